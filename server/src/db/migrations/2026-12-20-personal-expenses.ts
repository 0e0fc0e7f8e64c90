import type { Kysely } from 'kysely';

// Migrations see the database as it was when they were written, not as schema.ts says it is now.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('personal_expenses')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('user_id', 'text', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('category', 'text', (col) => col.notNull())
    // Whole paise: exact on both engines, unlike a float.
    .addColumn('amount_paise', 'bigint', (col) => col.notNull())
    .addColumn('description', 'text', (col) => col.notNull())
    // The day as the client wrote it, and the same day as "yyyy-MM-dd" for ordering.
    .addColumn('date', 'text', (col) => col.notNull())
    .addColumn('date_key', 'text', (col) => col.notNull())
    // Creation order, given out by the server; breaks ties between records of the same day.
    .addColumn('seq', 'integer', (col) => col.notNull().unique())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();

  await db.schema
    .createIndex('personal_expenses_user_order')
    .on('personal_expenses')
    .columns(['user_id', 'date_key', 'seq'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('personal_expenses').execute();
}
