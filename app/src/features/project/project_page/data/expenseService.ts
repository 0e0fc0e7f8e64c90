import { jsonObject } from '@/core/http/call';
import { expectStatus } from '@/core/http/serviceFailure';
import { wireRecord } from '@/features/project/data/wireValues';
import type { ExpenseEntry } from '@/features/project/data/ledgerRecords';
import { keptRecord, sendLedgerWrite, type JsonRecord } from './ledgerRequest';

/** Expense requests of a project's main books, one request per operation; every failure is a ServiceFailure. */
export class ExpenseService {
  /** The created expense, from an answer of 201 that is a JSON object. */
  async createExpense(expense: JsonRecord): Promise<ExpenseEntry> {
    const result = await sendLedgerWrite('expense', 'create', expense);
    if (result.kept) return keptRecord('expense_id', result);
    expectStatus(result.answer, 201);
    return wireRecord(jsonObject(result.answer.text));
  }

  /** Settles when the server answered 200; the answer body is not read. */
  async updateExpense(id: string, expense: JsonRecord): Promise<void> {
    const result = await sendLedgerWrite('expense', 'update', expense, id);
    if (!result.kept) expectStatus(result.answer, 200);
  }

  /** Settles when the server answered 200, or the delete was kept to send later. */
  async hardDeleteExpense(id: string): Promise<void> {
    // The path ends in "hard-delete", unlike the income one.
    const result = await sendLedgerWrite('expense', 'delete', null, id);
    if (!result.kept) expectStatus(result.answer, 200);
  }
}
