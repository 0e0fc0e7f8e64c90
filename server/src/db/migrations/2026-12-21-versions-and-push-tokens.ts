import type { Kysely } from 'kysely';

// Migrations see the database as it was when they were written, not as schema.ts says it is now.
export async function up(db: Kysely<any>): Promise<void> {
  // Published app versions; the app is offered the highest one.
  await db.schema
    .createTable('app_versions')
    .addColumn('version', 'text', (col) => col.primaryKey())
    .addColumn('update_type', 'text', (col) => col.notNull())
    // An https address elsewhere, or a path on this server ("/apks/…") joined to PUBLIC_URL when answered.
    .addColumn('apk_url', 'text', (col) => col.notNull())
    // Lower-case hex; null when an outside address was published without one.
    .addColumn('sha256', 'text')
    .addColumn('published_at', 'text', (col) => col.notNull())
    .execute();

  // One row per device token: a token belongs to whoever registered it last.
  await db.schema
    .createTable('push_tokens')
    .addColumn('token', 'text', (col) => col.primaryKey())
    .addColumn('user_id', 'text', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('phone_number', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('push_tokens_user_id').on('push_tokens').column('user_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('push_tokens').execute();
  await db.schema.dropTable('app_versions').execute();
}
