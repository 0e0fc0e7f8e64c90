import { randomUUID } from 'node:crypto';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, build, engine, logIn, type TestServer } from './helper.js';
import { applyMutation, describeMutation, mutation, type ForeignIds, type Mutation } from './fuzz/mutations.js';
import { Tally } from './fuzz/tally.js';
import { totalsDrift } from './storedTotals.js';
import {
  ALL_METHODS,
  CATALOGUE,
  newPerson,
  othersChanged,
  prepareServer,
  snapshot,
  totalsAgainstRows,
  type CatalogueRoute,
  type Method,
  type Person,
} from './routeCatalogue.js';

// Every route of the catalogue, each valid request changed in one way at a time. Whatever is sent: no
// 5xx; a refusal is a 4xx with a JSON text; a refused request writes nothing; keys a body does not have
// are refused; no request touches the other user's rows; the financial list's totals stay the sums of
// the rows. KOVARI_FUZZ_RUNS (per route and method) and KOVARI_FUZZ_SEED make longer or other runs.

const SEED = Number(process.env.KOVARI_FUZZ_SEED ?? 20270115);
const RUNS = Number(process.env.KOVARI_FUZZ_RUNS ?? 25);

let server: TestServer;
let me: Person;
/** Signs out, changes its password and profile under the fuzzer, so `me` keeps its session. */
let session: Person;
let foreignIds: ForeignIds = { all: [], byKey: {} };
const tally = new Tally();

beforeAll(async () => {
  server = await build();
  await prepareServer(server);
  me = await newPerson(server);
  // Another user with rows of every kind, which no request of the callers may touch.
  const other = await newPerson(server);
  foreignIds = {
    all: [other.userId, other.project.id, other.project.financialId, ...Object.values(other.entries), other.personalExpenseId],
    byKey: { user_id: other.userId, financial_id: other.project.financialId },
  };
  session = await newPerson(server);
}, 60_000);

afterAll(async () => {
  const command = `KOVARI_FUZZ_SEED=${SEED} KOVARI_FUZZ_RUNS=${RUNS} npx vitest run test/fuzz.test.ts`;
  console.log(
    [`fuzz on ${engine}: ${command}${engine === 'postgres' ? ' (through scripts/with-postgres.sh)' : ''}`, tally.table(), `5xx answers: ${tally.atLeast(500)} (must be 0)`].join('\n'),
  );
  await server.close();
});

const ACCOUNT_ROUTES = new Set(['sign out', 'change password', 'update profile']);

/** The account fields a request that was accepted has set, so later sign-ins use them. */
function followAccount(person: Person, payload: unknown): void {
  if (typeof payload !== 'string') return;
  let body: unknown;
  try {
    body = JSON.parse(payload);
  } catch {
    return;
  }
  if (typeof body !== 'object' || body === null) return;
  const fields = body as Record<string, unknown>;
  if (typeof fields.new_password === 'string') person.account.password = fields.new_password;
  if (typeof fields.name === 'string') person.account.name = fields.name.trim();
  if (typeof fields.phone_number === 'string') person.account.phone_number = fields.phone_number.trim();
}

async function callerFor(route: CatalogueRoute): Promise<Person> {
  if (!ACCOUNT_ROUTES.has(route.name)) return me;
  const check = await server.inject({ method: 'GET', url: '/api/users/me', headers: bearer(session.token) });
  if (check.statusCode === 401) session.token = await logIn(server, session.account);
  return session;
}

function refusalProblem(route: CatalogueRoute, status: number, contentType: unknown, text: string): string | undefined {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return `a ${status} whose body is not JSON`;
  }
  if (route.emptyAnswer !== undefined && JSON.stringify(body) === JSON.stringify(route.emptyAnswer)) return undefined;
  if (typeof contentType !== 'string' || !contentType.startsWith('application/json')) return `a ${status} answered as ${String(contentType)}`;
  const fields = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const message = fields.message ?? fields.error;
  return typeof message === 'string' && message.trim() !== '' ? undefined : `a ${status} without a "message" or "error" text`;
}

/** An accepted text that comes back other than sent (trimmed is fine: names and phone numbers are). */
function echoProblem(payload: unknown, answer: string): string | undefined {
  if (typeof payload !== 'string') return undefined;
  let sent: unknown;
  let got: unknown;
  try {
    sent = JSON.parse(payload);
    got = JSON.parse(answer);
  } catch {
    return undefined;
  }
  if (typeof sent !== 'object' || sent === null || typeof got !== 'object' || got === null) return undefined;
  const answered = got as Record<string, unknown>;
  for (const [key, value] of Object.entries(sent)) {
    const back = answered[key];
    if (typeof value === 'string' && typeof back === 'string' && back !== value && back !== value.trim()) {
      return `"${key}" was stored as ${JSON.stringify(back).slice(0, 80)}, not as sent`;
    }
  }
  return undefined;
}

const WRITES = new Set<string>(['POST', 'PUT', 'DELETE']);

/** Sends the valid request of `route` changed by `m` and gives its status and what went wrong, if anything. */
async function probe(route: CatalogueRoute, method: Method, m: Mutation, title: string): Promise<{ status: number; problems: string[]; body: string }> {
  const caller = await callerFor(route);
  const parts = await route.request({ server, caller, owner: caller });
  const before = await snapshot(server);
  const { options, extraKey, badUtf8 } = applyMutation(route, method, parts, m, caller.token, foreignIds);
  // Writes that take a key carry a new one each, and an accepted one is sent again below.
  if (route.keyed) options.headers = { ...options.headers, 'idempotency-key': randomUUID() };

  const response = await server.inject(options);
  const status = response.statusCode;
  tally.count(title, status);
  const after = await snapshot(server);

  const problems: string[] = [];
  if (status >= 500) problems.push('a server fault');
  if (status >= 400) {
    const problem = refusalProblem(route, status, response.headers['content-type'], response.body);
    if (problem !== undefined) problems.push(problem);
    if (JSON.stringify(after) !== JSON.stringify(before)) problems.push('a refused request wrote to the database');
  } else {
    if (parts.body !== undefined && extraKey) problems.push('a key the body does not have was accepted');
    if (parts.body !== undefined && badUtf8) problems.push('a body that is not UTF-8 was accepted');
    // Only where a body is read: GET and DELETE ignore one.
    const changed = parts.body === undefined ? undefined : echoProblem(options.payload, response.body);
    if (changed !== undefined) problems.push(changed);
    if (ACCOUNT_ROUTES.has(route.name)) followAccount(caller, options.payload);
    if (WRITES.has(method) && route.path.startsWith('/project')) {
      const { listed, summed } = await totalsAgainstRows(server, me);
      if (JSON.stringify(listed) !== JSON.stringify(summed)) problems.push('the financial list no longer sums the rows');
    }
  }
  if (route.keyed && status < 300) {
    const again = await server.inject(options);
    if (again.statusCode !== status || again.body !== response.body || again.headers['idempotent-replayed'] !== 'true') {
      problems.push(`sent again with its key it answered ${again.statusCode} ${again.body.slice(0, 200)}, not the first answer`);
    }
    if (JSON.stringify(await snapshot(server)) !== JSON.stringify(after)) problems.push('sent again with its key it wrote to the database');
  }
  // Refused or not, every project's stored totals still equal the sums of its rows.
  if (WRITES.has(method)) {
    const drift = await totalsDrift(server.app.db);
    if (drift.length > 0) problems.push(`stored totals differ from the rows: ${drift.join('; ').slice(0, 300)}`);
  }
  // A sign-up makes the one row of its new account; every other request touches the caller's rows only.
  const foreign = othersChanged(before, after, caller.userId).filter((row) => !(route.name === 'sign up' && row.startsWith('users: ')));
  if (foreign.length > 0) problems.push(`rows of somebody else changed: ${foreign.join(', ').slice(0, 300)}`);
  return { status, problems, body: response.body };
}

const targets = CATALOGUE.flatMap((route, index) =>
  (route.methods.length === ALL_METHODS.length ? (['GET', 'POST'] as Method[]) : route.methods.filter((m) => m !== 'HEAD')).map((method) => ({
    title: `${method} ${route.path}`,
    route,
    method,
    seed: SEED + index * 7919 + method.length,
  })),
);

describe('request fuzzer', () => {
  it.each(targets)('$title', async ({ title, route, method, seed }) => {
    const property = fc.asyncProperty(mutation, async (m) => {
      const { status, problems, body } = await probe(route, method, m, title);
      if (problems.length > 0) throw new Error(`${describeMutation(m)} -> ${status} ${body.slice(0, 300)}: ${problems.join('; ')}`);
    });
    await fc.assert(property, { numRuns: RUNS, seed, endOnFailure: true });
  });
});

// Requests the fuzzer once found accepted or mishandled, kept whatever the seed.
describe('cases the fuzzer found', () => {
  const route = (name: string): CatalogueRoute => {
    const found = CATALOGUE.find((entry) => entry.name === name);
    if (found === undefined) throw new Error(`no route ${name}`);
    return found;
  };
  it.each([
    // Bytes that are not UTF-8 inside a text used to be stored as U+FFFD.
    ['create personal expense', { kind: 'bad utf-8', key: 2, bytes: [0xff] }, 400],
    ['update personal expense', { kind: 'bad utf-8', key: 1, bytes: [0xff] }, 400],
    ['create project', { kind: 'bad utf-8', key: 4, bytes: [0xff] }, 400],
    ['update project', { kind: 'bad utf-8', key: 5, bytes: [0xc3] }, 400],
    ['create income', { kind: 'bad utf-8', key: 1, bytes: [0xf8, 0x88, 0x80, 0x80, 0x80] }, 400],
    ['create expense', { kind: 'bad utf-8', key: 1, bytes: [0xe2, 0x82] }, 400],
    ['update extra-work income', { kind: 'bad utf-8', key: 1, bytes: [0xed, 0xa0, 0x80] }, 400],
    ['create extra-work expense', { kind: 'bad utf-8', key: 2, bytes: [0xc0, 0xaf] }, 400],
    ['sign up', { kind: 'bad utf-8', key: 0, bytes: [0xff] }, 400],
    ['change password', { kind: 'bad utf-8', key: 1, bytes: [0xf8, 0x88, 0x80, 0x80, 0x80] }, 400],
    ['update profile', { kind: 'bad utf-8', key: 0, bytes: [0xfe, 0xff] }, 400],
    // Half of a UTF-16 pair, valid as a JSON escape, came back as U+FFFD (three of them on SQLite).
    ['create personal expense', { kind: 'value', key: 3, value: 'Tea \ud800' }, 400],
    ['update project', { kind: 'value', key: 9, value: '\udfff\ud800' }, 400],
    ['create extra-work income', { kind: 'value', key: 3, value: 'Balcony \udc00' }, 400],
    ['choose association', { kind: 'value', key: 0, value: [{ name: '\ud83d', value: 'x', isAvailable: true }] }, 400],
  ] as [string, Mutation, number][])('%s with %j answers %i', async (name, m, expected) => {
    const target = route(name);
    const method = target.methods[0] ?? 'GET';
    const { status, problems, body } = await probe(target, method, m, `${method} ${target.path}`);
    expect({ status, problems }).toEqual({ status: expected, problems: [] });
    const text = JSON.parse(body) as Record<string, unknown>;
    expect(text[target.failureKey]).toMatch(m.kind === 'bad utf-8' ? /^The request body is not valid UTF-8\.$/ : /^"[\w.]+" must not hold half of a UTF-16 pair/);
  });
});
