import { typedOnly } from '@/core/controls/form';
import { jsonFloat, type JsonBodyValue } from '@/core/utils/jsonText';
import { readDecimal, roundHalfAwayFromZero } from '@/core/utils/numbers';

/** A request body: keys in the order they are written. */
export type EntryBody = Record<string, JsonBodyValue>;

// Decimals are read with readDecimal: "12.5", ".5", "1e3" are numbers; "NaN", "Infinity", hex and grouped
// digits ("1,000") are not.
const WHOLE = /^[+-]?\d+$/;

/** The trimmed text read as a whole number, or null when it is none ("12.5" and "1e3" are not). */
export function readWhole(text: string): number | null {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * The income amount field: only the digits 0 to 9 can be typed. A keystroke of anything else leaves
 * the text as it was; a stored "1500.50" keeps its point while the user types digits into it.
 */
export const incomeAmountFilters = [typedOnly(/[0-9]/)] as const;

/** A whole number as a field shows it. */
export function digitsOf(value: number): string {
  return String(value === 0 ? 0 : value);
}

/** The three numbers of an expense and the texts of their fields, kept in step. */
export interface NumberFields {
  amount: number;
  quantity: number;
  price: number;
  amountText: string;
  quantityText: string;
  priceText: string;
}

/**
 * How a dialog reads its amount text: the expense dialog rounds a decimal and writes the result
 * back into the field; the extra-work expense dialog takes whole numbers only and leaves the text.
 */
export type AmountReading = 'rounded' | 'whole';

function amountOf(text: string, reading: AmountReading): number {
  if (reading === 'whole') return readWhole(text) ?? 0;
  return roundHalfAwayFromZero(readDecimal(text) ?? 0);
}

const quantityOf = (text: string): number => readWhole(text) ?? 1;
const priceOf = (text: string): number => roundHalfAwayFromZero(readDecimal(text) ?? 0);

/** The numbers behind texts shown at the start of an edit; the texts stay as they are. */
export function numbersFromTexts(
  texts: Pick<NumberFields, 'amountText' | 'quantityText' | 'priceText'>,
  reading: AmountReading = 'rounded',
): NumberFields {
  return {
    ...texts,
    amount: amountOf(texts.amountText, reading),
    quantity: quantityOf(texts.quantityText),
    price: priceOf(texts.priceText),
  };
}

/**
 * With an amount, the price follows it: amount ÷ quantity, rounded, and both texts are rewritten.
 * A quantity of 0 gives no price, so the price is left as it is and the 0 stays as entered.
 */
export function updateQuantityAndPrice(fields: NumberFields): NumberFields {
  if (!(fields.amount > 0)) return fields;
  if (fields.quantity === 0) return { ...fields, quantityText: digitsOf(fields.quantity) };
  const price = roundHalfAwayFromZero(fields.amount / fields.quantity);
  return { ...fields, price, priceText: digitsOf(price), quantityText: digitsOf(fields.quantity) };
}

export function changeAmount(fields: NumberFields, text: string, reading: AmountReading = 'rounded'): NumberFields {
  const amount = amountOf(text, reading);
  const amountText = reading === 'rounded' ? digitsOf(amount) : text;
  return updateQuantityAndPrice({ ...fields, amount, amountText });
}

export function changeQuantity(fields: NumberFields, text: string): NumberFields {
  return updateQuantityAndPrice({ ...fields, quantity: quantityOf(text), quantityText: text });
}

/** A price sets the amount to price × quantity; the quantity field itself is left alone. */
export function changePrice(fields: NumberFields, text: string): NumberFields {
  const price = priceOf(text);
  const next = { ...fields, price, priceText: digitsOf(price) };
  if (price > 0) {
    next.amount = price * fields.quantity;
    next.amountText = digitsOf(next.amount);
  }
  return next;
}

/** The most suggestions shown under the sub-category field while the user types. */
export const MAX_SHOWN_SUGGESTIONS = 6;

/** Each text once, in the order it first occurs. */
export function distinctSuggestions(all: readonly string[]): string[] {
  return [...new Set(all)];
}

/** The suggestions containing the typed text (case ignored), each once, at most six. */
export function filterSuggestions(all: readonly string[], typed: string): string[] {
  const needle = typed.toLowerCase();
  return distinctSuggestions(all.filter((s) => s.toLowerCase().includes(needle))).slice(0, MAX_SHOWN_SUGGESTIONS);
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** A day as the date field shows it: dd-MM-yyyy. */
export function dayText(date: Date): string {
  return `${pad(date.getDate(), 2)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getFullYear(), 4)}`;
}

function isRealDay(year: number, month: number, day: number): boolean {
  const d = new Date(year, month - 1, day);
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day;
}

/**
 * The day of a stored entry from the leading "yyyy-MM-dd" of its date (a time after it is ignored),
 * at local noon; null when the text does not start with a real day.
 */
export function entryDay(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return isRealDay(year, month, day) ? new Date(year, month - 1, day, 12) : null;
}

/** The date field's "dd-MM-yyyy" as requests carry it, "yyyy-MM-dd". */
export function requestDate(dateText: string): string {
  const trimmed = dateText.trim();
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(trimmed);
  // The field only ever holds days the dialog wrote itself.
  return m ? `${m[3]}-${m[2]}-${m[1]}` : trimmed;
}

/** A stored value as a field shows it: texts as they are, numbers in their plain form, nothing as empty. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** An entry that carries a description (even an empty one) is extra work. */
export function descriptionOf(entry: Record<string, unknown> | null): string | null {
  if (!entry || entry.description === undefined || entry.description === null) return null;
  return fieldText(entry.description);
}

export const LABOUR = 'Labour';
export const MATERIAL = 'Material';
/** The extra-work expense dialog's own spelling of labour. */
export const LABOR = 'Labor';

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
export function expenseBody(financialId: string, inputs: ExpenseInputs, description: string | null): EntryBody {
  const v = expenseValues(inputs);
  const body: EntryBody = {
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
export function extraWorkExpenseUpdateBody(inputs: ExpenseInputs): EntryBody {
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
export function incomeBody(financialId: string, inputs: IncomeInputs, description: string | null): EntryBody {
  const v = incomeValues(inputs);
  const body: EntryBody = { financial_id: financialId, amount: v.amount, source: v.source, date: v.date };
  if (description !== null) body.description = description.trim();
  return body;
}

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

function startDay(entry: Record<string, unknown> | null, now: Date): Date {
  // An unreadable stored date leaves the dialog on today.
  return (entry && entryDay(entry.date)) ?? now;
}

const storedCategory = (entry: Record<string, unknown>, fallback: string) =>
  entry.category === undefined || entry.category === null ? fallback : fieldText(entry.category);

/** A fresh expense, or the entry's own values; the numbers are read from the shown texts. */
export function expenseStart(entry: Record<string, unknown> | null, suggestions: readonly string[], now: Date): ExpenseStart {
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
export function extraWorkExpenseStart(entry: Record<string, unknown>, now: Date): ExpenseStart {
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

export function incomeStart(entry: Record<string, unknown> | null, now: Date): IncomeStart {
  const selectedDate = startDay(entry, now);
  return {
    amountText: entry ? fieldText(entry.amount) : '',
    sourceText: entry ? fieldText(entry.source) : '',
    description: descriptionOf(entry),
    selectedDate,
    dateText: dayText(selectedDate),
  };
}
