import { isJsonObject } from '@/core/utils/json';
import { answerObject, answerObjects, wireRecord, type WireRecord, type WireValue } from './wireValues';

/**
 * An income of the main books, every key as sent and in that order (the ledger keeps them all).
 * The fields the app reads are named; the server sends `amount` as a number, the rest as text.
 */
export interface IncomeEntry extends WireRecord {
  readonly income_id?: WireValue;
  readonly financial_id?: WireValue;
  readonly amount?: WireValue;
  readonly source?: WireValue;
  readonly date?: WireValue;
}

/** An expense of the main books, kept like an income. */
export interface ExpenseEntry extends WireRecord {
  readonly expense_id?: WireValue;
  readonly financial_id?: WireValue;
  readonly amount?: WireValue;
  readonly category?: WireValue;
  readonly subcategory?: WireValue;
  readonly quantity?: WireValue;
  readonly price_per_quantity?: WireValue;
  readonly date?: WireValue;
}

/** An extra-work record: an income (`income_id`) or an expense (`expense_id`), with its `description`. */
export interface ExtraWorkEntry extends IncomeEntry, ExpenseEntry {
  readonly _id?: WireValue;
  readonly description?: WireValue;
}

/** The incomes-and-expenses answer: the project's financial id (null when not text) and its two books. */
export interface LedgerRecord {
  readonly financial_id: string | null;
  readonly incomes: readonly IncomeEntry[];
  readonly expenses: readonly ExpenseEntry[];
}

/** The entries of a book; a book that is no list is empty, and elements that are no objects are skipped. */
function bookOf(value: unknown): WireRecord[] {
  return Array.isArray(value) ? value.filter(isJsonObject).map(wireRecord) : [];
}

/**
 * The ledger record from a decoded answer; only an answer that is no object fails ('bad-body'). An
 * object without books is a project with no entries yet.
 */
export function decodeLedger(value: unknown): LedgerRecord {
  const record = answerObject(value);
  return {
    financial_id: typeof record.financial_id === 'string' ? record.financial_id : null,
    incomes: bookOf(record.incomes),
    expenses: bookOf(record.expenses),
  };
}

/**
 * The extra-work answer as one list: its `expenses`, then its `income`. Both must be lists of
 * objects, else the answer fails ('bad-body').
 */
export function decodeExtraWork(value: unknown): ExtraWorkEntry[] {
  const answer = answerObject(value);
  return [...answerObjects(answer.expenses, wireRecord), ...answerObjects(answer.income, wireRecord)];
}
