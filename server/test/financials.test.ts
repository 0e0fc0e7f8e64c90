/*
 * Checks that money is exact and that answers have precisely the form the app reads: project
 * totals, the two views of a project's books, and conversion between rupees and paise. Most tests
 * create projects over HTTP, put entries straight into the tables and compare the answers with
 * bodies built here. The migration tests instead open a database of their own, stop at an older
 * migration, insert rows as they were stored then, and migrate the rest of the way. The HTTP tests
 * share one server, so they create their own callers to keep their data apart.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql, type Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DatabaseTarget } from '../src/config.js';
import { newId, openDatabase, type Db } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrate.js';
import type { NewProject, ProjectsTable } from '../src/db/schema.js';
import { paiseToRupees, roundRupeesToPaise, rupeesToPaise } from '../src/projectApi/money.js';
import { BOOKS, financialListChanged } from '../src/projectApi/projectsRepository.js';
import { build, engine, newCaller, projectBody, type Caller, type TestServer } from './helper.js';
import { insertRows } from './fullBooks.js';
import { api, withTrigger } from './ledgerHelper.js';
import { inSchema } from './postgres.js';
import { totalsDrift } from './storedTotals.js';

let server: TestServer;
beforeAll(async () => {
  server = await build();
});
afterAll(async () => {
  await server.close();
});

/**
 * Creates the project through the route, then reads financial_id from the table, since the tests
 * need it to build the answers they expect. Without a customer the overrides are an empty object,
 * so no undefined name reaches projectBody.
 */
async function createProject(who: Caller, customer?: string): Promise<{ id: string; financialId: string }> {
  const response = await server.inject({ method: 'POST', url: api('/projects'), headers: who.headers, payload: projectBody(who.userId, customer === undefined ? {} : { customer_name: customer }) });
  expect(response.statusCode).toBe(201);
  const id = response.json<{ project_id: string }>().project_id;
  const row = await server.app.db.selectFrom('projects').select('financial_id').where('id', '=', id).executeTakeFirstOrThrow();
  return { id, financialId: row.financial_id };
}

// Entries go straight into the tables, as the ledger routes store them: whole paise, with the totals.
const stamp = { created_at: '2027-01-15T10:00:00.000Z', updated_at: '2027-01-15T10:00:00.000Z' };

/**
 * Returns the row as inserted, so a test can use its id and source in the expected body.
 */
async function addIncome(projectId: string, paise: number, date = '2027-02-01', source = 'Advance') {
  const row = { id: newId(), project_id: projectId, amount_paise: paise, source, date, ...stamp };
  await insertRows(server.app.db, 'incomes', [row]);
  return row;
}

/**
 * Without extra, this is one unit at the full amount. A caller that sets quantity and price has to
 * make them fit the amount itself, as 50 × 7501 = 375050 further down.
 */
async function addExpense(projectId: string, paise: number, date = '2027-02-01', extra: Partial<{ quantity: number; price: number }> = {}) {
  const row = {
    id: newId(),
    project_id: projectId,
    amount_paise: paise,
    category: 'Material',
    subcategory: 'Cement',
    quantity: extra.quantity ?? 1,
    price_per_quantity_paise: extra.price ?? paise,
    date,
    ...stamp,
  };
  await insertRows(server.app.db, 'expenses', [row]);
  return row;
}

async function addExtraIncome(projectId: string, paise: number, description = 'Extra balcony') {
  const row = { id: newId(), project_id: projectId, amount_paise: paise, source: 'Customer', description, date: '2027-03-01', ...stamp };
  await insertRows(server.app.db, 'extra_work_incomes', [row]);
  return row;
}

/**
 * Two units at half the amount each, rounded to a whole paisa: 1234 gives 617, and 999 gives 500.
 * Price times quantity therefore need not equal an odd amount.
 */
async function addExtraExpense(projectId: string, paise: number, description = 'Extra balcony') {
  const row = {
    id: newId(),
    project_id: projectId,
    amount_paise: paise,
    category: 'Labor',
    subcategory: 'Mason',
    quantity: 2,
    price_per_quantity_paise: Math.round(paise / 2),
    description,
    date: '2027-03-02',
    ...stamp,
  };
  await insertRows(server.app.db, 'extra_work_expenses', [row]);
  return row;
}

/**
 * Only the fields read here are typed. project_financials is a list, though the tests expect
 * exactly one element in it.
 */
interface FinancialItem {
  project: { project_id: string };
  project_financials: Record<string, unknown>[];
}

/**
 * Asks for the caller's own list. The test of many callers writes its request out itself, because
 * there one caller also asks for another's list.
 */
async function financials(who: Caller) {
  return server.inject({ method: 'GET', url: api(`/projects-by-user/${who.userId}/financials`), headers: who.headers });
}

describe('the financial list', () => {
  it('answers 404 while the user has no projects, and again once the last one is deleted', async () => {
    const me = await newCaller(server);
    expect((await financials(me)).statusCode).toBe(404);
    const { id: projectId } = await createProject(me);
    expect((await financials(me)).statusCode).toBe(200);
    // Removing the last project must bring back the 404 with a message, not a 200 with an empty
    // list.
    await server.inject({ method: 'DELETE', url: api(`/projects/hard-delete/${projectId}`), headers: me.headers });
    const after = await financials(me);
    expect(after.statusCode).toBe(404);
    expect(after.json()).toEqual({ message: expect.any(String) });
  });

  it('carries each project with totals summed from its four books, exact to the paisa', async () => {
    const me = await newCaller(server);
    const a = await createProject(me, 'Alpha');
    // Moves the server's clock so that Beta is created later than Alpha; the list is expected
    // newest first, which puts b before a.
    server.advance(1000);
    const b = await createProject(me, 'Beta');
    const incomes = [100050, 24925, 10, 20]; // 1000.50 + 249.25 + 0.10 + 0.20
    const expenses = [30010, 5, 5_000_000_000_00]; // includes 50 crore, beyond 32-bit paise
    const extraIncomes = [50000];
    const extraExpenses = [1234, 66];
    for (const p of incomes) await addIncome(a.id, p);
    for (const p of expenses) await addExpense(a.id, p);
    for (const p of extraIncomes) await addExtraIncome(a.id, p);
    for (const p of extraExpenses) await addExtraExpense(a.id, p);
    // Somebody else's books must not leak into these sums.
    const other = await createProject(await newCaller(server));
    await addIncome(other.id, 999);
    await addExtraExpense(other.id, 999);

    const response = await financials(me);
    expect(response.statusCode).toBe(200);
    const items = response.json<FinancialItem[]>();
    expect(items.map((item) => item.project.project_id)).toEqual([b.id, a.id]);
    // The project half of each item must match the plain project list, in content and in order.
    const list = await server.inject({ method: 'GET', url: api(`/projects/by-user/${me.userId}`), headers: me.headers });
    expect(items.map((item) => item.project)).toEqual(list.json());

    // Adds whole paise and divides once at the end, so no rounding error builds up from adding
    // fractions such as 0.1 and 0.2.
    const rupees = (paise: number[]) => paise.reduce((sum, p) => sum + p, 0) / 100;
    expect(items[1]?.project_financials).toEqual([
      {
        financial_id: a.financialId,
        total_income: rupees(incomes),
        total_expense: rupees(expenses),
        total_extra_work_income: rupees(extraIncomes),
        total_extra_work_expense: rupees(extraExpenses),
      },
    ]);
    // The same sums written out, so a mistake in the rupees helper cannot hide: 100050 + 24925 +
    // 10 + 20 = 125005 paise, or 1250.05 rupees; 30010 + 5 + 500000000000 = 500000030015 paise;
    // 1234 + 66 = 1300 paise, or 13 rupees.
    expect(items[1]?.project_financials[0]).toMatchObject({ total_income: 1250.05, total_expense: 5_000_000_300.15, total_extra_work_expense: 13 });
    // A project without entries has all four totals, as the number 0.
    expect(items[0]?.project_financials).toEqual([
      { financial_id: b.financialId, total_income: 0, total_expense: 0, total_extra_work_income: 0, total_extra_work_expense: 0 },
    ]);
    // Looks at the text itself, because forms such as 0.00 would parse to the same number and pass
    // the comparison above.
    expect(response.body).toContain('"total_income":0,');
  });

  it('is written byte for byte as JSON.stringify writes it: every escape in the texts, totals of every form', async () => {
    const me = await newCaller(server);
    const odd = 'Mr. "Shah" \\ \u0001\b\t\n\f\r\u001f\u007f\u2028 😀 / </script> ગ્રાહક';
    const made = [
      await createProject(me, odd),
      await createProject(me, 'Plain'),
      await createProject(me, 'Past exact'),
      await createProject(me, 'Empty'),
    ];
    // Sends the odd text through an update as well, so the list is checked after both ways of
    // writing a project, create and change.
    const changed = await server.inject({ method: 'PUT', url: api(`/projects/${made[1]!.id}`), headers: me.headers, payload: projectBody(me.userId, { location: odd, status: 'Completed' }) });
    expect(changed.statusCode).toBe(200);
    const setTotals = async (projectId: string, [income, expense, extraIncome, extraExpense]: number[]) => {
      await server.app.db
        .updateTable('project_totals')
        .set({ income_paise: income, expense_paise: expense, extra_work_income_paise: extraIncome, extra_work_expense_paise: extraExpense })
        .where('project_id', '=', projectId)
        .execute();
      // The totals were written straight to the table with no entry route taking part, so the
      // change has to be announced by hand before the list is read again.
      await financialListChanged(server.app.db, me.userId);
    };
    // Sets the four projects' totals, one inner array per project in the order of made, then
    // builds the expected list from the project route and compares it as text with the financial
    // list.
    const listAsStringified = async (totals: number[][]) => {
      for (const [index, four] of totals.entries()) await setTotals(made[index]!.id, four);
      const projects = (await server.inject({ method: 'GET', url: api(`/projects/by-user/${me.userId}`), headers: me.headers })).json<{ project_id: string }[]>();
      const expected = projects.map((project) => {
        // The route answers in its own order, so each project is matched by id to its place in
        // made, which is also its place in totals.
        const index = made.findIndex((m) => m.id === project.project_id);
        // Plain division gives the number whose printed form is expected: 5 becomes 0.05, 150050
        // becomes 1500.5 and 100 becomes 1.
        const [income, expense, extraIncome, extraExpense] = totals[index]!.map((paise) => paise / 100);
        return {
          project,
          project_financials: [
            { financial_id: made[index]!.financialId, total_income: income, total_expense: expense, total_extra_work_income: extraIncome, total_extra_work_expense: extraExpense },
          ],
        };
      });
      const response = await financials(me);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
      // Compared as raw text, since parsing the answer first would hide a different escape, key
      // order or number form.
      expect(response.rawPayload.toString('utf8')).toBe(JSON.stringify(expected));
    };
    // Totals as entry writes leave them; then one past 10^15 paise, where a paisa no longer shows in a double.
    const usual = [
      [5, 150_050, 10, 100_000_000_000_00],
      [123_456_789_012_34, 1, 99, 100],
      [999_999_999_999_999, 120, 7, 0],
      [0, 0, 0, 0],
    ];
    // Covers totals with two decimals, one and none, a zero, and one just below 10^15 paise.
    await listAsStringified(usual);
    // Asks again for the same projects with only the third changed. 9007199254740991 paise prints
    // as 90071992547409.9, its last digit gone, and the answer must show it the same way.
    await listAsStringified([usual[0]!, usual[1]!, [Number.MAX_SAFE_INTEGER, 1_000_000_000_000_001, 7, 0], usual[3]!]);
  });

  it('asked by many callers at once, answers each with its own list or refusal', async () => {
    const [a, b, none, signedOut] = [await newCaller(server), await newCaller(server), await newCaller(server), await newCaller(server)];
    const projectA = await createProject(a, 'Of A');
    const projectB = await createProject(b, 'Of B');
    // Done before the burst starts, so this caller's token is already refused when the requests go
    // out together.
    await server.inject({ method: 'POST', url: '/auth/logout', headers: signedOut.headers });
    // Each line is the caller, the user whose list is asked for, the expected status and, for a
    // 200, the one project in the list. The first two requests appear again at the end, so equal
    // requests are under way at once as well.
    const asks: [Caller, string, number, string | undefined][] = [
      [a, a.userId, 200, projectA.id],
      [b, b.userId, 200, projectB.id],
      [a, b.userId, 403, undefined],
      [none, none.userId, 404, undefined],
      [signedOut, signedOut.userId, 401, undefined],
      [b, b.userId, 200, projectB.id],
      [a, a.userId, 200, projectA.id],
    ];
    // The requests start without waiting for each other. Promise.all keeps the order of its input,
    // so answer n belongs to line n of asks.
    const answers = await Promise.all(asks.map(([who, userId]) => server.inject({ method: 'GET', url: api(`/projects-by-user/${userId}/financials`), headers: who.headers })));
    expect(answers.map((answer) => answer.statusCode)).toEqual(asks.map(([, , status]) => status));
    for (const [index, [, , status, projectId]] of asks.entries()) {
      if (status === 200) expect(answers[index]!.json<FinancialItem[]>().map((item) => item.project.project_id)).toEqual([projectId]);
    }
  });

  it('carries a long list whole, as the project list has it, once per project', async () => {
    const me = await newCaller(server);
    const made = new Set<string>();
    // The clock moves on after each project so that their creation times differ and the order of
    // the list is settled.
    for (let n = 0; n < 130; n++) {
      made.add((await createProject(me, `Customer ${n}`)).id);
      server.advance(1);
    }
    const response = await financials(me);
    expect(response.statusCode).toBe(200);
    const items = response.json<FinancialItem[]>();
    const list = await server.inject({ method: 'GET', url: api(`/projects/by-user/${me.userId}`), headers: me.headers });
    expect(items.map((item) => item.project)).toEqual(list.json());
    // Checked against the ids made here, because a project missing from both lists would pass the
    // comparison above.
    expect(new Set(items.map((item) => item.project.project_id))).toEqual(made);
  });
});

/** A database of its own, migrated up to `upTo` as an older server left it, for `run`. */
async function withOlderDatabase(upTo: string, run: (db: Db) => Promise<void>): Promise<void> {
  let target: DatabaseTarget;
  let dir: string | undefined;
  if (engine === 'sqlite') {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovari-totals-'));
    target = { engine, file: path.join(dir, 'older.sqlite') };
  } else {
    // "test_" so the run's global teardown drops it.
    const schema = `test_totals_${randomBytes(6).toString('hex')}`;
    // Created over the shared server's connection; the target built next then points into this
    // schema.
    await sql`create schema ${sql.id(schema)}`.execute(server.app.db);
    target = { engine, url: inSchema(process.env.KOVARI_TEST_PG_URL ?? '', schema) };
  }
  const db = openDatabase(target, () => {});
  try {
    // upTo is the last migration applied before run is called. run inserts its old rows and then
    // calls migrateToLatest itself for the remaining ones.
    await migrateToLatest(db, engine, upTo);
    await run(db);
  } finally {
    // The connection closes before the folder under it is removed, and both happen when run fails
    // too.
    await db.destroy();
    if (dir !== undefined) fs.rmSync(dir, { recursive: true, force: true });
  }
}

// The projects table as the migrations before the stored record left it.
const withoutRecords = (db: Db) => db as unknown as Kysely<{ projects: Omit<ProjectsTable, 'record_json'> }>;

describe('stored totals of a database written before they were kept', () => {
  it('are filled from the rows by the migration, each book of each project exact to the paisa', async () => {
    // The entries have to be in place before the migration that adds up the totals. Stopping at a
    // later one would leave that step with no rows to sum.
    await withOlderDatabase('2026-12-22-rate-limits', async (db) => {
      const at = '2026-06-01T00:00:00.000Z';
      await db.insertInto('users').values({ id: 'u1', name: 'Old User', phone_number: '9800000001', password_hash: 'x', profile_pic: null, association: '[]', status: 'active', created_at: at, updated_at: at }).execute();
      // id, user_id, financial_id and the times come after the spread, so they win over whatever
      // projectBody supplies. record_json is left out of the type because the column does not
      // exist yet at this stage.
      const project = (id: string): Omit<NewProject, 'record_json'> => ({ ...(projectBody('u1') as Omit<NewProject, 'id' | 'financial_id' | 'created_at' | 'updated_at' | 'record_json'>), id, user_id: 'u1', financial_id: `f-${id}`, created_at: at, updated_at: at });
      // The project 'empty' gets no entries: the migration must still write it a row of four
      // zeros, not leave it without one.
      await withoutRecords(db).insertInto('projects').values([project('busy'), project('empty')]).execute();
      const entry = (n: number, paise: number) => ({ id: `e${n}`, project_id: 'busy', amount_paise: paise, date: '2026-05-01', created_at: at, updated_at: at });
      const spend = { category: 'Material', subcategory: 'Cement', quantity: 1 };
      // 100050 + 500000000000 = 500000100050 paise, the income expected for 'busy' below and far
      // past the 32-bit range.
      await db.insertInto('incomes').values([{ ...entry(1, 100050), source: 'Advance' }, { ...entry(2, 5_000_000_000_00), source: 'Big' }]).execute();
      await db.insertInto('expenses').values([{ ...entry(3, 30010), ...spend, price_per_quantity_paise: 30010 }]).execute();
      await db.insertInto('extra_work_incomes').values([{ ...entry(4, 7), source: 'Customer', description: 'Balcony' }]).execute();
      // Two rows in one book, 66 + 1234 = 1300 paise, one of them with an empty description, which
      // must not keep it out of the sum.
      await db.insertInto('extra_work_expenses').values([{ ...entry(5, 66), ...spend, price_per_quantity_paise: 66, description: 'Railing' }, { ...entry(6, 1234), ...spend, price_per_quantity_paise: 1234, description: '' }]).execute();

      await migrateToLatest(db, engine);
      const stored = await db.selectFrom('project_totals').selectAll().orderBy('project_id').execute();
      // A total may come back as a string, depending on the engine, so each value but project_id
      // goes through Number before comparing.
      expect(stored.map((row) => Object.fromEntries(Object.entries(row).map(([key, value]) => [key, key === 'project_id' ? value : Number(value)])))).toEqual([
        { project_id: 'busy', income_paise: 5_000_001_000_50, expense_paise: 30010, extra_work_income_paise: 7, extra_work_expense_paise: 1300 },
        { project_id: 'empty', income_paise: 0, expense_paise: 0, extra_work_income_paise: 0, extra_work_expense_paise: 0 },
      ]);
      // A second check beside the written-out numbers: no stored total may differ from its rows.
      expect(await totalsDrift(db)).toEqual([]);
    });
  });
});

describe('stored project records of a database written before they were kept', () => {
  it('are filled by the migration as the project routes answer them, odd texts included', async () => {
    // Stops one step later than the test above: project_totals exists by now, but record_json does
    // not.
    await withOlderDatabase('2026-12-23-project-totals', async (db) => {
      const at = '2026-06-01T00:00:00.000Z';
      await db.insertInto('users').values({ id: 'u1', name: 'Old User', phone_number: '9800000001', password_hash: 'x', profile_pic: null, association: '[]', status: 'active', created_at: at, updated_at: at }).execute();
      // Takes user_id out of the body, as each row below sets its own; what is left is spread into
      // both rows.
      const { user_id: _owner, ...body } = projectBody('u1') as Omit<NewProject, 'id' | 'financial_id' | 'created_at' | 'updated_at' | 'record_json'>;
      // The location repeats two non-Latin scripts eight times, so a long text of multi-byte
      // characters has to come through the migration unchanged too.
      const texts = { ...body, customer_name: 'Mr. "Shah" \\ \u0001\b\t\n\f\r\u001f\u007f\u2028 😀 / </script>', location: 'ગ્રાહક શ્રી મહેતા, सूरत '.repeat(8), status: 'On Hold' };
      const rows = [
        { id: 'odd', user_id: 'u1', financial_id: 'f-odd', ...texts, created_at: at, updated_at: at },
        { id: 'plain', user_id: 'u1', financial_id: 'f-plain', ...texts, customer_name: 'Plain', location: 'Surat', created_at: at, updated_at: at },
      ];
      await withoutRecords(db).insertInto('projects').values(rows).execute();
      // The step that fills the totals has already run on this database, so projects inserted now
      // need their zero rows added by hand.
      await db.insertInto('project_totals').values(rows.map((row) => ({ project_id: row.id, income_paise: 0, expense_paise: 0, extra_work_income_paise: 0, extra_work_expense_paise: 0 }))).execute();

      await migrateToLatest(db, engine);
      // Ordered by id, which puts 'odd' before 'plain', the same order as in rows.
      const stored = await db.selectFrom('projects').select(['id', 'record_json']).orderBy('id').execute();
      // The record's keys in the order the answers carry them.
      const record = (row: (typeof rows)[number]) =>
        JSON.stringify({
          project_id: row.id,
          user_id: row.user_id,
          customer_name: row.customer_name,
          customer_phone_number: row.customer_phone_number,
          project_width: row.project_width,
          project_length: row.project_length,
          project_size: row.project_size,
          deal_finalized_date: row.deal_finalized_date,
          start_date: row.start_date,
          expected_end_date: row.expected_end_date,
          location: row.location,
          budget: row.budget,
          status: row.status,
        });
      // The records are compared as strings, so the order of the keys and each escape count, not
      // just the values.
      expect(stored).toEqual(rows.map((row) => ({ id: row.id, record_json: record(row) })));
      expect(await totalsDrift(db)).toEqual([]);
    });
  });
});

describe('a project\'s books', () => {
  it('answers a project without entries with 200, its financial_id and two empty lists', async () => {
    const me = await newCaller(server);
    const { id: projectId, financialId } = await createProject(me);
    const response = await server.inject({ method: 'GET', url: api(`/project-details/${projectId}/incomes-expenses`), headers: me.headers });
    // A main book without entries is a normal answer here, whereas the extra-work view answers 404
    // in the same state.
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response.json()).toEqual({ financial_id: financialId, incomes: [], expenses: [] });
  });

  it('lists main-book entries newest first with exactly the keys the app reads', async () => {
    const me = await newCaller(server);
    const { id: projectId, financialId } = await createProject(me);
    // The three incomes share one created_at and are inserted out of order, so it is the date that
    // must sort them: newer goes in second and comes first, odd goes in last and comes last.
    const older = await addIncome(projectId, 1_500_000, '2027-01-05', 'ગ્રાહક એડવાન્સ');
    const newer = await addIncome(projectId, 2550, '2027-03-01');
    // Every character JSON escapes, and some it does not, in an amount of a few paise.
    const odd = await addIncome(projectId, 5, '2027-01-04', 'Mr. "Shah" \\ \u0001\b\t\n\f\r\u001f\u007f\u2028 😀 / </script>');
    // 50 units at 7501 paise make 375050 paise, expected below as 75.01 and 3750.5.
    const expense = await addExpense(projectId, 375_050, '2027-02-10', { quantity: 50, price: 7501 });
    // An entry of the extra-work book, which must not turn up among the incomes of this view.
    await addExtraIncome(projectId, 100);

    const response = await server.inject({ method: 'GET', url: api(`/project-details/${projectId}/incomes-expenses`), headers: me.headers });
    expect(response.statusCode).toBe(200);
    // Byte for byte as JSON.stringify writes it: key order, number forms, escapes.
    expect(response.rawPayload.toString('utf8')).toBe(JSON.stringify({
      financial_id: financialId,
      incomes: [
        { income_id: newer.id, financial_id: financialId, amount: 25.5, source: 'Advance', date: '2027-03-01' },
        { income_id: older.id, financial_id: financialId, amount: 15000, source: 'ગ્રાહક એડવાન્સ', date: '2027-01-05' },
        { income_id: odd.id, financial_id: financialId, amount: 0.05, source: odd.source, date: '2027-01-04' },
      ],
      expenses: [
        {
          expense_id: expense.id,
          financial_id: financialId,
          amount: 3750.5,
          category: 'Material',
          subcategory: 'Cement',
          quantity: 50,
          price_per_quantity: 75.01,
          date: '2027-02-10',
        },
      ],
    }));
    // The app tells extra work by "description" and adds "type" itself: neither may appear here.
    expect(response.body).not.toMatch(/"description"|"type"|"extraWorkId"/);
  });

  it('answers extra work as expenses and income with their descriptions, and 404 [] while there is none', async () => {
    const me = await newCaller(server);
    const { id: projectId, financialId } = await createProject(me);
    // An ordinary income does not count as extra work, so the view must still answer 404.
    await addIncome(projectId, 100);
    const none = await server.inject({ method: 'GET', url: api(`/project-details/${projectId}/extra-work`), headers: me.headers });
    // The body is an empty list, not a message object: that is what tells "no extra work yet"
    // apart from an unknown project, which gets an object with the same status.
    expect([none.statusCode, none.json()]).toEqual([404, []]);

    // An empty description must still be sent as "", and the spaces around the next one must come
    // back untrimmed.
    const income = await addExtraIncome(projectId, 50000, '');
    const expense = await addExtraExpense(projectId, 1234, '  upper floor  ');
    const response = await server.inject({ method: 'GET', url: api(`/project-details/${projectId}/extra-work`), headers: me.headers });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compared as text, so expenses must come before income, and description must be the last key
    // of each entry.
    expect(response.body).toBe(JSON.stringify({
      expenses: [
        {
          expense_id: expense.id,
          financial_id: financialId,
          amount: 12.34,
          category: 'Labor',
          subcategory: 'Mason',
          quantity: 2,
          price_per_quantity: 6.17,
          date: '2027-03-02',
          description: '  upper floor  ',
        },
      ],
      income: [{ income_id: income.id, financial_id: financialId, amount: 500, source: 'Customer', date: '2027-03-01', description: '' }],
    }));
    expect(response.body).not.toContain('"type"');
  });

  it('answers an unknown project with a 404 object, which the app reads as a failure', async () => {
    const me = await newCaller(server);
    for (const view of ['incomes-expenses', 'extra-work']) {
      const response = await server.inject({ method: 'GET', url: api(`/project-details/nope/${view}`), headers: me.headers });
      // The view's name is part of the compared value, so a failure tells which of the two
      // answered wrongly.
      expect([view, response.statusCode, response.json()]).toEqual([view, 404, { message: 'Project not found.' }]);
    }
  });
});

describe('deleting a project', () => {
  // Counts the project's rows in the tables themselves, one number per book in the order of BOOKS,
  // because the routes can no longer show them once the project is gone.
  const bookRows = async (projectId: string) => {
    const counts: number[] = [];
    for (const book of BOOKS) {
      const rows = await server.app.db.selectFrom(book).select('id').where('project_id', '=', projectId).execute();
      counts.push(rows.length);
    }
    return counts;
  };

  // One entry in each of the four books, so bookRows gives [1, 1, 1, 1] for a project left whole.
  async function projectWithBooks(who: Caller) {
    const project = await createProject(who);
    await addIncome(project.id, 100);
    await addExpense(project.id, 200);
    await addExtraIncome(project.id, 300);
    await addExtraExpense(project.id, 400);
    return project;
  }

  it('removes its four books with it and nothing of other projects', async () => {
    const me = await newCaller(server);
    const doomed = await projectWithBooks(me);
    // Belongs to the same user as the doomed project, so a deletion that went by owner instead of
    // by project would show.
    const kept = await projectWithBooks(me);
    // Makes sure there was something to remove; without this the zeros further down would prove
    // nothing.
    expect(await bookRows(doomed.id)).toEqual([1, 1, 1, 1]);
    const response = await server.inject({ method: 'DELETE', url: api(`/projects/hard-delete/${doomed.id}`), headers: me.headers });
    expect(response.statusCode).toBe(200);
    expect(await bookRows(doomed.id)).toEqual([0, 0, 0, 0]);
    expect(await bookRows(kept.id)).toEqual([1, 1, 1, 1]);
    const items = (await financials(me)).json<FinancialItem[]>();
    expect(items.map((item) => item.project.project_id)).toEqual([kept.id]);
  });

  it('keeps the books when the project row cannot be removed: one transaction', async () => {
    const me = await newCaller(server);
    const project = await projectWithBooks(me);
    // The trigger makes deleting the project row fail. Whatever the route had already removed from
    // the books must then be back, which is checked by counting while the trigger is still in
    // place.
    await withTrigger(server, 'delete', 'projects', 'refuse', async () => {
      const response = await server.inject({ method: 'DELETE', url: api(`/projects/hard-delete/${project.id}`), headers: me.headers });
      expect(response.statusCode).toBe(500);
      expect(await bookRows(project.id)).toEqual([1, 1, 1, 1]);
    });
  });
});

describe('money on the wire and in the tables', () => {
  // Exact conversion: an amount with more than two decimals, such as 1234.565, gives undefined
  // instead of being rounded, as do NaN, infinity and amounts too large. The sign is kept, so -5.5
  // becomes -550.
  it.each([
    [1500, 150000],
    [1500.5, 150050],
    [0.1, 10],
    [1234.56, 123456],
    [123456789.12, 12345678912],
    [-5.5, -550],
    [1234.565, undefined],
    [0.001, undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [1e300, undefined],
  ])('takes %s rupees as %s paise', (rupees, paise) => {
    expect(rupeesToPaise(rupees)).toBe(paise);
  });

  // Rounds by the decimal digits, a half going away from zero: 10.005 becomes 1001 and -10.005
  // becomes -1001, where Math.round would take -1000.5 to -1000. The tiny values are ones
  // JavaScript prints with an exponent, which must still be read correctly. 1e15 rupees would be
  // 10^17 paise, past what a double holds exactly, hence undefined.
  it.each([
    [10.005, 1001],
    [-10.005, -1001],
    [10.004, 1000],
    [0.1 + 0.2, 30],
    [1234.565, 123457],
    [-0.004, 0],
    [1e-7, 0],
    [5e-324, 0],
    [1.5e-2, 2],
    [1e15, undefined],
    [Number.NaN, undefined],
    [1e300, undefined],
  ])('rounds %s rupees, as written, to %s paise', (rupees, paise) => {
    // toBe tells 0 from -0, so -0.004 has to give a plain 0.
    expect(roundRupeesToPaise(rupees)).toBe(paise);
  });

  it('reads paise as either engine returns them, and refuses what is not a whole number', () => {
    // Numbers, digit strings and bigints are all accepted, and a negative amount keeps its sign:
    // -5n gives -0.05.
    expect([paiseToRupees(12345), paiseToRupees('12345'), paiseToRupees(-5n), paiseToRupees('0')]).toEqual([123.45, 123.45, -0.05, 0]);
    expect(() => paiseToRupees('12.5')).toThrow();
    // This is 2^53 + 1, which Number would quietly turn into 9007199254740992; it must throw
    // instead of being off by a paisa.
    expect(() => paiseToRupees('9007199254740993')).toThrow();
  });
});
