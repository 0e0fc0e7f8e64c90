import { Migrator, sql, type Migration, type MigrationProvider } from 'kysely';
import type { DatabaseTarget } from '../config.js';
import type { Db } from './database.js';
import * as usersAndTokens from './migrations/2026-12-19-users-and-tokens.js';
import * as projectsAndBooks from './migrations/2026-12-20-projects-and-books.js';
import * as ads from './migrations/2026-12-20-ads.js';
import * as personalExpenses from './migrations/2026-12-20-personal-expenses.js';
import * as associations from './migrations/2026-12-20-associations.js';
import * as versionsAndPushTokens from './migrations/2026-12-21-versions-and-push-tokens.js';
import * as bookSums from './migrations/2026-12-22-book-sums.js';
import * as rateLimits from './migrations/2026-12-22-rate-limits.js';
import * as projectTotals from './migrations/2026-12-23-project-totals.js';
import * as idempotencyKeys from './migrations/2026-12-24-idempotency-keys.js';
import * as projectRecords from './migrations/2026-12-24-project-records.js';
import * as binAndHistory from './migrations/2026-12-25-bin-and-history.js';
import * as financialLists from './migrations/2026-12-26-financial-lists.js';

// Named by the day they were written; Kysely applies them in name order. Never rename one that has shipped.
const migrations: Record<string, Migration> = {
  '2026-12-19-users-and-tokens': usersAndTokens,
  '2026-12-20-projects-and-books': projectsAndBooks,
  '2026-12-20-ads': ads,
  '2026-12-20-personal-expenses': personalExpenses,
  '2026-12-20-associations': associations,
  '2026-12-21-versions-and-push-tokens': versionsAndPushTokens,
  '2026-12-22-book-sums': bookSums,
  '2026-12-22-rate-limits': rateLimits,
  '2026-12-23-project-totals': projectTotals,
  '2026-12-24-idempotency-keys': idempotencyKeys,
  '2026-12-24-project-records': projectRecords,
  '2026-12-25-bin-and-history': binAndHistory,
  '2026-12-26-financial-lists': financialLists,
};

const provider: MigrationProvider = {
  getMigrations: async () => migrations,
};

/**
 * Brings the schema up to date, or up to the named migration (tests make a database as an older server
 * left it); on PostgreSQL concurrent starts wait for each other on Kysely's lock.
 */
export async function migrateToLatest(db: Db, engine: DatabaseTarget['engine'], upTo?: string): Promise<void> {
  // Kysely looks for its bookkeeping tables in every schema unless told which one; name the schema that
  // unqualified tables go to, so a database with several schemas (one per deployment or test) works.
  const migrationTableSchema = engine === 'postgres' ? await currentSchema(db) : undefined;
  const migrator = new Migrator({ db, provider, migrationTableSchema });
  const { error } = upTo === undefined ? await migrator.migrateToLatest() : await migrator.migrateTo(upTo);
  if (error !== undefined) throw error instanceof Error ? error : new Error(String(error));
}

async function currentSchema(db: Db): Promise<string> {
  const { rows } = await sql<{ schema: string | null }>`select current_schema() as schema`.execute(db);
  const schema = rows[0]?.schema;
  if (typeof schema !== 'string') throw new Error('the PostgreSQL search_path names no existing schema');
  return schema;
}
