import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.js';
import type { AuthToken } from '../db/schema.js';

export const MS_PER_DAY = 86_400_000;
const TOKEN_BYTES = 32;

/** 32 random bytes in base64url: 43 characters. */
export const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Makes a new sign-in token for the user and stores only its hash. */
export async function issueToken(db: Db, userId: string, now: Date, lifetimeDays: number): Promise<string> {
  const token = randomBytes(TOKEN_BYTES).toString('base64url');
  await db
    .insertInto('auth_tokens')
    .values({
      token_hash: hashToken(token),
      user_id: userId,
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + lifetimeDays * MS_PER_DAY).toISOString(),
      revoked_at: null,
    })
    .execute();
  return token;
}

export async function findToken(db: Db, tokenHash: string): Promise<AuthToken | undefined> {
  return db.selectFrom('auth_tokens').selectAll().where('token_hash', '=', tokenHash).executeTakeFirst();
}

export function isTokenUsable(token: AuthToken, now: Date): boolean {
  return token.revoked_at === null && now.toISOString() < token.expires_at;
}

export async function revokeToken(db: Db, tokenHash: string, now: Date): Promise<void> {
  await db
    .updateTable('auth_tokens')
    .set({ revoked_at: now.toISOString() })
    .where('token_hash', '=', tokenHash)
    .where('revoked_at', 'is', null)
    .execute();
}
