/*
 * Creates the accounts table and the table of sign-in token hashes that refers to it, and drops
 * both again on the way down.
 */
import type { Kysely } from 'kysely';

// Migrations see the database as it was when they were written, not as schema.ts says it is now.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('users')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('phone_number', 'text', (col) => col.notNull().unique())
    .addColumn('password_hash', 'text', (col) => col.notNull())
    .addColumn('profile_pic', 'text')
    .addColumn('association', 'text', (col) => col.notNull().defaultTo('[]'))
    .addColumn('status', 'text', (col) => col.notNull().defaultTo('Active'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();

  // Times are ISO text, so isTokenUsable can compare expires_at as a string; revoked_at stays null
  // until revokeToken fills it.
  await db.schema
    .createTable('auth_tokens')
    .addColumn('token_hash', 'text', (col) => col.primaryKey())
    .addColumn('user_id', 'text', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('revoked_at', 'text')
    .execute();

  // Neither engine indexes a foreign key by itself; without this, deleting a user would scan every
  // token for the cascade.
  await db.schema.createIndex('auth_tokens_user_id').on('auth_tokens').column('user_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Goes first because PostgreSQL refuses to drop users while this table's foreign key still
  // points at it.
  await db.schema.dropTable('auth_tokens').execute();
  await db.schema.dropTable('users').execute();
}
