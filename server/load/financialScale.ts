// The financial list of accounts far bigger than the main run's: a busy contractor (20 projects × 200
// entries) and an account at the project cap (1,000 projects), the latter twice, with ten times as many
// entries the second time, to show whether the list's cost follows the entries or only the projects.
// The accounts and their projects are made through the API; the entries go straight into the tables
// (many rows to a statement), as a write through the API leaves them.
import { performance } from 'node:perf_hooks';
import type autocannon from 'autocannon';
import { sql } from 'kysely';
import type { DatabaseTarget } from '../src/config.js';
import { openDatabase } from '../src/db/database.js';
import { BOOKS } from '../src/projectApi/projectsRepository.js';
import { fillBooks } from '../test/fullBooks.js';
import { callJson } from '../test/liveServer.js';
import { projectBody } from '../test/projectBody.js';
import { fire, type Bounds, type Figures } from './fire.js';

export interface ScaleAccount {
  name: string;
  projects: number;
  /** Entries per project, spread over its four books. */
  entries: number;
}

/** The accounts: 1,000 × 1,000 (a million rows) takes long to seed, so the default pair is one tenth of it. */
export function scaleAccounts(large: boolean): ScaleAccount[] {
  const many = large ? 100 : 10;
  return [
    { name: 'busy', projects: 20, entries: 200 },
    { name: 'many', projects: 1000, entries: many },
    { name: 'many×10', projects: 1000, entries: many * 10 },
  ];
}

export interface ScaleSeeded {
  account: ScaleAccount;
  userId: string;
  token: string;
  /** Per project id, the four totals the list must carry, in paise. */
  expected: Map<string, number[]>;
}

async function expectStatus(answer: Promise<{ status: number; body: unknown }>, status: number, what: string): Promise<Record<string, unknown>> {
  const { status: got, body } = await answer;
  if (got !== status) throw new Error(`${what}: ${got} ${JSON.stringify(body).slice(0, 200)}`);
  return body as Record<string, unknown>;
}

/** fullBooks' amounts: entry n of a book is 150,000 + 37n paise. */
const bookSum = (count: number): number => count * 150_000 + (37 * count * (count - 1)) / 2;

export async function seedAccount(base: string, target: DatabaseTarget, account: ScaleAccount, index: number): Promise<ScaleSeeded> {
  const phone = `96${String(index + 1).padStart(8, '0')}`;
  const password = 'cement42';
  await expectStatus(callJson(base, 'POST', '/auth/signup', { body: { name: `Scale ${account.name}`, phone_number: phone, password } }), 201, 'sign-up');
  const token = String((await expectStatus(callJson(base, 'POST', '/auth/login', { body: { phone_number: phone, password } }), 200, 'sign-in')).token);
  const userId = String((await expectStatus(callJson(base, 'GET', '/api/users/me', { token }), 200, 'user record'))._id);

  const ids: string[] = [];
  let next = 0;
  const worker = async () => {
    while (next < account.projects) {
      const n = next++;
      const made = await expectStatus(
        callJson(base, 'POST', '/project/api/projects', { token, body: projectBody(userId, { customer_name: `Customer ${n + 1}` }) }),
        201,
        'project',
      );
      ids.push(String(made.project_id));
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));

  const perBook = BOOKS.map((_, b) => Math.floor(account.entries / BOOKS.length) + (b < account.entries % BOOKS.length ? 1 : 0));
  const expected = new Map<string, number[]>();
  const db = openDatabase(target, (error) => console.error(error));
  try {
    // A transaction per few projects: SQLite syncs the disk at each commit.
    for (let start = 0; start < ids.length; start += 50) {
      await db.transaction().execute(async (trx) => {
        for (const id of ids.slice(start, start + 50)) {
          for (const [b, book] of BOOKS.entries()) if (perBook[b]! > 0) await fillBooks(trx, id, [book], perBook[b]!);
          expected.set(id, perBook.map(bookSum));
        }
      });
    }
    // A database in use has its statistics; fresh from a bulk insert PostgreSQL has none until autovacuum
    // comes by, and would plan the reads as if the books were empty.
    if (target.engine === 'postgres') await sql`analyze projects, incomes, expenses, extra_work_incomes, extra_work_expenses`.execute(db);
  } finally {
    await db.destroy();
  }
  // SQLite's inserts held this process's event loop; a turn of it lets the HTTP client see the kept-alive
  // sockets the server closed meanwhile, instead of sending the next request down one of them.
  await new Promise((resolve) => setTimeout(resolve, 100));
  return { account, userId, token, expected };
}

export const listPath = (seeded: ScaleSeeded) => `/project/api/projects-by-user/${seeded.userId}/financials`;

/** The list as the server answers it agrees with the rows put in: every project once, with its four totals. */
async function listMismatches(base: string, seeded: ScaleSeeded): Promise<string[]> {
  const answer = await callJson(base, 'GET', listPath(seeded), { token: seeded.token });
  if (answer.status !== 200) return [`${seeded.account.name}: the financial list answered ${answer.status}`];
  const items = answer.body as { project: { project_id: string }; project_financials: Record<string, number>[] }[];
  const wrong: string[] = [];
  if (items.length !== seeded.expected.size) wrong.push(`${seeded.account.name}: ${items.length} projects listed, ${seeded.expected.size} made`);
  for (const item of items) {
    const f = item.project_financials[0] ?? {};
    const got = [f.total_income, f.total_expense, f.total_extra_work_income, f.total_extra_work_expense].map((v) => Math.round(Number(v) * 100));
    const want = seeded.expected.get(item.project.project_id);
    if (want === undefined || got.join() !== want.join()) {
      wrong.push(`${seeded.account.name} project ${item.project.project_id}: listed ${got.join('/')} paise, rows ${want?.join('/') ?? 'none'}`);
    }
  }
  return wrong;
}

export interface ScaleOptions {
  serverUrl: string;
  target: DatabaseTarget;
  bounds: Bounds;
  warmup: number;
  /** The bare route of the same run. */
  bare: Figures;
  large: boolean;
  fail(why: string): void;
}

/** Seeds the accounts, fires each one's financial list, prints the figures; gives the lines for the checks after the run. */
export async function financialScale(options: ScaleOptions): Promise<string[]> {
  const { serverUrl, bounds, bare, fail } = options;
  const accounts = scaleAccounts(options.large);
  const seedStart = performance.now();
  const seeded: ScaleSeeded[] = [];
  for (const [index, account] of accounts.entries()) seeded.push(await seedAccount(serverUrl, options.target, account, index));
  const rowsMade = accounts.reduce((sum, a) => sum + a.projects * a.entries, 0);
  console.log(
    `\nfinancial list at scale: ${accounts.map((a) => `${a.name} ${a.projects} projects × ${a.entries} entries`).join(', ')}; ` +
      `${rowsMade} entries seeded straight into the database in ${((performance.now() - seedStart) / 1000).toFixed(1)} s`,
  );

  const lines: string[] = [];
  const wrong = (await Promise.all(seeded.map((s) => listMismatches(serverUrl, s)))).flat();
  lines.push(`financial list at scale: totals against the seeded rows: ${wrong.length} mismatches (must be 0)`);
  if (wrong.length > 0) fail(`financial list at scale: ${wrong.slice(0, 3).join('; ')}`);

  const figures = new Map<string, Figures>();
  for (const s of seeded) {
    const requests: autocannon.Request[] = [{ method: 'GET', path: listPath(s), headers: { authorization: `Bearer ${s.token}` } }];
    if (options.warmup > 0) await fire(serverUrl, requests, { ...bounds, duration: options.warmup });
    const f = await fire(serverUrl, requests, bounds);
    figures.set(s.account.name, f);
    if (f.errors + f.timeouts + f.non2xx > 0) fail(`financial list of ${s.account.name}: ${f.errors} errors, ${f.timeouts} timeouts, ${f.non2xx} non-2xx`);
    if (f.answered === 0) fail(`financial list of ${s.account.name}: no request was answered`);
  }

  const ratio = (value: number, base: number) => (base > 0 ? value / base : Number.NaN);
  const times = (value: number) => `${value.toFixed(value < 0.1 ? 4 : 2)}×`;
  const verdict = (ok: boolean) => (ok ? 'within' : 'OUTSIDE');
  for (const s of seeded) {
    const f = figures.get(s.account.name)!;
    const share = ratio(f.requestsPerSecond, bare.requestsPerSecond);
    console.log(
      `  ${s.account.name.padEnd(8)} ${String(s.account.projects).padStart(5)} × ${String(s.account.entries).padEnd(5)} ` +
        `${f.requestsPerSecond.toFixed(0).padStart(6)} req/s, ${times(share)} the bare route, p50 ${f.p50} ms, p99 ${f.p99} ms (${f.answered} answered, ended by ${f.endedBy})`,
    );
  }
  const busy = figures.get('busy')!;
  const busyShare = ratio(busy.requestsPerSecond, bare.requestsPerSecond);
  const many = figures.get('many')!;
  const manyTen = figures.get('many×10')!;
  // The time of one list: the inverse of the answers per second at the same 100 connections.
  const growth = ratio(many.requestsPerSecond, manyTen.requestsPerSecond);
  const [small, large] = [accounts[1]!, accounts[2]!];
  console.log(
    `  bounds: busy ≥ 0.3× the bare route: ${times(busyShare)}, ${verdict(busyShare >= 0.3)}; busy p99 ≤ 50 ms: ${busy.p99} ms, ${verdict(busy.p99 <= 50)}; ` +
      `time of a list with ${large.entries} entries a project ÷ with ${small.entries} ≤ 1.2: ${growth.toFixed(2)}, ${verdict(growth <= 1.2)} ` +
      `(p99 ${manyTen.p99} ms ÷ ${many.p99} ms = ${ratio(manyTen.p99, many.p99).toFixed(2)})`,
  );
  console.log('  (speed bounds are reported, not enforced: the run fails only on errors and wrong totals)');
  return lines;
}
