import { ServiceFailure } from '@/core/http/serviceFailure';
import { isJsonObject } from '@/core/utils/json';

/** One personal expense as the app reads it. */
export interface PersonalExpense {
  /** The record's id written out as text; null when it has none. */
  readonly _id: string | null;
  /** Null when missing; any other value written out as text. */
  readonly category: string | null;
  readonly description: string | null;
  /** Null unless the amount is a number. */
  readonly amount: number | null;
  /** An amount sent as text, which the edit dialog shows as it came. */
  readonly amountText?: string;
  /** Null unless the date is text. */
  readonly date: string | null;
  /** A date sent as something other than text, written out for the edit dialog. */
  readonly dateText?: string;
}

/** A list item: a record, or null for an item that is not one (listed as "no data", counted as nothing). */
export type PersonalExpenseEntry = PersonalExpense | null;

const written = (value: unknown): string | null => (value === undefined || value === null ? null : String(value));

export function decodePersonalExpense(value: unknown): PersonalExpenseEntry {
  if (!isJsonObject(value)) return null;
  const { amount, date } = value;
  const expense: PersonalExpense = {
    _id: written(value._id),
    category: written(value.category),
    description: written(value.description),
    amount: typeof amount === 'number' ? amount : null,
    date: typeof date === 'string' ? date : null,
  };
  const extra: { amountText?: string; dateText?: string } = {};
  if (typeof amount === 'string') extra.amountText = amount;
  if (date !== undefined && date !== null && typeof date !== 'string') extra.dateText = String(date);
  return extra.amountText === undefined && extra.dateText === undefined ? expense : { ...expense, ...extra };
}

/** A page of the list; an answer that is not a list is a bad body. */
export function decodePersonalExpenseList(value: unknown): PersonalExpenseEntry[] {
  if (!Array.isArray(value)) throw new ServiceFailure('bad-body');
  return value.map(decodePersonalExpense);
}

const textOrNull = (value: unknown) => value === null || typeof value === 'string';

/**
 * A list kept on the device, made of records decoded before: each item null or a record of the
 * shape above (its optional texts included). Anything else is a 'bad-body' failure.
 */
export function decodeKeptPersonalExpenses(value: unknown): PersonalExpenseEntry[] {
  if (!Array.isArray(value)) throw new ServiceFailure('bad-body');
  return value.map((item: unknown): PersonalExpenseEntry => {
    if (item === null) return null;
    const ok =
      isJsonObject(item) &&
      textOrNull(item._id) &&
      textOrNull(item.category) &&
      textOrNull(item.description) &&
      textOrNull(item.date) &&
      (item.amount === null || typeof item.amount === 'number') &&
      (item.amountText === undefined || typeof item.amountText === 'string') &&
      (item.dateText === undefined || typeof item.dateText === 'string');
    if (!ok) throw new ServiceFailure('bad-body');
    return item as unknown as PersonalExpense;
  });
}
