import { jsonObject } from '@/core/http/call';
import { jsonFloat } from '@/core/utils/jsonText';
import type { ExtraWorkEntry } from '@/features/project/data/ledgerRecords';
import { answerJson, wireRecord } from '@/features/project/data/wireValues';
import { sendLedgerBody, sendLedgerDelete, type JsonRecord } from '@/features/project/project_page/data/ledgerRequest';
import { requireSuccess } from './extraWorkStatus';

/** Extra-work income requests, one request per operation; any answer but a 2xx fails. */
export class ExtraWorkIncomeService {
  /** The answer of a 2xx, which must be a JSON object. `amount` goes out as a float (500 → 500.0). */
  async createExtraWorkIncome(
    financialId: string,
    source: string,
    description: string,
    date: string,
    amount: number,
  ): Promise<ExtraWorkEntry> {
    const body: JsonRecord = {
      financial_id: financialId,
      amount: jsonFloat(amount),
      source,
      description,
      date,
    };
    const answer = requireSuccess(await sendLedgerBody('POST', '/api/extra-work-income', body));
    return wireRecord(jsonObject(answer.text));
  }

  /** The body is the caller's map as given; the answer must be JSON, and nothing reads it. */
  async updateExtraWorkIncome(id: string, income: JsonRecord): Promise<void> {
    const answer = requireSuccess(await sendLedgerBody('PUT', '/api/extra-work-income', income, id));
    answerJson(answer.text);
  }

  async hardDeleteExtraWorkIncome(id: string): Promise<void> {
    requireSuccess(await sendLedgerDelete('/api/extra-work-income/hard', id));
  }
}
