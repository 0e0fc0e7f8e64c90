import type { Kysely } from 'kysely';

// Money columns hold whole paise in 64-bit integers: exact on both engines, unlike REAL or SQLite's NUMERIC.
// Entries hang off the project row; removing a project removes its books (the routes also delete them
// explicitly, inside one transaction, so the outcome does not depend on the engine's foreign-key setting).
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('projects')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('user_id', 'text', (col) => col.notNull().references('users.id').onDelete('cascade'))
    // The id of the project's books, handed to the app with the entry lists and sent back on every entry write.
    .addColumn('financial_id', 'text', (col) => col.notNull().unique())
    .addColumn('customer_name', 'text', (col) => col.notNull())
    .addColumn('customer_phone_number', 'text', (col) => col.notNull())
    .addColumn('project_width', 'text', (col) => col.notNull())
    .addColumn('project_length', 'text', (col) => col.notNull())
    .addColumn('project_size', 'text', (col) => col.notNull())
    .addColumn('deal_finalized_date', 'text', (col) => col.notNull())
    .addColumn('start_date', 'text', (col) => col.notNull())
    .addColumn('expected_end_date', 'text', (col) => col.notNull())
    .addColumn('location', 'text', (col) => col.notNull())
    // Kept exactly as the app sent it; the app parses it itself.
    .addColumn('budget', 'text', (col) => col.notNull())
    .addColumn('status', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('projects_user_id_created_at').on('projects').columns(['user_id', 'created_at']).execute();

  for (const book of ['incomes', 'extra_work_incomes']) {
    let table = db.schema
      .createTable(book)
      .addColumn('id', 'text', (col) => col.primaryKey())
      .addColumn('project_id', 'text', (col) => col.notNull().references('projects.id').onDelete('cascade'))
      .addColumn('amount_paise', 'bigint', (col) => col.notNull())
      .addColumn('source', 'text', (col) => col.notNull());
    if (book === 'extra_work_incomes') table = table.addColumn('description', 'text', (col) => col.notNull());
    await table
      .addColumn('date', 'text', (col) => col.notNull())
      .addColumn('created_at', 'text', (col) => col.notNull())
      .addColumn('updated_at', 'text', (col) => col.notNull())
      .execute();
    await db.schema.createIndex(`${book}_project_id`).on(book).column('project_id').execute();
  }

  for (const book of ['expenses', 'extra_work_expenses']) {
    let table = db.schema
      .createTable(book)
      .addColumn('id', 'text', (col) => col.primaryKey())
      .addColumn('project_id', 'text', (col) => col.notNull().references('projects.id').onDelete('cascade'))
      .addColumn('amount_paise', 'bigint', (col) => col.notNull())
      .addColumn('category', 'text', (col) => col.notNull())
      .addColumn('subcategory', 'text', (col) => col.notNull())
      .addColumn('quantity', 'integer', (col) => col.notNull())
      .addColumn('price_per_quantity_paise', 'bigint', (col) => col.notNull());
    if (book === 'extra_work_expenses') table = table.addColumn('description', 'text', (col) => col.notNull());
    await table
      .addColumn('date', 'text', (col) => col.notNull())
      .addColumn('created_at', 'text', (col) => col.notNull())
      .addColumn('updated_at', 'text', (col) => col.notNull())
      .execute();
    await db.schema.createIndex(`${book}_project_id`).on(book).column('project_id').execute();
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const book of ['extra_work_expenses', 'extra_work_incomes', 'expenses', 'incomes']) {
    await db.schema.dropTable(book).execute();
  }
  await db.schema.dropTable('projects').execute();
}
