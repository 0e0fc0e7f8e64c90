/** A calendar day. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

// Each pattern must match the whole text, with exactly these digit counts.
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const YEAR_FIRST = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_FIRST = /^(\d{2})-(\d{2})-(\d{4})$/;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function calendarDay(year: string, month: string, day: string): CalendarDay | null {
  const d = { year: Number(year), month: Number(month), day: Number(day) };
  if (d.month < 1 || d.month > 12 || d.day < 1 || d.day > daysInMonth(d.year, d.month)) return null;
  return d;
}

/**
 * Reads "yyyy-MM-dd HH:mm:ss", "yyyy-MM-dd" or "dd-MM-yyyy" strictly: the whole text, a day that
 * exists, a real time of day. Anything else (a "T", a zone, milliseconds) gives null.
 */
export function parseDay(text: string): CalendarDay | null {
  let m = DATE_TIME.exec(text);
  if (m) {
    if (Number(m[4]) > 23 || Number(m[5]) > 59 || Number(m[6]) > 59) return null;
    return calendarDay(m[1], m[2], m[3]);
  }
  m = YEAR_FIRST.exec(text);
  if (m) return calendarDay(m[1], m[2], m[3]);
  m = DAY_FIRST.exec(text);
  if (m) return calendarDay(m[3], m[2], m[1]);
  return null;
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** The date written "dd-MM-yyyy" (the time dropped), or null when the text is no date. */
export function formatDate(text: string | null | undefined): string | null {
  if (typeof text !== 'string') return null;
  const d = parseDay(text);
  return d ? `${pad(d.day, 2)}-${pad(d.month, 2)}-${pad(d.year, 4)}` : null;
}

/**
 * A moment (milliseconds since 1970) as "dd-MM-yyyy HH:mm" in the phone's own time zone, the day
 * written as `formatDate` writes it and the hours from 00 to 23.
 */
export function formatDateTime(ms: number): string {
  const d = new Date(ms);
  const day = `${pad(d.getDate(), 2)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getFullYear(), 4)}`;
  return `${day} ${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}`;
}

// The last three digits together, then groups of two: 12,34,56,789.
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${head},${digits.slice(-3)}`;
}

/**
 * The gap after "₹": a no-break space, so a narrow line never leaves the sign alone at its end (a tab or a
 * plain space there is a place to wrap). The digits, commas and "/-" hold together on their own.
 */
export const RUPEE_GAP = '\u00A0';

/**
 * Whole rupees with Indian grouping: "₹ 2,50,000/-", or " 2,50,000/-" without the sign, the gap being
 * `RUPEE_GAP`. Halves round away from zero (-1500.5 gives "₹ -1,501/-").
 */
export function formatCurrency(amount: number, showSymbol = true): string {
  const prefix = showSymbol ? `₹${RUPEE_GAP}` : RUPEE_GAP;
  // Shown as it is rather than as a made-up figure.
  if (!Number.isFinite(amount)) return `${prefix}${String(amount)}/-`;
  const whole = Math.round(Math.abs(amount));
  const sign = amount < 0 && whole !== 0 ? '-' : '';
  return `${prefix}${sign}${groupIndian(BigInt(whole).toString())}/-`;
}

/** Rupees as whole paise, halves away from zero, so sums of money are exact integers. */
export function toPaise(rupees: number): number {
  const paise = Math.sign(rupees) * Math.round(Math.abs(rupees) * 100);
  return paise === 0 ? 0 : paise;
}

function paiseParts(paise: number): { sign: string; rupees: string; paise: string } {
  const abs = Math.abs(paise);
  return {
    sign: paise < 0 ? '-' : '',
    rupees: BigInt(Math.floor(abs / 100)).toString(),
    paise: String(abs % 100).padStart(2, '0'),
  };
}

/**
 * An amount of paise in the rupee format: whole rupees exactly as `formatCurrency` writes them, an amount
 * with paise with its two decimals ("₹ 1,500.50"), without the "/-" that says there are none.
 */
export function formatPaise(paise: number, showSymbol = true): string {
  if (!Number.isSafeInteger(paise)) return formatCurrency(paise / 100, showSymbol);
  if (paise % 100 === 0) return formatCurrency(paise / 100, showSymbol);
  const parts = paiseParts(paise);
  return `${showSymbol ? '₹' : ''}${RUPEE_GAP}${parts.sign}${groupIndian(parts.rupees)}.${parts.paise}`;
}

/** Paise as a plain number of rupees with two decimals ("1500.50", "-12.05"), as spreadsheets read it. */
export function plainRupees(paise: number): string {
  const parts = paiseParts(paise);
  return `${parts.sign}${parts.rupees}.${parts.paise}`;
}

/** About how wide a character of a bold figure is, as a share of the font size (digits, commas, "₹"). */
const FIGURE_CHARACTER_WIDTH = 0.56;

/**
 * The font size, at most `base` and at least `smallest`, at which a figure that cannot wrap fits `width`
 * on one line; `base` while the width is not known yet (0). A crore amount on a 360 px phone shrinks
 * instead of running into its neighbour.
 */
export function fittingFontSize(text: string, width: number, base: number, smallest = 11): number {
  if (width <= 0 || text.length === 0) return base;
  const fitting = Math.floor(width / (text.length * FIGURE_CHARACTER_WIDTH));
  return Math.max(smallest, Math.min(base, fitting));
}

export function capitalizeFirstLetter(text: string): string {
  if (text.length === 0) return text;
  const first = String.fromCodePoint(text.codePointAt(0) as number);
  return first.toUpperCase() + text.slice(first.length);
}

function dayNumber(entry: { readonly date?: unknown }): number | null {
  const date = entry.date;
  if (typeof date !== 'string') return null;
  const d = parseDay(date);
  return d ? d.year * 10_000 + d.month * 100 + d.day : null;
}

/**
 * Newest calendar day first, in place, and returns the same list. Entries of one day keep their
 * order; entries without a readable "date" go last, in their own order.
 */
export function sortPxEntriesByDate<T extends { readonly date?: unknown }>(entries: T[]): T[] {
  const keyed = entries.map((entry, index) => ({ entry, index, day: dayNumber(entry) }));
  keyed.sort((a, b) => {
    if (a.day !== b.day) {
      if (a.day === null) return 1;
      if (b.day === null) return -1;
      return b.day - a.day;
    }
    // The index keeps the order stable on every engine.
    return a.index - b.index;
  });
  keyed.forEach((k, i) => {
    entries[i] = k.entry;
  });
  return entries;
}
