import { badRequest } from '../errors.js';
import { MAX_AMOUNT, rupeesToPaise } from './money.js';
import type { ExpenseBody, IncomeBody } from '../schemas/ledger.js';
import { isCalendarDate } from './projectBody.js';

// The rules a body's schema (../schemas/ledger.ts) phrases badly: money, dates, blanks, each refused with
// a sentence that names the field.

/** Units of one expense line; fits the integer column of both engines. */
export const MAX_QUANTITY = 10_000_000;

export interface IncomeFields {
  amount_paise: number;
  source: string;
  date: string;
  description?: string;
}

export interface ExpenseFields {
  amount_paise: number;
  category: string;
  subcategory: string;
  quantity: number;
  price_per_quantity_paise: number;
  date: string;
  description?: string;
}

/** A checked body: the books it names (undefined: keep the entry's own) and the columns it sets. */
export interface ReadBody<F> {
  financialId: string | undefined;
  fields: F;
}

function paise(value: number, key: 'amount' | 'price_per_quantity'): number {
  if (!(value >= 0)) throw badRequest(`"${key}" must not be negative.`);
  if (!(value <= MAX_AMOUNT)) throw badRequest(`"${key}" must be at most ${MAX_AMOUNT}.`);
  const result = rupeesToPaise(value);
  if (result === undefined) throw badRequest(`"${key}" must have at most two decimal places.`);
  // -0 would reach the table as a float on some drivers.
  return result === 0 ? 0 : result;
}

function day(value: string): string {
  if (!isCalendarDate(value)) throw badRequest('"date" must be a real day written yyyy-MM-dd, such as 2027-01-15.');
  return value;
}

// Texts are kept exactly as sent: the app trims what it wants trimmed, and a description keeps its blanks.
export function readIncome(body: IncomeBody): ReadBody<IncomeFields> {
  const fields: IncomeFields = { amount_paise: paise(body.amount, 'amount'), source: body.source, date: day(body.date) };
  if (body.description !== undefined) fields.description = body.description;
  return { financialId: body.financial_id, fields };
}

export function readExpense(body: ExpenseBody, extraWork: boolean): ReadBody<ExpenseFields> {
  // Main-book bodies are settled by their schema; an extra-work one carries both keys or, from the
  // extra-work expense dialog, neither.
  if (extraWork && (body.financial_id === undefined) !== (body.description === undefined)) {
    throw badRequest('"financial_id" and "description" go together: send both or neither.');
  }
  if (body.category.trim() === '') throw badRequest('"category" must not be empty.');
  // 0 is what the app sends when a quantity was typed as 0; the line then keeps its amount and price as sent.
  if (!(body.quantity >= 0 && body.quantity <= MAX_QUANTITY)) {
    throw badRequest(`"quantity" must be a whole number from 0 to ${MAX_QUANTITY}.`);
  }
  const fields: ExpenseFields = {
    amount_paise: paise(body.amount, 'amount'),
    category: body.category,
    subcategory: body.subcategory,
    quantity: body.quantity,
    price_per_quantity_paise: paise(body.price_per_quantity, 'price_per_quantity'),
    date: day(body.date),
  };
  if (body.description !== undefined) fields.description = body.description;
  return { financialId: body.financial_id, fields };
}
