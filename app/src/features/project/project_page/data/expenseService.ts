import { jsonObject } from '@/core/http/call';
import { sendLedgerBody, sendLedgerDelete, type JsonRecord } from './ledgerRequest';

export const CREATE_EXPENSE_ENTRY_FAILED = 'Failed to create expense entry';

/** Expense requests of a project's main books, one request per operation. */
export class ExpenseService {
  /** The decoded answer of a 201; any other status fails. */
  async createExpense(expense: JsonRecord): Promise<Record<string, unknown>> {
    const answer = await sendLedgerBody('POST', '/api/expenses', expense);
    if (answer.status !== 201) throw new Error(CREATE_EXPENSE_ENTRY_FAILED);
    return jsonObject(answer.text);
  }

  /** True when the server answered 200; the answer body is not read. */
  async updateExpense(id: string, expense: JsonRecord): Promise<boolean> {
    const answer = await sendLedgerBody('PUT', '/api/expenses', expense, id);
    return answer.status === 200;
  }

  /** True when the server answered 200. The path ends in "hard-delete", unlike the income one. */
  async hardDeleteExpense(id: string): Promise<boolean> {
    const answer = await sendLedgerDelete('/api/expenses/hard-delete', id);
    return answer.status === 200;
  }
}
