/*
 * Sends each catalogue route, with every method it registers, under eight ways of asking, and
 * compares the status, the body and the database before and after. Setup creates two users with
 * data and one revoked and one expired token; the tests then share that server, so rows written by
 * successful cells remain for later ones. A route's request function supplies the parts,
 * injectOptions turns them into a call, and snapshot shows whether anything was written. Further
 * blocks cover unregistered methods, browser preflights, gaps in the catalogue, and the lists and
 * totals left behind by all those writes.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MS_PER_DAY } from '../src/auth/tokens.js';
import { bearer, build, logIn, type TestServer } from './helper.js';
import {
  ALL_METHODS,
  CATALOGUE,
  injectOptions,
  newPerson,
  prepareServer,
  slice,
  snapshot,
  totalsAgainstRows,
  urlOf,
  type CatalogueRoute,
  type Method,
  type Person,
} from './routeCatalogue.js';
import { totalsDrift } from './storedTotals.js';

// Every route × every method it registers × who is asking. Two users both have data; "me" asks.
let server: TestServer;
let me: Person;
let other: Person;
let revokedToken: string;
let expiredToken: string;

// A page origin the settings allow to call the project API from a browser.
const WEB_ORIGIN = 'http://192.168.1.5:8080';

beforeAll(async () => {
  // The one origin the CORS tests may see answered; any other has to be treated as unlisted.
  server = await build({ corsOrigins: [WEB_ORIGIN] });
  await prepareServer(server);
  me = await newPerson(server);
  // Issued now, and 181 days old by the time the cells run; the tokens in use are issued 100 days later.
  expiredToken = await logIn(server, me.account);
  // It works until it expires, so its column proves expiry and nothing else.
  expect((await server.inject({ method: 'GET', url: '/api/users/me', headers: bearer(expiredToken) })).statusCode).toBe(200);
  // The clock runs in two steps: the first token is issued on day 0, the working ones on day 100,
  // and the cells run on day 181. The working tokens are then 81 days old and the first one 181,
  // so the configured lifetime must be longer than 81 days and no longer than 181.
  server.advance(100 * MS_PER_DAY);
  // Replaces the token alone; the account, ids and rows made on day 0 stay those of the same
  // person.
  me = { ...me, token: await logIn(server, me.account) };
  other = await newPerson(server);
  server.advance(81 * MS_PER_DAY);
  // Issued after the last move of the clock, so its 401 can come from the sign-out alone and not
  // from age.
  revokedToken = await logIn(server, me.account);
  const logout = await server.inject({ method: 'POST', url: '/auth/logout', headers: bearer(revokedToken) });
  // If this sign-out failed, the revoked column would be testing a live token.
  expect(logout.statusCode).toBe(200);
}, 60_000);
afterAll(() => server.close());

/**
 * Who is asking, one axis of the matrix. 'own', 'foreign' and 'foreign id in body' carry a valid
 * token and differ in whose records the request names; the other five carry no token or one that
 * must be refused.
 */
type Column = 'own' | 'foreign' | 'no token' | 'malformed token' | 'unknown token' | 'revoked token' | 'expired token' | 'foreign id in body';

/**
 * Different ways to be malformed: a scheme without a token, a token with spaces, another scheme,
 * and a text of 43 characters whose last one lies outside the token alphabet, so its length alone
 * does not give it away.
 */
const MALFORMED = ['Bearer', 'Bearer not a token', 'Basic a292YXJpOmtvdmFyaQ==', `Bearer ${'x'.repeat(42)}!`];

/**
 * Gives the Authorization value for a column, with undefined standing for no token. The three
 * columns with a valid token share caller.token, because whose records they touch is settled by
 * owner and bodyOwner in the test.
 */
function authorization(column: Column, caller: Person, index: number): string | undefined {
  switch (column) {
    case 'own':
    case 'foreign':
    case 'foreign id in body':
      return `Bearer ${caller.token}`;
    case 'no token':
      return undefined;
    case 'malformed token':
      return MALFORMED[index % MALFORMED.length];
    case 'unknown token':
      // Well-formed, never issued.
      return `Bearer ${'A'.repeat(43)}`;
    case 'revoked token':
      return `Bearer ${revokedToken}`;
    case 'expired token':
      return `Bearer ${expiredToken}`;
  }
}

/**
 * Gives the status a cell must get, or undefined when the route has no such cell, for example when
 * it declares no foreignInBody. For the five columns without a valid token, a protected route
 * gives 401 and a public one its normal success status.
 */
function expected(route: CatalogueRoute, column: Column): number | undefined {
  if (column === 'own') return route.ok;
  if (column === 'foreign') return route.foreign;
  if (column === 'foreign id in body') return route.foreignInBody;
  // A public route ignores whatever token comes with it.
  return route.bearer ? 401 : route.ok;
}

const COLUMNS: readonly Column[] = [
  'own',
  'foreign',
  'no token',
  'malformed token',
  'unknown token',
  'revoked token',
  'expired token',
  // The caller's own record, the other user's user_id or financial_id in the body.
  'foreign id in body',
];

interface Cell {
  title: string;
  route: CatalogueRoute;
  method: Method;
  column: Column;
  /**
   * The status that must come back, fixed before any request is sent.
   */
  status: number;
  index: number;
}

/**
 * Built while the tests are being collected, before beforeAll has run, so a cell can hold neither
 * ids nor tokens; those are read inside the test. An undefined status drops the cell: a route with
 * two methods and no foreignInBody, but with a foreign status, gives 2 × 7 = 14 cells.
 */
const cells: Cell[] = CATALOGUE.flatMap((route) =>
  route.methods.flatMap((method) =>
    COLUMNS.flatMap((column, index) => {
      const status = expected(route, column);
      return status === undefined ? [] : [{ title: `${method} ${route.path} (${route.name}), ${column}: ${status}`, route, method, column, status, index }];
    }),
  ),
);

/** A refusal's body: one non-empty text under the route's failure key, nothing of anybody's records. */
function expectRefusal(body: string, key: 'message' | 'error'): void {
  // An empty or non-JSON body makes the parse throw, which fails the cell as well.
  const parsed: unknown = JSON.parse(body);
  expect(parsed).toEqual({ [key]: expect.stringMatching(/\S/) });
}

describe('authorisation matrix', () => {
  it.each(cells)('$title', async ({ route, method, column, status, index }) => {
    // A valid request ends the session of its caller, so that cell gets an account of its own.
    const caller = column === 'own' && route.endsSession ? await newPerson(server) : me;
    // In 'foreign' the records named belong to the other user. In 'foreign id in body' the record
    // is the caller's own and just the owner id in the body is the other's. In the remaining
    // columns both are the caller.
    const owner = column === 'foreign' ? other : caller;
    const bodyOwner = column === 'foreign id in body' ? other : caller;
    const parts = await route.request({ server, caller, owner, bodyOwner });
    // Taken after the request parts are ready, so rows that preparing them may add are not counted
    // against the cell.
    const before = await snapshot(server);

    // Each write that takes a key carries a new one, so every cell also judges the key's checks.
    const key = route.keyed ? randomUUID() : undefined;
    // Kept in a variable because the repeat below must send the same key and the same body.
    const request = injectOptions(route, method, parts, authorization(column, caller, index), key);
    const response = await server.inject(request);

    // The body is put into the comparison when the status is wrong, so the failure prints what the
    // server said. When the status is right both sides hold an empty string.
    expect({ status: response.statusCode, body: response.statusCode === status ? '' : response.body }).toEqual({ status, body: '' });
    if (status >= 400) {
      // A HEAD answer carries no body, so there is nothing to parse.
      if (method !== 'HEAD') expectRefusal(response.body, route.failureKey);
      // Nothing written: not the caller's records, not the other user's, not a token, not the key.
      expect(await snapshot(server)).toEqual(before);
    }
    if (key !== undefined && status < 300) {
      // Sent again, as a phone does when the answer was lost: the same answer and nothing written.
      const written = await snapshot(server);
      const again = await server.inject(request);
      // The replay must match in status and text, including any ids the first answer contained; a
      // second execution would normally show up here or in the snapshot. Header values are
      // strings, hence 'true'.
      expect([again.statusCode, again.headers['idempotent-replayed'], again.body]).toEqual([response.statusCode, 'true', response.body]);
      expect(await snapshot(server)).toEqual(written);
    }
    if (status === 401) expect(response.headers['www-authenticate']).toBe('Bearer');
    // Checked after each cell, successful or not, so stored totals that stop matching are tied to
    // the request that caused it.
    expect(await totalsDrift(server.app.db)).toEqual([]);
  });

  it('read the other user\'s data back unchanged after every cell', async () => {
    // The other user's rows, as their own reads show them, are still the ones made at the start.
    const response = await server.inject({ method: 'GET', url: `/project/api/project-details/${other.project.id}/incomes-expenses`, headers: bearer(other.token) });
    expect(response.statusCode).toBe(200);
    const ledger = response.json<{ incomes: { income_id: string; amount: number }[]; expenses: { expense_id: string; amount: number }[] }>();
    // The amounts here and below must be the ones newPerson stores; changing them there means
    // changing them here. Containment is checked, so further rows would not matter.
    expect(ledger.incomes.map((row) => [row.income_id, row.amount])).toContainEqual([other.entries.income, 1500.5]);
    expect(ledger.expenses.map((row) => [row.expense_id, row.amount])).toContainEqual([other.entries.expense, 1200]);
    const profile = await server.inject({ method: 'GET', url: '/api/users/me', headers: bearer(other.token) });
    expect(profile.json()).toMatchObject({ _id: other.userId, name: other.account.name, phone_number: other.account.phone_number, association: [] });
    // Reads one page of 100, so the record has to be among the first hundred.
    const page = await server.inject({ method: 'GET', url: `/project/api/personal-expense/user/${other.userId}?page=1&page_size=100`, headers: bearer(other.token) });
    expect(page.json<{ _id: string; user_id: string; amount: number }[]>()).toContainEqual(
      expect.objectContaining({ _id: other.personalExpenseId, user_id: other.userId, amount: 150.25 }),
    );
  });
});

describe('methods a route does not register', () => {
  const TRIED: readonly Method[] = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'];
  // Gathers methods from every catalogue entry with this path, since GET and DELETE may be
  // separate entries. Looking at one entry alone would expect 404 for a method that another entry
  // serves.
  const registeredOn = (path: string) => new Set(CATALOGUE.filter((route) => route.path === path).flatMap((route) => route.methods));
  // Each entry gets two rows per tried method that its path lacks, with and without a token. A
  // path with GET, HEAD and POST leaves four of the seven methods, so eight rows.
  const rows = CATALOGUE.filter((route) => route.methods.length < ALL_METHODS.length).flatMap((route) =>
    TRIED.filter((method) => !registeredOn(route.path).has(method)).flatMap((method) =>
      (['with token', 'without token'] as const).map((who) => ({ title: `${method} ${route.path} ${who}`, route, method, who })),
    ),
  );

  it.each(rows)('$title answers 404 (401 without a token where one is needed) with JSON', async ({ route, method, who }) => {
    // The request names the caller's own records, so a 404 is due to the method and not to
    // somebody else's id.
    const parts = await route.request({ server, caller: me, owner: me });
    const before = await snapshot(server);
    const response = await server.inject(injectOptions(route, method, parts, who === 'with token' ? `Bearer ${me.token}` : undefined));
    // Unknown methods under the two API areas answer only to signed-in callers; elsewhere anybody gets the 404.
    const protectedArea = route.path.startsWith('/api') || route.path.startsWith('/project');
    expect(response.statusCode).toBe(who === 'without token' && protectedArea ? 401 : 404);
    if (method !== 'HEAD') {
      const body = response.json<Record<string, unknown>>();
      // Routes differ in their failure key, so either message or error will do, as long as it
      // holds text.
      expect(typeof (body.message ?? body.error)).toBe('string');
    }
    expect(await snapshot(server)).toEqual(before);
  });
});

describe('browser preflights (OPTIONS without a token)', () => {
  // Several entries can share a path, and a preflight is about the path, so each is tried once.
  const paths = [...new Set(CATALOGUE.map((route) => route.path))];
  const rows = paths.flatMap((path) =>
    [WEB_ORIGIN, 'http://evil.example'].map((origin) => {
      // The paths were taken from the catalogue itself, so a match exists and the assertion holds.
      const route = CATALOGUE.find((candidate) => candidate.path === path)!;
      // Two conditions together: the path belongs to the project API and the origin is the listed
      // one. A path under /api therefore gets no CORS answer even for the listed origin.
      const answered = path.startsWith('/project') && origin === WEB_ORIGIN;
      return { title: `${path} from ${origin}: ${answered ? 204 : 'no CORS answer'}`, route, origin, answered };
    }),
  );

  it.each(rows)('$title', async ({ route, origin, answered }) => {
    const parts = await route.request({ server, caller: me, owner: me });
    const before = await snapshot(server);
    const response = await server.inject({
      method: 'OPTIONS',
      url: urlOf(route.path, parts),
      headers: { origin, 'access-control-request-method': route.methods.find((method) => method !== 'HEAD')!, 'access-control-request-headers': 'authorization,content-type,idempotency-key' },
    });
    // Keeps just the CORS headers, so the exact comparisons below also catch one that should not
    // be there.
    const cors = Object.fromEntries(Object.entries(response.headers).filter(([name]) => name.startsWith('access-control-')));
    if (answered) {
      expect([response.statusCode, response.body]).toEqual([204, '']);
      expect(cors).toEqual({
        'access-control-allow-origin': WEB_ORIGIN,
        'access-control-allow-methods': 'GET, POST, PUT, DELETE',
        'access-control-allow-headers': 'Authorization, Content-Type, Idempotency-Key',
        'access-control-max-age': '600',
      });
    } else {
      // The page may not send its token: the preflight gets what any tokenless OPTIONS gets.
      expect(cors).toEqual({});
      expect(response.statusCode).toBe(route.path.startsWith('/api') || route.path.startsWith('/project') ? 401 : 404);
    }
    expect(await snapshot(server)).toEqual(before);
  });

  it('lets the listed page read the project API\'s answers, refusals included, and no other page', async () => {
    const url = `/project/api/projects/by-user/${me.userId}`;
    const read = (origin: string, headers: Record<string, string>) => server.inject({ method: 'GET', url, headers: { origin, ...headers } });
    // The listed page with a token, the listed page without one, and an unlisted page with a valid
    // token. The last still gets 200, because CORS does not stop the request; the browser
    // withholds the answer from the page when the allow-origin header is absent.
    const answers = [await read(WEB_ORIGIN, bearer(me.token)), await read(WEB_ORIGIN, {}), await read('http://evil.example', bearer(me.token))];
    const exposed = (answer: { headers: Record<string, unknown> }) => answer.headers['access-control-expose-headers'];
    // Vary is expected even for the unlisted origin. Without it a cache could hand an answer made
    // for one origin to a page from another, with the wrong headers. The 401 carries the CORS
    // headers too, or the page could not read why it was refused.
    expect(answers.map((answer) => [answer.statusCode, answer.headers['access-control-allow-origin'], answer.headers.vary, exposed(answer)])).toEqual([
      [200, WEB_ORIGIN, 'Origin', 'Idempotent-Replayed'],
      [401, WEB_ORIGIN, 'Origin', 'Idempotent-Replayed'],
      [200, undefined, 'Origin', undefined],
    ]);
    // The token travels in a header the page sets itself, so cookies need no permission here.
    expect(answers.some((answer) => 'access-control-allow-credentials' in answer.headers)).toBe(false);
  });
});

describe('the other user\'s ids in a body', () => {
  // Guards the catalogue itself. A route without foreignInBody yields no such cell and no failure,
  // so a new update route that forgot it would go untested unnoticed.
  it('every route that updates a record named in its path, with an owner id in the body, has that cell', async () => {
    const lacking: string[] = [];
    for (const route of CATALOGUE) {
      const parts = await route.request({ server, caller: me, owner: me });
      // A request without path parameters names no existing record, so it is left out of this
      // check.
      const namesRecord = Object.keys(parts.params ?? {}).length > 0;
      const ownerInBody = parts.body !== undefined && ('user_id' in parts.body || 'financial_id' in parts.body);
      if (namesRecord && ownerInBody && route.foreignInBody === undefined) lacking.push(`${route.methods.join(',')} ${route.path}`);
    }
    expect(lacking).toEqual([]);
    // Ensures that the column is not empty, in which case the matrix would pass without having
    // tried it.
    expect(cells.filter((cell) => cell.column === 'foreign id in body').length).toBeGreaterThan(0);
  });
});

describe('lists and totals when both users have data', () => {
  // Sorted because SQL promises no row order without ORDER BY; the lists compared with it are
  // sorted the same way.
  const ids = async (table: 'projects' | 'personal_expenses', userId: string) =>
    (await server.app.db.selectFrom(table).select('id').where('user_id', '=', userId).execute()).map((row) => row.id).sort();

  it('the other user has rows of every kind, so leaking them would show', async () => {
    const rows = await slice(server, other.userId);
    for (const kind of ['projects', 'incomes', 'expenses', 'extra_work_incomes', 'extra_work_expenses', 'personal']) {
      // The kind is part of the compared pair so that a failure names the table that is empty.
      expect([kind, (rows[kind] ?? []).length > 0]).toEqual([kind, true]);
    }
  });

  it('the project list and the financial list hold the caller\'s projects only, with totals equal to their rows', async () => {
    const list = await server.inject({ method: 'GET', url: `/project/api/projects/by-user/${me.userId}`, headers: bearer(me.token) });
    expect(list.statusCode).toBe(200);
    const mine = await ids('projects', me.userId);
    // The default sort compares each pair as text, project id first, which matches the order of
    // the stored ids. Comparing complete lists catches a missing project as well as a foreign one.
    expect(list.json<{ project_id: string; user_id: string }[]>().map((p) => [p.project_id, p.user_id]).sort()).toEqual(mine.map((id) => [id, me.userId]));

    const { listed, summed } = await totalsAgainstRows(server, me);
    expect(Object.keys(listed).sort()).toEqual(mine);
    expect(listed).toEqual(summed);
  });

  it('the personal expense pages hold the caller\'s records only, every one of them', async () => {
    const seen: { _id: string; user_id: string }[] = [];
    // Reads on until a page holds fewer than 20 records. With 45 records the pages hold 20, 20 and
    // 5; with 40 a third, empty page ends the loop.
    for (let page = 1; ; page += 1) {
      const response = await server.inject({
        method: 'GET',
        url: `/project/api/personal-expense/user/${me.userId}?page=${page}&page_size=20`,
        headers: bearer(me.token),
      });
      expect(response.statusCode).toBe(200);
      const records = response.json<{ _id: string; user_id: string }[]>();
      seen.push(...records);
      if (records.length < 20) break;
    }
    // This is also true for an empty list, so the comparison with the stored ids below is what
    // shows that records are neither missing nor repeated across pages.
    expect(seen.every((record) => record.user_id === me.userId)).toBe(true);
    expect(seen.map((record) => record._id).sort()).toEqual(await ids('personal_expenses', me.userId));
  });

  it('the ledger reads of a project hold that project\'s entries only', async () => {
    const db = server.app.db;
    // Selects by project and not by user, so entries from another project of the same caller would
    // count as a leak too.
    const stored = async (table: 'incomes' | 'expenses' | 'extra_work_incomes' | 'extra_work_expenses') =>
      (await db.selectFrom(table).select('id').where('project_id', '=', me.project.id).execute()).map((row) => row.id).sort();
    const ledger = await server.inject({ method: 'GET', url: `/project/api/project-details/${me.project.id}/incomes-expenses`, headers: bearer(me.token) });
    const books = ledger.json<{ incomes: { income_id: string }[]; expenses: { expense_id: string }[] }>();
    expect(books.incomes.map((row) => row.income_id).sort()).toEqual(await stored('incomes'));
    expect(books.expenses.map((row) => row.expense_id).sort()).toEqual(await stored('expenses'));
    const extra = await server.inject({ method: 'GET', url: `/project/api/project-details/${me.project.id}/extra-work`, headers: bearer(me.token) });
    // The extra-work answer names its first list income, in the singular, where the ledger above
    // says incomes.
    const work = extra.json<{ income: { income_id: string }[]; expenses: { expense_id: string }[] }>();
    expect(work.income.map((row) => row.income_id).sort()).toEqual(await stored('extra_work_incomes'));
    expect(work.expenses.map((row) => row.expense_id).sort()).toEqual(await stored('extra_work_expenses'));
  });
});
