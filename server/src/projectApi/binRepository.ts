import { sql, type Selectable } from 'kysely';
import type { FastifyInstance } from 'fastify';
import type { DatabaseTarget } from '../config.js';
import type { Db, Executor } from '../db/database.js';
import type { BinItemsTable } from '../db/schema.js';
import type { HistoryRow } from './history.js';
import type { Book } from './ledgerRepository.js';

// The recycle bin: what a delete removed, kept per user until it is restored or purged.

export const ENTRY_KINDS = ['income', 'expense', 'extra-work-income', 'extra-work-expense'] as const;
export type EntryKind = (typeof ENTRY_KINDS)[number];
export type Kind = EntryKind | 'personal-expense' | 'project';

export const BOOK_OF: Record<EntryKind, Book> = {
  income: 'incomes',
  expense: 'expenses',
  'extra-work-income': 'extra_work_incomes',
  'extra-work-expense': 'extra_work_expenses',
};
export const KIND_OF: Record<Book, EntryKind> = {
  incomes: 'income',
  expenses: 'expense',
  extra_work_incomes: 'extra-work-income',
  extra_work_expenses: 'extra-work-expense',
};

export const NOT_IN_BIN = 'Not in the recycle bin';

/** The rows a bin item puts back; amounts as the database handed them out (text from PostgreSQL). */
export interface BinRows {
  /** The deleted record's own row. */
  row: Record<string, unknown>;
  /** A project's entries, by book. */
  books?: Partial<Record<Book, Record<string, unknown>[]>>;
  history: HistoryRow[];
}

export type BinItem = Omit<Selectable<BinItemsTable>, 'rows_json'> & { rows: BinRows };

/**
 * Puts a deleted record into its owner's bin. With `nameOf`, the item's project name is read from that
 * project in the same statement (an entry's delete does not otherwise read its project).
 */
export async function putInBin(db: Executor, { rows, ...item }: BinItem, nameOf?: string): Promise<void> {
  const values = { ...item, amount_paise: item.amount_paise === null ? null : Number(item.amount_paise), rows_json: JSON.stringify(rows) };
  const projectName = nameOf === undefined ? item.project_name : db.selectFrom('projects').select('customer_name').where('id', '=', nameOf);
  await db
    .insertInto('bin_items')
    .values({ ...values, project_name: projectName })
    // A record deleted, restored and deleted again is kept as it was last.
    .onConflict((conflict) => conflict.columns(['user_id', 'kind', 'record_id']).doUpdateSet((eb) => ({
      project_id: eb.ref('excluded.project_id'),
      project_name: eb.ref('excluded.project_name'),
      label: eb.ref('excluded.label'),
      amount_paise: eb.ref('excluded.amount_paise'),
      date: eb.ref('excluded.date'),
      entries: eb.ref('excluded.entries'),
      deleted_at: eb.ref('excluded.deleted_at'),
      rows_json: eb.ref('excluded.rows_json'),
    })))
    .execute();
}

/**
 * Takes an item out of the caller's bin to restore it; undefined when it is not there (or deleted before
 * `oldest`, as good as purged). A second restore of the same item waits for the first (PostgreSQL's row
 * lock) and then finds it gone.
 */
export async function takeFromBin(db: Executor, userId: string, kind: Kind, id: string, oldest: string): Promise<BinItem | undefined> {
  const row = await db
    .deleteFrom('bin_items')
    .where('user_id', '=', userId)
    .where('kind', '=', kind)
    .where('record_id', '=', id)
    .where('deleted_at', '>=', oldest)
    .returningAll()
    .executeTakeFirst();
  if (row === undefined) return undefined;
  const { rows_json, ...item } = row;
  return { ...item, rows: JSON.parse(rows_json) as BinRows };
}

export async function isInBin(db: Executor, userId: string, kind: Kind, id: string, oldest: string): Promise<boolean> {
  const row = await db
    .selectFrom('bin_items')
    .select('record_id')
    .where('user_id', '=', userId)
    .where('kind', '=', kind)
    .where('record_id', '=', id)
    .where('deleted_at', '>=', oldest)
    .executeTakeFirst();
  return row !== undefined;
}

/** The caller's bin, newest deletion first, without the rows. */
export async function listBin(db: Executor, userId: string, oldest: string): Promise<Omit<Selectable<BinItemsTable>, 'rows_json'>[]> {
  return db
    .selectFrom('bin_items')
    .select(['user_id', 'kind', 'record_id', 'project_id', 'project_name', 'label', 'amount_paise', 'date', 'entries', 'deleted_at'])
    .where('user_id', '=', userId)
    .where('deleted_at', '>=', oldest)
    .orderBy('deleted_at', 'desc')
    .orderBy('record_id')
    .execute();
}

const PURGE_BATCH = 1000;
const PURGE_BATCHES = 10;

/**
 * Deletes items deleted before `cutoff`, oldest first, in bounded batches (what is left goes at the next
 * purge). On PostgreSQL several processes purging at once each skip the rows another is deleting.
 */
export async function purgeBin(db: Db, engine: DatabaseTarget['engine'], cutoff: string): Promise<number> {
  const skipTaken = engine === 'postgres' ? sql` for update skip locked` : sql``;
  let purged = 0;
  for (let batch = 0; batch < PURGE_BATCHES; batch += 1) {
    const result = await sql`delete from bin_items where (user_id, kind, record_id) in (
      select user_id, kind, record_id from bin_items where deleted_at < ${cutoff} order by deleted_at limit ${PURGE_BATCH}${skipTaken})`.execute(db);
    const deleted = Number(result.numAffectedRows ?? 0n);
    purged += deleted;
    if (deleted < PURGE_BATCH) break;
  }
  return purged;
}

/** Items deleted before this instant are as good as purged, whether or not a purge has reached them yet. */
export function oldestInBin(server: FastifyInstance): string {
  return new Date(server.now().getTime() - server.config.binDays * 24 * 60 * 60 * 1000).toISOString();
}

const PURGE_EVERY_MS = 60 * 60 * 1000;

/** When each server last purged its bin, by its clock; by database, which every plugin of a server shares. */
const lastPurge = new WeakMap<Db, number>();

/**
 * Purges what has been in the bin longer than KOVARI_BIN_DAYS, at most once an hour per server. Called
 * outside any transaction: on SQLite a query beside an open transaction would wait for it.
 */
export async function purgeBinNowAndThen(server: FastifyInstance): Promise<void> {
  const now = server.now().getTime();
  const last = lastPurge.get(server.db);
  if (last !== undefined && now - last < PURGE_EVERY_MS && now >= last) return;
  lastPurge.set(server.db, now);
  await purgeBin(server.db, server.config.database.engine, oldestInBin(server));
}
