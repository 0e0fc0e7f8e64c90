import { readDecimal, roundHalfAwayFromZero } from '@/core/utils/numbers';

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
