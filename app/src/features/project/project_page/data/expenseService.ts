import { jsonObject } from '@/core/http/call';
import { expectStatus } from '@/core/http/serviceFailure';
import { wireRecord } from '@/features/project/data/wireValues';
import type { ExpenseEntry } from '@/features/project/data/ledgerRecords';
import { sendLedgerBody, sendLedgerDelete, type JsonRecord } from './ledgerRequest';

/** Expense requests of a project's main books, one request per operation; every failure is a ServiceFailure. */
export class ExpenseService {
  /** The created expense, from an answer of 201 that is a JSON object. */
  async createExpense(expense: JsonRecord): Promise<ExpenseEntry> {
    const answer = await sendLedgerBody('POST', '/api/expenses', expense);
    expectStatus(answer, 201);
    return wireRecord(jsonObject(answer.text));
  }

  /** Settles when the server answered 200; the answer body is not read. */
  async updateExpense(id: string, expense: JsonRecord): Promise<void> {
    expectStatus(await sendLedgerBody('PUT', '/api/expenses', expense, id), 200);
  }

  /** Settles when the server answered 200. The path ends in "hard-delete", unlike the income one. */
  async hardDeleteExpense(id: string): Promise<void> {
    expectStatus(await sendLedgerDelete('/api/expenses/hard-delete', id), 200);
  }
}
