import crypto, { createHash, randomBytes } from 'node:crypto';
import type { CompiledQuery } from 'kysely';
import type { DatabaseTarget } from '../config.js';
import type { Db } from '../db/database.js';
import type { AuthToken } from '../db/schema.js';

export const MS_PER_DAY = 86_400_000;
const TOKEN_BYTES = 32;

/** 32 random bytes in base64url: 43 characters. */
export const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

// Node's one-shot hash (from 20.12) is about twice as fast as a Hash object; the bearer check runs it on
// every protected request.
const sha256Hex: (text: string) => string =
  typeof crypto.hash === 'function' ? (text) => crypto.hash('sha256', text, 'hex') : (text) => createHash('sha256').update(text).digest('hex');

export function hashToken(token: string): string {
  return sha256Hex(token);
}

/**
 * Makes a new sign-in token for the user and stores only its hash, provided the user's password hash is
 * still the one the password was checked against; undefined when it changed meanwhile. A password change
 * revokes every other sign-in, so a token issued just after it on the strength of the old password would
 * outlive it. On PostgreSQL the user row is held (shared) until the token is stored, so a change either
 * waits for the token and revokes it, or lands first and this sees the new hash.
 */
export async function issueToken(
  db: Db,
  engine: DatabaseTarget['engine'],
  user: { id: string; password_hash: string },
  now: Date,
  lifetimeDays: number,
): Promise<string | undefined> {
  const token = randomBytes(TOKEN_BYTES).toString('base64url');
  return db.transaction().execute(async (trx) => {
    let query = trx.selectFrom('users').select('id').where('id', '=', user.id).where('password_hash', '=', user.password_hash);
    if (engine === 'postgres') query = query.forShare();
    if ((await query.executeTakeFirst()) === undefined) return undefined;
    await trx
      .insertInto('auth_tokens')
      .values({
        token_hash: hashToken(token),
        user_id: user.id,
        created_at: now.toISOString(),
        expires_at: new Date(now.getTime() + lifetimeDays * MS_PER_DAY).toISOString(),
        revoked_at: null,
      })
      .execute();
    return token;
  });
}

/** What the bearer check reads of a token. */
export type TokenLookup = Pick<AuthToken, 'user_id' | 'expires_at' | 'revoked_at'>;

// Every protected request looks its token up: the query is built once per database and sent with the
// hash as its only parameter, rather than assembled again each time.
const lookups = new WeakMap<Db, CompiledQuery<TokenLookup>>();

export async function findToken(db: Db, tokenHash: string): Promise<TokenLookup | undefined> {
  let lookup = lookups.get(db);
  if (lookup === undefined) {
    lookup = db.selectFrom('auth_tokens').select(['user_id', 'expires_at', 'revoked_at']).where('token_hash', '=', '').compile();
    lookups.set(db, lookup);
  }
  const query: CompiledQuery<TokenLookup> = { ...lookup, parameters: [tokenHash] };
  const { rows } = await db.executeQuery(query);
  return rows[0];
}

export function isTokenUsable(token: TokenLookup, now: Date): boolean {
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
