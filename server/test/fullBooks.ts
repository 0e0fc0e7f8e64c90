import type { Insertable } from 'kysely';
import { newId, type Db } from '../src/db/database.js';
import type { Database } from '../src/db/schema.js';
import { BOOKS } from '../src/projectApi/projectsRepository.js';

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

/** Puts `count` entries into each named book of one project. */
export async function fillBooks(db: Db, projectId: string, books: readonly Book[], count: number): Promise<void> {
  for (const book of books) {
    for (let start = 0; start < count; start += ROWS_PER_STATEMENT) {
      const rows = Array.from({ length: Math.min(ROWS_PER_STATEMENT, count - start) }, (_, i) => entry(book, projectId, start + i));
      await db.insertInto(book as Book).values(rows as Insertable<Database[Book]>[]).execute();
    }
  }
}
