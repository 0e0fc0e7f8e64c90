/*
 * Tests `buildProjectStatement` against hand-worked figures and against the two places that
 * already show the same money, the ledger page and the project card. Each case runs its books
 * through `buildLedgerEntries`, builds the statement from the result, then compares it with the
 * ledger's list totals over those entries and with the card's figures over an equivalent server
 * summary. The remaining tests cover category totals, the order of lines and the content of single
 * lines.
 */
import type { ExpenseEntry, ExtraWorkEntry, IncomeEntry } from '@/features/project/data/ledgerRecords';
import type { FinancialSummary, ProjectRecord } from '@/features/project/data/projectRecord';
import { completionPercent, earnedOf, itemExpense, itemIncome, parseBudget } from '@/features/project/logic/projectFigures';
import { buildLedgerEntries, listTotals, totalText, totalTile } from '@/features/project/project_page/logic/ledgerEntries';
import { toPaise } from '@/core/utils/format';
import { buildProjectStatement } from '../logic/projectStatement';

/**
 * Months count from zero in `Date`, so this is 7 March 2025, 10:00 local time.
 */
const NOW = new Date(2025, 2, 7, 10, 0).getTime();

interface Books {
  incomes: IncomeEntry[];
  expenses: ExpenseEntry[];
  extraWork: ExtraWorkEntry[];
}

const income = (amount: number, date = '2024-01-05', source = 'advance'): IncomeEntry => ({
  income_id: `i${amount}`,
  financial_id: 'f1',
  amount,
  source,
  date,
});
/**
 * The id comes from the amount, so two expenses in one list need different amounts to have
 * different ids. Quantity 1 at the full price keeps quantity times price equal to the amount.
 */
const expense = (amount: number, category = 'Labour', date = '2024-01-06'): ExpenseEntry => ({
  expense_id: `e${amount}`,
  financial_id: 'f1',
  amount,
  category,
  subcategory: 'Mason',
  quantity: 1,
  price_per_quantity: amount,
  date,
});
/**
 * One `extraWork` array holds both directions. An extra income keeps the `income_id` and source
 * spread in here, while an extra expense has an `expense_id` and a category.
 */
const extraIncome = (amount: number): ExtraWorkEntry => ({ ...income(amount), description: 'Porch' });
const extraExpense = (amount: number): ExtraWorkEntry => ({ ...expense(amount, 'Labor'), description: 'Porch' });

// Each row: the books, the budget, and the figures worked out by hand, in paise.
const cases: Array<{
  name: string;
  books: Books;
  budget: string;
  /**
   * Money is in paise and `completion` in percent. In the first row 1,25,000 + 50,000 = 1,75,000
   * comes in and 50,000 + 12,000 = 62,000 goes out, so net is 1,13,000 rupees, or 11300000 paise,
   * and completion is 1,75,000 of 5,00,000, or 35.
   */
  want: { income: number; extraIncome: number; expense: number; extraExpense: number; net: number; completion: number | null };
}> = [
  {
    name: 'extra work in both directions',
    books: {
      incomes: [income(100000), income(25000)],
      expenses: [expense(30000), expense(20000, 'Material')],
      extraWork: [extraExpense(12000), extraIncome(50000)],
    },
    budget: '500000',
    want: { income: 12500000, extraIncome: 5000000, expense: 5000000, extraExpense: 1200000, net: 11300000, completion: 35 },
  },
  {
    name: 'a loss',
    books: { incomes: [income(1000)], expenses: [expense(1500.5)], extraWork: [extraExpense(250)] },
    budget: '2000',
    want: { income: 100000, extraIncome: 0, expense: 150050, extraExpense: 25000, net: -75050, completion: 50 },
  },
  {
    name: 'fractional amounts that floating point does not add exactly',
    books: {
      incomes: [income(0.1), income(0.2), income(449.6)],
      expenses: [expense(50.25), expense(0.7, 'Material')],
      extraWork: [extraIncome(0.5)],
    },
    budget: '600',
    // 0.1 + 0.2 + 449.6 + 0.5 = 450.4: the card's earned is 450, 75% of 600.
    want: { income: 44990, extraIncome: 50, expense: 5095, extraExpense: 0, net: 39945, completion: 75 },
  },
  {
    name: 'empty books and a budget that is no number',
    books: { incomes: [], expenses: [], extraWork: [] },
    budget: 'later',
    want: { income: 0, extraIncome: 0, expense: 0, extraExpense: 0, net: 0, completion: null },
  },
];

describe('the project statement', () => {
  it.each(cases)('has the ledger page’s and the card’s figures: $name', ({ books, budget, want }) => {
    const entries = buildLedgerEntries(books.incomes, books.expenses, books.extraWork);
    const project: ProjectRecord = { project_id: 'p1', customer_name: 'રમેશ પટેલ', budget };
    const { summary, books: shown } = buildProjectStatement(project, entries, NOW);

    // `toMatchObject` passes over `earned` and `budget`, which this table does not give; `earned`
    // is compared with the card further down.
    expect(summary).toMatchObject({
      incomePaise: want.income,
      extraWorkIncomePaise: want.extraIncome,
      expensePaise: want.expense,
      extraWorkExpensePaise: want.extraExpense,
      totalIncomePaise: want.income + want.extraIncome,
      totalExpensePaise: want.expense + want.extraExpense,
      netProfitPaise: want.net,
      completion: want.completion,
    });
    // The order is that of `bookKinds`: incomes, expenses, extra-work incomes, extra-work
    // expenses. The other tests index `books` by the same positions.
    expect(shown.map((book) => book.totalPaise)).toEqual([want.income, want.expense, want.extraIncome, want.extraExpense]);

    // The ledger page's total tile under "All", over the same entries.
    const ledger = listTotals(entries);
    // The ledger adds in rupees, where sums such as 0.1 + 0.2 are inexact, so both sides are
    // compared in paise.
    expect([toPaise(ledger.totalIncome), toPaise(ledger.totalExpense), toPaise(ledger.totalProfit)]).toEqual([
      summary.totalIncomePaise,
      summary.totalExpensePaise,
      summary.netProfitPaise,
    ]);
    // The tile's text has two decimals and keeps the sign: the loss of -75050 paise must read
    // ₹-750.50.
    expect(totalText(totalTile('All', ledger).value)).toBe(`₹${(summary.netProfitPaise / 100).toFixed(2)}`);

    // The project card, from the server's summary of the same books.
    const server: FinancialSummary = {
      total_income: want.income / 100,
      total_expense: want.expense / 100,
      total_extra_work_income: want.extraIncome / 100,
      total_extra_work_expense: want.extraExpense / 100,
    };
    // The `server` amounts are the wanted paise divided by 100, so these checks reach the card's
    // functions without going through the statement's own sums.
    expect(toPaise(itemIncome(server))).toBe(summary.totalIncomePaise);
    expect(toPaise(itemExpense(server))).toBe(summary.totalExpensePaise);
    expect(summary.earned).toBe(earnedOf(server));
    // For the budget 'later' both sides must be null, since no percentage can be taken of a budget
    // that is no number.
    expect(summary.completion).toBe(completionPercent(earnedOf(server), parseBudget(budget)));
  });

  it('totals each expense book by category, blanks around a category and a missing one included', () => {
    // All entries share one day within their book, so sorting leaves them as given and the
    // categories appear in input order.
    const entries = buildLedgerEntries(
      [],
      [expense(100), expense(250.5, 'Material'), expense(40, ' Labour '), { ...expense(9), category: null }],
      [extraExpense(70), { ...extraExpense(30), category: 'Material' }],
    );
    const { books } = buildProjectStatement({}, entries, NOW);
    // ' Labour ' is trimmed and joins 'Labour': 100 + 40 = 140 rupees, or 14000 paise. The entry
    // without a category keeps a group of its own under null, so the category totals still add up
    // to the book's total.
    expect(books[1].categories).toEqual([
      { category: 'Labour', totalPaise: 14000 },
      { category: 'Material', totalPaise: 25050 },
      { category: null, totalPaise: 900 },
    ]);
    // Extra-work expenses are grouped apart from the ordinary ones, so this Material total is 30
    // rupees and not 280.50. Categories are matched by their stored spelling, and 'Labor' stays as
    // it is.
    expect(books[3].categories).toEqual([
      { category: 'Labor', totalPaise: 7000 },
      { category: 'Material', totalPaise: 3000 },
    ]);
    // Income entries have a source and no category, so their books carry an empty list.
    expect(books[0].categories).toEqual([]);
  });

  it('lists each book oldest day first; one day keeps the book’s order; unreadable dates go last', () => {
    // Each amount doubles as the entry's place in the input, which lets the expected order be read
    // from the amounts alone.
    const entries = buildLedgerEntries(
      [
        income(1, 'some day'),
        income(2, '2024-03-01'),
        income(3, '2024-01-05 18:00:00'),
        income(4, '05-01-2024'),
        income(5, '2023-12-31'),
      ],
      [],
      [],
    );
    const [incomes] = buildProjectStatement({}, entries, NOW).books;
    // Entries 3 and 4 both fall on 5 January 2024. The time 18:00 on entry 3 does not move it
    // behind entry 4, because only the day counts and ties keep input order. The unreadable date
    // is shown as stored.
    expect(incomes.lines.map((line) => [line.amountPaise / 100, line.date])).toEqual([
      [5, '31-12-2023'],
      [3, '05-01-2024'],
      [4, '05-01-2024'],
      [2, '01-03-2024'],
      [1, 'some day'],
    ]);
  });

  it('writes each line’s parts and the day it was made', () => {
    const entries = buildLedgerEntries([], [{ ...expense(1500), quantity: 3, price_per_quantity: 500 }], [extraIncome(80)]);
    const statement = buildProjectStatement({}, entries, NOW);
    expect(statement.madeOn).toBe('07-03-2025');
    // `toEqual` on the whole line also fixes the empty parts: a part the entry lacks is null, not
    // an empty string. Quantity becomes text, while the price of 500 rupees becomes 50000 paise.
    expect(statement.books[1].lines[0]).toEqual({
      date: '06-01-2024',
      source: null,
      category: 'Labour',
      subcategory: 'Mason',
      quantity: '3',
      pricePaise: 50000,
      description: null,
      amountPaise: 150000,
    });
    expect(statement.books[2].lines[0]).toMatchObject({ source: 'advance', description: 'Porch', amountPaise: 8000 });
  });
});
