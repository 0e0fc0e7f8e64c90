import { jsonObject } from '@/core/http/call';
import { sendLedgerBody, sendLedgerDelete, type JsonRecord } from './ledgerRequest';

export const CREATE_INCOME_ENTRY_FAILED = 'Failed to create income entry';

/** Income requests of a project's main books, one request per operation. */
export class IncomeService {
  /** The decoded answer of a 201; any other status fails. */
  async createIncome(income: JsonRecord): Promise<Record<string, unknown>> {
    const answer = await sendLedgerBody('POST', '/api/income', income);
    if (answer.status !== 201) throw new Error(CREATE_INCOME_ENTRY_FAILED);
    return jsonObject(answer.text);
  }

  /** True when the server answered 200; the answer body is not read. */
  async updateIncome(id: string, income: JsonRecord): Promise<boolean> {
    const answer = await sendLedgerBody('PUT', '/api/income', income, id);
    return answer.status === 200;
  }

  /** True when the server answered 200. */
  async hardDeleteIncome(id: string): Promise<boolean> {
    const answer = await sendLedgerDelete('/api/income/hard', id);
    return answer.status === 200;
  }
}
