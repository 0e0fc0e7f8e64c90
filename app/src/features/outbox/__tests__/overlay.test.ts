/*
 * Checks the pure functions that lay kept outbox writes over lists already read, so a screen can
 * show entries as they will be once the writes are sent. Each case builds writes with a small
 * factory, runs them over fixed records and compares a reduced form of the result. Ledger books,
 * entry marks and personal expenses are covered in turn. No store, timer or network takes part.
 */
import { decodePersonalExpense } from '@/features/personal_expense/data/personalExpenseRecord';
import type { OutboxWrite } from '../data/outboxWrite';
import { marksOf, markKey, overlayLedger, overlayPersonal } from '../logic/overlay';

/**
 * The defaults describe a waiting write, since `refused: null` is what `isWaiting` tests; a case
 * sets `refused` to get the other state. The shared key does no harm because the overlay finds
 * entries by book and id.
 */
const write = (part: Partial<OutboxWrite> & Pick<OutboxWrite, 'book' | 'action' | 'id'>): OutboxWrite => ({
  key: 'k',
  body: null,
  refused: null,
  ...part,
});
const body = (values: Record<string, unknown>) => JSON.stringify(values);

/**
 * Shared by the table's cases, which works because `overlayLedger` copies the lists and builds new
 * records for updates. A create must name `f1` to be added, so the one naming `f9` is dropped.
 */
const books = {
  financialId: 'f1',
  incomes: [{ income_id: 'i1', financial_id: 'f1', amount: 1000, source: 'Advance', date: '2026-03-01' }],
  expenses: [{ expense_id: 'e1', financial_id: 'f1', amount: 500, category: 'Labour', subcategory: 'Mason', date: '2026-03-02' }],
  extraWork: [{ income_id: 'x1', amount: 50, source: 'Gate', description: 'gate', date: '2026-03-03' }],
};
/**
 * Extra work mixes both kinds of record, so the id is under `income_id` or, as for `local-c`,
 * under `expense_id`.
 */
const ids = (lists: ReturnType<typeof overlayLedger>) => ({
  incomes: lists.incomes.map((r) => [r.income_id, r.amount]),
  expenses: lists.expenses.map((r) => [r.expense_id, r.amount]),
  extraWork: lists.extraWork.map((r) => [r.income_id ?? r.expense_id, r.amount]),
});

describe('the books with the kept writes put in', () => {
  it.each<[string, OutboxWrite[], ReturnType<typeof ids>]>([
    [
      'a create of this project is added under its local id; one of another project is not',
      [
        write({ book: 'income', action: 'create', id: 'local-a', body: body({ financial_id: 'f1', amount: 200 }) }),
        write({ book: 'expense', action: 'create', id: 'local-b', body: body({ financial_id: 'f9', amount: 300 }) }),
        write({ book: 'extraWorkExpense', action: 'create', id: 'local-c', body: body({ financial_id: 'f1', amount: 70, description: '' }) }),
      ],
      { incomes: [['i1', 1000], ['local-a', 200]], expenses: [['e1', 500]], extraWork: [['x1', 50], ['local-c', 70]] },
    ],
    [
      'an update takes its values in place; one that ticks extra work moves the entry there',
      [
        write({ book: 'expense', action: 'update', id: 'e1', body: body({ amount: 650 }) }),
        write({ book: 'extraWorkIncome', action: 'update', id: 'i1', body: body({ amount: 900, description: 'porch' }) }),
      ],
      { incomes: [], expenses: [['e1', 650]], extraWork: [['x1', 50], ['i1', 900]] },
    ],
    [
      'a waiting delete takes the entry out; a refused one leaves it to show the refusal',
      [
        write({ book: 'extraWorkIncome', action: 'delete', id: 'x1' }),
        write({ book: 'expense', action: 'delete', id: 'e1', refused: 'Not yours' }),
      ],
      { incomes: [['i1', 1000]], expenses: [['e1', 500]], extraWork: [] },
    ],
  ])('%s', (_name, writes, expected) => {
    expect(ids(overlayLedger(books, writes))).toEqual(expected);
  });

  it('marks each entry by its family, the refused ones with the server\'s message', () => {
    // The second write is an extra work expense, yet its mark is expected under `expense`, the
    // family both expense books share. Spreading the map gives pairs in insertion order, so the
    // expected list follows the writes.
    const marks = marksOf([
      write({ book: 'income', action: 'create', id: 'local-a' }),
      write({ book: 'extraWorkExpense', action: 'update', id: 'e1', refused: 'Too large' }),
    ]);
    expect([...marks]).toEqual([
      [markKey('income', 'local-a'), { state: 'waiting' }],
      [markKey('expense', 'e1'), { state: 'refused', message: 'Too large' }],
    ]);
  });

  it('personal expenses: a create is added, an update replaces, a waiting delete removes', () => {
    const list = [
      decodePersonalExpense({ _id: 'p1', category: 'Fuel', amount: 100, description: 'Diesel', date: '01-03-2026' }),
      decodePersonalExpense({ _id: 'p2', category: 'Food', amount: 50, description: 'Lunch', date: '02-03-2026' }),
    ];
    const values = { user_id: 'u1', category: 'Tools', amount: 75.5, description: 'Drill bits', date: '03-03-2026' };
    // The last write has the id `p1` but belongs to the income book, so it must not remove the
    // personal expense. The update keeps `p1` in its place, while the create goes to the end.
    const shown = overlayPersonal(
      list,
      [
        write({ book: 'personalExpense', action: 'create', id: 'local-a', body: body(values) }),
        write({ book: 'personalExpense', action: 'update', id: 'p1', body: body({ ...values, description: 'Petrol' }) }),
        write({ book: 'personalExpense', action: 'delete', id: 'p2' }),
        write({ book: 'income', action: 'delete', id: 'p1' }),
      ],
      decodePersonalExpense,
    );
    expect(shown.map((entry) => [entry?._id, entry?.description, entry?.amount])).toEqual([
      ['p1', 'Petrol', 75.5],
      ['local-a', 'Drill bits', 75.5],
    ]);
  });
});
