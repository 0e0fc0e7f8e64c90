import { sql } from 'kysely';
import type { Executor } from '../db/database.js';
import type { ProjectTotalsTable } from '../db/schema.js';
import type { BOOKS } from './projectsRepository.js';

type Book = (typeof BOOKS)[number];
export type TotalColumn = Exclude<keyof ProjectTotalsTable, 'project_id'>;

/** The stored total that follows each book. */
export const TOTAL_OF: Record<Book, TotalColumn> = {
  incomes: 'income_paise',
  expenses: 'expense_paise',
  extra_work_incomes: 'extra_work_income_paise',
  extra_work_expenses: 'extra_work_expense_paise',
};

export const NO_TOTALS = { income_paise: 0, expense_paise: 0, extra_work_income_paise: 0, extra_work_expense_paise: 0 } as const;

/** Paise added to (or, negative, taken from) one book's total of one project. */
export interface TotalsChange {
  projectId: string;
  book: Book;
  paise: number;
}

/**
 * Adds the changes to the stored totals, in the transaction of the entry writes they follow, and gives
 * each project's totals as they now stand. Each total is changed by an increment, not written from a
 * value read before, so writes to other books of the project that commit meanwhile are not lost. Projects
 * are updated in id order: two moves in opposite directions between two projects then wait for each
 * other's row in one order instead of each holding the row the other needs.
 */
export async function addToTotals(db: Executor, changes: readonly TotalsChange[]): Promise<Map<string, Record<TotalColumn, number>>> {
  const byProject = new Map<string, Partial<Record<TotalColumn, number>>>();
  for (const { projectId, book, paise } of changes) {
    const columns = byProject.get(projectId) ?? {};
    columns[TOTAL_OF[book]] = (columns[TOTAL_OF[book]] ?? 0) + paise;
    byProject.set(projectId, columns);
  }
  const after = new Map<string, Record<TotalColumn, number>>();
  for (const projectId of [...byProject.keys()].sort()) {
    const set = Object.fromEntries(
      Object.entries(byProject.get(projectId) ?? {}).map(([column, paise]) => [column, sql<number>`${sql.ref(column)} + ${paise}`]),
    );
    const row = await db.updateTable('project_totals').set(set).where('project_id', '=', projectId).returningAll().executeTakeFirst();
    // Every project gets its row when it is made (and the migration gave the older ones theirs).
    if (row === undefined) throw new Error(`project ${projectId} has no stored totals`);
    after.set(projectId, {
      income_paise: Number(row.income_paise),
      expense_paise: Number(row.expense_paise),
      extra_work_income_paise: Number(row.extra_work_income_paise),
      extra_work_expense_paise: Number(row.extra_work_expense_paise),
    });
  }
  return after;
}
