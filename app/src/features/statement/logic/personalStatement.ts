import { formatDate, toPaise } from '@/core/utils/format';
import {
  _getTotalExpense,
  categoryItems,
  isRecord,
  type ExpenseEntry,
  type ExpenseRecord,
} from '@/features/personal_expense/logic/personalExpenseView';
import type { CategoryTotal } from './projectStatement';
import { dayOf, monthOf, oldestFirst } from './statementOrder';

/** Every month, or one month as "yyyy-MM". */
export type MonthChoice = 'all' | string;

export interface PersonalLine {
  readonly date: string;
  readonly category: string | null;
  readonly description: string | null;
  readonly amountPaise: number;
}

export interface PersonalStatement {
  readonly month: MonthChoice;
  readonly lines: readonly PersonalLine[];
  readonly totalPaise: number;
  readonly categories: readonly CategoryTotal[];
  readonly madeOn: string;
}

/** "all", then the months that hold an expense, newest first. */
export function monthChoicesOf(entries: readonly ExpenseEntry[]): MonthChoice[] {
  const months = new Set<string>();
  for (const entry of entries) {
    const month = isRecord(entry) ? monthOf(entry.date) : null;
    if (month !== null) months.add(month);
  }
  return ['all', ...[...months].sort().reverse()];
}

/** "yyyy-MM" written as the app writes dates, "MM-yyyy". */
export function monthText(month: string): string {
  const [year, number] = month.split('-');
  return `${number}-${year}`;
}

function lineOf(entry: ExpenseRecord): PersonalLine {
  return {
    date: formatDate(entry.date) ?? entry.date ?? entry.dateText ?? '',
    category: entry.category,
    description: entry.description,
    amountPaise: toPaise(entry.amount ?? 0),
  };
}

/**
 * The personal expenses of a month (an expense whose date cannot be read belongs to "all" only), oldest
 * first, with the total and the category totals the personal-expense page computes.
 */
export function buildPersonalStatement(entries: readonly ExpenseEntry[], month: MonthChoice, nowMs: number): PersonalStatement {
  const records = entries.filter(isRecord).filter((entry) => month === 'all' || monthOf(entry.date) === month);
  // Matched here rather than through the page's filter, which takes "" and "All" for every category.
  const named = categoryItems(records)
    .filter((category) => category !== '')
    .map((category) => ({
      category,
      totalPaise: toPaise(_getTotalExpense(records.filter((entry) => entry.category?.trim() === category))),
    }));
  const unnamed = records.filter((entry) => (entry.category?.trim() ?? '') === '');
  const categories: CategoryTotal[] =
    unnamed.length > 0 ? [...named, { category: null, totalPaise: toPaise(_getTotalExpense(unnamed)) }] : named;
  return {
    month,
    lines: oldestFirst(records).map(lineOf),
    totalPaise: toPaise(_getTotalExpense(records)),
    categories,
    madeOn: dayOf(nowMs),
  };
}
