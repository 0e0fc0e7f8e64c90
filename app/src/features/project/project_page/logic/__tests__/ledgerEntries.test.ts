/*
 * Pins how a project's income, expense and extra-work records become one list of ledger entries
 * and what the page does with that list. Most groups build entries with buildLedgerEntries or
 * write them by hand, then check totals, filtering, order, dropdown items, card texts and the
 * routes for editing and deleting. A thread through the groups is how extra work is recognised:
 * some functions look at the description, others at extraWorkId, and the cases fix which one
 * counts where.
 */
import {
  buildLedgerEntries,
  categoryItems,
  categoryLabel,
  deleteTarget,
  editFinancialId,
  editRoute,
  entryTitle,
  amountText,
  dateText,
  listTotals,
  newestFirst,
  overviewTotals,
  shownEntries,
  subcategoryItems,
  subcategorySuggestions,
  totalText,
  totalTile,
  type LedgerEntry,
  type LedgerFilter,
} from '../ledgerEntries';
import type { WireValue } from '@/features/project/data/wireValues';
import { shown } from '@/features/localization/shownTexts';

/**
 * Stands in for the translator by wrapping the key, so an expected text such as "<exExpense>:
 * Plaster > Labour" shows which key was asked for.
 */
const t = (key: string) => `<${key}>`;

describe('building the entries', () => {
  // The three arguments are the main-book incomes, the main-book expenses and the extra-work
  // records, and the entries come out in that order.
  it('copies main-book records whole with type first, then extra work to exactly its keys', () => {
    const entries = buildLedgerEntries(
      [{ income_id: 'i1', financial_id: 'f1', amount: 100, source: 'advance', date: '2024-01-05', extra: 1 }],
      [{ expense_id: 'e1', amount: 50.5, category: 'Labour', subcategory: 'Mason', quantity: 1, extraWorkId: 'w1' }],
      [
        {
          _id: 'x1',
          expense_id: 'xe1',
          financial_id: 'f1',
          amount: 70,
          category: 'Material',
          subcategory: 'Sand',
          quantity: 2,
          price_per_quantity: 35,
          description: 'wall',
          date: '2024-02-01',
          stray: true,
        },
        // Keys missing from an extra-work record come over as null.
        { income_id: 'xi1', amount: 300 },
      ],
    );
    // toEqual ignores key order when it compares objects, so the key lists are compared as arrays
    // to pin the order too. In the extra-work entry _id, financial_id and stray are gone, while
    // the main-book income keeps its extra key.
    expect(entries.map((e) => Object.keys(e))).toEqual([
      ['type', 'income_id', 'financial_id', 'amount', 'source', 'date', 'extra'],
      ['type', 'expense_id', 'amount', 'category', 'subcategory', 'quantity', 'extraWorkId'],
      ['type', 'expense_id', 'amount', 'category', 'subcategory', 'date', 'price_per_quantity', 'quantity', 'description'],
      ['type', 'income_id', 'amount', 'date', 'source', 'description'],
    ]);
    expect(entries[2]).toEqual({
      type: 'expense',
      expense_id: 'xe1',
      amount: 70,
      category: 'Material',
      subcategory: 'Sand',
      date: '2024-02-01',
      price_per_quantity: 35,
      quantity: 2,
      description: 'wall',
    });
    // The absent fields must be null and not undefined: the description key then exists on every
    // extra-work entry, which deleteTarget relies on below.
    expect(entries[3]).toEqual({ type: 'income', income_id: 'xi1', amount: 300, date: null, source: null, description: null });
  });

  // The first income record claims the type "expense" but comes out as "income", because the list
  // a record came from decides. The extra-work record with ids a and b then adds two entries,
  // income first.
  it('a record with both ids gives its income entry and then its expense entry; a stray type never wins', () => {
    const entries = buildLedgerEntries([{ type: 'expense', income_id: 'i1' }], [], [{ income_id: 'a', expense_id: 'b' }]);
    expect(entries.map((e) => e.type)).toEqual(['income', 'income', 'expense']);
    expect(Object.keys(entries[0])).toEqual(['type', 'income_id']);
  });
});

describe('overview and list totals', () => {
  // The overview drops the decimals, 100 - 50 = 50, while the list keeps them, 100.9 - 50.2 =
  // 50.7, so the two profits for the same entries may differ.
  it('100.9 and 50.2 give the overview 100, 50 and 50, and the list ₹50.70', () => {
    const entries = buildLedgerEntries([{ amount: 100.9 }], [{ amount: 50.2 }], []);
    expect(overviewTotals(entries)).toEqual({ totalIncome: 100, totalExpense: 50, totalProfit: 50 });
    const list = listTotals(entries);
    expect(totalText(list.totalProfit)).toBe('₹50.70');
  });

  // Each amount is cut before it is added: -5.5 becomes -5 and 2.9 becomes 2, giving -3. Cutting
  // the sum -2.6 instead would give -2. The text '40' is not converted to a number, and a "refund"
  // is neither income nor expense.
  it.each([
    ['cut toward zero for negatives', [{ type: 'income', amount: -5.5 }, { type: 'income', amount: 2.9 }], [-3, 0, -3]],
    ['missing and non-number amounts count as 0', [{ type: 'income' }, { type: 'expense', amount: '40' }], [0, 0, 0]],
    ['other types count nowhere', [{ type: 'refund', amount: 99 }, { type: 'expense', amount: 10.99 }], [0, 10, -10]],
  ])('overview: %s', (_name, entries, [income, expense, profit]) => {
    expect(overviewTotals(entries as LedgerEntry[])).toEqual({ totalIncome: income, totalExpense: expense, totalProfit: profit });
  });

  // Income is 1000 + 250.5 = 1250.5 and profit 1250.5 - 1500 = -249.5; the entry of type "other"
  // adds its 7 to neither side.
  it('the list adds the exact amounts, extra work like any other', () => {
    const entries: LedgerEntry[] = [
      { type: 'income', amount: 1000 },
      { type: 'income', amount: 250.5, description: 'x' },
      { type: 'expense', amount: 1500 },
      { type: 'other', amount: 7 },
    ];
    expect(listTotals(entries)).toEqual({ totalIncome: 1250.5, totalExpense: 1500, totalProfit: -249.5 });
  });
});

describe('the total tile', () => {
  const totals = { totalIncome: 1250.5, totalExpense: 1500, totalProfit: -249.5 };
  // The selected type picks both the total and the colour rule: "All" shows the profit, red when
  // negative, while an expense total is red whatever its value. The minus sign stands after the
  // currency sign.
  it.each([
    ['All', 'totalProfit', '₹-249.50', true],
    ['income', 'totalIncome', '₹1250.50', false],
    // Expenses are red even though the value is positive.
    ['expense', 'totalExpense', '₹1500.00', true],
  ])('%s shows %s %s', (selection, label, text, red) => {
    const tile = totalTile(selection, totals);
    expect([tile.label, totalText(tile.value), tile.red]).toEqual([label, text, red]);
  });

  // Zero is the boundary and counts as not red. Negative zero must be shown without a minus sign.
  it('a profit of zero or above is green', () => {
    expect(totalTile('All', { totalIncome: 5, totalExpense: 5, totalProfit: 0 }).red).toBe(false);
    expect(totalText(-0)).toBe('₹0.00');
    expect(totalText(1500)).toBe('₹1500.00');
  });
});

describe('filter and order', () => {
  // The dates mix three forms on purpose: a plain day, a day with a time, and x2's day-first
  // 01-04-2024, which is read as 1 April and so makes x2 the newest.
  const entries = buildLedgerEntries(
    [{ income_id: 'i1', amount: 1, date: '2024-01-05' }],
    [
      { expense_id: 'e1', category: 'Labour', subcategory: 'Mason', date: '2024-03-01' },
      { expense_id: 'e2', category: 'Material', subcategory: 'Sand', date: '2024-02-10 09:30:00' },
    ],
    [
      { expense_id: 'x1', category: 'Labour', subcategory: 'Plaster', date: '2024-02-20' },
      { income_id: 'x2', date: '01-04-2024' },
    ],
  );
  const base: LedgerFilter = { type: 'All', category: null, subcategory: null, extraWorkOnly: false };
  // Each entry here has just one of the two ids, so falling back from income_id to expense_id
  // names every entry without ambiguity.
  const ids = (filter: Partial<LedgerFilter>) =>
    shownEntries(entries, { ...base, ...filter }).map((e) => (e.income_id ?? e.expense_id) as string);

  // Restrictions add up, so Material with Mason finds nothing although both occur in the entries.
  // For category and sub-category null and "All" both mean no restriction. A category also drops
  // incomes that have none, even when the type is "All".
  it.each<[string, Partial<LedgerFilter>, string[]]>([
    ['everything, newest day first', {}, ['x2', 'e1', 'x1', 'e2', 'i1']],
    ['incomes', { type: 'income' }, ['x2', 'i1']],
    ['expenses', { type: 'expense' }, ['e1', 'x1', 'e2']],
    ['extra work only', { extraWorkOnly: true }, ['x2', 'x1']],
    ['extra-work expenses', { type: 'expense', extraWorkOnly: true }, ['x1']],
    ['a category', { type: 'expense', category: 'Labour' }, ['e1', 'x1']],
    ['a category and a sub-category', { type: 'expense', category: 'Labour', subcategory: 'Plaster' }, ['x1']],
    ['a sub-category of another category', { type: 'expense', category: 'Material', subcategory: 'Mason' }, []],
    ['"All" restricts nothing', { category: 'All', subcategory: 'All' }, ['x2', 'e1', 'x1', 'e2', 'i1']],
    ['a category under "All" keeps only entries of it', { category: 'Material' }, ['e2']],
  ])('%s', (_name, filter, expected) => {
    expect(ids(filter)).toEqual(expected);
  });

  // The dropdown offers the trimmed "Labour", but the filter compares it with the stored " Labour
  // ", so choosing that item leaves an empty list.
  it('compares the stored values: a category stored with blanks matches no trimmed item', () => {
    const padded = buildLedgerEntries([], [{ category: ' Labour ', subcategory: 'Mason' }], []);
    expect(categoryItems(padded)).toEqual(['Labour']);
    expect(shownEntries(padded, { ...base, category: 'Labour' })).toEqual([]);
  });

  // Only the day counts: entry 4 has a later time than entry 3 on the same day, yet stays behind
  // it. A missing date, an impossible day such as 30 February and the form with a "T" all count as
  // unreadable here, and those entries follow at the end in their input order.
  it('March comes before January; same-day entries keep their order; unreadable dates go last', () => {
    const sorted = newestFirst([
      { n: 1, date: '2024-01-05' },
      { n: 2, date: 'soon' },
      { n: 3, date: '2024-03-01' },
      { n: 4, date: '2024-03-01 23:59:59' },
      { n: 5 },
      { n: 6, date: '2024-02-30' },
      { n: 7, date: '2024-01-05T10:00:00Z' },
    ]);
    expect(sorted.map((e) => e.n)).toEqual([3, 4, 1, 2, 5, 6, 7]);
  });
});

describe('dropdown items and suggestions', () => {
  // The income's "Ignored" values must not turn up, as only expenses feed the lists. The others
  // cover blanks around a value, a blank-only text, null and a number.
  const entries = buildLedgerEntries(
    [{ category: 'Ignored', subcategory: 'Ignored' }],
    [
      { category: 'Labour ', subcategory: 'Mason' },
      { category: 'Material', subcategory: '  ' },
      { category: 'Labour', subcategory: ' Mason ' },
      { category: null, subcategory: 'Sand' },
      { category: 'Material', subcategory: 42 },
    ],
    [{ expense_id: 'x', category: 'Labor', subcategory: 'Mason' }],
  );

  // "Labour " and "Labour" fall together after trimming, but "Labor" is another spelling and stays
  // its own item. Blank and null values give no item, and the number 42 becomes the text "42".
  it('categories and sub-categories are trimmed, distinct, in first-occurrence order', () => {
    expect(categoryItems(entries)).toEqual(['Labour', 'Material', 'Labor']);
    expect(subcategoryItems(entries)).toEqual(['Mason', 'Sand', '42']);
  });

  // Unlike the dropdown items, suggestions are neither trimmed nor made distinct, and the number
  // 42 is left out because it is not a text.
  it('suggestions are the stored texts in entry order, repeats kept', () => {
    expect(subcategorySuggestions(entries)).toEqual(['Mason', '  ', ' Mason ', 'Sand', 'Mason']);
  });
});

describe('stored categories in the user\'s language', () => {
  const showIn = (code: string) => (text: string) => shown(text, code);
  // Without a description the key is left out altogether, as in a main-book entry, so the title
  // takes its main-book form.
  const expense = (category: string, subcategory: string, description?: string): LedgerEntry =>
    description === undefined ? { type: 'expense', category, subcategory } : { type: 'expense', category, subcategory, description };

  // A known category is translated even when stored with blanks around it, whereas English keeps
  // the blanks and only changes the case. Sub-categories and the user's own categories are not
  // translated. Extra work puts the sub-category first and leaves the case alone, and "Labor" gets
  // the same translation as "Labour".
  it.each<[string, LedgerEntry, string, string, string]>([
    ['labour', expense('Labour', 'કડિયા'), 'LABOUR > કડિયા', 'મજૂરી > કડિયા', 'मज़दूरी > કડિયા'],
    ['material', expense('Material', 'Cement'), 'MATERIAL > CEMENT', 'માલસામાન > CEMENT', 'सामग्री > CEMENT'],
    ['stored with blanks', expense(' Labour ', 'Mason'), ' LABOUR  > MASON', 'મજૂરી > MASON', 'मज़दूरी > MASON'],
    ['a category of the user', expense('Tiles', 'Floor'), 'TILES > FLOOR', 'TILES > FLOOR', 'TILES > FLOOR'],
    ['extra work', expense('Labor', 'Mason', 'porch'), '<exExpense>: Mason > Labor', '<exExpense>: Mason > મજૂરી', '<exExpense>: Mason > मज़दूरी'],
  ])('%s', (_name, entry, english, gujarati, hindi) => {
    expect([entryTitle(entry, t, showIn('en')), entryTitle(entry, t, showIn('gu')), entryTitle(entry, t, showIn('hi'))]).toEqual([
      english,
      gujarati,
      hindi,
    ]);
  });

  it.each(['en', 'gu', 'hi'])('the %s filter list shows translated labels and still filters by the stored value', (code) => {
    const entries = buildLedgerEntries(
      [],
      [
        { expense_id: 'e1', category: 'Labour', subcategory: 'Mason', date: '2024-01-02' },
        { expense_id: 'e2', category: 'Material', subcategory: 'Sand', date: '2024-01-01' },
      ],
      [],
    );
    const items = categoryItems(entries);
    const labels = items.map((item) => categoryLabel(item, showIn(code)));
    expect(labels).toEqual({ en: ['Labour', 'Material'], gu: ['મજૂરી', 'માલસામાન'], hi: ['मज़दूरी', 'सामग्री'] }[code]);
    // Finds the stored value through the position of its label, as a dropdown would. This works
    // because labels are mapped one to one from items; filtering by the translated label itself
    // would match no stored category.
    const chosen = items[labels.indexOf(categoryLabel('Material', showIn(code)))];
    const filter: LedgerFilter = { type: 'expense', category: chosen, subcategory: null, extraWorkOnly: false };
    expect(shownEntries(entries, filter).map((entry) => entry.expense_id)).toEqual(['e2']);
  });
});

describe('what a card shows', () => {
  // For the title a null description means main books, while an empty text already means extra
  // work. deleteTarget draws the line elsewhere: there a null description counts as extra work
  // too.
  it.each<[string, LedgerEntry, string]>([
    ['main-book income', { type: 'income', source: 'advance' }, 'ADVANCE'],
    ['income with a null description', { type: 'income', source: 'advance', description: null }, 'ADVANCE'],
    ['extra-work income', { type: 'income', source: 'advance', description: '' }, '<exIncome>: ADVANCE'],
    ['main-book expense', { type: 'expense', category: 'Labour', subcategory: 'Plaster' }, 'LABOUR > PLASTER'],
    ['extra-work expense', { type: 'expense', category: 'Labour', subcategory: 'Plaster', description: 'wall' }, '<exExpense>: Plaster > Labour'],
    ['missing parts', { type: 'expense', category: 'Labour' }, 'LABOUR > —'],
    ['numbers as text', { type: 'income', source: 12 }, '12'],
  ])('%s', (_name, entry, title) => {
    expect(entryTitle(entry, t)).toBe(title);
  });

  // A card shows the amount as stored, 1500.5 as ₹1500.5, whereas totalText pads totals to two
  // decimals.
  it.each<[WireValue | undefined, string]>([
    [1500, '₹1500'],
    [1500.5, '₹1500.5'],
    [undefined, '₹—'],
  ])('amount %p shows %s', (amount, text) => {
    expect(amountText({ type: 'income', amount })).toBe(text);
  });

  // A year-first day is turned round and loses its time; a text that cannot be read as a day is
  // shown as it stands, and only a missing date becomes a dash.
  it.each<[WireValue | undefined, string]>([
    ['2024-03-05', '05-03-2024'],
    ['2024-03-05 14:30:00', '05-03-2024'],
    ['05-03-2024', '05-03-2024'],
    ['next week', 'next week'],
    [null, '—'],
  ])('date %p shows %s', (date, text) => {
    expect(dateText({ type: 'income', date })).toBe(text);
  });
});

describe('edit and delete routing', () => {
  // For an expense a non-null extraWorkId chooses the extra-work route; a description does not. An
  // income carrying that id has no edit route, and null also answers unknown types.
  it.each<[string, LedgerEntry, string | null]>([
    ['income', { type: 'income' }, 'income'],
    ['expense', { type: 'expense', extraWorkId: null }, 'expense'],
    ['extra-work expense built by the page', { type: 'expense', description: 'x' }, 'expense'],
    ['expense carrying extraWorkId', { type: 'expense', extraWorkId: 'w1' }, 'extraWorkExpense'],
    ['income carrying extraWorkId', { type: 'income', extraWorkId: 'w1' }, null],
    ['another type', { type: 'refund' }, null],
  ])('edit: %s', (_name, entry, route) => {
    expect(editRoute(entry)).toBe(route);
  });

  // The order is the known id, then the entry's financial_id, then ''. Extra-work entries from
  // buildLedgerEntries carry no financial_id, so they reach the last step when no id is known.
  it('an edit without a known financial id takes the entry\'s own, else the empty text', () => {
    expect(editFinancialId('f1', { type: 'income', financial_id: 'f9' })).toBe('f1');
    expect(editFinancialId(null, { type: 'income', financial_id: 'f9' })).toBe('f9');
    expect(editFinancialId(null, { type: 'income', description: 'x' })).toBe('');
  });

  // The family follows from the description key being there, even with null as its value, and
  // decides which id field is read: income_id or expense_id. A type that is neither gives null
  // although an id is present.
  it.each<[string, LedgerEntry, unknown]>([
    ['income', { type: 'income', income_id: 'i1' }, { family: 'income', id: 'i1' }],
    ['expense', { type: 'expense', expense_id: 'e1' }, { family: 'expense', id: 'e1' }],
    ['extra-work income (null description)', { type: 'income', income_id: 'i2', description: null }, { family: 'extraWorkIncome', id: 'i2' }],
    ['extra-work expense', { type: 'expense', expense_id: 'e2', description: 'x' }, { family: 'extraWorkExpense', id: 'e2' }],
    ['another type', { type: 'refund', income_id: 'i3' }, null],
  ])('delete: %s', (_name, entry, target) => {
    expect(deleteTarget(entry)).toEqual(target);
  });
});
