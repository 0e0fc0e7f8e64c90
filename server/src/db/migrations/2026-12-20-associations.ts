import type { Kysely } from 'kysely';

// Migrations see the database as it was when they were written, not as schema.ts says it is now.
export async function up(db: Kysely<any>): Promise<void> {
  // The associations on offer; what each user chose stays in users.association.
  await db.schema
    .createTable('associations')
    .addColumn('value', 'text', (col) => col.primaryKey())
    .addColumn('name', 'text', (col) => col.notNull())
    // 1 or 0 on both engines, so no boolean conversion differs between them.
    .addColumn('is_available', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('associations').execute();
}
