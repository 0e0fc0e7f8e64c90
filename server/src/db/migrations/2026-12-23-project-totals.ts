import { sql, type Kysely } from 'kysely';

// The financial list used to sum every entry of every project of a user on each read. The four sums are
// kept here instead, changed in the transaction of every entry write, so that read costs one row per
// project whatever the books hold. A table beside projects, not columns on it: an entry write then
// updates a narrow row (no rewrite of the project's texts on PostgreSQL), a project edit and an entry
// write lock different rows, and the project record cannot pick the sums up by accident.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('project_totals')
    .addColumn('project_id', 'text', (col) => col.primaryKey().references('projects.id').onDelete('cascade'))
    .addColumn('income_paise', 'bigint', (col) => col.notNull().defaultTo(0))
    .addColumn('expense_paise', 'bigint', (col) => col.notNull().defaultTo(0))
    .addColumn('extra_work_income_paise', 'bigint', (col) => col.notNull().defaultTo(0))
    .addColumn('extra_work_expense_paise', 'bigint', (col) => col.notNull().defaultTo(0))
    .execute();
  // The books as they stand; the migration runs in one transaction, before the server takes requests.
  const sum = (book: string) => sql`(select coalesce(sum(b.amount_paise), 0) from ${sql.table(book)} as b where b.project_id = p.id)`;
  await sql`insert into project_totals (project_id, income_paise, expense_paise, extra_work_income_paise, extra_work_expense_paise)
    select p.id, ${sum('incomes')}, ${sum('expenses')}, ${sum('extra_work_incomes')}, ${sum('extra_work_expenses')} from projects as p`.execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('project_totals').execute();
}
