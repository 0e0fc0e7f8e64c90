import type { FastifyReply, FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import type { DatabaseTarget } from '../config.js';
import type { AuthContext } from '../context.js';
import type { Db } from '../db/database.js';
import { HttpError } from '../errors.js';
import { together } from '../projectApi/lane.js';
import { findToken, hashToken, isTokenUsable, TOKEN_PATTERN, type TokenLookup } from './tokens.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * The route reads the token in its own query, with bearerTokenHash and acceptToken in an onRequest
     * hook of its own; the shared check leaves it to it. Until it does, `caller` refuses the request.
     */
    tokenReadByRoute?: boolean;
  }
}

const MISSING = 'Authorization required. Please log in.';
// One text for unknown, expired and revoked tokens: the caller learns nothing about which it was.
export const SESSION_REFUSED = 'Your session is invalid or has expired. Please log in again.';

/**
 * onRequest hook for every protected route: runs before the body is read, so a caller without a valid
 * token never reaches parsing or validation.
 */
export async function requireBearer(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (request.routeOptions.config.tokenReadByRoute === true) return;
  const tokenHash = bearerTokenHash(request, reply);
  const { db, config } = request.server;
  acceptToken(request, reply, tokenHash, await tokenLookup(db, config.database.engine)(tokenHash));
}

// The most token checks one PostgreSQL query answers.
const TOKENS_A_QUERY = 64;
const gathered = new WeakMap<Db, (tokenHash: string) => Promise<TokenLookup | undefined>>();

/**
 * On PostgreSQL the checks of one event-loop turn go in one query: a round trip each was most of a small
 * read's cost. SQLite answers in this process, with nothing to save.
 */
function tokenLookup(db: Db, engine: DatabaseTarget['engine']): (tokenHash: string) => Promise<TokenLookup | undefined> {
  if (engine !== 'postgres') return (tokenHash) => findToken(db, tokenHash);
  let lookup = gathered.get(db);
  if (lookup === undefined) {
    lookup = together(TOKENS_A_QUERY, (hashes: string[]) => findTokens(db, hashes));
    gathered.set(db, lookup);
  }
  return lookup;
}

/** The stored token of each hash, at its place (undefined: none has it); one query for them all. */
async function findTokens(db: Db, hashes: readonly string[]): Promise<(TokenLookup | undefined)[]> {
  // Requests of one caller come together often: each hash is asked once.
  const distinct = [...new Set(hashes)];
  const rows = await db
    .selectFrom('auth_tokens')
    .select(['token_hash', 'user_id', 'expires_at', 'revoked_at'])
    .where(sql<boolean>`token_hash = any(cast(${distinct} as text[]))`)
    .execute();
  const byHash = new Map(rows.map(({ token_hash: hash, ...token }) => [hash, token]));
  return hashes.map((hash) => byHash.get(hash));
}

/** The hash of the request's bearer token; refuses a request without one of the right form. */
export function bearerTokenHash(request: FastifyRequest, reply: FastifyReply): string {
  const header = request.headers.authorization;
  const match = header === undefined ? null : /^Bearer +(\S+) *$/i.exec(header);
  const token = match?.[1];
  if (token === undefined) throw unauthorized(reply, MISSING);
  if (!TOKEN_PATTERN.test(token)) throw unauthorized(reply, SESSION_REFUSED);
  return hashToken(token);
}

/** Takes the stored token (undefined: none has that hash) as the request's caller, or refuses it. */
export function acceptToken(request: FastifyRequest, reply: FastifyReply, tokenHash: string, row: TokenLookup | undefined): void {
  if (row === undefined || !isTokenUsable(row, request.server.now())) throw unauthorized(reply, SESSION_REFUSED);
  request.auth = { userId: row.user_id, tokenHash };
}

/** The caller of a protected route; fails closed if a route was mounted outside the bearer check. */
export function caller(request: FastifyRequest): AuthContext {
  if (request.auth === null) throw new HttpError(401, MISSING);
  return request.auth;
}

function unauthorized(reply: FastifyReply, message: string): HttpError {
  void reply.header('www-authenticate', 'Bearer');
  return new HttpError(401, message);
}
