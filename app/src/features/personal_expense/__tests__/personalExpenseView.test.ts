/*
 * Checks the rules behind the page without drawing it: total, category menu, filter, order, card
 * texts and dialog inputs. Fixtures are written as the server sends them and pass through the
 * decoder first, so a text amount or a missing field reaches each rule in its decoded form. The
 * dialog cases go both ways, from a stored record to input texts and from typed texts to the
 * object that is sent.
 */
import { formatCurrency } from '@/core/utils/format';
import {
  _getTotalExpense,
  amountInputText,
  categoryItems,
  entryTexts,
  expenseFromInputs,
  filterByCategory,
  formatPickedDate,
  initialInputs,
  visibleEntries,
} from '../logic/personalExpenseView';
import { decodePersonalExpense, type PersonalExpense } from '../data/personalExpenseRecord';

// The rules work on decoded entries: the fixtures are written as the server sends them.
const wire = (list: readonly unknown[]) => list.map(decodePersonalExpense);
/**
 * The decoder gives null only for a value that is no object, so the cast holds for what this
 * helper accepts.
 */
const record = (value: Record<string, unknown>) => decodePersonalExpense(value) as PersonalExpense;

/**
 * Everything but the id is typed unknown, so that tests can pass malformed values such as a text
 * amount.
 */
const entry = (id: string, category: unknown, amount: unknown, date: unknown) => ({ _id: id, category, amount, date, description: `d-${id}` });
const ids = (list: readonly unknown[]) => list.map((e) => (e as { _id?: string } | null)?._id ?? null);

describe('the total', () => {
  it.each<[string, unknown[], number]>([
    ['three entries, whatever the filter', [entry('a', 'Fuel', 100.0, ''), entry('b', 'Food', 50.0, ''), entry('c', 'Fuel', 25.5, '')], 175.5],
    ['no entries', [], 0],
    ['an entry without an amount adds 0', [entry('a', 'Fuel', 100, ''), { _id: 'b', category: 'Food' }], 100],
    ['whole and fractional amounts', [entry('a', 'X', 1, ''), entry('b', 'X', 0.25, ''), entry('c', 'X', 2, '')], 3.25],
    ['a null entry and a text amount add 0', [null, entry('a', 'X', '99', ''), entry('b', 'X', 7, '')], 7],
  ])('%s', (_name, list, total) => {
    // The text amount '99' decodes to an amount of null, so that list comes to 7, not 106. The
    // fractions used are exact in binary, which lets toBe compare sums without a tolerance.
    expect(_getTotalExpense(wire(list))).toBe(total);
  });

  it('is shown without the rupee prefix: 175.5 gives a tab and 176/-', () => {
    // The character before 176 is a no-break space; 175.5 is rounded to a whole number and false
    // leaves out the ₹.
    expect(formatCurrency(_getTotalExpense(wire([entry('a', 'Fuel', 100.0, ''), entry('b', 'Food', 50.0, ''), entry('c', 'Fuel', 25.5, '')])), false)).toBe('\u00A0176/-');
  });
});

describe('category items and the filter', () => {
  const list = wire([
    entry('1', 'Fuel', 100, '05-03-2025'),
    entry('2', 'Food', 50, '05-03-2025'),
    entry('3', ' Fuel ', 25.5, '05-03-2025'),
    entry('4', 'fuel', 1, '05-03-2025'),
    { _id: '5', amount: 3, date: '05-03-2025' },
    null,
  ]);

  it('items are the distinct trimmed categories in list order; entries without one offer none', () => {
    // Entry 3 falls together with entry 1 once trimmed, but 'fuel' stays apart because case
    // counts.
    expect(categoryItems(list)).toEqual(['Fuel', 'Food', 'fuel']);
  });

  it.each<[string | null, Array<string | null>]>([
    ['Fuel', ['1', '3']],
    ['Food', ['2']],
    ['fuel', ['4']],
    ['Petrol', []],
    [null, ['1', '2', '3', '4', '5', null]],
    ['', ['1', '2', '3', '4', '5', null]],
    ['All', ['1', '2', '3', '4', '5', null]],
  ])('selecting %p keeps %p', (selected, kept) => {
    // With null or 'All' selected nothing is filtered, and even the null entry stays. An unknown
    // category such as 'Petrol' keeps nothing.
    expect(ids(filterByCategory(list, selected))).toEqual(kept);
  });
});

describe('the order', () => {
  it.each<[string, unknown[], string[]]>([
    ['March before January', [entry('jan', 'X', 1, '12-01-2025'), entry('mar', 'X', 1, '05-03-2025')], ['mar', 'jan']],
    [
      'one day keeps the server order, in any date form',
      [entry('a', 'X', 1, '05-03-2025'), entry('b', 'X', 1, '2025-03-05 10:15:00'), entry('old', 'X', 1, '2024-01-10'), entry('c', 'X', 1, '2025-03-05')],
      ['a', 'b', 'c', 'old'],
    ],
    [
      'unreadable dates after the dated ones, in their own order',
      [entry('bad1', 'X', 1, 'soon'), entry('a', 'X', 1, '01-01-2020'), entry('bad2', 'X', 1, undefined), entry('b', 'X', 1, '02-01-2020')],
      ['b', 'a', 'bad1', 'bad2'],
    ],
  ])('%s', (_name, sent, order) => {
    const list = wire(sent);
    // A copy taken beforehand, since a sort in place would change list itself and comparing it
    // with itself would prove nothing.
    const before = [...list];
    // Only the day counts: b has a time of 10:15 and would overtake a if times were compared. Ties
    // must keep the order in which they were sent.
    expect(ids(visibleEntries(list, null))).toEqual(order);
    // The state's own list is not reordered.
    expect(list).toEqual(before);
  });

  it('the filter runs before the sort, and a null entry goes last', () => {
    const list = wire([null, entry('f1', 'Fuel', 1, '01-01-2025'), entry('x', 'Food', 1, '09-09-2025'), entry('f2', ' Fuel', 1, '02-01-2025')]);
    // x has the latest date and would lead if it were not filtered out first; ' Fuel' matches
    // after trimming, and the null entry has no category to match.
    expect(ids(visibleEntries(list, 'Fuel'))).toEqual(['f2', 'f1']);
    expect(ids(visibleEntries(list, null))).toEqual(['x', 'f2', 'f1', null]);
  });
});

describe('card texts', () => {
  it('formats amount and date, and names what is missing', () => {
    expect(entryTexts(record({ category: 'Fuel', description: 'Diesel', amount: 1500.5, date: '2025-03-05 10:15:00' }))).toEqual({
      category: 'Fuel',
      description: 'Diesel',
      amount: '₹\u00A01,501/-',
      date: '05-03-2025',
    });
    // 30 February has the right form but is no real day, so it reads 'Unknown' and does not roll
    // over into March.
    expect(entryTexts(record({ date: '2025-02-30' }))).toEqual({ category: 'No category', description: 'N/N', amount: '—', date: 'Unknown' });
  });
});

describe('the add/edit dialog inputs', () => {
  // The defaults are all valid, so a refusal can only come from the value a test passes in.
  const inputs = (amount: string, category = 'Fuel', description = 'Diesel') => ({ category, amount, description, date: '07-03-2025' });

  it.each([['abc'], ['0'], ['-5'], [''], ['1e999'], ['Infinity'], ['12.5.1']])('the amount %p is refused', (amount) => {
    // '1e999' overflows to Infinity, so being above zero is not enough. '12.5.1' shows that the
    // whole text must be a number: parseFloat would stop at 12.5 and accept it.
    expect(expenseFromInputs('u1', inputs(amount))).toBeNull();
  });

  it('an empty category or description is refused; blanks count as filled', () => {
    expect(expenseFromInputs('u1', inputs('10', ''))).toBeNull();
    expect(expenseFromInputs('u1', inputs('10', 'Fuel', ''))).toBeNull();
    expect(expenseFromInputs('u1', inputs('10', ' ', ' '))).toEqual({ user_id: 'u1', category: ' ', amount: 10, description: ' ', date: '07-03-2025' });
  });

  it('12.5 is accepted and sent as the number 12.5, the five keys in order, the date untested', () => {
    const sent = expenseFromInputs('u1', { category: 'Fuel', amount: '12.5', description: 'Diesel', date: 'whenever' });
    // Compared as text because toEqual ignores the order of keys. The date 'whenever' goes through
    // as typed.
    expect(JSON.stringify(sent)).toBe('{"user_id":"u1","category":"Fuel","amount":12.5,"description":"Diesel","date":"whenever"}');
  });

  it('a new dialog starts with today as dd-MM-yyyy; edit mode takes the stored texts, the date unchanged', () => {
    const now = new Date(2025, 2, 7, 18, 30);
    expect(formatPickedDate(now)).toBe('07-03-2025');
    expect(initialInputs(now, null)).toEqual({ category: '', amount: '', description: '', date: '07-03-2025' });
    expect(initialInputs(now, record({ _id: 'e1', category: 'Fuel', amount: 150, description: 'Diesel', date: '2025-03-05 10:15:00' }))).toEqual({
      category: 'Fuel',
      amount: '150.0',
      description: 'Diesel',
      date: '2025-03-05 10:15:00',
    });
    // A stored record without a date gives an empty field; today's date is filled in only for a
    // new entry.
    expect(initialInputs(now, record({ _id: 'e1' }))).toEqual({ category: '', amount: '', description: '', date: '' });
  });

  it.each<[number | string | null, string]>([
    [150, '150.0'],
    [12.5, '12.5'],
    [0.1, '0.1'],
    ['20', '20'],
    [null, ''],
  ])('the stored amount %p shows as %p', (amount, text) => {
    // Whole numbers gain '.0', so 150 shows as '150.0', but an amount stored as text is shown as
    // it came: '20' stays '20'.
    expect(amountInputText(amount)).toBe(text);
  });
});
