import { jsonFloat } from '@/core/utils/jsonText';
import { readDecimal } from '@/core/utils/numbers';
import type { JsonRecord } from '@/features/project/project_page/data/ledgerRequest';
import { requestDate } from './dates';
import { readWhole } from './numbers';

/** The texts of the expense fields. */
export interface ExpenseInputs {
  amountText: string;
  category: string;
  subcategoryText: string;
  quantityText: string;
  priceText: string;
  dateText: string;
}

/** Only emptiness counts: a field of blanks passes. */
export function hasEmptyExpenseField(inputs: ExpenseInputs): boolean {
  return [inputs.amountText, inputs.quantityText, inputs.priceText, inputs.subcategoryText].some((t) => t === '');
}

/** The values that every expense body carries, read from the field texts. */
export interface ExpenseValues {
  amount: number;
  category: string;
  subcategory: string;
  quantity: number;
  pricePerQuantity: number;
  date: string;
}

export function expenseValues(inputs: ExpenseInputs): ExpenseValues {
  return {
    amount: readDecimal(inputs.amountText) ?? 0,
    category: inputs.category,
    subcategory: inputs.subcategoryText.trim(),
    quantity: readWhole(inputs.quantityText) ?? 1,
    pricePerQuantity: readDecimal(inputs.priceText) ?? 0,
    date: requestDate(inputs.dateText),
  };
}

/**
 * The expense dialog's body: financial_id, amount, category, subcategory, quantity,
 * price_per_quantity, then description (extra work only, as typed) and date.
 */
export function expenseBody(financialId: string, inputs: ExpenseInputs, description: string | null): JsonRecord {
  const v = expenseValues(inputs);
  const body: JsonRecord = {
    financial_id: financialId,
    amount: jsonFloat(v.amount),
    category: v.category,
    subcategory: v.subcategory,
    quantity: v.quantity,
    price_per_quantity: jsonFloat(v.pricePerQuantity),
  };
  if (description !== null) body.description = description;
  body.date = v.date;
  return body;
}

/** The extra-work expense dialog's update: the six keys, no financial_id and no description. */
export function extraWorkExpenseUpdateBody(inputs: ExpenseInputs): JsonRecord {
  const v = expenseValues(inputs);
  return {
    amount: jsonFloat(v.amount),
    category: v.category,
    subcategory: v.subcategory,
    quantity: v.quantity,
    price_per_quantity: jsonFloat(v.pricePerQuantity),
    date: v.date,
  };
}

export interface IncomeInputs {
  amountText: string;
  sourceText: string;
  dateText: string;
}

/** The income's whole rupees: the amount cut toward zero, 0 when the text is no number. */
export function incomeAmount(amountText: string): number {
  const whole = Math.trunc(readDecimal(amountText) ?? 0);
  return whole === 0 ? 0 : whole;
}

export interface IncomeValues {
  amount: number;
  source: string;
  date: string;
}

export function incomeValues(inputs: IncomeInputs): IncomeValues {
  return { amount: incomeAmount(inputs.amountText), source: inputs.sourceText.trim(), date: requestDate(inputs.dateText) };
}

/** financial_id, amount (an integer), source, date, and for extra work the trimmed description last. */
export function incomeBody(financialId: string, inputs: IncomeInputs, description: string | null): JsonRecord {
  const v = incomeValues(inputs);
  const body: JsonRecord = { financial_id: financialId, amount: v.amount, source: v.source, date: v.date };
  if (description !== null) body.description = description.trim();
  return body;
}
