import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, engine, newCaller, type TestServer } from './helper.js';
import { BOOKS_NOT_FOUND } from '../src/projectApi/ledgerRoutes.js';
import {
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
  withTrigger,
  type Body,
} from './ledgerHelper.js';

let server: TestServer;
beforeAll(async () => {
  server = await build();
});
afterAll(async () => {
  await server.close();
});

const ID = /^[0-9a-f]{24}$/;

describe.each(FAMILIES)('the $name book', (f) => {
  it('creates with 201, updates and deletes with 200, and the read and the totals follow each step', async () => {
    const me = await newCaller(server);
    const project = await createProject(server, me);

    const body = f.create(project.financialId);
    const create = await send(server, me, 'POST', f.path, appJson(body, f.createFloats));
    expect(create.statusCode).toBe(201);
    const record = create.json<Body>();
    // Exactly the body's keys plus the id: main-book records never carry "description", none carries "type".
    expect(record).toEqual({ [f.idKey]: expect.stringMatching(ID), ...body });
    const id = String(record[f.idKey]);
    expect(await listed(server, me, project.id, f)).toEqual([record]);
    expect(await totals(server, me, project.id)).toEqual({ ...noTotals, [f.total]: body.amount });

    const changes = f.update(project.financialId);
    const update = await send(server, me, 'PUT', `${f.path}/${id}`, appJson(changes, f.updateFloats));
    expect(update.statusCode).toBe(200);
    expect(update.json()).toEqual({ [f.idKey]: id, ...changes });
    expect(await listed(server, me, project.id, f)).toEqual([{ [f.idKey]: id, ...changes }]);
    expect(await totals(server, me, project.id)).toEqual({ ...noTotals, [f.total]: changes.amount });

    const remove = await send(server, me, 'DELETE', `${f.remove}/${id}`);
    expect([remove.statusCode, remove.json()]).toEqual([200, { message: expect.any(String) }]);
    expect(await listed(server, me, project.id, f)).toEqual([]);
    expect(await totals(server, me, project.id)).toEqual(noTotals);

    // Gone for good.
    expect((await send(server, me, 'DELETE', `${f.remove}/${id}`)).statusCode).toBe(404);
    expect((await send(server, me, 'PUT', `${f.path}/${id}`, appJson(changes, f.updateFloats))).statusCode).toBe(404);
  });
});

describe('amounts', () => {
  it('are kept to the paisa and summed exactly, per project and per book', async () => {
    const me = await newCaller(server);
    const [a, b] = [await createProject(server, me), await createProject(server, me)];
    for (const amount of [0.1, 0.2, 1000.55]) await created(server, me, family('income'), a.financialId, { amount });
    await created(server, me, family('income'), b.financialId, { amount: 7 });
    for (const [amount, price] of [[0.3, 0.1], [0.6, 0.2]]) {
      await created(server, me, family('expense'), a.financialId, { amount, quantity: 3, price_per_quantity: price });
    }
    await created(server, me, family('extra-work income'), a.financialId, { amount: 99999999.99 });
    await created(server, me, family('extra-work expense'), a.financialId, { amount: 0.01, price_per_quantity: 0.01 });

    expect(await totals(server, me, a.id)).toEqual({
      total_income: 1000.85,
      total_expense: 0.9,
      total_extra_work_income: 99999999.99,
      total_extra_work_expense: 0.01,
    });
    expect(await totals(server, me, b.id)).toEqual({ ...noTotals, total_income: 7 });
    const expenses = await listed(server, me, a.id, family('expense'));
    expect(expenses.map((e) => [e.amount, e.price_per_quantity, e.quantity]).sort()).toEqual([
      [0.3, 0.1, 3],
      [0.6, 0.2, 3],
    ]);
  });

  it('take a quantity of 0 and keep the amount and price as sent', async () => {
    const me = await newCaller(server);
    const project = await createProject(server, me);
    for (const name of ['expense', 'extra-work expense']) {
      const record = await created(server, me, family(name), project.financialId, { amount: 750, quantity: 0, price_per_quantity: 0 });
      expect(record).toMatchObject({ amount: 750, quantity: 0, price_per_quantity: 0 });
    }
    expect(await totals(server, me, project.id)).toMatchObject({ total_expense: 750, total_extra_work_expense: 750 });
  });

  it('take the float and integer forms of the same number alike', async () => {
    const me = await newCaller(server);
    const { financialId } = await createProject(server, me);
    const f = family('expense');
    const floatText = appJson(f.create(financialId), ['amount', 'price_per_quantity', 'quantity']);
    expect(floatText).toContain('"amount":500.0,"category":"Labour","subcategory":"Mason","quantity":1.0,"price_per_quantity":500.0');
    const asFloats = await send(server, me, 'POST', f.path, floatText);
    const asIntegers = await send(server, me, 'POST', f.path, appJson(f.create(financialId)));
    const { expense_id: _a, ...first } = asFloats.json<Body>();
    const { expense_id: _b, ...second } = asIntegers.json<Body>();
    expect([asFloats.statusCode, asIntegers.statusCode]).toEqual([201, 201]);
    expect(first).toEqual(second);
  });
});

describe('updates', () => {
  it('from the extra-work expense dialog (six keys) keep the stored books and description', async () => {
    const me = await newCaller(server);
    const project = await createProject(server, me);
    const f = family('extra-work expense');
    const record = await created(server, me, f, project.financialId);
    const sixKeys = { amount: 900, category: 'Labor', subcategory: 'Painter', quantity: 3, price_per_quantity: 300, date: '2027-03-09' };
    const response = await send(server, me, 'PUT', `${f.path}/${String(record.expense_id)}`, appJson(sixKeys, ['amount', 'price_per_quantity']));
    expect(response.statusCode).toBe(200);
    const expected = { ...record, ...sixKeys };
    expect(response.json()).toEqual(expected);
    expect(expected).toMatchObject({ financial_id: project.financialId, description: '  upper floor ' });
    expect(await listed(server, me, project.id, f)).toEqual([expected]);
  });

  it('move an entry to another project of the caller when its financial_id changes', async () => {
    const me = await newCaller(server);
    const [from, to] = [await createProject(server, me), await createProject(server, me)];
    const f = family('expense');
    const record = await created(server, me, f, from.financialId);
    const response = await send(server, me, 'PUT', `${f.path}/${String(record.expense_id)}`, appJson(f.update(to.financialId), f.updateFloats));
    expect(response.statusCode).toBe(200);
    expect(await listed(server, me, from.id, f)).toEqual([]);
    expect(await listed(server, me, to.id, f)).toEqual([{ expense_id: record.expense_id, ...f.update(to.financialId) }]);
    expect(await totals(server, me, from.id)).toEqual(noTotals);
    expect(await totals(server, me, to.id)).toEqual({ ...noTotals, total_expense: 1200 });
  });

  // The app's extra-work box decides the family when an entry is edited, and sends the entry's id to the
  // endpoint of the family now chosen.
  it.each([
    ['income', 'extra-work income'],
    ['expense', 'extra-work expense'],
    ['extra-work income', 'income'],
    ['extra-work expense', 'expense'],
  ])('for a %s entry, sent to the %s endpoint, move it into that book under the same id', async (fromName, toName) => {
    const me = await newCaller(server);
    const project = await createProject(server, me);
    const [from, to] = [family(fromName), family(toName)];
    const record = await created(server, me, from, project.financialId);
    const id = String(record[from.idKey]);
    const changes = to.update(project.financialId);
    const response = await send(server, me, 'PUT', `${to.path}/${id}`, appJson(changes, to.updateFloats));
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ [to.idKey]: id, ...changes });
    expect(await listed(server, me, project.id, from)).toEqual([]);
    expect(await listed(server, me, project.id, to)).toEqual([{ [to.idKey]: id, ...changes }]);
    expect(await totals(server, me, project.id)).toEqual({ ...noTotals, [to.total]: changes.amount });
  });

  it('without a description cannot move a main-book expense into extra work', async () => {
    const me = await newCaller(server);
    const project = await createProject(server, me);
    const record = await created(server, me, family('expense'), project.financialId);
    const sixKeys = { amount: 900, category: 'Labor', subcategory: 'Painter', quantity: 3, price_per_quantity: 300, date: '2027-03-09' };
    const response = await send(server, me, 'PUT', `/extra-work-expense/${String(record.expense_id)}`, appJson(sixKeys));
    expect([response.statusCode, response.json()]).toEqual([404, { message: 'Extra work expense not found.' }]);
    expect(await listed(server, me, project.id, family('expense'))).toEqual([record]);
    expect(await listed(server, me, project.id, family('extra-work expense'))).toEqual([]);
  });

  it('that move an entry keep it where it was when the new book refuses it: one transaction', async () => {
    const me = await newCaller(server);
    const project = await createProject(server, me);
    const record = await created(server, me, family('expense'), project.financialId);
    await withTrigger(server, 'insert', 'extra_work_expenses', 'refuse', async () => {
      const f = family('extra-work expense');
      const response = await send(server, me, 'PUT', `${f.path}/${String(record.expense_id)}`, appJson(f.update(project.financialId), f.updateFloats));
      expect([response.statusCode, response.json()]).toEqual([500, { message: expect.not.stringContaining('refused') }]);
    });
    expect(await listed(server, me, project.id, family('expense'))).toEqual([record]);
    expect(await totals(server, me, project.id)).toEqual({ ...noTotals, total_expense: 500 });
  });
});

describe('a project deleted while an entry is written', () => {
  // The project vanishes inside the insert itself, the last moment a concurrent delete could land.
  it.each(FAMILIES)('a $name create answers 404 and writes nothing', async (f) => {
    const me = await newCaller(server);
    const project = await createProject(server, me);
    const before = await rowCount(server);
    await withTrigger(server, 'insert', f.table, 'delete the project', async () => {
      const response = await send(server, me, 'POST', f.path, appJson(f.create(project.financialId), f.createFloats));
      expect([response.statusCode, response.json()]).toEqual([404, { message: BOOKS_NOT_FOUND }]);
    });
    expect(await rowCount(server)).toBe(before);
  });

  // A delete that has removed the project but not yet committed: the write waits for it, then finds no books.
  it.runIf(engine === 'postgres').each(['create', 'update'])('on PostgreSQL, writing (%s) into books being deleted waits for the delete, then answers 404', async (kind) => {
    const me = await newCaller(server);
    const [keep, doomed] = [await createProject(server, me), await createProject(server, me)];
    const f = family('expense');
    const record = await created(server, me, f, keep.financialId);
    const before = await rowCount(server);
    const config = server.config.database;
    const other = new pg.Client({ connectionString: config.engine === 'postgres' ? config.url : '' });
    await other.connect();
    try {
      await other.query('begin');
      await other.query('delete from projects where id = $1', [doomed.id]);
      const { rows } = await other.query<{ pid: number }>('select pg_backend_pid() as pid');
      const pending =
        kind === 'create'
          ? send(server, me, 'POST', f.path, appJson(f.create(doomed.financialId), f.createFloats))
          : send(server, me, 'PUT', `${f.path}/${String(record.expense_id)}`, appJson(f.update(doomed.financialId), f.updateFloats));
      const blocked = async () =>
        (await other.query('select 1 from pg_stat_activity where $1 = any(pg_blocking_pids(pid))', [rows[0]?.pid])).rowCount ?? 0;
      for (let tries = 0; (await blocked()) === 0; tries += 1) {
        if (tries > 200) throw new Error('the write never waited for the delete');
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
      await other.query('commit');
      const response = await pending;
      expect([response.statusCode, response.json()]).toEqual([404, { message: BOOKS_NOT_FOUND }]);
    } finally {
      await other.end();
    }
    expect(await rowCount(server)).toBe(before);
    expect(await listed(server, me, keep.id, f)).toEqual([record]);
  });
});
