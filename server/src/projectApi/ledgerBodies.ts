import { badRequest } from '../errors.js';
import { MAX_AMOUNT, rupeesToPaise } from './money.js';
import { isCalendarDate } from './projectBody.js';

// The bodies of the four books' writes: JSON schemas for keys, types and text sizes, then the rules a
// schema phrases badly (money, dates, blanks), each refused with a sentence that names the field.

/** Units of one expense line; fits the integer column of both engines. */
export const MAX_QUANTITY = 10_000_000;

const LIMITS = { financial_id: 64, source: 200, category: 100, subcategory: 200, description: 1000, date: 32 } as const;

const PROPERTIES = {
  financial_id: { type: 'string', minLength: 1, maxLength: LIMITS.financial_id },
  amount: { type: 'number' },
  source: { type: 'string', maxLength: LIMITS.source },
  category: { type: 'string', maxLength: LIMITS.category },
  subcategory: { type: 'string', maxLength: LIMITS.subcategory },
  quantity: { type: 'integer' },
  price_per_quantity: { type: 'number' },
  description: { type: 'string', maxLength: LIMITS.description },
  date: { type: 'string', maxLength: LIMITS.date },
} as const;

type Key = keyof typeof PROPERTIES;

const INCOME_KEYS = ['financial_id', 'amount', 'source', 'date'] as const satisfies readonly Key[];
const EXPENSE_KEYS = [
  'financial_id',
  'amount',
  'category',
  'subcategory',
  'quantity',
  'price_per_quantity',
  'date',
] as const satisfies readonly Key[];

/** Exactly these keys (extra ones refused, not dropped; see the ajv options in app.ts). */
function closedBody(keys: readonly Key[], required: readonly Key[] = keys) {
  return {
    type: 'object',
    additionalProperties: false,
    required: [...required],
    properties: Object.fromEntries(keys.map((key) => [key, PROPERTIES[key]])),
  };
}

export const incomeBodySchema = closedBody(INCOME_KEYS);
export const extraWorkIncomeBodySchema = closedBody([...INCOME_KEYS, 'description']);
export const expenseBodySchema = closedBody(EXPENSE_KEYS);
export const extraWorkExpenseBodySchema = closedBody([...EXPENSE_KEYS, 'description']);
// The extra-work expense dialog updates without financial_id and description; readExpense checks the pair.
export const extraWorkExpenseUpdateSchema = closedBody(
  [...EXPENSE_KEYS, 'description'],
  EXPENSE_KEYS.filter((key) => key !== 'financial_id'),
);

export interface IncomeBody {
  financial_id: string;
  amount: number;
  source: string;
  date: string;
  description?: string;
}

export interface ExpenseBody {
  financial_id?: string;
  amount: number;
  category: string;
  subcategory: string;
  quantity: number;
  price_per_quantity: number;
  date: string;
  description?: string;
}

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
