import { LocalStorage } from '@/core/utils/localStorage';
import type { ExtraWorkEntry, LedgerRecord } from '@/features/project/data/ledgerRecords';
import { ProjectDataRepository } from '@/features/project/data/projectDataRepository';
import { ProjectDataService } from '@/features/project/data/projectDataService';
import type { ProjectRecord } from '@/features/project/data/projectRecord';

/** A project's books as the ledger page reads them. */
export interface ProjectBooks {
  readonly ledger: LedgerRecord;
  readonly extraWork: readonly ExtraWorkEntry[];
}

/**
 * What a statement is made from when the screen that asks for it does not hold it: the same requests,
 * through the same layers, as the project list and the ledger page.
 */
export class StatementSources {
  constructor(private readonly data = new ProjectDataService(new ProjectDataRepository())) {}

  /** The project's record from the user's financial list, or null when the list no longer holds it. */
  async projectRecord(projectId: string): Promise<ProjectRecord | null> {
    const userId = (await new LocalStorage().getUserId()) ?? '';
    const items = await this.data.getProjectsFinancialsByUser(userId);
    return items.find((item) => item.project.project_id === projectId)?.project ?? null;
  }

  async projectBooks(projectId: string): Promise<ProjectBooks> {
    const [ledger, extraWork] = await Promise.all([this.firstLedger(projectId), this.data.getExtraWorkDetails(projectId)]);
    return { ledger, extraWork };
  }

  private async firstLedger(projectId: string): Promise<LedgerRecord> {
    for await (const ledger of this.data.streamIncomesAndExpenses(projectId)) return ledger;
    return { financial_id: null, incomes: [], expenses: [] };
  }
}
