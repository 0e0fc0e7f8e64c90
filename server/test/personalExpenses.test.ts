/*
 * Exercises the personal expense routes through a test server shared by the whole file, checking
 * the answers and, where storage matters, the database rows too. Tests make fresh callers of their
 * own, so records left by one test do not show up in the lists of another and no cleaning is
 * needed in between. The small request helpers below build the calls, and the tests join them into
 * create, update, list and delete sequences. Successful answers are records or JSON bodies;
 * refusals are an object with the single key "error".
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, build, newCaller, type Caller, type TestServer } from './helper.js';

let server: TestServer;
beforeAll(async () => {
  server = await build();
});
afterAll(async () => {
  await server.close();
});

const BASE = '/project/api/personal-expense';

/**
 * A valid body for `who`. The overrides are spread last, so they win over the defaults, and a key
 * not named here is added, which is how the extra-key case is made.
 */
const body = (who: Caller, overrides: Record<string, unknown> = {}) => ({
  user_id: who.userId,
  category: 'Fuel',
  amount: 150.0,
  description: 'Diesel for the mixer',
  date: '05-03-2025',
  ...overrides,
});

/**
 * `payload` is unknown and cast so that tests can send wrong shapes, such as a list, without a
 * type error.
 */
const create = (who: Caller, payload: unknown) =>
  server.inject({ method: 'POST', url: BASE, headers: bearer(who.token), payload: payload as Record<string, unknown> });
/**
 * The token is always that of `who`, while `userId` can name someone else, to ask for a list that
 * is not the caller's. Passing '' as the query sends none at all, because a default replaces only
 * undefined.
 */
const list = (who: Caller, query = '?page=1&page_size=20', userId = who.userId) =>
  server.inject({ method: 'GET', url: `${BASE}/user/${userId}${query}`, headers: bearer(who.token) });
const update = (who: Caller, id: string, payload: unknown) =>
  server.inject({ method: 'PUT', url: `${BASE}/${id}`, headers: bearer(who.token), payload: payload as Record<string, unknown> });
const remove = (who: Caller, id: string) =>
  server.inject({ method: 'DELETE', url: `${BASE}/hard/${id}`, headers: bearer(who.token) });

/**
 * The status is checked here so that a failed setup stops the test at its cause instead of at a
 * later comparison with an undefined id.
 */
async function createdId(who: Caller, overrides: Record<string, unknown> = {}): Promise<string> {
  const response = await create(who, body(who, overrides));
  expect(response.statusCode).toBe(201);
  return response.json<{ _id: string }>()._id;
}

/**
 * Reads storage directly, past the API. The query sets no order, so callers should compare either
 * a single row or values whose order does not matter.
 */
const rowsOf = async (userId: string) =>
  server.app.db.selectFrom('personal_expenses').selectAll().where('user_id', '=', userId).execute();

describe('create, update and delete', () => {
  it('answers each step with the record or a JSON body, and the list shows the change', async () => {
    const who = await newCaller(server);
    const created = await create(who, body(who, { amount: 12345.67 }));
    expect(created.statusCode).toBe(201);
    const record = created.json<Record<string, unknown>>();
    // toEqual is exact about keys: a further field in the answer, such as an internal number,
    // would fail here.
    expect(record).toEqual({
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      user_id: who.userId,
      category: 'Fuel',
      amount: 12345.67,
      description: 'Diesel for the mixer',
      date: '05-03-2025',
    });
    const id = record._id as string;
    // Exact paise in storage, not a float.
    expect((await rowsOf(who.userId)).map((row) => Number(row.amount_paise))).toEqual([1234567]);

    // 0.29 * 100 is 28.999999999999996 in floating point, so cutting off the decimals would store
    // 28 paise and the answer would come back as 0.28. The date also changes its written form,
    // which must survive unchanged.
    const changed = { ...body(who), category: 'Food', amount: 0.29, description: 'Tea for the crew', date: '2025-03-07 18:45:00' };
    const updated = await update(who, id, changed);
    expect(updated.statusCode).toBe(200);
    expect(updated.json()).toEqual({ _id: id, ...changed });
    expect((await list(who)).json()).toEqual([{ _id: id, ...changed }]);

    const deleted = await remove(who, id);
    expect(deleted.statusCode).toBe(200);
    expect(deleted.headers['content-type']).toMatch(/^application\/json/);
    expect(deleted.json()).toEqual({ message: expect.any(String), _id: id });
    expect((await list(who)).json()).toEqual([]);

    // Once deleted, the record is gone for both routes: a repeated delete and an update get 404,
    // and the update does not create it anew.
    const again = await remove(who, id);
    expect(again.statusCode).toBe(404);
    expect(again.json()).toEqual({ error: expect.stringMatching(/\S/) });
    expect((await update(who, id, changed)).statusCode).toBe(404);
  });

  // The server has to understand these forms to sort by day, yet must hand back the text it was
  // sent rather than one normal form.
  it.each([
    ['dd-MM-yyyy', '07-03-2025'],
    ['yyyy-MM-dd', '2025-03-07'],
    ['yyyy-MM-dd HH:mm:ss', '2025-03-07 10:15:00'],
    ['a leap day', '29-02-2024'],
  ])('keeps a date written %s exactly as sent', async (_form, date) => {
    const who = await newCaller(server);
    const id = await createdId(who, { date });
    expect((await list(who)).json()).toEqual([expect.objectContaining({ _id: id, date })]);
  });

  it('many creates at once, by two users, all succeed with distinct creation numbers', { timeout: 60_000 }, async () => {
    // Creation numbers are shared by all users; on PostgreSQL concurrent creates once picked the same one.
    const callers = [await newCaller(server), await newCaller(server)];
    // The 300 requests are started before any is awaited, so they overlap; `n % 2` gives each of
    // the two users 150 of them.
    const answers = await Promise.all(
      Array.from({ length: 300 }, (_, n) => create(callers[n % 2]!, body(callers[n % 2]!, { description: `Load ${n}` }))),
    );
    // Comparing the failed bodies with an empty list, rather than counting them, puts the server's
    // own error text into the test's failure message.
    expect(answers.filter((answer) => answer.statusCode !== 201).map((answer) => answer.body)).toEqual([]);
    const rows = [...(await rowsOf(callers[0]!.userId)), ...(await rowsOf(callers[1]!.userId))];
    expect(rows).toHaveLength(300);
    // The set drops duplicates, so a size of 300 means no number was used twice, neither by one
    // user nor across the two.
    expect(new Set(rows.map((row) => row.seq)).size).toBe(300);
  });
});

describe('the list', () => {
  it('pages past 20 records, newest day first, later-created first within a day, the same every time', async () => {
    const who = await newCaller(server);
    // 25 records over 5 days, written in all three forms and created out of day order.
    const days = ['2025-01-10', '2025-03-02', '2024-12-31', '2025-02-15', '2025-03-01'];
    // 5 days and 3 forms share no factor, so 25 records meet each pairing at least once. For n = 7
    // the day is 2024-12-31 and the form the one with a time: "2024-12-31 08:30:00"; n = 2 gives
    // the same day as "31-12-2024".
    const forms = [
      (day: string) => day,
      (day: string) => `${day} 08:30:00`,
      (day: string) => day.split('-').reverse().join('-'),
    ];
    const made: { id: string; day: string; n: number }[] = [];
    for (let n = 0; n < 25; n += 1) {
      const day = days[n % days.length] as string;
      const date = (forms[n % forms.length] as (day: string) => string)(day);
      // Awaited one at a time, so that `n` is also the order of creation; the expected order below
      // relies on it.
      made.push({ id: await createdId(who, { date, description: `entry ${n}` }), day, n });
    }
    // Days written year first compare correctly as text. The list opens with 2025-03-02 as n = 21,
    // 16, 11, 6, 1. Record 16 carries 08:30 and 21 no time, yet 21 comes first: the time of day
    // must not count. The last five are those of 2024-12-31, which make up page 2.
    const expected = [...made].sort((a, b) => (a.day === b.day ? b.n - a.n : a.day < b.day ? 1 : -1)).map((m) => m.id);

    const ids = async (query: string) => {
      const response = await list(who, query);
      expect(response.statusCode).toBe(200);
      return response.json<{ _id: string }[]>().map((record) => record._id);
    };
    const first = await ids('?page=1&page_size=20');
    const second = await ids('?page=2&page_size=20');
    expect(first).toHaveLength(20);
    // Joining both pages shows that no record is repeated or lost at the border between them.
    expect([...first, ...second]).toEqual(expected);
    // A page past the end is an empty list with status 200, not an error.
    expect(await ids('?page=3&page_size=20')).toEqual([]);
    expect(await ids('?page=1&page_size=20')).toEqual(first);
    expect(await ids('?page=1&page_size=100')).toEqual(expected);
    // Without a query: the first 20.
    expect(await ids('')).toEqual(first);
  });

  it('gives records created at the same moment each their own place', async () => {
    const who = await newCaller(server);
    // These share one date, so only the creation number can tell them apart. They are created at
    // once and may finish in any order, which is why sets are compared and not sequences.
    const ids = await Promise.all(Array.from({ length: 12 }, (_, n) => createdId(who, { description: `batch ${n}` })));
    const listed = (await list(who)).json<{ _id: string }[]>().map((record) => record._id);
    expect(new Set(listed)).toEqual(new Set(ids));
    const seqs = (await rowsOf(who.userId)).map((row) => row.seq);
    expect(new Set(seqs).size).toBe(12);
  });

  it('shows only the caller\'s records', async () => {
    const [one, two] = [await newCaller(server), await newCaller(server)];
    const mine = await createdId(one);
    await createdId(two);
    expect((await list(one)).json<{ _id: string }[]>().map((record) => record._id)).toEqual([mine]);
  });

  // Bad values must be refused, not replaced by a default or cut to the limit. The page size of
  // 100 accepted above and the 101 refused here mark both sides of the upper bound.
  it.each([
    ['page 0', '?page=0&page_size=20', /"page"/],
    ['a negative page', '?page=-1&page_size=20', /"page"/],
    ['a text page', '?page=abc&page_size=20', /"page"/],
    ['a fractional page', '?page=1.5&page_size=20', /"page"/],
    ['an empty page', '?page=&page_size=20', /"page"/],
    ['a page given twice', '?page=1&page=2&page_size=20', /"page"/],
    ['page size 0', '?page=1&page_size=0', /"page_size"/],
    ['page size 101', '?page=1&page_size=101', /"page_size" must be a whole number from 1 to 100/],
    ['a huge page size', '?page=1&page_size=99999999999999999999', /"page_size"/],
  ])('refuses %s with 400 and an error naming the parameter', async (_case, query, message) => {
    const who = await newCaller(server);
    const response = await list(who, query);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: expect.stringMatching(message) });
  });
});

describe('another user\'s ids', () => {
  it('refuses another user\'s list with 403, and their records with 404, changing nothing', async () => {
    const [owner, intruder] = [await newCaller(server), await newCaller(server)];
    const id = await createdId(owner);
    const before = await rowsOf(owner.userId);

    const peek = await list(intruder, '?page=1&page_size=20', owner.userId);
    expect(peek.statusCode).toBe(403);
    expect(peek.json()).toEqual({ error: expect.stringMatching(/\S/) });
    // A user id that does not exist gets the same 403 as a real one, so the answer does not tell
    // which ids are in use.
    expect((await list(intruder, '?page=1&page_size=20', 'no-such-user')).statusCode).toBe(403);

    // The update's body names the intruder, so it passes the check on user_id and fails on the
    // record itself. The 404 is the same status a deleted record gets, which keeps the existence
    // of the record hidden.
    for (const response of [await update(intruder, id, body(intruder)), await remove(intruder, id)]) {
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ error: expect.stringMatching(/\S/) });
    }
    expect(await rowsOf(owner.userId)).toEqual(before);
  });

  it('refuses a body naming another user with 403, writing nothing', async () => {
    const [owner, other] = [await newCaller(server), await newCaller(server)];
    const id = await createdId(owner);
    const before = await rowsOf(owner.userId);
    const created = await create(owner, body(owner, { user_id: other.userId }));
    expect(created.statusCode).toBe(403);
    expect(created.json()).toEqual({ error: expect.stringMatching(/\S/) });
    // Moving one's own record to someone else is refused too.
    expect((await update(owner, id, body(owner, { user_id: other.userId }))).statusCode).toBe(403);
    // One comparison covers both refusals: a row added by the create or altered by the update
    // would differ from the snapshot.
    expect(await rowsOf(owner.userId)).toEqual(before);
    expect(await rowsOf(other.userId)).toEqual([]);
  });
});

describe('bodies', () => {
  // Each entry holds a label, a function making the body, and the expected error. The function
  // takes the caller because a body with a foreign user_id would be refused with 403 instead.
  // 0.004 is above 0 but is 0.4 paise, which rounds to none, hence a message of its own.
  const refusals: [string, (who: Caller) => unknown, RegExp][] = [
    ['a missing key', (who) => { const { date: _date, ...rest } = body(who); return rest; }, /"date" is required/],
    ['an extra key', (who) => body(who, { project_id: 'p1' }), /"project_id" is not an accepted field/],
    ['amount 0', (who) => body(who, { amount: 0 }), /"amount" must be greater than 0/],
    ['amount -5', (who) => body(who, { amount: -5 }), /"amount" must be greater than 0/],
    ['amount as text', (who) => body(who, { amount: '12.5' }), /"amount" must be a number/],
    ['an amount that rounds to no paisa', (who) => body(who, { amount: 0.004 }), /"amount" must be at least 0\.01/],
    ['an enormous amount', (who) => body(who, { amount: 1e300 }), /"amount"/],
    ['an empty category', (who) => body(who, { category: '' }), /"category" must not be empty/],
    ['an empty description', (who) => body(who, { description: '' }), /"description" must not be empty/],
    ['a day that does not exist', (who) => body(who, { date: '2025-02-29' }), /"date"/],
    ['a combined date and time', (who) => body(who, { date: '2024-03-05T14:30:00Z' }), /"date"/],
    ['a date with one-digit parts', (who) => body(who, { date: '5-3-2025' }), /"date"/],
    ['a date with slashes', (who) => body(who, { date: '05/03/2025' }), /"date"/],
    ['an hour past 23', (who) => body(who, { date: '2025-03-05 24:00:00' }), /"date"/],
    ['a null category', (who) => body(who, { category: null }), /"category" must be text/],
    ['a list for a body', () => [], /body/i],
  ];

  it.each(refusals)('refuses %s on create and update with 400, writing nothing', async (_case, make, message) => {
    const who = await newCaller(server);
    const id = await createdId(who);
    const before = await rowsOf(who.userId);
    // An update needs the full body just as a create does: the case with the missing date is
    // refused on PUT too, so leaving a field out does not mean keeping its old value.
    for (const response of [await create(who, make(who)), await update(who, id, make(who))]) {
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ error: expect.stringMatching(message) });
    }
    expect(await rowsOf(who.userId)).toEqual(before);
  });

  it('refuses text that is not JSON with 400 and an error', async () => {
    const who = await newCaller(server);
    // The payload is already text and is sent as it stands, so the content type has to be given
    // for the server to try to parse it as JSON.
    const response = await server.inject({
      method: 'POST',
      url: BASE,
      headers: { ...bearer(who.token), 'content-type': 'application/json' },
      payload: '{"user_id": ',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: expect.stringMatching(/\S/) });
  });

  // The dialog counts blanks as typed and lets any decimals through, then closes: what it sends is kept.
  // Amounts go as JSON text, so "150.0" is tried as the app writes it.
  it.each([
    ['a blank category', { category: '   ' }, '150.0', 15000],
    ['a blank description', { description: ' \t ' }, '150', 15000],
    ['both texts blank', { category: ' ', description: '  ' }, '12.5', 1250],
    ['a half paisa', {}, '10.005', 1001],
    ['less than half a paisa', {}, '10.004', 1000],
    ['a half paisa on 1', {}, '1.005', 101],
    ['a half paisa on 10.015', {}, '10.015', 1002],
    ['half a paisa alone', {}, '0.005', 1],
    ['a sum of binary fractions', {}, '0.30000000000000004', 30],
    ['three decimals', {}, '12.345', 1235],
    ['rounding up to a whole rupee', {}, '99999.999', 10000000],
  ])('keeps %s: the answer and the list carry what was stored', async (_case, texts, amountText, paise) => {
    const who = await newCaller(server);
    const sent = body(who, texts);
    // JSON.stringify would turn 150.0 into 150. A marker is therefore written as the amount and
    // then replaced, quotes included, by the raw digits, which makes it a JSON number with its
    // spelling kept.
    const payload = JSON.stringify({ ...sent, amount: '=AMOUNT=' }).replace('"=AMOUNT="', amountText);
    // The answer must carry the rounded amount, not the one sent: 10.005 is stored as 1001 paise
    // and comes back as 10.01. Halves round up by the decimal as written; 1.005 * 100 is
    // 100.49999999999999 in floating point, so plainly rounding that product would give 100
    // instead of 101.
    const stored = { ...sent, amount: paise / 100 };
    const send = (method: 'POST' | 'PUT', url: string) =>
      server.inject({ method, url, headers: { ...bearer(who.token), 'content-type': 'application/json' }, payload });

    const created = await send('POST', BASE);
    expect(created.statusCode).toBe(201);
    const id = created.json<{ _id: string }>()._id;
    expect(created.json()).toEqual({ _id: id, ...stored });
    const updated = await send('PUT', `${BASE}/${id}`);
    expect([updated.statusCode, updated.json()]).toEqual([200, { _id: id, ...stored }]);
    expect((await list(who)).json()).toEqual([{ _id: id, ...stored }]);
    // The blanks are compared as well: a category of three spaces must be stored as three spaces,
    // neither trimmed nor emptied.
    expect((await rowsOf(who.userId)).map((row) => [Number(row.amount_paise), row.category, row.description])).toEqual([
      [paise, stored.category, stored.description],
    ]);
  });

  it('takes amounts the app sends, whole and with paise, back as the same numbers', async () => {
    const who = await newCaller(server);
    for (const amount of [1, 12.5, 0.01, 0.29, 99999.99]) await createdId(who, { amount });
    const amounts = (await list(who)).json<{ amount: number }[]>().map((record) => record.amount);
    // The list returns the latest created first, so the amounts are sorted by value to leave order
    // out of this check.
    expect(amounts.sort((a, b) => a - b)).toEqual([0.01, 0.29, 1, 12.5, 99999.99]);
  });
});

describe('sign-in and unknown paths', () => {
  // The ids are made up and the POST has no body, so a 401 here also shows that the token is
  // checked before the user, the record or the fields.
  it.each([
    ['POST', BASE],
    ['GET', `${BASE}/user/abc?page=1&page_size=20`],
    ['PUT', `${BASE}/abc`],
    ['DELETE', `${BASE}/hard/abc`],
  ] as const)('%s %s without a token answers 401 with an error', async (method, url) => {
    const response = await server.inject({ method, url });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });

  // The caller is signed in so that a 401 cannot hide these answers. A path without "hard" has no
  // route for DELETE or GET, while "hard/" with nothing after it is answered as a bad request.
  it.each([
    ['DELETE', `${BASE}/abc`, 404],
    ['GET', `${BASE}/abc`, 404],
    ['DELETE', `${BASE}/hard/`, 400],
  ] as const)('%s %s answers %i with a JSON error', async (method, url, status) => {
    const who = await newCaller(server);
    const response = await server.inject({ method, url, headers: bearer(who.token) });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });
});
