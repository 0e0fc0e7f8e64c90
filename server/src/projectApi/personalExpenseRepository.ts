import { sql } from 'kysely';
import { isUniqueViolation, type Db } from '../db/database.js';
import type { PersonalExpense } from '../db/schema.js';

export interface PersonalExpenseFields {
  category: string;
  amount_paise: number;
  description: string;
  date: string;
  date_key: string;
}

const SEQ_ATTEMPTS = 5;

/**
 * Inserts a record with the next creation number. Two inserts at once on PostgreSQL can pick the same
 * number; the loser hits the unique index and tries again.
 */
export async function insertPersonalExpense(
  db: Db,
  record: PersonalExpenseFields & { id: string; user_id: string; created_at: string },
): Promise<PersonalExpense> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      await db
        .insertInto('personal_expenses')
        .values({
          ...record,
          seq: sql<number>`(select coalesce(max(seq), 0) + 1 from personal_expenses)`,
          updated_at: record.created_at,
        })
        .execute();
      break;
    } catch (error) {
      if (!isUniqueViolation(error) || attempt >= SEQ_ATTEMPTS) throw error;
    }
  }
  const row = await findPersonalExpense(db, record.id, record.user_id);
  if (row === undefined) throw new Error('inserted personal expense not found');
  return row;
}

/** A record of the user; another user's record is as absent as one that never existed. */
export async function findPersonalExpense(db: Db, id: string, userId: string): Promise<PersonalExpense | undefined> {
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
  db: Db,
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
export async function deletePersonalExpense(db: Db, id: string, userId: string): Promise<boolean> {
  const result = await db
    .deleteFrom('personal_expenses')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}
