import { jsonObject } from '@/core/http/call';
import { jsonFloat } from '@/core/utils/jsonText';
import type { ExtraWorkEntry } from '@/features/project/data/ledgerRecords';
import { answerJson, wireRecord } from '@/features/project/data/wireValues';
import { keptRecord, sendLedgerWrite, type JsonRecord } from '@/features/project/project_page/data/ledgerRequest';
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
    const result = await sendLedgerWrite('extraWorkIncome', 'create', body);
    if (result.kept) return keptRecord('income_id', result);
    return wireRecord(jsonObject(requireSuccess(result.answer).text));
  }

  /** The body is the caller's map as given; the answer must be JSON, and nothing reads it. */
  async updateExtraWorkIncome(id: string, income: JsonRecord): Promise<void> {
    const result = await sendLedgerWrite('extraWorkIncome', 'update', income, id);
    if (!result.kept) answerJson(requireSuccess(result.answer).text);
  }

  async hardDeleteExtraWorkIncome(id: string): Promise<void> {
    const result = await sendLedgerWrite('extraWorkIncome', 'delete', null, id);
    if (!result.kept) requireSuccess(result.answer);
  }
}
