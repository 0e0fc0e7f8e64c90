import { formatDate, toPaise } from '@/core/utils/format';
import type { FinancialSummary, ProjectRecord } from '@/features/project/data/projectRecord';
import { plainText, type WireValue } from '@/features/project/data/wireValues';
import { completionPercent, earnedOf, itemExpense, itemIncome, parseBudget } from '@/features/project/logic/projectFigures';
import {
  MISSING_PART,
  amountOf,
  isExtraWork,
  listTotals,
  type LedgerEntry,
} from '@/features/project/project_page/logic/ledgerEntries';
import { dayOf, oldestFirst } from './statementOrder';

/** The four books of a project, in the order a statement shows them. */
export const bookKinds = ['incomes', 'expenses', 'extraWorkIncomes', 'extraWorkExpenses'] as const;
export type BookKind = (typeof bookKinds)[number];

/** One entry of a book as a statement writes it; money in paise, texts as stored. */
export interface StatementLine {
  /** "dd-MM-yyyy", or the stored text when it is no readable date. */
  readonly date: string;
  readonly source: string | null;
  readonly category: string | null;
  readonly subcategory: string | null;
  readonly quantity: string | null;
  readonly pricePaise: number | null;
  readonly description: string | null;
  readonly amountPaise: number;
}

export interface CategoryTotal {
  /** The trimmed stored category; null for entries without one. */
  readonly category: string | null;
  readonly totalPaise: number;
}

export interface StatementBook {
  readonly kind: BookKind;
  readonly lines: readonly StatementLine[];
  readonly totalPaise: number;
  /** Expense books only: one total per category, in order of first appearance. */
  readonly categories: readonly CategoryTotal[];
}

export interface StatementSummary {
  readonly incomePaise: number;
  readonly extraWorkIncomePaise: number;
  readonly expensePaise: number;
  readonly extraWorkExpensePaise: number;
  readonly totalIncomePaise: number;
  readonly totalExpensePaise: number;
  readonly netProfitPaise: number;
  /** What the project card shows: whole rupees earned, the budget and the completion percentage. */
  readonly earned: number;
  readonly budget: number | null;
  readonly completion: number | null;
}

export interface ProjectStatement {
  readonly project: ProjectRecord;
  readonly summary: StatementSummary;
  readonly books: readonly StatementBook[];
  /** The day the statement was made, "dd-MM-yyyy". */
  readonly madeOn: string;
}

const textOf = (value: WireValue | undefined): string | null => plainText(value);

function lineOf(entry: LedgerEntry): StatementLine {
  const price = entry.price_per_quantity;
  return {
    date: formatDate(textOf(entry.date)) ?? textOf(entry.date) ?? '',
    source: textOf(entry.source),
    category: textOf(entry.category),
    subcategory: textOf(entry.subcategory),
    quantity: textOf(entry.quantity),
    pricePaise: typeof price === 'number' && Number.isFinite(price) ? toPaise(price) : null,
    description: textOf(entry.description),
    amountPaise: toPaise(amountOf(entry)),
  };
}

function kindOf(entry: LedgerEntry): BookKind | null {
  const extra = isExtraWork(entry);
  if (entry.type === 'income') return extra ? 'extraWorkIncomes' : 'incomes';
  if (entry.type === 'expense') return extra ? 'extraWorkExpenses' : 'expenses';
  return null;
}

const isIncomeBook = (kind: BookKind): boolean => kind === 'incomes' || kind === 'extraWorkIncomes';

// The ledger's own list total over a set of entries, in paise.
function ledgerTotal(entries: readonly LedgerEntry[], income: boolean): number {
  const totals = listTotals(entries);
  return toPaise(income ? totals.totalIncome : totals.totalExpense);
}

function categoryTotals(entries: readonly LedgerEntry[]): CategoryTotal[] {
  const groups = new Map<string | null, LedgerEntry[]>();
  for (const entry of entries) {
    const stored = textOf(entry.category)?.trim() ?? null;
    const key = stored === '' || stored === MISSING_PART ? null : stored;
    const group = groups.get(key);
    if (group) group.push(entry);
    else groups.set(key, [entry]);
  }
  return [...groups].map(([category, group]) => ({ category, totalPaise: ledgerTotal(group, false) }));
}

function bookOf(kind: BookKind, entries: readonly LedgerEntry[]): StatementBook {
  const ordered = oldestFirst(entries);
  return {
    kind,
    lines: ordered.map(lineOf),
    totalPaise: ledgerTotal(ordered, isIncomeBook(kind)),
    categories: isIncomeBook(kind) ? [] : categoryTotals(ordered),
  };
}

/**
 * A project's statement from its record and its ledger entries (as the ledger page builds them). Totals
 * come from the ledger's own list totals and the card's own figures, taken to paise.
 */
export function buildProjectStatement(project: ProjectRecord, entries: readonly LedgerEntry[], nowMs: number): ProjectStatement {
  const byKind = new Map<BookKind, LedgerEntry[]>(bookKinds.map((kind) => [kind, []]));
  for (const entry of entries) {
    const kind = kindOf(entry);
    if (kind !== null) byKind.get(kind)?.push(entry);
  }
  const books = bookKinds.map((kind) => bookOf(kind, byKind.get(kind) ?? []));
  const total = (kind: BookKind) => books[bookKinds.indexOf(kind)].totalPaise;
  const incomePaise = total('incomes');
  const extraWorkIncomePaise = total('extraWorkIncomes');
  const expensePaise = total('expenses');
  const extraWorkExpensePaise = total('extraWorkExpenses');
  // The books' totals as the server's summary gives them to the project card.
  const cardSummary: FinancialSummary = {
    total_income: incomePaise / 100,
    total_expense: expensePaise / 100,
    total_extra_work_income: extraWorkIncomePaise / 100,
    total_extra_work_expense: extraWorkExpensePaise / 100,
  };
  const totalIncomePaise = toPaise(itemIncome(cardSummary));
  const totalExpensePaise = toPaise(itemExpense(cardSummary));
  const earned = earnedOf(cardSummary);
  const budget = parseBudget(project.budget);
  return {
    project,
    summary: {
      incomePaise,
      extraWorkIncomePaise,
      expensePaise,
      extraWorkExpensePaise,
      totalIncomePaise,
      totalExpensePaise,
      netProfitPaise: totalIncomePaise - totalExpensePaise,
      earned,
      budget,
      completion: completionPercent(earned, budget),
    },
    books,
    madeOn: dayOf(nowMs),
  };
}
