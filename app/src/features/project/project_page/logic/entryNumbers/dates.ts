import type { WireValue } from '@/features/project/data/wireValues';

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
export function entryDay(value: WireValue | undefined): Date | null {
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
