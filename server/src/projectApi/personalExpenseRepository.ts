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

/** A record of the user; another user's record is as absent as one that never existed. */
export async function findPersonalExpense(db: Executor, id: string, userId: string): Promise<PersonalExpense | undefined> {
  return db
    .selectFrom('personal_expenses')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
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

/** True when a record of the user was removed. */
export async function deletePersonalExpense(db: Executor, id: string, userId: string): Promise<boolean> {
  const result = await db
    .deleteFrom('personal_expenses')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}
