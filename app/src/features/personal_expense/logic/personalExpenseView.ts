import { formatCurrency, formatDate, sortPxEntriesByDate } from '@/core/utils/format';
import type { PersonalExpense, PersonalExpenseEntry } from '../data/personalExpenseRecord';
import { personalExpenseTexts as texts } from '../personalExpenseTexts';
import type { PersonalExpenseBody } from './personalExpenseEvent';
import { readDecimal } from '@/core/utils/numbers';

/** A list entry: a record, or null for an item that was not one. */
export type ExpenseEntry = PersonalExpenseEntry;
export type ExpenseRecord = PersonalExpense;

export const isRecord = (entry: ExpenseEntry): entry is ExpenseRecord => entry !== null;

/** The entry's category with blanks trimmed, or null when it has none. */
function categoryOf(entry: ExpenseEntry): string | null {
  return entry?.category?.trim() ?? null;
}

/** The sum of every entry's amount, whatever the filter; an entry without a number adds 0. */
export function _getTotalExpense(entries: readonly ExpenseEntry[]): number {
  return entries.reduce<number>((sum, entry) => sum + (entry?.amount ?? 0), 0);
}

/** The distinct trimmed categories in list order; entries without a category offer none. */
export function categoryItems(entries: readonly ExpenseEntry[]): string[] {
  // A Set keeps first-seen order; a list search per entry made free-typed categories quadratic.
  const items = new Set<string>();
  for (const entry of entries) {
    const category = categoryOf(entry);
    if (category !== null) items.add(category);
  }
  return [...items];
}

/** The entries of the selected category (exact, after trimming); all of them when none is selected. */
export function filterByCategory(entries: readonly ExpenseEntry[], selected: string | null): ExpenseEntry[] {
  if (entries.length === 0 || selected === null || selected === '' || selected === 'All') return [...entries];
  return entries.filter((entry) => categoryOf(entry) === selected);
}

/**
 * Newest day first; entries of one day keep the server's order. Entries without a readable date go
 * after the dated ones, and anything that is not a record goes last, each in their own order.
 */
export function sortNewestFirst(entries: readonly ExpenseEntry[]): ExpenseEntry[] {
  const records = entries.filter(isRecord);
  const others = entries.filter((entry) => entry === null);
  return [...sortPxEntriesByDate(records), ...others];
}

/** What the list shows: filtered, then sorted; the state's own list is left as it is. */
export function visibleEntries(entries: readonly ExpenseEntry[], selected: string | null): ExpenseEntry[] {
  return sortNewestFirst(filterByCategory(entries, selected));
}

/** The texts of one card, and of the details dialog. */
export interface EntryTexts {
  category: string;
  description: string;
  amount: string;
  date: string;
}

/** `show` gives the words of the fixed placeholders; what the user wrote is shown as written. */
export function entryTexts(entry: ExpenseRecord, show: (text: string) => string = (text) => text): EntryTexts {
  return {
    category: entry.category ?? show(texts.noCategory),
    description: entry.description ?? show(texts.noDescription),
    amount: entry.amount !== null ? formatCurrency(entry.amount) : texts.noAmount,
    date: formatDate(entry.date) ?? show(texts.unknownDate),
  };
}

/** A stored amount as the edit dialog shows it: a whole number keeps its ".0" (150.0); text as it came. */
export function amountInputText(amount: number | string | null): string {
  if (typeof amount === 'number') {
    return Number.isInteger(amount) && Math.abs(amount) < 1e21 ? `${amount}.0` : String(amount);
  }
  return amount ?? '';
}

/** A decimal number, or 0 when the text is not one (or is too large to be a number). */
export const parseAmount = (text: string): number => readDecimal(text) ?? 0;

export interface ExpenseInputs {
  category: string;
  amount: string;
  description: string;
  date: string;
}

/**
 * The body to send, or null when the inputs are refused: an empty category or description, or an
 * amount that is not a number greater than 0. Texts are sent as typed; the date is not checked.
 */
export function expenseFromInputs(userId: string, inputs: ExpenseInputs): PersonalExpenseBody | null {
  const body: PersonalExpenseBody = {
    user_id: userId,
    category: inputs.category,
    amount: parseAmount(inputs.amount),
    description: inputs.description,
    date: inputs.date,
  };
  if (body.category === '' || !(body.amount > 0) || body.description === '') return null;
  return body;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A picked day as the dialog writes it: dd-MM-yyyy. */
export function formatPickedDate(date: Date): string {
  return `${pad2(date.getDate())}-${pad2(date.getMonth() + 1)}-${String(date.getFullYear()).padStart(4, '0')}`;
}

/** The dialog's inputs when it opens: today's date, or the record's own texts in edit mode. */
export function initialInputs(now: Date, existing: ExpenseRecord | null): ExpenseInputs {
  const today = formatPickedDate(now);
  if (!existing) return { category: '', amount: '', description: '', date: today };
  return {
    category: existing.category ?? '',
    amount: amountInputText(existing.amount ?? existing.amountText ?? null),
    description: existing.description ?? '',
    date: existing.date ?? existing.dateText ?? '',
  };
}
