// Money is kept as whole paise so sums are exact; the app reads and writes rupees as JSON numbers.

/** Rupees one amount may be; far above any real entry and still exact as paise in a double. */
export const MAX_AMOUNT = 10_000_000_000;

/** Rupees for the wire, from a paise value as either engine returns it (PostgreSQL gives int8 and sums as text). */
export function paiseToRupees(paise: number | string | bigint): number {
  const value = typeof paise === 'number' ? paise : Number(paise);
  if (!Number.isSafeInteger(value)) throw new Error(`not a whole number of paise: ${String(paise)}`);
  return value / 100;
}

/**
 * A rupee amount read as decimal digits: whole paise rounded half away from zero, and whether nothing was
 * cut off. The digits are the shortest text that reads back as the same double, which is the text the
 * sender wrote for any amount of up to 15 significant digits: "10.005" arrives as 10.00499999999999989…,
 * and rounding that double would give 10.00 where the person typed half a paisa more than 10.00.
 * Undefined for values that are not finite or whose paise are past exact doubles.
 */
function readPaise(rupees: number): { paise: number; exact: boolean } | undefined {
  if (!Number.isFinite(rupees)) return undefined;
  const match = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(rupees));
  if (match === null) return undefined;
  const [, sign, whole = '', fraction = '', exponent = '0'] = match;
  const digits = whole + fraction;
  // Where the decimal point falls in `digits` once the amount is counted in paise.
  const point = whole.length + Number(exponent) + 2;
  if (point > 17) return undefined;
  const kept = point <= 0 ? '0' : digits.slice(0, point).padEnd(point, '0');
  const dropped = point <= 0 ? '0'.repeat(-point) + digits : digits.slice(point);
  const magnitude = Number(kept) + (dropped !== '' && dropped[0]! >= '5' ? 1 : 0);
  if (!Number.isSafeInteger(magnitude)) return undefined;
  // -0 would reach the table as a float on some drivers.
  const paise = sign === '-' && magnitude !== 0 ? -magnitude : magnitude;
  return { paise, exact: /^0*$/.test(dropped) };
}

/** Whole paise for a rupee amount with at most two decimals; undefined for any other value. */
export function rupeesToPaise(rupees: number): number | undefined {
  const read = readPaise(rupees);
  return read?.exact ? read.paise : undefined;
}

/** Whole paise for any rupee amount, rounded to the paisa half away from zero as it was written. */
export function roundRupeesToPaise(rupees: number): number | undefined {
  return readPaise(rupees)?.paise;
}
