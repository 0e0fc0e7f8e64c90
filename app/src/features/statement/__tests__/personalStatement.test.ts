/*
 * Tests `buildPersonalStatement` and `monthChoicesOf` over one shared list of expenses, with the
 * expected paise worked out by hand. The list mixes date forms, blank and missing categories, a
 * null entry and a null amount, so each month's row shows which records are kept and how they are
 * grouped. The last test ties the statement to the personal-expense page by running the page's own
 * total over the same list.
 */
import type { PersonalExpenseEntry } from '@/features/personal_expense/data/personalExpenseRecord';
import { _getTotalExpense } from '@/features/personal_expense/logic/personalExpenseView';
import { toPaise } from '@/core/utils/format';
import { buildPersonalStatement, monthChoicesOf } from '../logic/personalStatement';

const NOW = new Date(2025, 2, 7).getTime();
const record = (id: string, amount: number | null, date: string | null, category: string | null = 'Fuel'): PersonalExpenseEntry => ({
  _id: id,
  category,
  description: `d${id}`,
  amount,
  date,
});

/**
 * Dates are read day first or year first, so '12-01-2024' counts as January 2024.
 */
const list: PersonalExpenseEntry[] = [
  record('a', 100.1, '05-03-2025'),
  record('b', 50, '2025-02-20 09:00:00', 'Food'),
  record('c', 25.2, '01-03-2025', ' Fuel '),
  null,
  record('d', 10, 'someday', 'Food'),
  record('e', 7, '12-01-2024', null),
  record('f', 3, '02-03-2025', '  '),
  record('g', null, '03-03-2025', 'Food'),
];

describe('the personal-expense statement', () => {
  it('offers every month that holds an expense, newest first, after "all"', () => {
    expect(monthChoicesOf(list)).toEqual(['all', '2025-03', '2025-02', '2024-01']);
  });

  // March adds 100.10 + 25.20 + 3 + 0 = 128.30, or 12830 paise. ' Fuel ' is trimmed into Fuel, the
  // blank category becomes null, and the null amount still gives a line and a Food total of 0.
  it.each([
    ['2025-03', ['c', 'f', 'g', 'a'], 12830, [['Fuel', 12530], ['Food', 0], [null, 300]]],
    ['2025-02', ['b'], 5000, [['Food', 5000]]],
    ['2023-05', [], 0, []],
    // An expense whose date cannot be read belongs to no month, only to all of them.
    ['all', ['e', 'b', 'c', 'f', 'g', 'a', 'd'], 19530, [['Fuel', 12530], ['Food', 6000], [null, 1000]]],
  ] as const)('for %s lists %j oldest first, totals %p paise, by category %j', (month, ids, total, categories) => {
    // Statement lines carry no id, so each is recognised by its description, "d" plus the id.
    const statement = buildPersonalStatement(list, month, NOW);
    expect(statement.lines.map((line) => line.description)).toEqual(ids.map((id) => `d${id}`));
    expect(statement.totalPaise).toBe(total);
    expect(statement.categories.map((c) => [c.category, c.totalPaise])).toEqual(categories);
  });

  it('has the page’s own total over the same expenses', () => {
    expect(buildPersonalStatement(list, 'all', NOW).totalPaise).toBe(toPaise(_getTotalExpense(list)));
  });
});
