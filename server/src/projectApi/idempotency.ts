// Writes that may be sent again. The app gives every entry and personal-expense write a random UUID in
// the Idempotency-Key header when the user saves, and sends it again with the same key when no answer
// came back (a dropped connection, a time limit, a 502-504). The first write that lands keeps its answer
// under (user, key), in the write's own transaction; a request with that key again gets the kept answer,
// byte for byte, and writes nothing. A request without the header is served as it always was.

import { createHash, type Hash } from 'node:crypto';
import { Transform } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest, preParsingAsyncHookHandler, preValidationAsyncHookHandler } from 'fastify';
import { sql, type Transaction } from 'kysely';
import { MS_PER_DAY } from '../auth/tokens.js';
import { caller } from '../auth/bearer.js';
import type { Db } from '../db/database.js';
import type { Database } from '../db/schema.js';
import { badRequest, HttpError } from '../errors.js';

export const KEY_HEADER = 'idempotency-key';
export const REPLAYED_HEADER = 'idempotent-replayed';
export const KEY_NOT_UUID = 'Idempotency-Key must be a UUID';
export const KEY_REUSED = 'Idempotency-Key was already used for another request';

/** Any UUID in its canonical 8-4-4-4-12 form, either case. */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const JSON_TYPE = 'application/json; charset=utf-8';
/** Expired keys are deleted this many at a time, up to PURGE_BATCHES batches per purge. */
const PURGE_BATCH = 500;
const PURGE_BATCHES = 10;
/** A process purges at most this often, from the first keyed write after it: writes between pay nothing. */
const PURGE_EVERY_MS = 60_000;

/** The key a request carries, and what makes two requests with it the same one. */
interface Claim {
  userId: string;
  key: string;
  path: string;
  method: string;
  body: Hash;
}

interface Kept {
  fingerprint: string;
  status: number;
  body: string;
}

const claims = new WeakMap<FastifyRequest, Claim>();

/** Thrown inside a write's transaction when another request holds the key: the write is rolled back. */
class KeyTaken extends Error {}

const fingerprintOf = (claim: Claim): string => `${claim.method} ${claim.path} ${claim.body.copy().digest('hex')}`;

/**
 * preParsing: checks the header and hashes the body's bytes as they are read, before any parser sees
 * them. Runs after the bearer check, so the claim is the caller's.
 */
export const readKey: preParsingAsyncHookHandler = async (request, _reply, payload) => {
  const header = request.headers[KEY_HEADER];
  if (header === undefined) return payload;
  if (typeof header !== 'string' || !UUID.test(header)) throw badRequest(KEY_NOT_UUID);
  const claim: Claim = {
    userId: caller(request).userId,
    key: header.toLowerCase(),
    method: request.method,
    path: request.url.split('?', 1)[0] ?? request.url,
    body: createHash('sha256'),
  };
  claims.set(request, claim);
  // Hashed as Fastify reads it: the stream flows only when its reader pulls, so no byte is missed.
  const hashed = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      claim.body.update(chunk);
      done(null, chunk);
    },
  });
  payload.on('error', (error) => hashed.destroy(error));
  return payload.pipe(hashed);
};

/** Keys taken before this instant are as good as purged, whether or not a purge has reached them yet. */
function oldestKept(request: FastifyRequest): string {
  return new Date(request.server.now().getTime() - request.server.config.idempotencyDays * MS_PER_DAY).toISOString();
}

async function findKept(request: FastifyRequest, claim: Claim): Promise<Kept | undefined> {
  return request.server.db
    .selectFrom('idempotency_keys')
    .select(['fingerprint', 'status', 'body'])
    .where('user_id', '=', claim.userId)
    .where('key', '=', claim.key)
    .where('created_at', '>=', oldestKept(request))
    .executeTakeFirst();
}

function answerKept(reply: FastifyReply, claim: Claim, kept: Kept): FastifyReply {
  if (kept.fingerprint !== fingerprintOf(claim)) throw new HttpError(409, KEY_REUSED);
  return reply.code(kept.status).type(JSON_TYPE).header(REPLAYED_HEADER, 'true').send(kept.body);
}

/**
 * preValidation of the entry updates, ahead of their check that the entry is the caller's: a key already
 * answered is answered again, whatever became of the entry since (moved by this very update, or deleted).
 * The other keyed writes find a taken key first thing in their transaction; the checks before it judge
 * only the request itself, which the same request passes as the first one did.
 */
export const replayKept: preValidationAsyncHookHandler = async (request, reply) => {
  const claim = claims.get(request);
  if (claim === undefined) return undefined;
  const kept = await findKept(request, claim);
  return kept === undefined ? undefined : answerKept(reply, claim, kept);
};

/**
 * Deletes keys taken before `cutoff`, oldest first, in batches. Several processes may run it at once: on
 * PostgreSQL each skips the rows another is deleting. Bounded, so the write that runs it waits little;
 * what is left goes at the next purge (up to 300,000 keys an hour per process).
 */
async function purgeExpired(db: Db, engine: 'sqlite' | 'postgres', cutoff: string): Promise<number> {
  const skipTaken = engine === 'postgres' ? sql` for update skip locked` : sql``;
  let purged = 0;
  for (let batch = 0; batch < PURGE_BATCHES; batch += 1) {
    const result = await sql`delete from idempotency_keys where (user_id, key) in (
      select user_id, key from idempotency_keys where created_at < ${cutoff} order by created_at limit ${PURGE_BATCH}${skipTaken})`.execute(db);
    const deleted = Number(result.numAffectedRows ?? 0n);
    purged += deleted;
    if (deleted < PURGE_BATCH) break;
  }
  return purged;
}

/** When each server last purged, by its clock. */
const lastPurge = new WeakMap<FastifyInstance, number>();

async function purgeNowAndThen(request: FastifyRequest): Promise<void> {
  const { server } = request;
  const now = server.now().getTime();
  const last = lastPurge.get(server);
  if (last !== undefined && now - last < PURGE_EVERY_MS && now >= last) return;
  lastPurge.set(server, now);
  await purgeExpired(server.db, server.config.database.engine, oldestKept(request));
}

/**
 * Runs a write in one transaction and answers `status` with what it returns, serialised by the route's
 * schema. With a key, the key is taken first in that transaction and the answer kept beside the write: a
 * second request with the key waits there (PostgreSQL's unique index) or finds it taken (SQLite, one
 * writer at a time), then answers what the first kept. A refusal rolls the key back with the write.
 */
export async function answerOnce(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  write: (trx: Transaction<Database>) => Promise<unknown>,
): Promise<FastifyReply> {
  const { db } = request.server;
  const claim = claims.get(request);
  if (claim !== undefined) await purgeNowAndThen(request);
  // A key found taken but then gone again (purged, or its first request rolled back) is tried once more.
  for (let attempt = 1; ; attempt += 1) {
    try {
      const text = await db.transaction().execute(async (trx) => {
        if (claim !== undefined) {
          const taken = { fingerprint: fingerprintOf(claim), status: 0, body: '', created_at: request.server.now().toISOString() };
          // A key past its retention is taken over as if it were gone.
          const claimed = await trx
            .insertInto('idempotency_keys')
            .values({ user_id: claim.userId, key: claim.key, ...taken })
            .onConflict((conflict) => conflict.columns(['user_id', 'key']).doUpdateSet(taken).where('idempotency_keys.created_at', '<', oldestKept(request)))
            .executeTakeFirst();
          if (Number(claimed.numInsertedOrUpdatedRows ?? 0n) === 0) throw new KeyTaken();
        }
        const answer = reply.code(status).serialize(await write(trx));
        if (typeof answer !== 'string') throw new Error('a write answered something other than JSON text');
        if (claim !== undefined) {
          await trx
            .updateTable('idempotency_keys')
            .set({ status, body: answer })
            .where('user_id', '=', claim.userId)
            .where('key', '=', claim.key)
            .execute();
        }
        return answer;
      });
      return reply.type(JSON_TYPE).send(text);
    } catch (error) {
      if (!(error instanceof KeyTaken) || claim === undefined) throw error;
      const kept = await findKept(request, claim);
      if (kept !== undefined) return answerKept(reply, claim, kept);
      if (attempt >= 3) throw error;
    }
  }
}

/**
 * The hook of a write that takes a key. A key sent again is found taken in the write's transaction and
 * answered from there; a route with checks of its own before the body is judged (a 404 for an entry
 * that is not the caller's) runs replayKept ahead of them, so a replay is answered whatever became of the
 * record since.
 */
export const keyedWrite = { preParsing: readKey };
