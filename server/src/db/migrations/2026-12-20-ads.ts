import type { Kysely } from 'kysely';

// Banner ads on offer. Every row is shown; an operator removes an ad by deleting its row.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('ads')
    .addColumn('id', 'text', (col) => col.primaryKey())
    // An absolute http(s) address, or a path on this server ("/images/…") joined to PUBLIC_URL when answered.
    .addColumn('media_url', 'text', (col) => col.notNull())
    .addColumn('target_url', 'text', (col) => col.notNull())
    // Rotation order: new ads go last.
    .addColumn('position', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('ads_position').on('ads').column('position').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('ads').execute();
}
