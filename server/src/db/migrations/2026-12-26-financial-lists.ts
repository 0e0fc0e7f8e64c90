import type { Kysely } from 'kysely';

// Migrations see the database as it was when they were written, not as schema.ts says it is now.
export async function up(db: Kysely<any>): Promise<void> {
  // Each user's financial list as the route last answered it, and a version that every write which can
  // change the list bumps (clearing the text) in its own transaction. A read that computed the list stores
  // it only if the version is still the one it saw. No row is version 0.
  await db.schema
    .createTable('financial_lists')
    .addColumn('user_id', 'text', (col) => col.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('version', 'bigint', (col) => col.notNull())
    .addColumn('json', 'text')
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('financial_lists').execute();
}
