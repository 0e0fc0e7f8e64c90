import type { Insertable } from 'kysely';
import { newId, type Executor } from '../src/db/database.js';
import type { Database } from '../src/db/schema.js';
import { BOOKS } from '../src/projectApi/projectsRepository.js';
import { addToTotals } from '../src/projectApi/projectTotals.js';

type Book = (typeof BOOKS)[number];

// Rows put straight into the tables, many to a statement: thousands of entries in well under a second,
// where the API would take one request each. Texts and amounts vary so the rows look like a real ledger.

const ROWS_PER_STATEMENT = 400;

function entry(book: Book, projectId: string, n: number): Record<string, unknown> {
  const day = `2026-${String((n % 12) + 1).padStart(2, '0')}-${String((n % 28) + 1).padStart(2, '0')}`;
  const times = { created_at: new Date(Date.UTC(2026, 0, 1, 0, 0, n)).toISOString(), updated_at: new Date(Date.UTC(2026, 0, 1, 0, 0, n)).toISOString() };
  const base = { id: newId(), project_id: projectId, amount_paise: 150_000 + n * 37, date: day, ...times };
  const described = book.startsWith('extra_work') ? { description: `Balcony railing, floor ${n % 9}` } : {};
  if (book === 'incomes' || book === 'extra_work_incomes') return { ...base, source: `Instalment ${n} from Mr. Shah`, ...described };
  return { ...base, category: 'Cement', subcategory: `OPC 53 grade, lot ${n}`, quantity: (n % 40) + 1, price_per_quantity_paise: 42_050, ...described };
}

/** Puts rows of one book straight into its table and adds them to their projects' stored totals, as a write through the API would. */
export async function insertRows<B extends Book>(db: Executor, book: B, rows: readonly Insertable<Database[B]>[]): Promise<void> {
  if (rows.length === 0) return;
  const all = rows as Insertable<Database[Book]>[];
  await db.insertInto(book as Book).values(all).execute();
  await addToTotals(db, all.map((row) => ({ projectId: row.project_id, book, paise: Number(row.amount_paise) })));
}

/** Puts `count` entries into each named book of one project. */
export async function fillBooks(db: Executor, projectId: string, books: readonly Book[], count: number): Promise<void> {
  for (const book of books) {
    for (let start = 0; start < count; start += ROWS_PER_STATEMENT) {
      const rows = Array.from({ length: Math.min(ROWS_PER_STATEMENT, count - start) }, (_, i) => entry(book, projectId, start + i));
      await insertRows(db, book, rows as Insertable<Database[Book]>[]);
    }
  }
}
