import type { Db } from '../db/database.js';

/** Sets name and phone number; false when the user row has gone. */
export async function updateProfile(
  db: Db,
  userId: string,
  fields: { name: string; phone_number: string },
  now: string,
): Promise<boolean> {
  const result = await db
    .updateTable('users')
    .set({ ...fields, updated_at: now })
    .where('id', '=', userId)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function isPhoneNumberTakenByOther(db: Db, phoneNumber: string, userId: string): Promise<boolean> {
  const row = await db
    .selectFrom('users')
    .select('id')
    .where('phone_number', '=', phoneNumber)
    .where('id', '!=', userId)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Replaces the password and revokes every other sign-in of the user, in one transaction. The write only
 * happens while the stored hash is still the one the old password was checked against, so two changes at
 * once cannot both pass; false when it was not.
 */
export async function changePasswordAndRevokeOthers(
  db: Db,
  change: { userId: string; checkedHash: string; newHash: string; keepTokenHash: string; now: string },
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const result = await trx
      .updateTable('users')
      .set({ password_hash: change.newHash, updated_at: change.now })
      .where('id', '=', change.userId)
      .where('password_hash', '=', change.checkedHash)
      .executeTakeFirst();
    if (result.numUpdatedRows === 0n) return false;
    await trx
      .updateTable('auth_tokens')
      .set({ revoked_at: change.now })
      .where('user_id', '=', change.userId)
      .where('token_hash', '!=', change.keepTokenHash)
      .where('revoked_at', 'is', null)
      .execute();
    return true;
  });
}
