/*
 * Checks how the decoders turn parsed JSON into records, calling them directly without any
 * request. Most tables pair an answer with the exact record expected from it. Two policies appear
 * side by side: project, summary and ledger decoding drop or empty what does not fit, while a
 * create answer without a text id, a ledger that is no object and a malformed extra-work answer
 * fail as a whole. Those failures go through one shared helper that checks both the error's class
 * and its kind.
 */
import { ServiceFailure } from '@/core/http/serviceFailure';
import { decodeExtraWork, decodeLedger } from '../ledgerRecords';
import { decodeCreatedProject, decodeFinancialItem, decodeProject, decodeSummary } from '../projectRecord';

/**
 * Takes a function so that the decoder runs inside the try. If nothing is thrown, `thrown` stays
 * undefined and the first expectation fails, so a decoder that wrongly accepts its input does not
 * pass unnoticed.
 */
const badBody = (run: () => unknown) => {
  let thrown: unknown;
  try {
    run();
  } catch (error) {
    thrown = error;
  }
  expect(thrown).toBeInstanceOf(ServiceFailure);
  expect(thrown).toMatchObject({ kind: 'bad-body' });
};

describe('project record', () => {
  // In the row with the numeric id 7 the key must be absent, not undefined, because toStrictEqual
  // tells the two apart. The row with the id in second place guards against taking the id out and
  // adding it back, which would move it to another position.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a full record comes through as sent', { project_id: 'p1', customer_name: 'Mehta', budget: '600' }, { project_id: 'p1', customer_name: 'Mehta', budget: '600' }],
    ['numbers, flags and null stay scalars', { project_width: 40, project_size: 421.67, budget: 500000, location: null, status: true }, { project_width: 40, project_size: 421.67, budget: 500000, location: null, status: true }],
    ['a nested value is kept as sent', { location: { city: 'Surat' }, project_length: [30, 6] }, { location: { city: 'Surat' }, project_length: [30, 6] }],
    ['a project_id that is not text is no id', { project_id: 7, customer_name: 'Shah' }, { customer_name: 'Shah' }],
    ['a text project_id keeps its place', { customer_name: 'Shah', project_id: 'p3', budget: 1 }, { customer_name: 'Shah', project_id: 'p3', budget: 1 }],
    ['unknown keys are kept, in their order', { zone: 'B', project_id: 'p2', created_at: '2025-01-01' }, { zone: 'B', project_id: 'p2', created_at: '2025-01-01' }],
    ['an empty object is an empty record', {}, {}],
  ])('%s', (_name, wire, decoded) => {
    const record = decodeProject(wire);
    expect(record).toStrictEqual(decoded);
    // toStrictEqual ignores key order, so the order is compared separately.
    expect(Object.keys(record)).toEqual(Object.keys(decoded as object));
    // Decoding what was decoded changes nothing, so a record can travel as a route argument.
    expect(decodeProject(record)).toStrictEqual(record);
  });

  // Decoding first drops an id that is not text, so all three cases reach the check with no id at
  // all. The number 12 is not turned into '12'.
  it.each<[string, Record<string, unknown>]>([
    ['no project_id', { customer_name: 'Mehta' }],
    ['a numeric project_id', { project_id: 12 }],
    ['a null project_id', { project_id: null }],
  ])('a create answer with %s fails as a bad body', (_name, wire) => {
    badBody(() => decodeCreatedProject(wire));
  });

  it('a create answer with a text project_id is the created project', () => {
    expect(decodeCreatedProject({ project_id: 'p9', status: 'In Progress' })).toStrictEqual({ project_id: 'p9', status: 'In Progress' });
  });
});

describe('financial list item', () => {
  // Padded text counts, so ' 40 ' gives 40. Empty text needs its own check because Number('') is 0
  // and would appear as a real total; the flag is refused by its type, though Number(true) would
  // be 1.
  it.each<[string, unknown, unknown]>([
    ['numbers as sent', { total_income: 100, total_expense: 0.5, total_extra_work_income: -3, total_extra_work_expense: 7 }, { total_income: 100, total_expense: 0.5, total_extra_work_income: -3, total_extra_work_expense: 7 }],
    ['numeric texts read as numbers', { total_income: '2.25', total_expense: ' 40 ' }, { total_income: 2.25, total_expense: 40 }],
    ['missing, null, empty, word and flag totals are left out', { total_income: null, total_expense: '', total_extra_work_income: 'x', total_extra_work_expense: true }, {}],
    ['other keys are dropped', { total_income: 1, project_id: 'p1' }, { total_income: 1 }],
    ['a summary that is no object is empty', 'nothing', {}],
  ])('summary: %s', (_name, wire, decoded) => {
    expect(decodeSummary(wire)).toStrictEqual(decoded);
  });

  // A summary that is no object becomes an empty one and keeps its place: [null, { total_income: 1
  // }] gives two summaries. Skipping it would move the second to the front, where it would be read
  // as the project's totals.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a well-formed item comes through as sent', { project: { project_id: 'p1' }, project_financials: [{ total_income: 5 }] }, { project: { project_id: 'p1' }, project_financials: [{ total_income: 5 }] }],
    ['a project that is no object is an empty project', { project: 'p1', project_financials: [] }, { project: {}, project_financials: [] }],
    ['summaries that are no list are none', { project: {}, project_financials: { total_income: 5 } }, { project: {}, project_financials: [] }],
    ['a missing item part is empty', {}, { project: {}, project_financials: [] }],
    ['a summary element that is no object is an empty one', { project: {}, project_financials: [null, { total_income: 1 }] }, { project: {}, project_financials: [{}, { total_income: 1 }] }],
  ])('item: %s', (_name, wire, decoded) => {
    expect(decodeFinancialItem(wire)).toStrictEqual(decoded);
  });
});

describe('ledger record', () => {
  // Unknown keys are treated by level: `note` beside the books is dropped, while `extra` inside an
  // entry is kept. Unlike summaries, entries that are no objects vanish, so the four mixed incomes
  // leave one; the inner list ['x'] does not count as an object.
  it.each<[string, unknown, unknown]>([
    [
      'the three keys as sent, entries keeping every key in order',
      { financial_id: 'f1', incomes: [{ income_id: 'i1', amount: 100, extra: 1 }], expenses: [{ expense_id: 'e1', quantity: '2' }], note: 'x' },
      { financial_id: 'f1', incomes: [{ income_id: 'i1', amount: 100, extra: 1 }], expenses: [{ expense_id: 'e1', quantity: '2' }] },
    ],
    ['an object without books is an empty ledger', {}, { financial_id: null, incomes: [], expenses: [] }],
    ['a financial_id that is not text is none', { financial_id: 42, incomes: [], expenses: [] }, { financial_id: null, incomes: [], expenses: [] }],
    ['books that are no lists are empty', { financial_id: 'f1', incomes: 'none', expenses: null }, { financial_id: 'f1', incomes: [], expenses: [] }],
    ['entries that are no objects are skipped', { incomes: [7, { income_id: 'i1' }, null, ['x']], expenses: ['e'] }, { financial_id: null, incomes: [{ income_id: 'i1' }], expenses: [] }],
    ['a nested entry value is kept as sent', { incomes: [{ source: { name: 'Owner' } }] }, { financial_id: null, incomes: [{ source: { name: 'Owner' } }], expenses: [] }],
  ])('%s', (_name, wire, decoded) => {
    expect(decodeLedger(wire)).toStrictEqual(decoded);
  });

  // Uses an order other than that of the declared fields, so a decoder that rebuilt entries field
  // by field would be noticed.
  it('keeps the key order of each entry', () => {
    const [entry] = decodeLedger({ incomes: [{ date: 'd', income_id: 'i1', amount: 1 }] }).incomes;
    expect(Object.keys(entry)).toEqual(['date', 'income_id', 'amount']);
  });

  // Just the outermost value can make a ledger fail; everything wrong below it is replaced by null
  // or an empty list, or skipped.
  it.each([['a list', [{ financial_id: 'f1' }]], ['null', null], ['a text', 'books'], ['a number', 3]])(
    'an answer that is %s fails as a bad body',
    (_name, wire) => {
      badBody(() => decodeLedger(wire));
    },
  );
});

describe('extra-work answer', () => {
  const a = { _id: 'xe-1', expense_id: 'xe-1', amount: 300, description: 'Extra wall' };
  const b = { _id: 'xi-1', income_id: 'xi-1', amount: 900, description: null };

  it('is its expenses, then its income, each record as sent', () => {
    // The input names `income` first, so the expected order comes from the decoder and not from
    // the answer. The null description must survive as null.
    expect(decodeExtraWork({ income: [b], expenses: [a] })).toStrictEqual([a, b]);
    // Two empty lists are a valid answer, unlike the missing lists below.
    expect(decodeExtraWork({ income: [], expenses: [] })).toStrictEqual([]);
  });

  // Stricter than the ledger: a missing list is not taken as empty, and the single 7 rejects the
  // answer although the expense beside it is well formed.
  it.each<[string, unknown]>([
    ['no income list', { expenses: [a] }],
    ['no expenses list', { income: [b] }],
    ['an element that is no object', { expenses: [a], income: [7] }],
    ['a list instead of an object', [a, b]],
    ['null', null],
  ])('with %s fails as a bad body', (_name, wire) => {
    badBody(() => decodeExtraWork(wire));
  });
});
