import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, sql, SqliteDialect, type CompiledQuery, type Transaction } from 'kysely';
import pg from 'pg';
import type { DatabaseTarget } from '../config.js';
import type { Database } from './schema.js';

export type Db = Kysely<Database>;
/** The database itself, or a transaction open on it. */
export type Executor = Db | Transaction<Database>;

/** A new row id: 24 hex digits. */
export const newId = (): string => randomBytes(12).toString('hex');

export function openDatabase(target: DatabaseTarget, onPoolError: (error: Error) => void): Db {
  if (target.engine === 'sqlite') {
    if (target.file !== ':memory:') fs.mkdirSync(path.dirname(target.file), { recursive: true });
    const sqlite = new SQLite(target.file);
    sqlite.pragma('journal_mode = WAL');
    // FULL: a write that was answered as done survives a power cut, not only a crash.
    sqlite.pragma('synchronous = FULL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('busy_timeout = 5000');
    return new Kysely<Database>({ dialect: new SqliteDialect({ database: keepStatements(sqlite) }) });
  }

  const pool = new pg.Pool({ connectionString: target.url, max: 10 });
  // An idle connection that drops must not take the process down; the next query reports the failure.
  pool.on('error', onPoolError);
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  pools.set(db, pool);
  return db;
}

const pools = new WeakMap<Db, pg.Pool>();

/**
 * Runs a query that is sent very often as a prepared statement of that name on PostgreSQL: Kysely sends
 * every query unnamed, which PostgreSQL parses and plans anew each time (for a long query, most of its
 * cost). `name` must always come with the same text. Outside transactions only.
 */
export async function executeNamed<R>(db: Db, name: string, query: CompiledQuery<R>): Promise<R[]> {
  const pool = pools.get(db);
  if (pool === undefined) return (await db.executeQuery(query)).rows;
  return (await pool.query<R & pg.QueryResultRow>({ name, text: query.sql, values: [...query.parameters] })).rows;
}

/** Compiled statements kept per SQLite connection; past this the least recently used is let go. */
export const KEPT_STATEMENTS = 256;

/**
 * The SQLite driver compiles every query's text anew; a server sends the same few texts over and over,
 * and compiling was a fifth of a small read's time. The compiled statement is kept by its text and used
 * again, unless it is still running (an open iteration), when a fresh one is compiled for this use.
 */
export function keepStatements(sqlite: SQLite.Database, limit = KEPT_STATEMENTS): SQLite.Database {
  const kept = new Map<string, SQLite.Statement>();
  const compile = sqlite.prepare.bind(sqlite);
  const prepare = (source: string): SQLite.Statement => {
    const known = kept.get(source);
    if (known !== undefined) {
      if (known.busy) return compile(source);
      // Most recently used last, so the first is the one to let go.
      kept.delete(source);
      kept.set(source, known);
      return known;
    }
    const statement = compile(source);
    kept.set(source, statement);
    if (kept.size > limit) kept.delete(kept.keys().next().value!);
    return statement;
  };
  sqlite.prepare = prepare as typeof sqlite.prepare;
  return sqlite;
}

/**
 * Holds the lock named by (scope, key) until the transaction ends, across every server process on the
 * database: PostgreSQL's transaction-scoped advisory locks. SQLite runs one write transaction at a time,
 * so there it is nothing.
 */
export async function holdUntilCommit(
  trx: Transaction<Database>,
  engine: DatabaseTarget['engine'],
  scope: string,
  key = '',
): Promise<void> {
  if (engine === 'postgres') await sql`select pg_advisory_xact_lock(hashtext(${scope}), hashtext(${key}))`.execute(trx);
}

/** How many rows of `table` hold `value` in `column`: what a cap on one account's data counts. */
export async function countRows<T extends keyof Database>(
  db: Executor,
  table: T,
  column: keyof Database[T] & string,
  value: string,
): Promise<number> {
  const result = await sql<{ count: number | string }>`select count(*) as count from ${sql.table(table)} where ${sql.ref(column)} = ${value}`.execute(db);
  return Number(result.rows[0]?.count ?? 0);
}

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

/** True for a unique or primary-key violation on either engine. */
export function isUniqueViolation(error: unknown): boolean {
  const code = errorCode(error);
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

/** True for a foreign-key violation on either engine: a write named a row that is gone. */
export function isForeignKeyViolation(error: unknown): boolean {
  const code = errorCode(error);
  return code === '23503' || code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
}

/**
 * Why the database could not take a write, when that is the cause: 'storage' when it cannot store
 * (disk full, a file past its size limit, a failing or read-only disk, a read-only PostgreSQL standby),
 * 'resources' for PostgreSQL's other "insufficient resources" refusals (memory, connections); undefined
 * for any other failure.
 */
export function databaseRefusal(error: unknown): 'storage' | 'resources' | undefined {
  const code = errorCode(error);
  if (typeof code !== 'string') return undefined;
  if (code === 'SQLITE_FULL' || SQLITE_WRITE_IO.has(code) || code.startsWith('SQLITE_READONLY')) return 'storage';
  // 53100 disk_full; 25006 read_only_sql_transaction (a standby after a fail-over).
  if (code === '53100' || code === '25006') return 'storage';
  if (/^53[0-9A-Z]{3}$/.test(code)) return 'resources';
  return undefined;
}

// A write the disk refused: past a file-size limit SQLite gets EFBIG and reports a write error, not
// SQLITE_FULL, which it keeps for ENOSPC and short writes.
const SQLITE_WRITE_IO = new Set([
  'SQLITE_IOERR',
  'SQLITE_IOERR_WRITE',
  'SQLITE_IOERR_FSYNC',
  'SQLITE_IOERR_DIR_FSYNC',
  'SQLITE_IOERR_TRUNCATE',
  'SQLITE_IOERR_SHMSIZE',
  'SQLITE_IOERR_SHMMAP',
]);
