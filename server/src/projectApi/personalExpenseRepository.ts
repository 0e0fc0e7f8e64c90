import { sql, type Transaction } from 'kysely';
import type { DatabaseTarget } from '../config.js';
import { countRows, holdUntilCommit, type Db, type Executor } from '../db/database.js';
import type { Database, PersonalExpense } from '../db/schema.js';

export interface PersonalExpenseFields {
  category: string;
  amount_paise: number;
  description: string;
  date: string;
  date_key: string;
}

/**
 * Inserts a record with the next creation number, unless the user already holds `cap` records
 * (undefined then). The number is shared by all users, so on PostgreSQL concurrent inserts (from any
 * server process) take a lock for it until the transaction commits, which also makes the count exact;
 * SQLite runs one writer at a time anyway.
 */
export async function insertPersonalExpense(
  trx: Transaction<Database>,
  engine: DatabaseTarget['engine'],
  record: PersonalExpenseFields & { id: string; user_id: string; created_at: string },
  cap: number,
): Promise<PersonalExpense | undefined> {
  await holdUntilCommit(trx, engine, 'personal expense numbers');
  if ((await countRows(trx, 'personal_expenses', 'user_id', record.user_id)) >= cap) return undefined;
  await trx
    .insertInto('personal_expenses')
    .values({
      ...record,
      seq: sql<number>`(select coalesce(max(seq), 0) + 1 from personal_expenses)`,
      updated_at: record.created_at,
    })
    .execute();
  const row = await findPersonalExpense(trx, record.id, record.user_id);
  if (row === undefined) throw new Error('inserted personal expense not found');
  return row;
}

/**
 * A record of the user; another user's record is as absent as one that never existed. `lock` holds its
 * row until the transaction ends (PostgreSQL), for an update that reads it first.
 */
export async function findPersonalExpense(db: Executor, id: string, userId: string, lock = false): Promise<PersonalExpense | undefined> {
  let query = db.selectFrom('personal_expenses').selectAll().where('id', '=', id).where('user_id', '=', userId);
  if (lock) query = query.forUpdate();
  return query.executeTakeFirst();
}

/** One page of the user's records, newest day first; records of one day newest-created first. */
export async function listPersonalExpenses(
  db: Db,
  userId: string,
  page: number,
  pageSize: number,
): Promise<PersonalExpense[]> {
  return db
    .selectFrom('personal_expenses')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('date_key', 'desc')
    .orderBy('seq', 'desc')
    .limit(pageSize)
    .offset((page - 1) * pageSize)
    .execute();
}

export async function updatePersonalExpense(
  db: Executor,
  id: string,
  userId: string,
  fields: PersonalExpenseFields,
  now: string,
): Promise<PersonalExpense | undefined> {
  const result = await db
    .updateTable('personal_expenses')
    .set({ ...fields, updated_at: now })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (result.numUpdatedRows === 0n) return undefined;
  return findPersonalExpense(db, id, userId);
}

/** The record of the user that was removed; undefined when there was none. */
export async function deletePersonalExpense(db: Executor, id: string, userId: string): Promise<PersonalExpense | undefined> {
  return db.deleteFrom('personal_expenses').where('id', '=', id).where('user_id', '=', userId).returningAll().executeTakeFirst();
}

/**
 * Puts a deleted record back as it was, unless the user already holds `cap` records (undefined then). It
 * keeps its creation number, so it takes its old place among the records of its day, unless a record
 * made since has that number (it was the last one made); then it gets the next one.
 */
export async function reinsertPersonalExpense(
  trx: Transaction<Database>,
  engine: DatabaseTarget['engine'],
  row: PersonalExpense,
  cap: number,
): Promise<PersonalExpense | undefined> {
  await holdUntilCommit(trx, engine, 'personal expense numbers');
  if ((await countRows(trx, 'personal_expenses', 'user_id', row.user_id)) >= cap) return undefined;
  const taken = await trx.selectFrom('personal_expenses').select('id').where('seq', '=', row.seq).executeTakeFirst();
  await trx
    .insertInto('personal_expenses')
    .values({
      ...row,
      amount_paise: Number(row.amount_paise),
      seq: taken === undefined ? row.seq : sql<number>`(select coalesce(max(seq), 0) + 1 from personal_expenses)`,
    })
    .execute();
  const restored = await findPersonalExpense(trx, row.id, row.user_id);
  if (restored === undefined) throw new Error('restored personal expense not found');
  return restored;
}
