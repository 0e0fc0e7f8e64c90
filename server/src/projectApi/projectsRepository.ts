import { sql, type Kysely, type Selectable } from 'kysely';
import type { DatabaseTarget } from '../config.js';
import { newId, type Executor } from '../db/database.js';
import type { Database, Expense, ExtraWorkExpense, ExtraWorkIncome, Income, Project } from '../db/schema.js';
import type { ProjectBody } from './records.js';

/** The four books of a project, each keyed by project_id. */
export const BOOKS = ['incomes', 'expenses', 'extra_work_incomes', 'extra_work_expenses'] as const;

export async function insertProject(db: Executor, userId: string, body: ProjectBody, now: string): Promise<Project> {
  const row: Project = {
    ...body,
    id: newId(),
    user_id: userId,
    financial_id: newId(),
    created_at: now,
    updated_at: now,
  };
  await db.insertInto('projects').values(row).execute();
  return row;
}

/** Changes the caller's own project; undefined when there is none with that id. */
export async function updateOwnProject(
  db: Executor,
  userId: string,
  projectId: string,
  body: ProjectBody,
  now: string,
): Promise<Project | undefined> {
  const { user_id: _owner, ...fields } = body;
  return db
    .updateTable('projects')
    .set({ ...fields, updated_at: now })
    .where('id', '=', projectId)
    .where('user_id', '=', userId)
    .returningAll()
    .executeTakeFirst();
}

export async function findOwnProject(db: Executor, userId: string, projectId: string): Promise<Project | undefined> {
  return db.selectFrom('projects').selectAll().where('id', '=', projectId).where('user_id', '=', userId).executeTakeFirst();
}

/** Newest first. */
export async function listProjects(db: Executor, userId: string): Promise<Project[]> {
  return db.selectFrom('projects').selectAll().where('user_id', '=', userId).orderBy('created_at', 'desc').orderBy('id').execute();
}

/**
 * Removes the caller's project and its four books in one transaction; false when there was none. On
 * PostgreSQL the project row is locked before any entry: book writes hold it (key share) while they lock
 * entries, so taking the entries first could deadlock with them.
 */
export async function deleteOwnProject(
  db: Kysely<Database>,
  engine: DatabaseTarget['engine'],
  userId: string,
  projectId: string,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    let query = trx.selectFrom('projects').selectAll().where('id', '=', projectId).where('user_id', '=', userId);
    if (engine === 'postgres') query = query.forUpdate();
    const project = await query.executeTakeFirst();
    if (project === undefined) return false;
    for (const book of BOOKS) await trx.deleteFrom(book).where('project_id', '=', project.id).execute();
    await trx.deleteFrom('projects').where('id', '=', project.id).execute();
    return true;
  });
}

export interface ProjectWithTotals {
  project: Project;
  /** Whole paise, summed by the database. */
  totals: { income: number | string; expense: number | string; extraWorkIncome: number | string; extraWorkExpense: number | string };
}

/** The caller's projects, newest first, each with the sums of its four books. */
export async function listProjectsWithTotals(db: Executor, userId: string): Promise<ProjectWithTotals[]> {
  const sumOf = (book: (typeof BOOKS)[number]) =>
    sql<number | string>`(select coalesce(sum(b.amount_paise), 0) from ${sql.table(book)} as b where b.project_id = p.id)`;
  const rows = await db
    .selectFrom('projects as p')
    .selectAll('p')
    .select([
      sumOf('incomes').as('total_income_paise'),
      sumOf('expenses').as('total_expense_paise'),
      sumOf('extra_work_incomes').as('total_extra_work_income_paise'),
      sumOf('extra_work_expenses').as('total_extra_work_expense_paise'),
    ])
    .where('p.user_id', '=', userId)
    .orderBy('p.created_at', 'desc')
    .orderBy('p.id')
    .execute();
  return rows.map(
    ({ total_income_paise, total_expense_paise, total_extra_work_income_paise, total_extra_work_expense_paise, ...project }) => ({
      project,
      totals: {
        income: total_income_paise,
        expense: total_expense_paise,
        extraWorkIncome: total_extra_work_income_paise,
        extraWorkExpense: total_extra_work_expense_paise,
      },
    }),
  );
}

type Book = (typeof BOOKS)[number];

// Entries newest day first; within a day, the later-made first.
async function listBook<B extends Book>(db: Executor, book: B, projectId: string): Promise<Selectable<Database[B]>[]> {
  const rows = await db
    .selectFrom(book as Book)
    .selectAll()
    .where('project_id', '=', projectId)
    .orderBy('date', 'desc')
    .orderBy('created_at', 'desc')
    .orderBy('id')
    .execute();
  // selectAll over one of the four tables gives that table's rows; the union type loses which one.
  return rows as Selectable<Database[B]>[];
}

export const listIncomes = (db: Executor, projectId: string): Promise<Income[]> => listBook(db, 'incomes', projectId);
export const listExpenses = (db: Executor, projectId: string): Promise<Expense[]> => listBook(db, 'expenses', projectId);
export const listExtraWorkIncomes = (db: Executor, projectId: string): Promise<ExtraWorkIncome[]> =>
  listBook(db, 'extra_work_incomes', projectId);
export const listExtraWorkExpenses = (db: Executor, projectId: string): Promise<ExtraWorkExpense[]> =>
  listBook(db, 'extra_work_expenses', projectId);
