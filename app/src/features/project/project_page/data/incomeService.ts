import { jsonObject } from '@/core/http/call';
import { expectStatus } from '@/core/http/serviceFailure';
import { wireRecord } from '@/features/project/data/wireValues';
import type { IncomeEntry } from '@/features/project/data/ledgerRecords';
import { keptRecord, sendLedgerWrite, type JsonRecord } from './ledgerRequest';

/** Income requests of a project's main books, one request per operation; every failure is a ServiceFailure. */
export class IncomeService {
  /** The created income, from an answer of 201 that is a JSON object. */
  async createIncome(income: JsonRecord): Promise<IncomeEntry> {
    const result = await sendLedgerWrite('income', 'create', income);
    if (result.kept) return keptRecord('income_id', result);
    expectStatus(result.answer, 201);
    return wireRecord(jsonObject(result.answer.text));
  }

  /** Settles when the server answered 200, or the update was kept to send later; the answer body is not read. */
  async updateIncome(id: string, income: JsonRecord): Promise<void> {
    const result = await sendLedgerWrite('income', 'update', income, id);
    if (!result.kept) expectStatus(result.answer, 200);
  }

  /** Settles when the server answered 200. */
  async hardDeleteIncome(id: string): Promise<void> {
    const result = await sendLedgerWrite('income', 'delete', null, id);
    if (!result.kept) expectStatus(result.answer, 200);
  }
}
