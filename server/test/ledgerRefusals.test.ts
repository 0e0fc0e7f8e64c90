import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_BOOK_TOTAL_PAISE } from '../src/projectApi/ledgerRepository.js';
import { BOOKS_NOT_FOUND } from '../src/projectApi/ledgerRoutes.js';
import { build, START, newCaller, type Caller, type TestServer } from './helper.js';
import { insertRows } from './fullBooks.js';
import {
  api,
  appJson,
  createProject,
  created,
  FAMILIES,
  family,
  listed,
  noTotals,
  rowCount,
  send,
  totals,
  type Body,
  type Family,
} from './ledgerHelper.js';

let server: TestServer;
beforeAll(async () => {
  server = await build();
});
afterAll(async () => {
  await server.close();
});

const NAMES: Record<string, string> = {
  income: 'Income',
  expense: 'Expense',
  'extra-work income': 'Extra work income',
  'extra-work expense': 'Extra work expense',
};

describe('without the bearer token', () => {
  it.each(
    FAMILIES.flatMap((f) => [
      ['POST', f.path],
      ['PUT', `${f.path}/x`],
      ['DELETE', `${f.remove}/x`],
    ]) as ['POST' | 'PUT' | 'DELETE', string][],
  )('%s %s answers 401', async (method, path) => {
    const response = await server.inject({ method, url: api(path), headers: { 'content-type': 'application/json' }, payload: '{}' });
    expect(response.statusCode).toBe(401);
  });
});

// [case, family, change to the app's body (undefined drops the key), the message]
type Change = Body | ((body: Body) => unknown);
const drop = (key: string) => (body: Body) => Object.fromEntries(Object.entries(body).filter(([k]) => k !== key));
const cases: [string, string, Change, RegExp][] = [
  ['a description on a main-book income', 'income', { description: 'x' }, /"description" is not an accepted field/],
  ['a description on a main-book expense', 'expense', { description: '' }, /"description" is not an accepted field/],
  ['a "type" key', 'income', { type: 'income' }, /"type" is not an accepted field/],
  ['an id key', 'expense', { expense_id: 'abc' }, /"expense_id" is not an accepted field/],
  ['no date', 'income', drop('date'), /"date" is required/],
  ['no source', 'extra-work income', drop('source'), /"source" is required/],
  ['no description on extra work income', 'extra-work income', drop('description'), /"description" is required/],
  ['no description on extra work expense', 'extra-work expense', drop('description'), /"description"/],
  ['no quantity', 'expense', drop('quantity'), /"quantity" is required/],
  ['an amount as text', 'income', { amount: '1500' }, /"amount" must be a number/],
  ['a null amount', 'expense', { amount: null }, /"amount" must be a number/],
  ['three decimals', 'income', { amount: 10.005 }, /"amount" must have at most two decimal places/],
  ['a negative amount', 'extra-work income', { amount: -1 }, /"amount" must not be negative/],
  ['an amount beyond the limit', 'expense', { amount: 10_000_000_001 }, /"amount" must be at most 10000000000/],
  ['a price of three decimals', 'extra-work expense', { price_per_quantity: 12.345 }, /"price_per_quantity" must have at most two/],
  ['a negative price', 'expense', { price_per_quantity: -0.5 }, /"price_per_quantity" must not be negative/],
  ['a fractional quantity', 'expense', { quantity: 1.5 }, /"quantity" must be a whole number/],
  ['a quantity as text', 'extra-work expense', { quantity: '2' }, /"quantity" must be a whole number/],
  ['a negative quantity', 'expense', { quantity: -1 }, /"quantity" must be a whole number from 0 to 10000000/],
  ['a quantity beyond the limit', 'expense', { quantity: 10_000_001 }, /"quantity" must be a whole number from 0/],
  ['an empty financial_id', 'income', { financial_id: '' }, /"financial_id" must not be empty/],
  ['a numeric financial_id', 'expense', { financial_id: 12 }, /"financial_id" must be text/],
  ['a blank category', 'expense', { category: '  ' }, /"category" must not be empty/],
  ['a category as a number', 'extra-work expense', { category: 1 }, /"category" must be text/],
  ['a null source', 'income', { source: null }, /"source" must be text/],
  ['a 201-character sub-category', 'expense', { subcategory: 's'.repeat(201) }, /"subcategory" must be at most 200/],
  ['a 1001-character description', 'extra-work income', { description: 'd'.repeat(1001) }, /"description" must be at most 1000/],
  ['a dd-MM-yyyy date', 'income', { date: '01-02-2027' }, /"date" must be a real day written yyyy-MM-dd/],
  ['30 February', 'extra-work expense', { date: '2027-02-30' }, /"date" must be a real day/],
  ['a date with a time', 'expense', { date: '2027-02-01 10:00:00' }, /"date" must be a real day/],
  ['a list as body', 'income', () => [], /must be a JSON object/],
  ['a U+0000 in the source', 'income', { source: 'a\u0000b' }, /"source" must not contain the character U\+0000/],
  ['a U+0000 in the sub-category', 'expense', { subcategory: '\u0000' }, /"subcategory" must not contain the character U\+0000/],
  ['a U+0000 in the description', 'extra-work expense', { description: 'upper\u0000floor' }, /"description" must not contain/],
  ['a U+0000 in the financial_id', 'extra-work income', { financial_id: 'f\u0000' }, /"financial_id" must not contain/],
];

function bodyText(f: Family, base: Body, change: Change): string {
  const body = typeof change === 'function' ? change(base) : { ...base, ...change };
  return Array.isArray(body) ? JSON.stringify(body) : appJson(body as Body, f.createFloats);
}

describe('refused bodies', () => {
  it.each(cases)('a create with %s (%s) gets 400 and a message, and nothing is written', async (_case, name, change, message) => {
    const me = await newCaller(server);
    const { financialId } = await createProject(server, me);
    const f = family(name);
    const before = await rowCount(server);
    const response = await send(server, me, 'POST', f.path, bodyText(f, f.create(financialId), change));
    expect([response.statusCode, response.json()]).toEqual([400, { message: expect.stringMatching(message) }]);
    expect(await rowCount(server)).toBe(before);
  });

  it.each(cases)('an update with %s (%s) gets 400 and the entry stays as it was', async (_case, name, change, message) => {
    const me = await newCaller(server);
    const project = await createProject(server, me);
    const f = family(name);
    const record = await created(server, me, f, project.financialId);
    const response = await send(server, me, 'PUT', `${f.path}/${String(record[f.idKey])}`, bodyText(f, f.update(project.financialId), change));
    expect([response.statusCode, response.json()]).toEqual([400, { message: expect.stringMatching(message) }]);
    expect(await listed(server, me, project.id, f)).toEqual([record]);
  });

  it.each([
    ['no body', undefined],
    ['an empty body', ''],
    ['broken JSON', '{"financial_id": '],
  ])('a create with %s gets 400', async (_case, text) => {
    const me = await newCaller(server);
    const response = await send(server, me, 'POST', '/income', text);
    expect([response.statusCode, response.json()]).toEqual([400, { message: expect.any(String) }]);
  });

  it('an extra-work expense update with only one of financial_id and description gets 400', async () => {
    const me = await newCaller(server);
    const project = await createProject(server, me);
    const f = family('extra-work expense');
    const record = await created(server, me, f, project.financialId);
    for (const key of ['financial_id', 'description']) {
      const response = await send(server, me, 'PUT', `${f.path}/${String(record.expense_id)}`, appJson(drop(key)(f.update(project.financialId))));
      expect([key, response.statusCode, response.json()]).toEqual([key, 400, { message: '"financial_id" and "description" go together: send both or neither.' }]);
    }
    expect(await listed(server, me, project.id, f)).toEqual([record]);
  });
});

describe('books and entries of other users', () => {
  async function twoUsers(): Promise<{ me: Caller; other: Caller; mine: { id: string; financialId: string }; theirs: { id: string; financialId: string } }> {
    const [me, other] = [await newCaller(server), await newCaller(server)];
    return { me, other, mine: await createProject(server, me), theirs: await createProject(server, other) };
  }

  it.each(FAMILIES)('a $name created into another user\'s or unknown books gets 404, and nothing is written', async (f) => {
    const { me, other, theirs } = await twoUsers();
    const before = await rowCount(server);
    for (const financialId of [theirs.financialId, 'no-such-books']) {
      const response = await send(server, me, 'POST', f.path, appJson(f.create(financialId), f.createFloats));
      expect([financialId, response.statusCode, response.json()]).toEqual([financialId, 404, { message: BOOKS_NOT_FOUND }]);
    }
    expect(await rowCount(server)).toBe(before);
    expect(await totals(server, other, theirs.id)).toEqual(noTotals);
  });

  it.each(FAMILIES)('another user\'s $name cannot be changed, moved or deleted: 404, and it stays', async (f) => {
    const { me, other, mine, theirs } = await twoUsers();
    const record = await created(server, other, f, theirs.financialId);
    const id = String(record[f.idKey]);
    const twin = family(f.name.startsWith('extra-work') ? f.name.replace('extra-work ', '') : `extra-work ${f.name}`);
    const attempts: ['PUT' | 'DELETE', string, string | undefined][] = [
      ['PUT', `${f.path}/${id}`, appJson(f.update(mine.financialId), f.updateFloats)],
      ['PUT', `${f.path}/${id}`, appJson(f.update(theirs.financialId), f.updateFloats)],
      ['PUT', `${f.path}/${id}`, '{"nonsense": true}'],
      ['PUT', `${twin.path}/${id}`, appJson(twin.update(mine.financialId), twin.updateFloats)],
      ['DELETE', `${f.remove}/${id}`, undefined],
      ['DELETE', `${twin.remove}/${id}`, undefined],
    ];
    for (const [method, path, text] of attempts) {
      const response = await send(server, me, method, path, text);
      expect([method, path, response.statusCode]).toEqual([method, path, 404]);
      expect(response.json()).toEqual({ message: expect.stringMatching(/ not found\.$/) });
    }
    expect(await listed(server, other, theirs.id, f)).toEqual([record]);
    expect(await totals(server, other, theirs.id)).toEqual({ ...noTotals, [f.total]: record.amount });
  });

  it.each(FAMILIES)('an own $name cannot be moved into another user\'s books: 404, and it stays', async (f) => {
    const { me, other, mine, theirs } = await twoUsers();
    const record = await created(server, me, f, mine.financialId);
    const response = await send(server, me, 'PUT', `${f.path}/${String(record[f.idKey])}`, appJson(f.update(theirs.financialId), f.updateFloats));
    expect([response.statusCode, response.json()]).toEqual([404, { message: BOOKS_NOT_FOUND }]);
    expect(await listed(server, me, mine.id, f)).toEqual([record]);
    expect(await totals(server, other, theirs.id)).toEqual(noTotals);
  });

  it.each(FAMILIES)('ids of a $name are opaque texts: unknown ones get 404 with the book\'s message', async (f) => {
    const me = await newCaller(server);
    const { financialId } = await createProject(server, me);
    const body = appJson(f.update(financialId), f.updateFloats);
    for (const id of ['nope', '%20', 'x'.repeat(100), encodeURIComponent('ગ/..'), "1' or '1'='1"]) {
      for (const [method, path] of [['PUT', `${f.path}/${id}`], ['DELETE', `${f.remove}/${id}`]] as const) {
        const response = await send(server, me, method, path, method === 'PUT' ? body : undefined);
        expect([method, id, response.statusCode, response.json()]).toEqual([method, id, 404, { message: `${NAMES[f.name]} not found.` }]);
      }
    }
    // An id holding U+0000 is turned away for every route before it reaches the book.
    for (const [method, path] of [['PUT', `${f.path}/%00`], ['DELETE', `${f.remove}/%00`]] as const) {
      const response = await send(server, me, method, path, method === 'PUT' ? body : undefined);
      expect([method, response.statusCode, response.json()]).toEqual([method, 404, { message: 'Not found.' }]);
    }
  });
});

describe('book totals', () => {
  it('a write that would take a book past what the totals can carry exactly gets 400, and the reads stay whole', async () => {
    const me = await newCaller(server);
    const project = await createProject(server, me);
    const f = family('income');
    // Thousands of the largest entries would come to this; set straight in the table instead.
    const at = START.toISOString();
    await insertRows(server.app.db, 'incomes', [
      { id: 'f'.repeat(24), project_id: project.id, amount_paise: MAX_BOOK_TOTAL_PAISE - 50, source: 'Bulk', date: '2027-01-01', created_at: at, updated_at: at },
    ]);
    const last = await created(server, me, f, project.financialId, { amount: 0.5 });
    const before = await listed(server, me, project.id, f);
    const message = { message: `The project's incomes would total more than ${MAX_BOOK_TOTAL_PAISE / 100} rupees.` };

    const create = await send(server, me, 'POST', f.path, appJson({ ...f.create(project.financialId), amount: 0.01 }));
    expect([create.statusCode, create.json()]).toEqual([400, message]);
    const update = await send(server, me, 'PUT', `${f.path}/${String(last.income_id)}`, appJson({ ...f.update(project.financialId), amount: 0.51 }));
    expect([update.statusCode, update.json()]).toEqual([400, message]);
    // Moving an extra-work income in counts against the same limit.
    const extra = await created(server, me, family('extra-work income'), project.financialId, { amount: 1 });
    const move = await send(server, me, 'PUT', `${f.path}/${String(extra.income_id)}`, appJson(f.update(project.financialId)));
    expect([move.statusCode, move.json()]).toEqual([400, message]);

    expect(await listed(server, me, project.id, f)).toEqual(before);
    expect(await listed(server, me, project.id, family('extra-work income'))).toEqual([extra]);
    expect(await totals(server, me, project.id)).toEqual({ ...noTotals, total_income: MAX_BOOK_TOTAL_PAISE / 100, total_extra_work_income: 1 });
  });
});
