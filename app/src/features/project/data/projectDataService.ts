import type { ExtraWorkEntry, LedgerRecord } from './ledgerRecords';
import type { ProjectDataRepository } from './projectDataRepository';
import type { FinancialListItem } from './projectRecord';

/** The thin layer that the financial data holder calls; each operation goes to the repository. */
export class ProjectDataService {
  constructor(private readonly repository: ProjectDataRepository) {}

  getProjectsFinancialsByUser(userId: string): Promise<FinancialListItem[]> {
    return this.repository.fetchProjectsFinancialsByUser(userId);
  }

  getExtraWorkDetails(projectId: string): Promise<ExtraWorkEntry[]> {
    return this.repository.fetchExtraWorkDetails(projectId);
  }

  streamIncomesAndExpenses(projectId: string): AsyncIterable<LedgerRecord> {
    return this.repository.streamIncomesAndExpenses(projectId);
  }
}
