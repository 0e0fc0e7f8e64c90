import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import type { DatabaseTarget } from '../config.js';

/** How long a start waits for another process's start on the same database. */
const WAIT_MS = 120_000;

/**
 * Runs `work` while no other server process is starting on the same database: several processes
 * started at once would otherwise each find the database new, each run the migrations and each add
 * the demo content. The lock is the operating system's or the database server's, so a process that
 * dies holding it lets go at once.
 *
 * PostgreSQL: a session advisory lock on a connection of its own, keyed by the schema, so deployments
 * (and test files) in other schemas of the same database do not wait for each other. SQLite: an
 * exclusive transaction on a small file beside the database (the database itself cannot be locked,
 * the migrations write to it on the server's only connection). An in-memory database has no other
 * process to wait for.
 */
export async function duringStart<T>(target: DatabaseTarget, work: () => Promise<T>): Promise<T> {
  if (target.engine === 'postgres') {
    const client = new pg.Client({ connectionString: target.url });
    await client.connect();
    try {
      await client.query(`set lock_timeout = ${WAIT_MS}`);
      await client.query("select pg_advisory_lock(hashtext('kovari start'), hashtext(coalesce(current_schema(), '')))");
      return await work();
    } finally {
      // Closing the session lets go of the lock even if the unlock is never sent.
      await client.end().catch(() => undefined);
    }
  }
  if (target.file === ':memory:') return work();

  fs.mkdirSync(path.dirname(target.file), { recursive: true });
  const lock = new SQLite(startLockFile(target.file));
  try {
    lock.pragma(`busy_timeout = ${WAIT_MS}`);
    lock.exec('begin exclusive');
    return await work();
  } finally {
    lock.close();
  }
}

/** The file whose lock stands for the start of the SQLite database `file`. */
export const startLockFile = (file: string): string => `${file}-start-lock`;
