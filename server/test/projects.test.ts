/*
 * Runs the project routes over HTTP against one server built for the file, covering ownership,
 * refused bodies and the exact text of the answers. All tests share its database, so they work
 * with fresh callers and compare row counts before and after instead of expecting fixed totals.
 * Some go past the routes to the projects table through server.app.db, to count rows, to read the
 * record_json text kept beside the columns, or to clear it and see the lists answered without it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, newCaller, projectBody, type Caller, type TestServer } from './helper.js';
import { api } from './ledgerHelper.js';

let server: TestServer;
beforeAll(async () => {
  server = await build();
});
afterAll(async () => {
  await server.close();
});

/**
 * Returns the whole response, so it serves refused creates too. The changes are laid over a valid
 * body that carries the caller's own user id.
 */
async function create(who: Caller, changes: Record<string, unknown> = {}) {
  return server.inject({ method: 'POST', url: api('/projects'), headers: who.headers, payload: projectBody(who.userId, changes) });
}

/**
 * Checks the 201 here so that a failed set-up stops at once, instead of surfacing later as a
 * request for an undefined id.
 */
async function createId(who: Caller, changes: Record<string, unknown> = {}): Promise<string> {
  const response = await create(who, changes);
  expect(response.statusCode).toBe(201);
  return response.json<{ project_id: string }>().project_id;
}

/**
 * Counts the rows of all users, so exact comparisons hold only while the tests of this file run
 * one after another. Depending on the driver a count may arrive as a number, a text or a bigint;
 * Number makes `before + 1` an addition in each case.
 */
const countProjects = async (): Promise<number> =>
  Number((await server.app.db.selectFrom('projects').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);

describe('creating, listing, changing and deleting a project', () => {
  it('answers a create with 201 and the stored record under its text project_id', async () => {
    const owner = await newCaller(server);
    const response = await create(owner, { budget: '1500.50' });
    expect(response.statusCode).toBe(201);
    const record = response.json<Record<string, unknown>>();
    // toEqual allows no further keys: the answer is the id of 24 lowercase hex digits plus the
    // fields exactly as sent. The budget '1500.50' keeps its last zero, which a round trip through
    // a number would lose.
    expect(record).toEqual({ project_id: expect.stringMatching(/^[0-9a-f]{24}$/), ...projectBody(owner.userId, { budget: '1500.50' }) });

    const list = await server.inject({ method: 'GET', url: api(`/projects/by-user/${owner.userId}`), headers: owner.headers });
    expect(list.statusCode).toBe(200);
    expect(list.json()).toEqual([record]);
  });

  it('lists only the caller\'s projects, newest first, and an empty list as 200 []', async () => {
    const owner = await newCaller(server);
    const empty = await server.inject({ method: 'GET', url: api(`/projects/by-user/${owner.userId}`), headers: owner.headers });
    expect([empty.statusCode, empty.json()]).toEqual([200, []]);

    const first = await createId(owner, { customer_name: 'First' });
    // Moves the server's clock on, so that the two projects do not share a creation time, which
    // would leave "newest first" undecided.
    server.advance(1000);
    const second = await createId(owner, { customer_name: 'Second' });
    // Another caller's project, created last of the three, would head the list if the list were
    // not limited to its owner.
    await createId(await newCaller(server));
    const list = await server.inject({ method: 'GET', url: api(`/projects/by-user/${owner.userId}`), headers: owner.headers });
    expect(list.json<{ project_id: string }[]>().map((p) => p.project_id)).toEqual([second, first]);
  });

  it('updates every field and answers 200 with the new record', async () => {
    const owner = await newCaller(server);
    const id = await createId(owner);
    // An update sends the complete body again, so fields that stay the same are included here
    // through projectBody.
    const changed = projectBody(owner.userId, { status: 'Completed', budget: '3000000', project_size: '152.25', location: 'Vapi' });
    const response = await server.inject({ method: 'PUT', url: api(`/projects/${id}`), headers: owner.headers, payload: changed });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ project_id: id, ...changed });
    const list = await server.inject({ method: 'GET', url: api(`/projects/by-user/${owner.userId}`), headers: owner.headers });
    expect(list.json()).toEqual([{ project_id: id, ...changed }]);
  });

  it('hard-deletes with 200, after which the id is unknown', async () => {
    const owner = await newCaller(server);
    const id = await createId(owner);
    const removed = await server.inject({ method: 'DELETE', url: api(`/projects/hard-delete/${id}`), headers: owner.headers });
    expect(removed.statusCode).toBe(200);
    expect(removed.json()).toEqual({ message: expect.any(String) });
    // A repeated delete answers 404 instead of succeeding quietly, which shows that the first one
    // really removed the row.
    const again = await server.inject({ method: 'DELETE', url: api(`/projects/hard-delete/${id}`), headers: owner.headers });
    expect(again.statusCode).toBe(404);
    const put = await server.inject({ method: 'PUT', url: api(`/projects/${id}`), headers: owner.headers, payload: projectBody(owner.userId) });
    expect(put.statusCode).toBe(404);
  });
});

describe('another user\'s ids', () => {
  it('refuses a user id that is not the caller\'s with 403, in paths and in bodies', async () => {
    const [me, other] = [await newCaller(server), await newCaller(server)];
    // Gives the other user something to list, so the refusals below concern data that exists.
    await createId(other);
    // The last address has an empty user id, which is refused like a foreign one instead of
    // listing anything.
    for (const url of [api(`/projects/by-user/${other.userId}`), api(`/projects-by-user/${other.userId}/financials`), api('/projects/by-user/')]) {
      const response = await server.inject({ method: 'GET', url, headers: me.headers });
      // The url is put into both sides so that a failure tells which address of the loop it came
      // from.
      expect([url, response.statusCode]).toEqual([url, 403]);
      expect(response.json()).toEqual({ message: expect.any(String) });
    }
    const before = await countProjects();
    const created = await server.inject({ method: 'POST', url: api('/projects'), headers: me.headers, payload: projectBody(other.userId) });
    expect(created.statusCode).toBe(403);
    const mine = await createId(me);
    const moved = await server.inject({ method: 'PUT', url: api(`/projects/${mine}`), headers: me.headers, payload: projectBody(other.userId) });
    expect(moved.statusCode).toBe(403);
    // Only the caller's own create may add a row; one more than before means that the refused POST
    // wrote nothing. The list below then shows that the refused PUT did not hand the project over
    // to the other user.
    expect(await countProjects()).toBe(before + 1);
    const list = await server.inject({ method: 'GET', url: api(`/projects/by-user/${me.userId}`), headers: me.headers });
    expect(list.json()).toEqual([{ project_id: mine, ...projectBody(me.userId) }]);
  });

  it('answers 404 for somebody else\'s project id and leaves it untouched', async () => {
    const [me, other] = [await newCaller(server), await newCaller(server)];
    const theirs = await createId(other);
    // The first body is valid and carries the caller's own user id, so only the project id can be
    // at fault. The second is nonsense and must still answer 404, not 400: ownership is decided
    // before the body is judged, and the caller learns nothing about whether the project exists.
    const attempts = [
      { method: 'PUT', url: api(`/projects/${theirs}`), payload: projectBody(me.userId, { customer_name: 'Taken over' }) },
      { method: 'PUT', url: api(`/projects/${theirs}`), payload: { nonsense: true } },
      { method: 'DELETE', url: api(`/projects/hard-delete/${theirs}`) },
      { method: 'GET', url: api(`/project-details/${theirs}/incomes-expenses`) },
      { method: 'GET', url: api(`/project-details/${theirs}/extra-work`) },
    ] as const;
    for (const attempt of attempts) {
      const response = await server.inject({ ...attempt, headers: me.headers });
      expect([attempt.method, attempt.url, response.statusCode]).toEqual([attempt.method, attempt.url, 404]);
      expect(response.json()).toEqual({ message: 'Project not found.' });
    }
    const list = await server.inject({ method: 'GET', url: api(`/projects/by-user/${other.userId}`), headers: other.headers });
    expect(list.json()).toEqual([{ project_id: theirs, ...projectBody(other.userId) }]);
  });

  // The ids are made up and no body is sent, so the 401 also shows that the token is checked
  // before the path or the body can be refused.
  it.each([
    ['POST', '/projects'],
    ['PUT', '/projects/x'],
    ['GET', '/projects/by-user/x'],
    ['DELETE', '/projects/hard-delete/x'],
    ['GET', '/projects-by-user/x/financials'],
    ['GET', '/project-details/x/incomes-expenses'],
    ['GET', '/project-details/x/extra-work'],
  ] as const)('%s %s needs the bearer token', async (method, path) => {
    const response = await server.inject({ method, url: api(path) });
    expect(response.statusCode).toBe(401);
  });
});

describe('refused bodies', () => {
  // Each case builds its body from a user id, because the caller exists only once the test runs;
  // the result is unknown since one body is a list. The same table serves creates and updates. The
  // object cases each spoil a single field, so the message has to name that field: 2027 has no 29
  // February, for instance, and a name of 300 characters exceeds the limit of 200.
  const cases: [string, (userId: string) => unknown, RegExp][] = [
    ['a missing key', (u) => { const b = projectBody(u); delete b.status; return b; }, /"status" is required/],
    ['an extra key', (u) => projectBody(u, { project_id: 'abc' }), /"project_id" is not an accepted field/],
    ['a number for the budget', (u) => projectBody(u, { budget: 2500000 }), /"budget" must be text/],
    ['a number for the size', (u) => projectBody(u, { project_size: 610 }), /"project_size" must be text/],
    ['null for the location', (u) => projectBody(u, { location: null }), /"location" must be text/],
    ['a list as body', () => [], /must be a JSON object/],
    ['a blank customer name', (u) => projectBody(u, { customer_name: '   ' }), /"customer_name" must not be empty/],
    ['an empty width', (u) => projectBody(u, { project_width: '' }), /"project_width" must not be empty/],
    ['a dd-MM-yyyy date', (u) => projectBody(u, { start_date: '15-01-2027' }), /"start_date" must be a date written yyyy-MM-dd/],
    ['a date with a time', (u) => projectBody(u, { start_date: '2027-01-15T00:00:00Z' }), /"start_date"/],
    ['29 February of a common year', (u) => projectBody(u, { expected_end_date: '2027-02-29' }), /"expected_end_date" must be a date/],
    ['month 13', (u) => projectBody(u, { deal_finalized_date: '2027-13-01' }), /"deal_finalized_date" must be a date/],
    ['a budget of words', (u) => projectBody(u, { budget: 'abc' }), /"budget" must be an amount/],
    ['a negative budget', (u) => projectBody(u, { budget: '-500' }), /"budget" must be an amount/],
    ['an empty budget', (u) => projectBody(u, { budget: '' }), /"budget" must be an amount/],
    ['an unknown status', (u) => projectBody(u, { status: 'Done' }), /"status" must be one of "In Progress", "Completed", "On Hold"/],
    ['a 300-character name', (u) => projectBody(u, { customer_name: 'n'.repeat(300) }), /"customer_name" must be at most 200/],
  ];

  it.each(cases)('refuses %s with 400 and a message, writing nothing', async (_case, make, message) => {
    const me = await newCaller(server);
    const before = await countProjects();
    // The body goes out as ready JSON text with its content type set by hand, so that any value
    // from the table, the bare list included, is sent as it stands.
    const created = await server.inject({
      method: 'POST',
      url: api('/projects'),
      headers: { ...me.headers, 'content-type': 'application/json' },
      payload: JSON.stringify(make(me.userId)),
    });
    expect(created.statusCode).toBe(400);
    expect(created.json()).toEqual({ message: expect.stringMatching(message) });
    expect(await countProjects()).toBe(before);
  });

  it.each(cases)('refuses an update with %s and keeps the stored record', async (_case, make, message) => {
    const me = await newCaller(server);
    const id = await createId(me);
    const response = await server.inject({
      method: 'PUT',
      url: api(`/projects/${id}`),
      headers: { ...me.headers, 'content-type': 'application/json' },
      payload: JSON.stringify(make(me.userId)),
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: expect.stringMatching(message) });
    // Reads the project back in full, so an update that stored its valid fields before refusing
    // the bad one would be noticed.
    const list = await server.inject({ method: 'GET', url: api(`/projects/by-user/${me.userId}`), headers: me.headers });
    expect(list.json()).toEqual([{ project_id: id, ...projectBody(me.userId) }]);
  });

  // 2028 is a leap year, so its 29 February passes where that of 2027 is refused above. 2000-01-01
  // lies before the body's start date 2027-01-15 and is still taken: the end date is not compared
  // with the start.
  it.each([['2028-02-29'], ['2027-12-31'], ['2000-01-01']])('takes the real date %s', async (date) => {
    const me = await newCaller(server);
    expect((await create(me, { expected_end_date: date })).statusCode).toBe(201);
  });

  // The check of the amount does not rewrite it: '.5' is not turned into '0.5', and ' 1200 ' keeps
  // its blanks, unlike the trimmed name and number of a profile.
  it.each([['250000'], ['1500.50'], ['0'], ['.5'], [' 1200 ']])('takes the budget text %j and stores it as sent', async (budget) => {
    const me = await newCaller(server);
    const response = await create(me, { budget });
    expect(response.statusCode).toBe(201);
    expect(response.json<{ budget: string }>().budget).toBe(budget);
  });

  it('keeps texts in any script exactly', async () => {
    const me = await newCaller(server);
    const response = await create(me, { customer_name: 'મહેશભાઈ પટેલ', location: 'सूरत', project_width: `10' 6 1/2"` });
    expect(response.json()).toMatchObject({ customer_name: 'મહેશભાઈ પટેલ', location: 'सूरत', project_width: `10' 6 1/2"` });
  });
});

describe('the record stored beside each project', () => {
  // Reads the column as plain text without parsing it, so that it can be compared with an answer
  // character by character.
  const storedRecord = async (id: string) =>
    (await server.app.db.selectFrom('projects').select('record_json').where('id', '=', id).executeTakeFirstOrThrow()).record_json;
  // Short texts and long ones: the response schema escapes texts of under 42 characters itself and hands
  // longer ones to JSON.stringify.
  const long = (text: string) => text.repeat(Math.ceil(150 / text.length)).slice(0, 190);
  // Each text strains JSON escaping in its own way. escapedNul holds a backslash followed by
  // u0000, six ordinary characters and not U+0000 itself, so it must be accepted. JSON.stringify
  // leaves U+007F, U+2028 and U+2029 as they are, so escaping them in only one of the two places
  // would make the texts differ.
  const odd = {
    quotes: 'Mr. "Shah" & "Sons"',
    backslashes: 'C:\\site\\ \\" \\\\',
    escapedNul: 'Mehul \\u0000 Shah',
    gujarati: 'ગ્રાહક શ્રી મહેતા, સુરત',
    hindi: 'राम निर्माण कंपनी',
    controls: '\u0001\b\t\n\f\r\u001f\u007f',
    separators: 'a\u2028b\u2029c 😀 / </script>',
  };
  // Runs each text as it is and again repeated to at least 150 characters: the 8 of controls,
  // taken 19 times, make 152. That is well past 42 and still below the 200 allowed for a customer
  // name.
  it.each([
    ...Object.entries(odd).map(([what, text]) => ({ what, text })),
    ...Object.entries(odd).map(([what, text]) => ({ what: `${what}, long`, text: long(text) })),
  ])('is the text the routes answer, on create and on update: $what', async ({ text }) => {
    const owner = await newCaller(server);
    // Cutting at 32 leaves the emoji whole. The long form of separators repeats 20 UTF-16 units
    // with the emoji at units 6 and 7, so the next one sits at 26 and 27; a cut between two such
    // halves would leave a lone surrogate.
    const created = await create(owner, { customer_name: text, location: `${text}!`, project_size: text.slice(0, 32) });
    expect(created.statusCode).toBe(201);
    const id = created.json<{ project_id: string }>().project_id;
    // Compares the raw answer, not parsed objects: another key order or another way of escaping
    // would parse to the same record but fail here.
    expect(await storedRecord(id)).toBe(created.rawPayload.toString('utf8'));

    const changed = await server.inject({
      method: 'PUT',
      url: api(`/projects/${id}`),
      headers: owner.headers,
      payload: projectBody(owner.userId, { customer_name: 'Plain', customer_phone_number: text.slice(0, 32), project_width: text.slice(-32), status: 'On Hold' }),
    });
    expect(changed.statusCode).toBe(200);
    expect(await storedRecord(id)).toBe(changed.rawPayload.toString('utf8'));
    const list = await server.inject({ method: 'GET', url: api(`/projects/by-user/${owner.userId}`), headers: owner.headers });
    // With a single project the list must be exactly the stored record between brackets, with no
    // other spacing or escaping.
    expect(list.rawPayload.toString('utf8')).toBe(`[${changed.rawPayload.toString('utf8')}]`);
  });

  it('is not written for a text holding U+0000, refused as before, nor changed by a refused update', async () => {
    const owner = await newCaller(server);
    const before = await countProjects();
    // Here the text holds a real U+0000, unlike escapedNul above, which only spells it out.
    expect((await create(owner, { customer_name: 'Me\u0000hul' })).statusCode).toBe(400);
    expect(await countProjects()).toBe(before);
    const id = await createId(owner, { customer_name: 'Mehul' });
    const kept = await storedRecord(id);
    const refused = await server.inject({ method: 'PUT', url: api(`/projects/${id}`), headers: owner.headers, payload: projectBody(owner.userId, { location: 'Su\u0000rat' }) });
    expect(refused.statusCode).toBe(400);
    expect(await storedRecord(id)).toBe(kept);
  });
});

describe('a project whose stored record is missing', () => {
  // The two lists wrap their projects differently, the financial one under a project key, so each
  // case brings its own way to reach the records.
  it.each([
    { what: 'the project list', url: (userId: string) => api(`/projects/by-user/${userId}`), records: (body: unknown) => body as unknown[] },
    { what: 'the financial list', url: (userId: string) => api(`/projects-by-user/${userId}/financials`), records: (body: unknown) => (body as { project: unknown }[]).map((item) => item.project) },
  ])('is still answered in $what, from its columns, beside the others', async ({ url, records }) => {
    const owner = await newCaller(server);
    const first = await createId(owner, { customer_name: 'First "one"' });
    const second = await createId(owner, { customer_name: 'ગ્રાહક' });
    const whole = await server.inject({ method: 'GET', url: url(owner.userId), headers: owner.headers });
    expect(whole.statusCode).toBe(200);
    // Clears the record of only one project, so the list has to mix one without a record and one
    // with it. The cast gets null past the column type, which promises a string.
    await server.app.db.updateTable('projects').set({ record_json: null as unknown as string }).where('id', '=', first).execute();
    const answer = await server.inject({ method: 'GET', url: url(owner.userId), headers: owner.headers });
    expect(answer.statusCode).toBe(200);
    // The whole answer must match the one given before the record was cleared, so what is built
    // from the columns has to agree with the stored text in key order and escaping, including the
    // quotes in First "one".
    expect(answer.rawPayload.toString('utf8')).toBe(whole.rawPayload.toString('utf8'));
    // The clock is not moved between these two creates, so only the set of ids is checked here,
    // not their order.
    expect(records(answer.json()).map((record) => (record as { project_id: string }).project_id).sort()).toEqual([first, second].sort());
  });
});
