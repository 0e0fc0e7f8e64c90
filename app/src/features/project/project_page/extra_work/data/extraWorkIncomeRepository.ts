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
  ): Promise<Record<string, unknown>> {
    return this.service.createExtraWorkIncome(financialId, source, description, date, amount);
  }

  updateExtraWorkIncome(id: string, income: JsonRecord): Promise<unknown> {
    return this.service.updateExtraWorkIncome(id, income);
  }

  hardDeleteExtraWorkIncome(id: string): Promise<void> {
    return this.service.hardDeleteExtraWorkIncome(id);
  }
}
