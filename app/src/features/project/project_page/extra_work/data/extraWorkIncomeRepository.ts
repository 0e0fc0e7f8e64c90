/*
 * Passes extra-work income writes from the bloc to the HTTP service, returning the service's
 * promise so that failures reach the caller as they are.
 */
import type { ExtraWorkEntry } from '@/features/project/data/ledgerRecords';
import type { JsonRecord } from '@/features/project/project_page/data/ledgerRequest';
import type { ExtraWorkIncomeService } from './extraWorkIncomeService';

/** Forwards each extra-work income operation to the service unchanged. */
export class ExtraWorkIncomeRepository {
  constructor(private readonly service: ExtraWorkIncomeService) {}

  createExtraWorkIncome(
    financialId: string,
    source: string,
    description: string,
    date: string,
    amount: number,
  ): Promise<ExtraWorkEntry> {
    // The amount goes last here, while the CreateExtraWorkIncome event takes it second; keep both
    // orders in mind when adding a field.
    return this.service.createExtraWorkIncome(financialId, source, description, date, amount);
  }

  updateExtraWorkIncome(id: string, income: JsonRecord): Promise<void> {
    return this.service.updateExtraWorkIncome(id, income);
  }

  hardDeleteExtraWorkIncome(id: string): Promise<void> {
    return this.service.hardDeleteExtraWorkIncome(id);
  }
}
