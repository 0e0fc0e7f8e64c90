import { jsonObject } from '@/core/http/call';
import { jsonFloat } from '@/core/utils/jsonText';
import type { ExtraWorkEntry } from '@/features/project/data/ledgerRecords';
import { wireRecord } from '@/features/project/data/wireValues';
import { keptRecord, sendLedgerWrite, type JsonRecord } from '@/features/project/project_page/data/ledgerRequest';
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
    const result = await sendLedgerWrite('extraWorkExpense', 'create', body);
    if (result.kept) return keptRecord('expense_id', result);
    return wireRecord(jsonObject(requireSuccess(result.answer).text));
  }

  /** The body is the caller's map as given (six keys from the extra-work dialog); the answer is not read. */
  async updateExtraWorkExpense(id: string, expense: JsonRecord): Promise<void> {
    const result = await sendLedgerWrite('extraWorkExpense', 'update', expense, id);
    if (!result.kept) requireSuccess(result.answer);
  }

  async hardDeleteExtraWorkExpense(id: string): Promise<void> {
    const result = await sendLedgerWrite('extraWorkExpense', 'delete', null, id);
    if (!result.kept) requireSuccess(result.answer);
  }
}
