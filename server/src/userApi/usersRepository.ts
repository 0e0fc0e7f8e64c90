/*
 * Finds users by phone number or id, giving undefined when there is none, and inserts new ones.
 */
import type { Db } from '../db/database.js';
import type { NewUser, User } from '../db/schema.js';

export async function findUserByPhone(db: Db, phoneNumber: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('phone_number', '=', phoneNumber).executeTakeFirst();
}

export async function findUserById(db: Db, id: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Rejects on a taken phone number; sign-up turns that into its refusal.
 */
export async function insertUser(db: Db, user: NewUser): Promise<void> {
  await db.insertInto('users').values(user).execute();
}
