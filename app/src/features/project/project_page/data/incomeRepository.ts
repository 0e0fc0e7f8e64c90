/*
 * Hands income writes to the injected IncomeService and returns its promises as they are. It holds
 * no other state, so results, failures and writes kept for later are all settled below it.
 */
import type { IncomeEntry } from '@/features/project/data/ledgerRecords';
import type { IncomeService } from './incomeService';
import type { JsonRecord } from './ledgerRequest';

/** Forwards each income operation to the service unchanged. */
export class IncomeRepository {
  constructor(private readonly service: IncomeService) {}

  createIncome(income: JsonRecord): Promise<IncomeEntry> {
    return this.service.createIncome(income);
  }

  updateIncome(id: string, income: JsonRecord): Promise<void> {
    return this.service.updateIncome(id, income);
  }

  hardDeleteIncome(id: string): Promise<void> {
    return this.service.hardDeleteIncome(id);
  }
}
