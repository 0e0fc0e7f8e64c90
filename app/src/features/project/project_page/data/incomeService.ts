import { jsonObject } from '@/core/http/call';
import { expectStatus } from '@/core/http/serviceFailure';
import { wireRecord } from '@/features/project/data/wireValues';
import type { IncomeEntry } from '@/features/project/data/ledgerRecords';
import { sendLedgerBody, sendLedgerDelete, type JsonRecord } from './ledgerRequest';

/** Income requests of a project's main books, one request per operation; every failure is a ServiceFailure. */
export class IncomeService {
  /** The created income, from an answer of 201 that is a JSON object. */
  async createIncome(income: JsonRecord): Promise<IncomeEntry> {
    const answer = await sendLedgerBody('POST', '/api/income', income);
    expectStatus(answer, 201);
    return wireRecord(jsonObject(answer.text));
  }

  /** Settles when the server answered 200; the answer body is not read. */
  async updateIncome(id: string, income: JsonRecord): Promise<void> {
    expectStatus(await sendLedgerBody('PUT', '/api/income', income, id), 200);
  }

  /** Settles when the server answered 200. */
  async hardDeleteIncome(id: string): Promise<void> {
    expectStatus(await sendLedgerDelete('/api/income/hard', id), 200);
  }
}
