import { formatDate, formatDateTime, formatPaise, toPaise } from '@/core/utils/format';
import type { FieldChange } from '../data/historyRecord';

// The translation key of each wire field the app knows; any other field is shown by its wire name.
const FIELD_KEYS: Readonly<Record<string, string>> = {
  amount: 'amount',
  source: 'source',
  date: 'date',
  category: 'category',
  subcategory: 'subCategory',
  description: 'description',
  quantity: 'quantity',
  price: 'pricePerQuantity',
  price_per_quantity: 'pricePerQuantity',
  name: 'name',
  location: 'location',
  budget: 'budget',
};

// Fields that hold rupees.
const MONEY_FIELDS: ReadonlySet<string> = new Set(['amount', 'price', 'price_per_quantity', 'budget']);

/** What stands for a value that was empty. */
export const NO_VALUE = '—';

/** The field's name in the current language. */
export function fieldName(field: string, t: (key: string) => string): string {
  const key = FIELD_KEYS[field];
  return key === undefined ? field : t(key);
}

/** A value as the details show it: rupees in the app's format, a day as dd-MM-yyyy, others as they are. */
export function valueText(field: string, value: unknown): string {
  if (value === null || value === undefined || value === '') return NO_VALUE;
  if (typeof value === 'number') return MONEY_FIELDS.has(field) ? formatPaise(toPaise(value)) : String(value);
  if (typeof value === 'string') return field === 'date' ? (formatDate(value) ?? value) : value;
  if (typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** When the change was saved, in the phone's time zone. */
export function changeTime(change: FieldChange): string {
  return formatDateTime(change.at);
}

/** "Edited N times" in the current language, or null when the record was never edited. */
export function editedText(edits: number, t: (key: string) => string): string | null {
  if (edits <= 0) return null;
  return edits === 1 ? t('historyEditedOnce') : t('historyEditedTimes').replace('{0}', String(edits));
}
