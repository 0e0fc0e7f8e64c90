import { sql } from 'kysely';
import fs from 'node:fs';
import { ConfigError, type DatabaseTarget } from '../config.js';
import { openDatabase, isUniqueViolation, type Db } from '../db/database.js';
import { adsSeeder } from './adsSeed.js';
import { associationsSeeder } from './associations.js';
import type { Seeder } from './framework.js';
import { versionsSeeder } from './versionsSeed.js';

// Demo content for a database the server has just created, so a newcomer sees a working app at once.
// A new kind of content is one line here.
export const seeders: readonly Seeder[] = [
  adsSeeder,
  associationsSeeder,
  versionsSeeder,
];

/** KOVARI_DEMO: on unless "0" (or "false"/"no"); any other unreadable value is refused at start. */
export function demoWanted(env: Record<string, string | undefined>): boolean {
  const value = env.KOVARI_DEMO?.trim().toLowerCase();
  if (value === undefined || value === '' || ['1', 'true', 'yes'].includes(value)) return true;
  if (['0', 'false', 'no'].includes(value)) return false;
  throw new ConfigError(['KOVARI_DEMO must be 0 (no demo content) or 1']);
}

/** True when the database has never been set up: checked before the migrations run. */
export async function isNewDatabase(target: DatabaseTarget): Promise<boolean> {
  if (target.engine === 'sqlite') {
    if (target.file === ':memory:') return true;
    if (!fs.existsSync(target.file)) return true;
  }
  const db = openDatabase(target, () => {});
  try {
    const query =
      target.engine === 'sqlite'
        ? sql<{ found: number }>`select count(*) as found from sqlite_master where type = 'table' and name = 'kysely_migration'`
        : sql<{ found: number }>`select count(*)::int as found from (select to_regclass('kysely_migration') as t) r where t is not null`;
    const { rows } = await query.execute(db);
    return Number(rows[0]?.found ?? 0) === 0;
  } finally {
    await db.destroy();
  }
}

/**
 * Fills the demo content when nobody has used the database yet: no users, and every seeder's tables empty.
 * Gives the names of what it added (nothing when the database was in use).
 */
export async function seedDemo(db: Db, now: Date, list: readonly Seeder[] = seeders): Promise<string[]> {
  const anyUser = await db.selectFrom('users').select('id').limit(1).execute();
  if (anyUser.length > 0) return [];
  for (const seeder of list) if (!(await seeder.isEmpty(db))) return [];
  const added: string[] = [];
  try {
    await db.transaction().execute(async (trx) => {
      for (const seeder of list) if ((await seeder.fill(trx, now)) !== false) added.push(seeder.name);
    });
  } catch (error) {
    // Another server process filled it in the meantime.
    if (isUniqueViolation(error)) return [];
    throw error;
  }
  return added;
}
