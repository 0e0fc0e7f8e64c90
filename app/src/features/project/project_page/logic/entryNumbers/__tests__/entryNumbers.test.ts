/*
 * Pins the number handling and the request building behind the income and expense dialogs. Typed
 * texts are read as decimals or whole numbers, the three linked fields amount, quantity and price
 * are recalculated after each change, and the final texts become a JSON body or an event for a
 * bloc. The last group covers the way back, from a stored entry to the dialog's opening values.
 * The main-book and extra-work dialogs share most of this but differ in fallbacks, trimming and
 * the id they update.
 */
import { encodeJson } from '@/core/utils/jsonText';
import { readDecimal, roundHalfAwayFromZero } from '@/core/utils/numbers';
import {
  changeAmount,
  changePrice,
  changeQuantity,
  dayText,
  entryDay,
  expenseBody,
  expenseStart,
  extraWorkExpenseStart,
  extraWorkExpenseUpdateBody,
  filterSuggestions,
  hasEmptyExpenseField,
  incomeBody,
  incomeStart,
  readWhole,
  type NumberFields,
  expenseRequest,
  extraWorkExpenseRequest,
  incomeRequest,
} from '..';

/**
 * A dialog before any typing: the quantity already counts as 1 although its text is empty, which
 * lets a first amount or price be calculated at once.
 */
const fresh: NumberFields = { amount: 0, quantity: 1, price: 0, amountText: '', quantityText: '', priceText: '' };
const texts = (f: NumberFields) => [f.amountText, f.quantityText, f.priceText];

describe('reading texts', () => {
  // Blanks around a number are ignored, but an empty text is null and not 0 as with Number('').
  // "0x10" is refused too, and "1e400" would overflow to Infinity. The whole reading is stricter:
  // "5." and "1e3" are decimals only, and twenty nines are too large for it.
  it.each([
    ['12.5', 12.5, null],
    [' 7 ', 7, 7],
    ['', null, null],
    ['   ', null, null],
    ['abc', null, null],
    ['1e3', 1000, null],
    ['-4', -4, -4],
    ['+3', 3, 3],
    ['.5', 0.5, null],
    ['5.', 5, null],
    ['1,000', null, null],
    ['12abc', null, null],
    ['NaN', null, null],
    ['Infinity', null, null],
    ['1e400', null, null],
    ['0x10', null, null],
    ['99999999999999999999', 1e20, null],
  ])('%j reads as decimal %p and as whole number %p', (text, decimal, whole) => {
    expect(readDecimal(text)).toBe(decimal);
    expect(readWhole(text)).toBe(whole);
  });

  // Math.round would turn -2.5 into -2, so halves below zero need their own handling. Object.is
  // tells 0 from -0, hence -0.4 has to give a plain 0.
  it.each([
    [12.5, 13],
    [99.5, 100],
    [12.4, 12],
    [-2.5, -3],
    [-0.4, 0],
    [0.5, 1],
  ])('rounds %p to %p, halves away from zero', (value, rounded) => {
    expect(Object.is(roundHalfAwayFromZero(value), rounded)).toBe(true);
  });
});

describe('amount, quantity and price in step', () => {
  // A new amount or quantity recalculates the price, 500 / 4 = 125, and a new price recalculates
  // the amount, 130 * 4 = 520. The quantity is never derived from the other two.
  it('amount 500 → quantity 1 price 500; quantity 4 → 125; price 130 → 520', () => {
    let f = changeAmount(fresh, '500');
    expect(texts(f)).toEqual(['500', '1', '500']);
    f = changeQuantity(f, '4');
    expect(texts(f)).toEqual(['500', '4', '125']);
    f = changePrice(f, '130');
    expect(texts(f)).toEqual(['520', '4', '130']);
    expect([f.amount, f.quantity, f.price]).toEqual([520, 4, 130]);
  });

  // Amounts and prices are rounded to whole numbers and their texts rewritten. A typed amount also
  // writes the assumed quantity 1 into its field, a typed price leaves that field empty.
  // Unreadable input puts 0 in the field being edited, and a quantity without an amount calculates
  // no price.
  it.each([
    // [rule, text typed, texts after: amount, quantity, price]
    ['price', '12.5', ['13', '', '13']],
    ['amount', '99.5', ['100', '1', '100']],
    ['amount', '12.6', ['13', '1', '13']],
    ['amount', '', ['0', '', '']],
    ['amount', 'abc', ['0', '', '']],
    ['price', '200', ['200', '', '200']],
    ['price', 'x', ['', '', '0']],
    ['quantity', '3', ['', '3', '']],
  ] as const)('on a fresh dialog, %s typed %j shows %j', (rule, typed, shown) => {
    const change = { amount: changeAmount, quantity: changeQuantity, price: changePrice }[rule];
    expect(texts(change(fresh, typed))).toEqual(shown);
  });

  // The opening values fill the numbers as well as the texts, so the first change can already
  // divide by the stored quantity: 1200 / 10 = 120.
  it('an edit of 1000/10/100 then an amount of 1200 gives price 120 and keeps quantity 10', () => {
    const start = expenseStart({ type: 'expense', amount: 1000, quantity: 10, price_per_quantity: 100 }, [], new Date());
    expect([start.fields.amount, start.fields.quantity, start.fields.price]).toEqual([1000, 10, 100]);
    expect(texts(changeAmount(start.fields, '1200'))).toEqual(['1200', '10', '120']);
  });

  // With quantity 1 the price returns to the full 600. "2.5" takes the same path as an empty text
  // because a quantity must be whole.
  it('an emptied or unreadable quantity counts as 1 and is written back while there is an amount', () => {
    const f = changeQuantity(changeAmount(fresh, '600'), '3');
    expect(texts(changeQuantity(f, ''))).toEqual(['600', '1', '600']);
    expect(texts(changeQuantity(f, '2.5'))).toEqual(['600', '1', '600']);
  });

  // Dividing 500 by 0 would give Infinity, so the price stays at 500. The other direction only
  // multiplies, 130 * 0 = 0. The 0 also reaches the body as it is and is not replaced by the
  // default 1.
  it('a quantity of 0 with an amount leaves the price alone and keeps the 0; a price then gives amount 0', () => {
    const f = changeQuantity(changeAmount(fresh, '500'), '0');
    expect(texts(f)).toEqual(['500', '0', '500']);
    expect(Number.isFinite(f.price)).toBe(true);
    const priced = changePrice(f, '130');
    expect(texts(priced)).toEqual(['0', '0', '130']);
    expect(expenseBody('f1', { ...inputs, amountText: '500', quantityText: '0', priceText: '500' }, null).quantity).toBe(0);
  });

  // The third argument 'whole' switches the reading: "12.5" is then unreadable, so the amount
  // becomes 0 while its text stays, and the price keeps the earlier 500 / 4 = 125.
  it('the extra-work dialog reads whole amounts only and leaves the amount text as typed', () => {
    const f = changeAmount({ ...fresh, quantity: 4, quantityText: '4' }, '500', 'whole');
    expect(texts(f)).toEqual(['500', '4', '125']);
    const decimal = changeAmount(f, '12.5', 'whole');
    expect(decimal.amount).toBe(0);
    expect(texts(decimal)).toEqual(['12.5', '4', '125']);
  });
});

describe('suggestions', () => {
  const all = ['Cement', 'Sand', 'Cement', 'Steel'];
  // Matching ignores case and finds the typed text anywhere in a suggestion: "e" finds both Cement
  // and Steel. Repeats are shown once.
  it.each([
    ['e', ['Cement', 'Steel']],
    ['', ['Cement', 'Sand', 'Steel']],
    ['SA', ['Sand']],
    ['x', []],
  ])('%j shows %j', (typed, shown) => {
    expect(filterSuggestions(all, typed)).toEqual(shown);
  });

  // The repeated a1 does not use up one of the six places. The opening list has no such limit and
  // holds all eight distinct values, but a stored sub-category filters it from the start.
  it('shows at most six while typing, but every distinct one before the first change', () => {
    const many = ['a1', 'a2', 'a3', 'a1', 'a4', 'a5', 'a6', 'a7', 'b'];
    expect(filterSuggestions(many, 'a')).toEqual(['a1', 'a2', 'a3', 'a4', 'a5', 'a6']);
    expect(expenseStart(null, many, new Date()).shownSuggestions).toEqual(['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'b']);
    expect(expenseStart({ type: 'expense', subcategory: 'b' }, many, new Date()).shownSuggestions).toEqual(['b']);
  });
});

/**
 * Must be declared above the describe('bodies') block, whose table calls expenseBody while the
 * tests are still being collected. Earlier uses sit inside test callbacks, which run later. The
 * blanks around the values show what gets trimmed.
 */
const inputs = {
  amountText: ' 500 ',
  category: 'Labour',
  subcategoryText: ' Mason ',
  quantityText: ' 2 ',
  priceText: '250',
  dateText: '07-03-2025',
};

describe('bodies', () => {
  // The bodies are compared as encoded text, which pins the key order and the number forms:
  // expense amounts and prices go out as 500.0, income amounts as integers, with 1500.9 cut to
  // 1500 and not rounded up. An expense description keeps its blanks and stands before the date,
  // an income description is trimmed and comes last. Unreadable amounts and prices give 0, an
  // unreadable quantity gives 1.
  it.each([
    [
      'expense, main books',
      expenseBody('f1', inputs, null),
      '{"financial_id":"f1","amount":500.0,"category":"Labour","subcategory":"Mason","quantity":2,"price_per_quantity":250.0,"date":"2025-03-07"}',
    ],
    [
      'expense, extra work: description as typed, before the date',
      expenseBody('f1', inputs, ' Porch '),
      '{"financial_id":"f1","amount":500.0,"category":"Labour","subcategory":"Mason","quantity":2,"price_per_quantity":250.0,"description":" Porch ","date":"2025-03-07"}',
    ],
    [
      'expense, unreadable numbers',
      expenseBody('', { ...inputs, amountText: 'x', quantityText: '2.5', priceText: 'y', subcategoryText: '   ' }, ''),
      '{"financial_id":"","amount":0.0,"category":"Labour","subcategory":"","quantity":1,"price_per_quantity":0.0,"description":"","date":"2025-03-07"}',
    ],
    [
      'extra-work expense dialog: six keys',
      extraWorkExpenseUpdateBody({ ...inputs, category: 'Labor' }),
      '{"amount":500.0,"category":"Labor","subcategory":"Mason","quantity":2,"price_per_quantity":250.0,"date":"2025-03-07"}',
    ],
    [
      'income, main books: amount cut to an integer',
      incomeBody('f1', { amountText: ' 1500.9 ', sourceText: ' Advance ', dateText: '07-03-2025' }, null),
      '{"financial_id":"f1","amount":1500,"source":"Advance","date":"2025-03-07"}',
    ],
    [
      'income, extra work: trimmed description last',
      incomeBody('f1', { amountText: '1500', sourceText: 'Owner', dateText: '07-03-2025' }, ' Porch '),
      '{"financial_id":"f1","amount":1500,"source":"Owner","date":"2025-03-07","description":"Porch"}',
    ],
    [
      'income, empty fields',
      incomeBody('f1', { amountText: '', sourceText: '', dateText: '07-03-2025' }, null),
      '{"financial_id":"f1","amount":0,"source":"","date":"2025-03-07"}',
    ],
  ])('%s', (_name, body, written) => {
    expect(encodeJson(body)).toBe(written);
  });

  // Only a text of length zero counts as empty; blanks pass this check, even though the body then
  // trims them away and sends "" as the sub-category.
  it.each([
    [{ amountText: '' }, true],
    [{ quantityText: '' }, true],
    [{ priceText: '' }, true],
    [{ subcategoryText: '' }, true],
    [{ subcategoryText: '  ', amountText: ' ' }, false],
    [{}, false],
  ])('with %j a field counts as empty: %p', (change, empty) => {
    expect(hasEmptyExpenseField({ ...inputs, ...change })).toBe(empty);
  });
});

describe('where a submit goes', () => {
  // The two ids differ so that a test can tell which one a request picked: expenseRequest takes
  // expense_id, extraWorkExpenseRequest takes _id.
  const main = { type: 'expense', expense_id: 'x1', _id: 'm1' };

  // Two independent choices meet here: a description that is not null sends the request to the
  // extra-work bloc, and an entry makes it an update instead of a create. A create event has no
  // id, hence undefined.
  it.each([
    ['add, main books', null, null, 'ExpenseBloc', 'CreateExpense', undefined],
    ['edit, main books', main, null, 'ExpenseBloc', 'UpdateExpense', 'x1'],
    ['edit, box ticked', main, 'Porch', 'ExtraWorkExpenseBloc', 'UpdateExtraWorkExpense', 'x1'],
    ['add, box ticked', null, 'Porch', 'ExtraWorkExpenseBloc', 'CreateExtraWorkExpense', undefined],
  ] as const)('expense %s', (_name, entry, description, holder, event, id) => {
    const request = expenseRequest('f1', entry, inputs, description);
    expect(request.holder).toBe(holder);
    expect(request.event.typeName).toBe(event);
    expect((request.event as { id?: string }).id).toBe(id);
  });

  it('a new extra-work expense carries the body values as typed fields', () => {
    // Spreading copies the event's own fields into a plain object, so the comparison covers
    // typeName and would notice a field too many.
    expect({ ...expenseRequest('f1', null, inputs, ' Porch ').event }).toEqual({
      typeName: 'CreateExtraWorkExpense',
      financialId: 'f1',
      amount: 500,
      category: 'Labour',
      subcategory: 'Mason',
      quantity: 2,
      pricePerQuantity: 250,
      description: ' Porch ',
      date: '2025-03-07',
    });
  });

  const income = { type: 'income', income_id: 'i1' };
  const incomeInputs = { amountText: '1500', sourceText: ' Owner ', dateText: '07-03-2025' };
  // Same two choices as for expenses, with income_id as the id of an update.
  it.each([
    ['add, main books', null, null, 'IncomeBloc', 'CreateIncome', undefined],
    ['edit, main books', income, null, 'IncomeBloc', 'UpdateIncome', 'i1'],
    ['edit, box ticked', income, 'Porch', 'ExtraWorkIncomeBloc', 'UpdateExtraWorkIncome', 'i1'],
    ['add, box ticked', null, 'Porch', 'ExtraWorkIncomeBloc', 'CreateExtraWorkIncome', undefined],
  ] as const)('income %s', (_name, entry, description, holder, event, id) => {
    const request = incomeRequest('f1', entry, incomeInputs, description);
    expect(request.holder).toBe(holder);
    expect(request.event.typeName).toBe(event);
    expect((request.event as { id?: string }).id).toBe(id);
  });

  // The description arrives trimmed, unlike that of an extra-work expense, which keeps its blanks.
  it('a new extra-work income carries the whole amount, trimmed source and description', () => {
    expect({ ...incomeRequest('f1', null, { ...incomeInputs, amountText: '1500' }, ' Porch ').event }).toEqual({
      typeName: 'CreateExtraWorkIncome',
      financialId: 'f1',
      amount: 1500,
      source: 'Owner',
      description: 'Porch',
      date: '2025-03-07',
    });
  });

  // This dialog always updates and never creates. Its body has neither financial_id nor
  // description.
  it("the extra-work expense dialog updates the entry's _id", () => {
    const event = extraWorkExpenseRequest({ type: 'expense', expense_id: 'x1', _id: 'm1', extraWorkId: 'w1' }, inputs);
    expect(event.id).toBe('m1');
    expect(Object.keys(event.expense)).toEqual(['amount', 'category', 'subcategory', 'quantity', 'price_per_quantity', 'date']);
  });
});

describe('opening values', () => {
  // Months count from 0, so this is 7 March 2025, the day expected wherever an entry has no usable
  // date.
  const now = new Date(2025, 2, 7, 9, 30);

  // The number is rounded, 1500.5 to 1501, while the field keeps the stored text until it is
  // edited. An empty description still opens the box ticked, since only null means unticked.
  it('a stored extra-work expense opens ticked, with its texts, day and category', () => {
    const start = expenseStart(
      {
        type: 'expense',
        expense_id: 'x1',
        amount: 1500.5,
        category: 'Material',
        subcategory: 'Sand',
        date: '2024-11-30T10:00:00Z',
        price_per_quantity: 750,
        quantity: 2,
        description: '',
      },
      ['Sand', 'Steel'],
      now,
    );
    expect(start.fields).toEqual({
      amount: 1501,
      quantity: 2,
      price: 750,
      amountText: '1500.5',
      quantityText: '2',
      priceText: '750',
    });
    expect([start.category, start.description, start.dateText, start.subcategoryText]).toEqual(['Material', '', '30-11-2024', 'Sand']);
    // The day is taken from the leading text and set to local noon, so the stored time and its "Z"
    // do not move it.
    expect(start.selectedDate).toEqual(new Date(2024, 10, 30, 12));
  });

  // 30 February is not a real day, so that entry opens with today's date. "Labour" fills in only
  // for a missing category; an unknown one such as "Tools" is kept.
  it.each([
    ['no entry', null, 'Labour', null, '07-03-2025'],
    ['no category, null description', { type: 'expense', description: null, date: '2024-02-30' }, 'Labour', null, '07-03-2025'],
    ['any category kept', { type: 'expense', category: 'Tools', date: '2024-01-05 08:00:00' }, 'Tools', null, '05-01-2024'],
  ])('expense, %s', (_name, entry, category, description, date) => {
    const start = expenseStart(entry, [], now);
    expect([start.category, start.description, start.dateText]).toEqual([category, description, date]);
  });

  // "99.5" is not whole, so the amount counts as 0 while the text stays visible. The fallback is
  // "Labor" here and "Labour" in the main dialog, but a stored "Labour" is left alone.
  it('the extra-work expense dialog falls back to "Labor", ignores the description and reads whole amounts', () => {
    const start = extraWorkExpenseStart({ type: 'expense', amount: 99.5, description: 'Porch', quantity: 1 }, now);
    expect([start.category, start.description, start.fields.amount, start.fields.amountText]).toEqual(['Labor', null, 0, '99.5']);
    expect(extraWorkExpenseStart({ type: 'expense', category: 'Labour' }, now).category).toBe('Labour');
  });

  it('an income opens with its amount, source and description', () => {
    expect(incomeStart({ type: 'income', amount: 1500, source: 'Owner', date: '2024-06-01', description: 'Porch' }, now)).toEqual({
      amountText: '1500',
      sourceText: 'Owner',
      description: 'Porch',
      selectedDate: new Date(2024, 5, 1, 12),
      dateText: '01-06-2024',
    });
    // toMatchObject checks only the listed keys, so selectedDate is not compared here.
    expect(incomeStart(null, now)).toMatchObject({ amountText: '', sourceText: '', description: null, dateText: '07-03-2025' });
  });

  // 2024 is a leap year and 2023 is not, which decides the two February days. The day-first text
  // and the number are refused as well. dayText writes day first and pads with zeros.
  it('days: leading yyyy-MM-dd only, real days only', () => {
    expect(entryDay('2024-02-29 10:00:00')).toEqual(new Date(2024, 1, 29, 12));
    expect([entryDay('2023-02-29'), entryDay('07-03-2025'), entryDay(20240101)]).toEqual([null, null, null]);
    expect(dayText(new Date(2024, 0, 5))).toBe('05-01-2024');
  });
});
