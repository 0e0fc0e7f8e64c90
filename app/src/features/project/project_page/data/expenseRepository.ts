/*
 * Passes creates, updates and hard deletes to the injected ExpenseService and returns its promises
 * directly, so a rejection reaches the caller as the service raised it; nothing is cached or
 * retried here.
 */
import type { ExpenseEntry } from '@/features/project/data/ledgerRecords';
import type { ExpenseService } from './expenseService';
import type { JsonRecord } from './ledgerRequest';

/** Forwards each expense operation to the service unchanged. */
export class ExpenseRepository {
  constructor(private readonly service: ExpenseService) {}

  createExpense(expense: JsonRecord): Promise<ExpenseEntry> {
    return this.service.createExpense(expense);
  }

  updateExpense(id: string, expense: JsonRecord): Promise<void> {
    return this.service.updateExpense(id, expense);
  }

  hardDeleteExpense(id: string): Promise<void> {
    return this.service.hardDeleteExpense(id);
  }
}
