import type { WireValue } from '@/features/project/data/wireValues';
import type { LedgerEntry } from '../ledgerEntries';
import { dayText, entryDay } from './dates';
import { distinctSuggestions, filterSuggestions, numbersFromTexts, type NumberFields } from './numbers';

/** A stored value as a field shows it: texts as they are, numbers in their plain form, nothing as empty. */
export function fieldText(value: WireValue | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** An entry that carries a description (even an empty one) is extra work. */
export function descriptionOf(entry: LedgerEntry | null): string | null {
  if (!entry || entry.description === undefined || entry.description === null) return null;
  return fieldText(entry.description);
}

export const LABOUR = 'Labour';
export const MATERIAL = 'Material';
/** The extra-work expense dialog's own spelling of labour. */
export const LABOR = 'Labor';

/** What the expense dialogs show when they open. */
export interface ExpenseStart {
  fields: NumberFields;
  subcategoryText: string;
  category: string;
  /** The entry's description: set for extra work, null for the main books. */
  description: string | null;
  selectedDate: Date;
  dateText: string;
  shownSuggestions: string[];
}

function startDay(entry: LedgerEntry | null, now: Date): Date {
  // An unreadable stored date leaves the dialog on today.
  return (entry && entryDay(entry.date)) ?? now;
}

const storedCategory = (entry: LedgerEntry, fallback: string) =>
  entry.category === undefined || entry.category === null ? fallback : fieldText(entry.category);

/** A fresh expense, or the entry's own values; the numbers are read from the shown texts. */
export function expenseStart(entry: LedgerEntry | null, suggestions: readonly string[], now: Date): ExpenseStart {
  const selectedDate = startDay(entry, now);
  if (!entry) {
    return {
      fields: { amount: 0, quantity: 1, price: 0, amountText: '', quantityText: '', priceText: '' },
      subcategoryText: '',
      category: LABOUR,
      description: null,
      selectedDate,
      dateText: dayText(selectedDate),
      shownSuggestions: distinctSuggestions(suggestions),
    };
  }
  const subcategoryText = fieldText(entry.subcategory);
  return {
    fields: numbersFromTexts({
      amountText: fieldText(entry.amount),
      quantityText: fieldText(entry.quantity),
      priceText: fieldText(entry.price_per_quantity),
    }),
    subcategoryText,
    category: storedCategory(entry, LABOUR),
    description: descriptionOf(entry),
    selectedDate,
    dateText: dayText(selectedDate),
    shownSuggestions: filterSuggestions(suggestions, subcategoryText),
  };
}

/** The extra-work expense dialog's start: whole-number amounts, "Labor", and no description. */
export function extraWorkExpenseStart(entry: LedgerEntry, now: Date): ExpenseStart {
  const selectedDate = startDay(entry, now);
  return {
    fields: numbersFromTexts(
      {
        amountText: fieldText(entry.amount),
        quantityText: fieldText(entry.quantity),
        priceText: fieldText(entry.price_per_quantity),
      },
      'whole',
    ),
    subcategoryText: fieldText(entry.subcategory),
    category: storedCategory(entry, LABOR),
    description: null,
    selectedDate,
    dateText: dayText(selectedDate),
    shownSuggestions: [],
  };
}

export interface IncomeStart {
  amountText: string;
  sourceText: string;
  description: string | null;
  selectedDate: Date;
  dateText: string;
}

export function incomeStart(entry: LedgerEntry | null, now: Date): IncomeStart {
  const selectedDate = startDay(entry, now);
  return {
    amountText: entry ? fieldText(entry.amount) : '',
    sourceText: entry ? fieldText(entry.source) : '',
    description: descriptionOf(entry),
    selectedDate,
    dateText: dayText(selectedDate),
  };
}
