import type { FastifyReply } from 'fastify';
import { sql } from 'kysely';
import type { RateLimit } from '../config.js';
import type { Db } from '../db/database.js';
import { HttpError } from '../errors.js';

/** One counted request: whether it is within the limit, and how to give it back if it should not count. */
export interface Hit {
  allowed: boolean;
  /** Seconds until the window ends and the key may be used again. */
  retryAfterSeconds: number;
  /** Un-counts this request (a limit on failures counts every attempt first and refunds the ones that succeed). */
  refund(): Promise<void>;
}

const SWEEP_EVERY_MS = 60_000;
const lastSweep = new WeakMap<Db, number>();

/**
 * Counts one request against `key` in one statement, so attempts sent together, from any number of server
 * processes on the database, are counted one by one: the row lock (PostgreSQL) or the single writer
 * (SQLite) orders them. A window that has ended starts again at 1.
 */
export async function countHit(db: Db, key: string, limit: RateLimit, now: Date): Promise<Hit> {
  const nowText = now.toISOString();
  const newEnd = new Date(now.getTime() + limit.windowMinutes * 60_000).toISOString();
  const row = await db
    .insertInto('rate_limits')
    .values({ key, hits: 1, window_ends_at: newEnd })
    .onConflict((conflict) =>
      conflict.column('key').doUpdateSet({
        hits: sql<number>`case when rate_limits.window_ends_at > ${nowText} then rate_limits.hits + 1 else 1 end`,
        window_ends_at: sql<string>`case when rate_limits.window_ends_at > ${nowText} then rate_limits.window_ends_at else excluded.window_ends_at end`,
      }),
    )
    .returning(['hits', 'window_ends_at'])
    .executeTakeFirstOrThrow();
  await sweepSpentWindows(db, now);

  const windowEnd = row.window_ends_at;
  return {
    allowed: Number(row.hits) <= limit.max,
    retryAfterSeconds: Math.max(1, Math.ceil((Date.parse(windowEnd) - now.getTime()) / 1000)),
    refund: async () => {
      await db
        .updateTable('rate_limits')
        .set({ hits: sql<number>`hits - 1` })
        .where('key', '=', key)
        .where('window_ends_at', '=', windowEnd)
        .where('hits', '>', 0)
        .execute();
    },
  };
}

/** Deletes counters whose window has ended, at most once a minute per process. */
async function sweepSpentWindows(db: Db, now: Date): Promise<void> {
  const last = lastSweep.get(db);
  if (last !== undefined && now.getTime() - last < SWEEP_EVERY_MS && now.getTime() >= last) return;
  lastSweep.set(db, now.getTime());
  await db.deleteFrom('rate_limits').where('window_ends_at', '<=', now.toISOString()).execute();
}

/** The 429 refusal, with Retry-After in seconds and the wait in words. */
export function tooManyRequests(reply: FastifyReply, hit: Hit, what: string): HttpError {
  void reply.header('retry-after', String(hit.retryAfterSeconds));
  const minutes = Math.ceil(hit.retryAfterSeconds / 60);
  return new HttpError(429, `${what} Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`);
}
