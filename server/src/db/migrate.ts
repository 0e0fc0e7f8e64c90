import { Migrator, type Migration, type MigrationProvider } from 'kysely';
import type { Db } from './database.js';
import * as usersAndTokens from './migrations/2026-12-19-users-and-tokens.js';

// Named by the day they were written; Kysely applies them in name order. Never rename one that has shipped.
const migrations: Record<string, Migration> = {
  '2026-12-19-users-and-tokens': usersAndTokens,
};

const provider: MigrationProvider = {
  getMigrations: async () => migrations,
};

/** Brings the schema up to date; on PostgreSQL concurrent starts wait for each other on Kysely's lock. */
export async function migrateToLatest(db: Db): Promise<void> {
  const { error } = await new Migrator({ db, provider }).migrateToLatest();
  if (error !== undefined) throw error instanceof Error ? error : new Error(String(error));
}
