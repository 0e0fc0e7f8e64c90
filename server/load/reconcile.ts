// After the run: every acknowledged write is stored as it was acknowledged, nothing else was written
// (beyond requests that never got an answer), and the totals the server hands out equal the sums of the rows.
import { BOOK_NAMES, WAYS, type Book } from './books.js';
import type { Written } from './seed.js';

export interface StoredRow {
  id: string;
  book: Book;
  projectId: string;
  paise: number;
  /** The source or subcategory: carries the marker of the request that made it. */
  text: string;
}

export interface SentCreate {
  book: Book;
  projectId: string;
  paise: number;
}

export type Sums = Record<Book, number>;

export interface LedgerCheck {
  acknowledged: number;
  /** Acknowledged writes that are missing or differ from what was acknowledged. */
  lost: string[];
  /** Rows no acknowledgement accounts for, made by requests sent but never answered. */
  unanswered: number;
  /** Rows no request of this run accounts for, or more of them than requests went unanswered. */
  stray: string[];
  /** Markers found on more than one row: one request, two entries. */
  duplicated: string[];
  /** Per project: the sums of the rows as stored. */
  stored: Map<string, Sums>;
  /** Per project: the sums of everything acknowledged (found or not) plus the unanswered rows found. */
  expected: Map<string, Sums>;
}

const noSums = (): Sums => ({ incomes: 0, expenses: 0, extra_work_incomes: 0, extra_work_expenses: 0 });

function add(map: Map<string, Sums>, projectId: string, book: Book, paise: number): void {
  const sums = map.get(projectId) ?? noSums();
  sums[book] += paise;
  map.set(projectId, sums);
}

/**
 * `sent` maps each marker the run put on a create to what it asked for; `unansweredCount` is how many
 * requests were sent and never answered (cut off by the time bound or a timeout).
 */
export function checkLedger(
  rows: readonly StoredRow[],
  acknowledged: readonly Written[],
  sent: ReadonlyMap<string, SentCreate>,
  ackedMarkers: ReadonlySet<string>,
  unansweredCount: number,
  projectIds: readonly string[],
): LedgerCheck {
  const byId = new Map(rows.map((row) => [row.id, row]));
  const lost: string[] = [];
  const expected = new Map<string, Sums>(projectIds.map((id) => [id, noSums()]));
  const stored = new Map<string, Sums>(projectIds.map((id) => [id, noSums()]));
  const accounted = new Set<string>();

  for (const write of acknowledged) {
    add(expected, write.projectId, write.book, write.paise);
    const row = byId.get(write.id);
    if (row === undefined || row.book !== write.book || row.projectId !== write.projectId || row.paise !== write.paise) {
      lost.push(`${write.book} ${write.id}: ${row === undefined ? 'missing' : `stored as ${row.book} ${row.projectId} ${row.paise}`}`);
      continue;
    }
    accounted.add(write.id);
  }

  const stray: string[] = [];
  const seenMarkers = new Map<string, number>();
  let unanswered = 0;
  for (const row of rows) {
    add(stored, row.projectId, row.book, row.paise);
    const ask = sent.get(row.text);
    if (ask !== undefined) seenMarkers.set(row.text, (seenMarkers.get(row.text) ?? 0) + 1);
    if (accounted.has(row.id)) continue;
    if (ask !== undefined && !ackedMarkers.has(row.text) && ask.book === row.book && ask.projectId === row.projectId && ask.paise === row.paise) {
      unanswered += 1;
      add(expected, row.projectId, row.book, row.paise);
      if (unanswered <= unansweredCount) continue;
    }
    stray.push(`${row.book} ${row.id} "${row.text}"`);
  }
  const duplicated = [...seenMarkers].filter(([, count]) => count > 1).map(([marker]) => marker);
  return { acknowledged: acknowledged.length, lost, unanswered, stray, duplicated, stored, expected };
}

/** The financial list's four totals of one project, in paise, keyed by book. */
export function totalsAsSums(totals: Record<string, unknown>): Sums | undefined {
  const sums = noSums();
  for (const book of BOOK_NAMES) {
    const value = totals[WAYS[book].totalKey];
    if (typeof value !== 'number') return undefined;
    sums[book] = Math.round(value * 100);
  }
  return sums;
}

export const sameSums = (a: Sums | undefined, b: Sums | undefined): boolean =>
  a !== undefined && b !== undefined && BOOK_NAMES.every((book) => a[book] === b[book]);

export const rupees = (sums: Sums): string => BOOK_NAMES.map((book) => `${book} ${(sums[book] / 100).toFixed(2)}`).join(', ');
