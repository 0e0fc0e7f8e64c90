import { jsonObject } from '@/core/http/call';
import { jsonFloat } from '@/core/utils/jsonText';
import type { ExtraWorkEntry } from '@/features/project/data/ledgerRecords';
import { wireRecord } from '@/features/project/data/wireValues';
import { sendLedgerBody, sendLedgerDelete, type JsonRecord } from '@/features/project/project_page/data/ledgerRequest';
import { requireSuccess } from './extraWorkStatus';

/** Extra-work expense requests, one request per operation; any answer but a 2xx fails. */
export class ExtraWorkExpenseService {
  /** The answer of a 2xx, which must be a JSON object. Amount and price go out as floats, quantity as given. */
  async createExtraWorkExpense(
    financialId: string,
    category: string,
    subcategory: string,
    quantity: number,
    description: string,
    amount: number,
    pricePerQuantity: number,
    date: string,
  ): Promise<ExtraWorkEntry> {
    const body: JsonRecord = {
      financial_id: financialId,
      amount: jsonFloat(amount),
      category,
      subcategory,
      quantity,
      price_per_quantity: jsonFloat(pricePerQuantity),
      description,
      date,
    };
    const answer = requireSuccess(await sendLedgerBody('POST', '/api/extra-work-expense', body));
    return wireRecord(jsonObject(answer.text));
  }

  /** The body is the caller's map as given (six keys from the extra-work dialog); the answer is not read. */
  async updateExtraWorkExpense(id: string, expense: JsonRecord): Promise<void> {
    requireSuccess(await sendLedgerBody('PUT', '/api/extra-work-expense', expense, id));
  }

  async hardDeleteExtraWorkExpense(id: string): Promise<void> {
    requireSuccess(await sendLedgerDelete('/api/extra-work-expense/hard', id));
  }
}
