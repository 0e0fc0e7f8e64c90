import { expect } from 'vitest';
import type { LightMyRequestResponse } from 'fastify';
import { sql } from 'kysely';
import { BOOKS } from '../src/projectApi/projectsRepository.js';
import { engine, projectBody, type Caller, type TestServer } from './helper.js';

export const api = (path: string) => `/project/api${path}`;

export type Body = Record<string, unknown>;

/**
 * JSON text as the app writes it: the keys in the given order, and the named keys as floating-point
 * numbers (500 is written 500.0).
 */
export function appJson(body: Body, floats: readonly string[] = []): string {
  const parts = Object.entries(body).map(([key, value]) => {
    const text = floats.includes(key) && Number.isInteger(value) ? (value as number).toFixed(1) : JSON.stringify(value);
    return `${JSON.stringify(key)}:${text}`;
  });
  return `{${parts.join(',')}}`;
}

export async function send(
  server: TestServer,
  who: Caller,
  method: 'POST' | 'PUT' | 'DELETE',
  path: string,
  text?: string,
): Promise<LightMyRequestResponse> {
  const headers = text === undefined ? who.headers : { ...who.headers, 'content-type': 'application/json' };
  return server.inject({ method, url: api(path), headers, ...(text === undefined ? {} : { payload: text }) });
}

export async function createProject(server: TestServer, who: Caller): Promise<{ id: string; financialId: string }> {
  const response = await server.inject({ method: 'POST', url: api('/projects'), headers: who.headers, payload: projectBody(who.userId) });
  expect(response.statusCode).toBe(201);
  const id = response.json<{ project_id: string }>().project_id;
  const ledger = await server.inject({ method: 'GET', url: api(`/project-details/${id}/incomes-expenses`), headers: who.headers });
  return { id, financialId: ledger.json<{ financial_id: string }>().financial_id };
}

export interface Family {
  name: string;
  table: (typeof BOOKS)[number];
  /** POST here, PUT here + "/" + id */
  path: string;
  /** DELETE here + "/" + id */
  remove: string;
  idKey: 'income_id' | 'expense_id';
  /** The read that lists this family, and the list in its answer. */
  view: 'incomes-expenses' | 'extra-work';
  list: 'incomes' | 'expenses' | 'income';
  total: 'total_income' | 'total_expense' | 'total_extra_work_income' | 'total_extra_work_expense';
  /** The create body as the app builds it, and which of its keys it writes as floats. */
  create(financialId: string): Body;
  createFloats: readonly string[];
  /** An update body as the app builds it (its dialog's key order and number forms). */
  update(financialId: string): Body;
  updateFloats: readonly string[];
}

const expense = (financialId: string, changes: Body = {}): Body => ({
  financial_id: financialId,
  amount: 500,
  category: 'Labour',
  subcategory: 'Mason',
  quantity: 1,
  price_per_quantity: 500,
  date: '2027-02-01',
  ...changes,
});
const changedExpense = { amount: 1200, category: 'Material', subcategory: 'Cement', quantity: 10, price_per_quantity: 120, date: '2027-02-05' };
const EXPENSE_FLOATS = ['amount', 'price_per_quantity'];

export const FAMILIES: readonly Family[] = [
  {
    name: 'income',
    table: 'incomes',
    path: '/income',
    remove: '/income/hard',
    idKey: 'income_id',
    view: 'incomes-expenses',
    list: 'incomes',
    total: 'total_income',
    create: (f) => ({ financial_id: f, amount: 1500, source: 'Advance', date: '2027-02-01' }),
    createFloats: [],
    update: (f) => ({ financial_id: f, amount: 2500, source: 'Second part', date: '2027-02-03' }),
    updateFloats: [],
  },
  {
    name: 'expense',
    table: 'expenses',
    path: '/expenses',
    remove: '/expenses/hard-delete',
    idKey: 'expense_id',
    view: 'incomes-expenses',
    list: 'expenses',
    total: 'total_expense',
    create: (f) => expense(f),
    createFloats: EXPENSE_FLOATS,
    update: (f) => expense(f, changedExpense),
    updateFloats: EXPENSE_FLOATS,
  },
  {
    name: 'extra-work income',
    table: 'extra_work_incomes',
    path: '/extra-work-income',
    remove: '/extra-work-income/hard',
    idKey: 'income_id',
    view: 'extra-work',
    list: 'income',
    total: 'total_extra_work_income',
    create: (f) => ({ financial_id: f, amount: 500, source: 'Customer', description: 'Extra balcony', date: '2027-03-01' }),
    createFloats: ['amount'],
    // The income dialog's update: amount an integer, description last.
    update: (f) => ({ financial_id: f, amount: 800, source: 'Customer', date: '2027-03-02', description: 'Balcony and railing' }),
    updateFloats: [],
  },
  {
    name: 'extra-work expense',
    table: 'extra_work_expenses',
    path: '/extra-work-expense',
    remove: '/extra-work-expense/hard',
    idKey: 'expense_id',
    view: 'extra-work',
    list: 'expenses',
    total: 'total_extra_work_expense',
    create: (f) => {
      const { date, ...rest } = expense(f, { category: 'Labor' });
      return { ...rest, description: '  upper floor ', date };
    },
    createFloats: EXPENSE_FLOATS,
    update: (f) => {
      const { date, ...rest } = expense(f, changedExpense);
      return { ...rest, description: 'upper floor, east side', date };
    },
    updateFloats: EXPENSE_FLOATS,
  },
];

export const family = (name: string): Family => {
  const found = FAMILIES.find((f) => f.name === name);
  if (found === undefined) throw new Error(`no family ${name}`);
  return found;
};

/** The records of one family in one project, from the app's read of it ([] while the read says "none"). */
export async function listed(server: TestServer, who: Caller, projectId: string, f: Family): Promise<Body[]> {
  const response = await server.inject({ method: 'GET', url: api(`/project-details/${projectId}/${f.view}`), headers: who.headers });
  if (f.view === 'extra-work' && response.statusCode === 404) return response.json<[]>();
  expect(response.statusCode).toBe(200);
  return response.json<Record<string, Body[]>>()[f.list] ?? [];
}

/** The project's four totals, as the financial list carries them. */
export async function totals(server: TestServer, who: Caller, projectId: string): Promise<Record<string, unknown>> {
  const response = await server.inject({ method: 'GET', url: api(`/projects-by-user/${who.userId}/financials`), headers: who.headers });
  expect(response.statusCode).toBe(200);
  const item = response
    .json<{ project: { project_id: string }; project_financials: Record<string, unknown>[] }[]>()
    .find((i) => i.project.project_id === projectId);
  const { financial_id: _id, ...sums } = item?.project_financials[0] ?? {};
  return sums;
}

export const noTotals = { total_income: 0, total_expense: 0, total_extra_work_income: 0, total_extra_work_expense: 0 };

/** Rows in the four tables together: a refused write leaves it as it was. */
export async function rowCount(server: TestServer): Promise<number> {
  let count = 0;
  for (const book of BOOKS) count += (await server.app.db.selectFrom(book).select('id').execute()).length;
  return count;
}

/** Creates an entry through the API and gives its record. */
export async function created(server: TestServer, who: Caller, f: Family, financialId: string, changes: Body = {}): Promise<Body> {
  const response = await send(server, who, 'POST', f.path, appJson({ ...f.create(financialId), ...changes }, f.createFloats));
  expect([f.name, response.statusCode, response.statusCode === 201 ? '' : response.body]).toEqual([f.name, 201, '']);
  return response.json<Body>();
}

const TRIGGER_ACTIONS = {
  // An engine error the routes know nothing of.
  refuse: { sqlite: "select raise(abort, 'refused');", postgres: "raise exception 'refused';" },
  // The entry's project vanishes at the very moment of the insert, as a concurrent delete would make it.
  'delete the project': { sqlite: 'delete from projects where id = new.project_id;', postgres: 'delete from projects where id = new.project_id;' },
} as const;

/** Runs `during` while every `event` on `table` first does `action`, on either engine. */
export async function withTrigger(
  server: TestServer,
  event: 'insert' | 'delete',
  table: string,
  action: keyof typeof TRIGGER_ACTIONS,
  during: () => Promise<void>,
): Promise<void> {
  const db = server.app.db;
  const statement = sql.raw(TRIGGER_ACTIONS[action][engine]);
  const name = sql.raw(`test_before_${event}`);
  const when = sql.raw(`before ${event}`);
  if (engine === 'sqlite') {
    await sql`create trigger ${name} ${when} on ${sql.table(table)} begin ${statement} end`.execute(db);
  } else {
    // A before-delete trigger lets the row go by returning it as it was.
    const row = sql.raw(event === 'delete' ? 'old' : 'new');
    await sql`create or replace function ${name}() returns trigger language plpgsql as $$ begin ${statement} return ${row}; end $$`.execute(db);
    await sql`create trigger ${name} ${when} on ${sql.table(table)} for each row execute function ${name}()`.execute(db);
  }
  try {
    await during();
  } finally {
    await sql`drop trigger ${name}${engine === 'postgres' ? sql` on ${sql.table(table)}` : sql``}`.execute(db);
  }
}
