import type { Insertable, Selectable, Transaction } from 'kysely';
import type { DatabaseTarget } from '../config.js';
import { holdUntilCommit, type Executor } from '../db/database.js';
import type { Database, Project } from '../db/schema.js';
import { BOOKS } from './projectsRepository.js';

export type Book = (typeof BOOKS)[number];
export type EntryRow<B extends Book> = Selectable<Database[B]>;
/** The columns a body sets: all but the keys and the times. */
export type EntryFields<B extends Book> = Omit<Insertable<Database[B]>, 'id' | 'project_id' | 'created_at' | 'updated_at'>;

// The four tables share id, project_id and the times; their own columns travel as the fields of one book.
// Kysely types a table-name union loosely, so each query names the union and its rows are read back as
// the one table asked for, as in projectsRepository's listBook.

/** An entry's amount in whole paise, whichever book it is in. */
export const paiseOf = <B extends Book>(row: EntryRow<B>): number => Number((row as EntryRow<Book>).amount_paise);

/** Whole paise a book of one project may total: the reads hand sums out as exact doubles. */
export const MAX_BOOK_TOTAL_PAISE = 9_000_000_000_000_000;

/**
 * The caller's project of these books, or one project by id, held until the transaction ends so that a
 * project delete cannot land between this lookup and the write that follows. PostgreSQL takes a key-share
 * lock (a delete waits, then the lookup sees it); SQLite runs one write transaction at a time anyway.
 */
export async function lockProject(
  trx: Transaction<Database>,
  engine: DatabaseTarget['engine'],
  where: { userId: string; financialId: string } | { projectId: string },
): Promise<Project | undefined> {
  let query = trx.selectFrom('projects').selectAll();
  query = 'projectId' in where ? query.where('id', '=', where.projectId) : query.where('financial_id', '=', where.financialId).where('user_id', '=', where.userId);
  if (engine === 'postgres') query = query.forKeyShare();
  return query.executeTakeFirst();
}

/**
 * Holds one book of one project until the transaction ends, so that writes to it follow one another and
 * each count of its entries sees every entry written before it (under READ COMMITTED two inserts would
 * each miss the other's).
 */
export async function lockBook(trx: Transaction<Database>, engine: DatabaseTarget['engine'], book: Book, projectId: string): Promise<void> {
  await holdUntilCommit(trx, engine, book, projectId);
}

/**
 * Holds one entry id until the transaction ends, whichever book it is in: an update that moves it from
 * one book to the other would otherwise find it gone under a second update of the same entry.
 */
export async function lockEntry(trx: Transaction<Database>, engine: DatabaseTarget['engine'], id: string): Promise<void> {
  await holdUntilCommit(trx, engine, 'ledger entry', id);
}

/** An entry with its project, when that project is the caller's; another user's entry is as absent as none. */
export async function findOwnEntry<B extends Book>(
  db: Executor,
  book: B,
  userId: string,
  id: string,
): Promise<{ row: EntryRow<B>; project: Project } | undefined> {
  const row = await db.selectFrom(book as Book).selectAll().where('id', '=', id).executeTakeFirst();
  if (row === undefined) return undefined;
  const project = await db
    .selectFrom('projects')
    .selectAll()
    .where('id', '=', row.project_id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return project === undefined ? undefined : { row: row as EntryRow<B>, project };
}

export async function insertEntry<B extends Book>(
  db: Executor,
  book: B,
  entry: { id: string; project_id: string; created_at: string; updated_at: string },
  fields: EntryFields<B>,
): Promise<EntryRow<B>> {
  const values = { ...fields, ...entry } as Insertable<Database[Book]>;
  const row = await db.insertInto(book as Book).values(values).returningAll().executeTakeFirstOrThrow();
  return row as EntryRow<B>;
}

/** Sets the given columns of an entry; undefined when it is gone. */
export async function updateEntry<B extends Book>(
  db: Executor,
  book: B,
  id: string,
  projectId: string,
  fields: Partial<EntryFields<B>>,
  now: string,
): Promise<EntryRow<B> | undefined> {
  const row = await db
    .updateTable(book as Book)
    .set({ ...(fields as Partial<EntryFields<Book>>), project_id: projectId, updated_at: now })
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirst();
  return row as EntryRow<B> | undefined;
}

/** The project, amount and row of the entry of one of the caller's projects that was removed; undefined when none was. */
export async function deleteOwnEntry<B extends Book>(
  db: Executor,
  book: B,
  userId: string,
  id: string,
): Promise<{ projectId: string; paise: number; row: EntryRow<B> } | undefined> {
  const row = await db
    .deleteFrom(book as Book)
    .where('id', '=', id)
    .where('project_id', 'in', db.selectFrom('projects').select('id').where('user_id', '=', userId))
    .returningAll()
    .executeTakeFirst();
  return row === undefined ? undefined : { projectId: row.project_id, paise: Number(row.amount_paise), row: row as EntryRow<B> };
}
