// Feet, the foot mark, optional blanks or one hyphen, up to two inch digits, an optional n/d of an inch.
const FEET_AND_INCHES = /(\d+)'(?:\s*|-)?(\d{1,2})?(\s*(\d+\/\d+))?/;

function numberOr(text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  return Number.isNaN(value) ? fallback : value;
}

/** The inch fraction n/d; a zero denominator has no value, so that fraction counts as nothing. */
function fractionOf(text: string | undefined): number {
  if (text === undefined) return 0;
  const parts = text.split('/');
  if (parts.length !== 2) return 0;
  const numerator = numberOr(parts[0], 0);
  const denominator = numberOr(parts[1], 1);
  return denominator === 0 ? 0 : numerator / denominator;
}

/**
 * A plot side in feet. Only the first feet-and-inches match counts (an inch mark or anything after it is
 * ignored), and a text without a foot mark reads as 0.
 */
export function _parseFeetAndInches(text: string): number {
  const match = FEET_AND_INCHES.exec(text);
  if (!match) return 0;
  const feet = Number(match[1]);
  const inches = match[2] !== undefined ? Number(match[2]) : 0;
  return feet + (inches + fractionOf(match[4])) / 12;
}

/** The plot area in square feet, written with exactly two decimals. */
export function _calculateArea(widthText: string, lengthText: string): string {
  return (_parseFeetAndInches(widthText) * _parseFeetAndInches(lengthText)).toFixed(2);
}
