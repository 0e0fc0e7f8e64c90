/*
 * Checks how raw server JSON becomes personal expense records. The single-record cases hand one
 * wire value to the decoder and compare the whole result, so a wrong fallback and an extra key
 * both fail. The list cases check that order and unreadable items are kept, and that a body which
 * is no list is refused outright.
 */
import { ServiceFailure } from '@/core/http/serviceFailure';
import { decodePersonalExpense, decodePersonalExpenseList } from '../data/personalExpenseRecord';

const full = { _id: 'e1', category: 'Fuel', description: 'Diesel', amount: 150, date: '05-03-2025' };

describe('decodePersonalExpense', () => {
  it.each([
    { what: 'a full record, other keys dropped', wire: { ...full, user_id: 'u1', __v: 0 }, expense: full },
    {
      what: 'a record with nothing but its id',
      wire: { _id: 'e2' },
      expense: { _id: 'e2', category: null, description: null, amount: null, date: null },
    },
    {
      what: 'nulls as missing parts',
      wire: { _id: null, category: null, description: null, amount: null, date: null },
      expense: { _id: null, category: null, description: null, amount: null, date: null },
    },
    {
      what: 'a number id, category and description written out as text',
      wire: { ...full, _id: 7, category: 12, description: false },
      expense: { ...full, _id: '7', category: '12', description: 'false' },
    },
    { what: 'an amount sent as text, kept for the edit dialog', wire: { ...full, amount: '99' }, expense: { ...full, amount: null, amountText: '99' } },
    { what: 'an amount of another kind as none', wire: { ...full, amount: [5] }, expense: { ...full, amount: null } },
    { what: 'a date that is not text, written out for the edit dialog', wire: { ...full, date: 20250305 }, expense: { ...full, date: null, dateText: '20250305' } },
  ])('reads $what', ({ wire, expense }) => {
    // toStrictEqual also fails on a key present with the value undefined, so amountText and
    // dateText must be left out altogether when they have nothing to hold.
    expect(decodePersonalExpense(wire)).toStrictEqual(expense);
  });

  // The last row passes an array holding a record, which is not itself a record.
  it.each([[null], ['e1'], [42], [[full]]])('reads the list item %j as no record', (wire) => {
    expect(decodePersonalExpense(wire)).toBeNull();
  });
});

describe('decodePersonalExpenseList', () => {
  it('decodes each item in order', () => {
    expect(decodePersonalExpenseList([full, null])).toStrictEqual([full, null]);
  });

  it.each([[{ items: [] }], [null], ['[]']])('refuses %j as a bad body', (wire) => {
    // The text '[]' is not parsed into a list; it fails just as the object and null do.
    expect(() => decodePersonalExpenseList(wire)).toThrow(new ServiceFailure('bad-body'));
  });
});
