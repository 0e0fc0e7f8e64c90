import type { Kysely } from 'kysely';

const BOOKS = ['incomes', 'expenses', 'extra_work_incomes', 'extra_work_expenses'] as const;

// The financial list sums every book of every project of a user; with the amount in the index the sums
// read the index alone (on SQLite that halves the time, which is spent on the event loop of everyone).
export async function up(db: Kysely<any>): Promise<void> {
  for (const book of BOOKS) {
    await db.schema.createIndex(`${book}_project_id_amount`).on(book).columns(['project_id', 'amount_paise']).execute();
    await db.schema.dropIndex(`${book}_project_id`).execute();
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const book of BOOKS) {
    await db.schema.createIndex(`${book}_project_id`).on(book).column('project_id').execute();
    await db.schema.dropIndex(`${book}_project_id_amount`).execute();
  }
}
