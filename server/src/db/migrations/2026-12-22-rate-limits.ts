import type { Kysely } from 'kysely';

// Migrations see the database as it was when they were written, not as schema.ts says it is now.
export async function up(db: Kysely<any>): Promise<void> {
  // One counter per limited key ("login-number|9800000001"); its window opens at the first counted request.
  await db.schema
    .createTable('rate_limits')
    .addColumn('key', 'text', (col) => col.primaryKey())
    .addColumn('hits', 'integer', (col) => col.notNull())
    .addColumn('window_ends_at', 'text', (col) => col.notNull())
    .execute();
  // Spent windows are swept by their end.
  await db.schema.createIndex('rate_limits_window_ends_at').on('rate_limits').column('window_ends_at').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('rate_limits').execute();
}
