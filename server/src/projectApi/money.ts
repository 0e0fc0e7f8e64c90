// Money is kept as whole paise so sums are exact; the app reads and writes rupees as JSON numbers.

/** Rupees one amount may be; far above any real entry and still exact as paise in a double. */
export const MAX_AMOUNT = 10_000_000_000;

/** Rupees for the wire, from a paise value as either engine returns it (PostgreSQL gives int8 and sums as text). */
export function paiseToRupees(paise: number | string | bigint): number {
  const value = typeof paise === 'number' ? paise : Number(paise);
  if (!Number.isSafeInteger(value)) throw new Error(`not a whole number of paise: ${String(paise)}`);
  return value / 100;
}

/** Whole paise for a rupee amount with at most two decimals; undefined for any other value. */
export function rupeesToPaise(rupees: number): number | undefined {
  if (!Number.isFinite(rupees)) return undefined;
  const paise = Math.round(rupees * 100);
  // Dividing back gives the very number the JSON text "1234.56" parses to, and never that of "1234.565".
  return Number.isSafeInteger(paise) && paise / 100 === rupees ? paise : undefined;
}
