// The four books of a project as the load run writes them: where a create goes, which text of the record
// carries the run's marker, and valid bodies the way the app builds them.
import type { BOOKS } from '../src/projectApi/projectsRepository.js';

export type Book = (typeof BOOKS)[number];

export interface BookWay {
  book: Book;
  /** POST path under the project API. */
  path: string;
  idKey: 'income_id' | 'expense_id';
  /** The text column (and record key) that names the entry: an income's source, an expense's subcategory. */
  textKey: 'source' | 'subcategory';
  /** The book's total in the financial list. */
  totalKey: 'total_income' | 'total_expense' | 'total_extra_work_income' | 'total_extra_work_expense';
  body(financialId: string, n: number, text: string): { body: Record<string, unknown>; paise: number };
}

const START_DAY = Date.UTC(2027, 0, 1);
const day = (n: number): string => new Date(START_DAY + (n % 180) * 86_400_000).toISOString().slice(0, 10);

// Quarters and halves are exact in binary, so amount = quantity × price holds to the paisa.
const income = (financialId: string, n: number, text: string) => {
  const amount = 5000 + (n % 400) * 37.25;
  return { body: { financial_id: financialId, amount, source: text, date: day(n) }, paise: Math.round(amount * 100) };
};
const expense = (financialId: string, n: number, text: string) => {
  const quantity = 1 + (n % 20);
  const price = 120.5 + (n % 9) * 15.25;
  const amount = quantity * price;
  return {
    body: {
      financial_id: financialId,
      amount,
      category: n % 3 === 0 ? 'Material' : 'Labour',
      subcategory: text,
      quantity,
      price_per_quantity: price,
      date: day(n),
    },
    paise: Math.round(amount * 100),
  };
};
// The extra-work bodies carry a description before the date, as the app's dialogs send them.
const described = (made: { body: Record<string, unknown>; paise: number }, n: number) => {
  const { date, ...rest } = made.body;
  return { body: { ...rest, description: `Extra work item ${n}`, date }, paise: made.paise };
};

export const WAYS: Record<Book, BookWay> = {
  incomes: { book: 'incomes', path: '/income', idKey: 'income_id', textKey: 'source', totalKey: 'total_income', body: income },
  expenses: { book: 'expenses', path: '/expenses', idKey: 'expense_id', textKey: 'subcategory', totalKey: 'total_expense', body: expense },
  extra_work_incomes: {
    book: 'extra_work_incomes',
    path: '/extra-work-income',
    idKey: 'income_id',
    textKey: 'source',
    totalKey: 'total_extra_work_income',
    body: (f, n, text) => described(income(f, n, text), n),
  },
  extra_work_expenses: {
    book: 'extra_work_expenses',
    path: '/extra-work-expense',
    idKey: 'expense_id',
    textKey: 'subcategory',
    totalKey: 'total_extra_work_expense',
    body: (f, n, text) => described(expense(f, n, text), n),
  },
};

export const BOOK_NAMES = Object.keys(WAYS) as Book[];

/** Which book the n-th entry of a seeded ledger goes to: mostly expenses, as on a real site. */
export function bookOf(n: number): Book {
  const slot = n % 40;
  if (slot < 8) return 'incomes';
  if (slot < 34) return 'expenses';
  if (slot < 37) return 'extra_work_incomes';
  return 'extra_work_expenses';
}
