import type { FinancialListItem, JsonRecord, LedgerRecord, ProjectDataRepository } from './projectDataRepository';

/** The thin layer that the financial data holder calls; each operation goes to the repository. */
export class ProjectDataService {
  constructor(private readonly repository: ProjectDataRepository) {}

  getProjectsFinancialsByUser(userId: string): Promise<FinancialListItem[]> {
    return this.repository.fetchProjectsFinancialsByUser(userId);
  }

  getExtraWorkDetails(projectId: string): Promise<JsonRecord[]> {
    return this.repository.fetchExtraWorkDetails(projectId);
  }

  streamIncomesAndExpenses(projectId: string): AsyncIterable<LedgerRecord> {
    return this.repository.streamIncomesAndExpenses(projectId);
  }
}
