import type { Kysely } from 'kysely';

// Migrations see the database as it was when they were written, not as schema.ts says it is now.
export async function up(db: Kysely<any>): Promise<void> {
  // A deleted entry, personal expense or project, kept for its owner to restore. What the bin list shows
  // is kept in columns; the rows themselves (a project's with its books', and the records' change
  // history) as JSON text, put back as they were, ids and all.
  await db.schema
    .createTable('bin_items')
    .addColumn('user_id', 'text', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'text', (col) => col.notNull())
    .addColumn('record_id', 'text', (col) => col.notNull())
    .addColumn('project_id', 'text')
    .addColumn('project_name', 'text')
    .addColumn('label', 'text', (col) => col.notNull())
    .addColumn('amount_paise', 'bigint')
    .addColumn('date', 'text')
    .addColumn('entries', 'integer')
    .addColumn('deleted_at', 'text', (col) => col.notNull())
    .addColumn('rows_json', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('bin_items_pkey', ['user_id', 'kind', 'record_id'])
    .execute();
  await db.schema.createIndex('bin_items_user_deleted').on('bin_items').columns(['user_id', 'deleted_at']).execute();
  // Purged by age.
  await db.schema.createIndex('bin_items_deleted_at').on('bin_items').column('deleted_at').execute();

  // One changed field of one update: the values as the record's read answers them, as JSON text. Record
  // ids are unique across the books (an entry keeps its id when it moves to the other family), so the
  // record id alone names whose history it is.
  await db.schema
    .createTable('change_history')
    .addColumn('record_id', 'text', (col) => col.notNull())
    .addColumn('user_id', 'text', (col) => col.notNull().references('users.id').onDelete('cascade'))
    // 1 for the record's first update that changed something, 2 for the next, ...
    .addColumn('edit', 'integer', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull())
    .addColumn('at', 'text', (col) => col.notNull())
    .addColumn('field', 'text', (col) => col.notNull())
    .addColumn('old_json', 'text', (col) => col.notNull())
    .addColumn('new_json', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('change_history_pkey', ['record_id', 'edit', 'position'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('change_history').execute();
  await db.schema.dropTable('bin_items').execute();
}
