import type { Db } from '../db/database.js';
import type { PushToken } from '../db/schema.js';

/**
 * Longest device token accepted; FCM tokens are a few hundred characters. The token is the primary key,
 * and PostgreSQL refuses index entries past about 2700 bytes.
 */
export const PUSH_TOKEN_MAX = 2048;
/** Printable ASCII without spaces: what FCM and Expo tokens are made of. */
export const PUSH_TOKEN_PATTERN = /^[\x21-\x7e]+$/;

/**
 * Records a device token for a user. A token is one device, so one registered before by somebody else
 * (another account signed in on the same phone) moves to this user instead of being kept twice.
 * Gives whether the token was new to the server: of several registrations of one new token at once,
 * only the one whose insert lands says so.
 */
export async function registerPushToken(
  db: Db,
  entry: { token: string; userId: string; phoneNumber: string },
  now: string,
): Promise<'created' | 'updated'> {
  const inserted = await db
    .insertInto('push_tokens')
    .values({ token: entry.token, user_id: entry.userId, phone_number: entry.phoneNumber, created_at: now, updated_at: now })
    .onConflict((conflict) => conflict.column('token').doNothing())
    .returning('token')
    .executeTakeFirst();
  if (inserted !== undefined) return 'created';
  await db
    .updateTable('push_tokens')
    .set({ user_id: entry.userId, phone_number: entry.phoneNumber, updated_at: now })
    .where('token', '=', entry.token)
    .execute();
  return 'updated';
}

/** A user's device tokens, newest registration first. */
export async function pushTokensOf(db: Db, userId: string): Promise<PushToken[]> {
  return db.selectFrom('push_tokens').selectAll().where('user_id', '=', userId).orderBy('updated_at', 'desc').orderBy('token').execute();
}
