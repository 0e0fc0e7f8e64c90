/*
 * Passes extra-work expense writes from the bloc to the HTTP service. Each method returns the
 * service's own promise, so a rejection such as the ServiceFailure for a non-2xx answer reaches
 * the caller untouched.
 */
import type { ExtraWorkEntry } from '@/features/project/data/ledgerRecords';
import type { JsonRecord } from '@/features/project/project_page/data/ledgerRequest';
import type { ExtraWorkExpenseService } from './extraWorkExpenseService';

/** Forwards each extra-work expense operation to the service unchanged. */
export class ExtraWorkExpenseRepository {
  constructor(private readonly service: ExtraWorkExpenseService) {}

  createExtraWorkExpense(
    financialId: string,
    category: string,
    subcategory: string,
    quantity: number,
    description: string,
    amount: number,
    pricePerQuantity: number,
    date: string,
  ): Promise<ExtraWorkEntry> {
    // The arguments are positional and many share a type, so swapping two of them, such as amount
    // and pricePerQuantity, would still compile.
    return this.service.createExtraWorkExpense(
      financialId,
      category,
      subcategory,
      quantity,
      description,
      amount,
      pricePerQuantity,
      date,
    );
  }

  updateExtraWorkExpense(id: string, expense: JsonRecord): Promise<void> {
    return this.service.updateExtraWorkExpense(id, expense);
  }

  hardDeleteExtraWorkExpense(id: string): Promise<void> {
    return this.service.hardDeleteExtraWorkExpense(id);
  }
}
