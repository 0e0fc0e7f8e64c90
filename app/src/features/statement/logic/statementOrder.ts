import { parseDay } from '@/core/utils/format';

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

function dayNumber(date: unknown): number | null {
  if (typeof date !== 'string') return null;
  const day = parseDay(date);
  return day ? day.year * 10_000 + day.month * 100 + day.day : null;
}

/**
 * Oldest day first, as a statement reads. Entries of one day keep the order they came in (the server's
 * order within a book); entries whose date cannot be read go last, in their own order.
 */
export function oldestFirst<T extends { readonly date?: unknown }>(entries: readonly T[]): T[] {
  return entries
    .map((entry, index) => ({ entry, index, day: dayNumber(entry.date) }))
    .sort((a, b) => {
      if (a.day !== b.day) {
        if (a.day === null) return 1;
        if (b.day === null) return -1;
        return a.day - b.day;
      }
      return a.index - b.index;
    })
    .map((keyed) => keyed.entry);
}

/** A moment's local day as "dd-MM-yyyy". */
export function dayOf(ms: number): string {
  const date = new Date(ms);
  return `${pad(date.getDate(), 2)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getFullYear(), 4)}`;
}

/** The month of a readable date as "yyyy-MM", or null. */
export function monthOf(date: unknown): string | null {
  if (typeof date !== 'string') return null;
  const day = parseDay(date);
  return day ? `${pad(day.year, 4)}-${pad(day.month, 2)}` : null;
}
