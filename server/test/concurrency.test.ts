// Requests fired at once. On PostgreSQL `inject` runs them on the pool's connections side by side, so
// each case below is a race the server must settle to the same answers some one-at-a-time order gives.
import crypto from 'node:crypto';
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { newId } from '../src/db/database.js';
import { MAX_BOOK_TOTAL_PAISE } from '../src/projectApi/ledgerRepository.js';
import { MAX_AMOUNT } from '../src/projectApi/money.js';
import { USER_EXISTS } from '../src/userApi/authRoutes.js';
import { PHONE_TAKEN, WRONG_OLD_PASSWORD } from '../src/userApi/profileRoutes.js';
import { bearer, build, newAccount, newCaller, projectBody, signedIn, signUp, type Caller, type TestServer } from './helper.js';
import { fillBooks, insertRows } from './fullBooks.js';
import { listFromRows, totalsDrift } from './storedTotals.js';
import { api, appJson, createProject, created, family, listed, send, totals, type Body } from './ledgerHelper.js';

/**
 * One server for the whole file. The tests stay apart by making their own callers, so what one
 * leaves behind does not count in another's checks.
 */
let server: TestServer;
beforeAll(async () => {
  server = await build();
});
afterAll(async () => {
  await server.close();
});

/** How many answers had each status, e.g. { 200: 1, 403: 5 }. */
function tally(responses: readonly LightMyRequestResponse[]): Record<number, number> {
  // Only statuses that occurred get a key, so comparing with `toEqual` also fails on an unexpected
  // status.
  const counts: Record<number, number> = {};
  for (const { statusCode } of responses) counts[statusCode] = (counts[statusCode] ?? 0) + 1;
  return counts;
}

/**
 * Starts all `n` calls before waiting for any, which is what makes them race. The results keep the
 * order of `i`, whichever finishes first, so an answer can be matched to its request.
 */
const times = <T>(n: number, make: (i: number) => Promise<T>): Promise<T[]> => Promise.all(Array.from({ length: n }, (_, i) => make(i)));

const login = (phone: string, password: string) =>
  server.inject({ method: 'POST', url: '/auth/login', payload: { phone_number: phone, password } });
const me = (token: string) => server.inject({ method: 'GET', url: '/api/users/me', headers: bearer(token) });

describe('user API', () => {
  const signup = (account: Body) => server.inject({ method: 'POST', url: '/auth/signup', payload: account });
  // The same name for every caller, so the phone number is the only thing the requests compete
  // for.
  const putPhone = (token: string, phone: string) =>
    server.inject({ method: 'PUT', url: '/api/users/me', headers: bearer(token), payload: { name: 'Same Number', phone_number: phone } });
  const exists = [400, { message: USER_EXISTS }];
  const taken = [409, { message: PHONE_TAKEN }];

  // Each race gives its requests for one phone number, and the answer each of them gets when it loses.
  it.each([
    {
      name: 'sign-ups for one number',
      race: async (phone: string) => times(6, (i) => signup({ ...newAccount(), name: `Name ${i}`, phone_number: phone })),
      loses: () => exists,
    },
    {
      name: 'profile updates of several accounts to one number',
      // The accounts are signed in first and the updates fired afterwards, so that only the
      // updates overlap.
      race: async (phone: string) => {
        const callers = await times(6, () => signedIn(server));
        return Promise.all(callers.map(({ token }) => putPhone(token, phone)));
      },
      loses: () => taken,
    },
    {
      name: 'profile updates and a sign-up taking one number',
      // Four updates and then one sign-up, so positions 0 to 3 of the answers are updates and
      // position 4 is the sign-up. `loses` picks the expected refusal by that position.
      race: async (phone: string) => {
        const callers = await times(4, () => signedIn(server));
        return Promise.all([...callers.map(({ token }) => putPhone(token, phone)), signup({ ...newAccount(), phone_number: phone })]);
      },
      loses: (i: number) => (i < 4 ? taken : exists),
    },
  ])('$name at once: one account holds it, every other request is refused with its text', async ({ race, loses }) => {
    const phone = newAccount().phone_number;
    const answers = await race(phone);
    expect(answers.filter((a) => a.statusCode === 200 || a.statusCode === 201)).toHaveLength(1);
    // The winner may be any of them, so its place is masked on both sides. Each other answer must
    // be the refusal that belongs to its own route.
    expect(answers.map((a) => (a.statusCode < 300 ? 'won' : [a.statusCode, a.json()]))).toEqual(
      answers.map((a, i) => (a.statusCode < 300 ? 'won' : loses(i))),
    );
    // The answers alone could hide a second holder, so the table is asked as well.
    const users = await server.app.db.selectFrom('users').select('id').where('phone_number', '=', phone).execute();
    expect(users).toHaveLength(1);
  });

  // All five carry a password that was right when they were sent. Once one lands, the old password
  // is wrong for the other four, so each must be judged against the password stored when it
  // writes.
  it('password changes sent together with the right old password: one lands, the rest 403, and only its password signs in', async () => {
    const { account, token } = await signedIn(server);
    const passwords = ['gravel01', 'gravel02', 'gravel03', 'gravel04', 'gravel05'];
    const answers = await Promise.all(
      passwords.map((password) =>
        server.inject({ method: 'PUT', url: '/api/users/change-password', headers: bearer(token), payload: { old_password: account.password, new_password: password } }),
      ),
    );
    expect(tally(answers)).toEqual({ 200: 1, 403: 4 });
    for (const answer of answers.filter((a) => a.statusCode === 403)) expect(answer.json()).toEqual({ message: WRONG_OLD_PASSWORD });

    // The answers are in the order of the passwords, so the index of the 200 tells which one is
    // now in force.
    const winner = passwords[answers.findIndex((a) => a.statusCode === 200)];
    const logins = await Promise.all([account.password, ...passwords].map(async (p) => [p, (await login(account.phone_number, p)).statusCode]));
    // Six sign-ins are tried, the old password and the five new ones, and only the winner's may
    // succeed.
    expect(logins).toEqual([account.password, ...passwords].map((p) => [p, p === winner ? 200 : 401]));
    // The session that sent the changes stays signed in.
    expect((await me(token)).statusCode).toBe(200);
  });

  it('a sign-in with the old password racing a password change leaves no usable session behind', async () => {
    const { account, token } = await signedIn(server);
    // Stops the lanes. It is set in `finally`, so they end even if the change request fails, and
    // the test does not loop for good.
    let changed = false;
    const change = server
      .inject({ method: 'PUT', url: '/api/users/change-password', headers: bearer(token), payload: { old_password: account.password, new_password: 'newbrick77' } })
      .finally(() => {
        changed = true;
      });
    // Sign-ins one after another on a few lanes until the change has answered: some start before it
    // lands and finish after.
    const lane = async () => {
      const answers: LightMyRequestResponse[] = [];
      // Each lane sends its next sign-in only after the last has answered, so the attempts are
      // spread over the whole time the change takes.
      while (!changed) answers.push(await login(account.phone_number, account.password));
      return answers;
    };
    const [changeAnswer, ...lanes] = await Promise.all([change, lane(), lane(), lane(), lane()]);
    expect(changeAnswer.statusCode).toBe(200);

    const answers = lanes.flat();
    // A sign-in may be accepted before the change or refused after it; any other status would be a
    // failure of the race itself.
    expect(answers.every((a) => a.statusCode === 200 || a.statusCode === 401)).toBe(true);
    const tokens = answers.filter((a) => a.statusCode === 200).map((a) => a.json<{ token: string }>().token);
    // A token handed out for the old password may have been good for a moment, but after the
    // change it must answer 401. Anything left in this list is a session that outlived its
    // password.
    const usable = (await Promise.all(tokens.map(async (t) => (await me(t)).statusCode))).filter((status) => status !== 401);
    expect(usable).toEqual([]);
    // The token that made the change is not among those revoked.
    expect((await me(token)).statusCode).toBe(200);
  });

  it('association appends sent together all land, none dropping another', async () => {
    const { token } = await signedIn(server);
    // The values are distinct, so an append that overwrote another shows up as a missing value.
    const values = Array.from({ length: 24 }, (_, i) => `builders-${i}`);
    const answers = await Promise.all(
      values.map((value) =>
        server.inject({
          method: 'POST',
          url: '/api/update-association',
          headers: bearer(token),
          payload: { new_association: [{ name: `Builders ${value}`, value, isAvailable: true }], append: true },
        }),
      ),
    );
    expect(tally(answers)).toEqual({ 200: values.length });
    const list = (await me(token)).json<{ association: { value: string }[] }>().association;
    // Sorted on both sides, because the order in which the appends landed is open.
    expect(list.map((entry) => entry.value).sort()).toEqual([...values].sort());
  });

  it('one new device token registered by several accounts at once: one 201, the rest 200, one row', async () => {
    const callers = await times(6, () => newCaller(server));
    const token = `device-${newId()}`;
    const answers = await Promise.all(
      callers.map((c) => server.inject({ method: 'POST', url: '/api/register_token', headers: c.headers, payload: { phone_number: '', token } })),
    );
    // The first to land creates the row and gets 201; the other five find the token there and get
    // 200.
    expect(tally(answers)).toEqual({ 201: 1, 200: 5 });
    const rows = await server.app.db.selectFrom('push_tokens').select('user_id').where('token', '=', token).execute();
    expect(rows).toHaveLength(1);
    // Which account ends up with the token depends on the order, so any of the six is accepted.
    expect(callers.map((c) => c.userId)).toContain(rows[0]?.user_id);
  });

  it('the sign-in limit holds for attempts sent together', async () => {
    // A server of its own, because the low limit would also block the sign-ins of the other tests.
    const limited = await build({ loginRateLimit: { max: 4, windowMinutes: 15 } });
    try {
      const account = newAccount();
      await signUp(limited, account);
      const answers = await times(10, () =>
        limited.inject({ method: 'POST', url: '/auth/login', payload: { phone_number: account.phone_number, password: 'not-the-one' } }),
      );
      // The limit is 4, so four attempts get as far as the password check and the other six of ten
      // are turned away. Counting only after the check would let more through.
      expect(tally(answers)).toEqual({ 401: 4, 429: 6 });
    } finally {
      await limited.close();
    }
  });
});

describe('project API', () => {
  // Whatever order the racing writes landed in, every project's stored totals are the sums of its rows.
  afterEach(async () => {
    expect(await totalsDrift(server.app.db)).toEqual([]);
  });

  const income = family('income');
  const extraIncome = family('extra-work income');

  // Reads a book straight from the table. The amounts are turned into numbers because the driver
  // may not return them as such.
  const rowsOf = async (table: 'incomes' | 'extra_work_incomes', projectId: string) =>
    (await server.app.db.selectFrom(table).select(['id', 'amount_paise']).where('project_id', '=', projectId).execute()).map((r) => ({
      id: r.id,
      paise: Number(r.amount_paise),
    }));

  // Whichever write comes first, a write to the project either lands and is then deleted with it,
  // or finds it gone and answers 404. A row written after the delete would be left without a
  // project.
  it('a project deleted while its books are written: every answer 2xx or 404, and nothing of it left', async () => {
    const me = await newCaller(server);
    const project = await createProject(server, me);
    // Even positions are incomes and odd ones extra-work incomes, so the delete meets writes in
    // two books. The updates below rely on the same rule to find the entry's route.
    const entries = await times(12, (i) => created(server, me, i % 2 === 0 ? income : extraIncome, project.financialId, { amount: 100 + i }));
    const updates = entries.map((entry, i) => {
      const f = i % 2 === 0 ? income : extraIncome;
      return send(server, me, 'PUT', `${f.path}/${String(entry.income_id)}`, appJson({ ...f.update(project.financialId), amount: 900 + i }, f.updateFloats));
    });
    const creates = Array.from({ length: 6 }, () => send(server, me, 'POST', income.path, appJson(income.create(project.financialId))));
    const projectUpdate = server.inject({ method: 'PUT', url: api(`/projects/${project.id}`), headers: me.headers, payload: projectBody(me.userId, { location: 'Vadodara' }) });
    const remove = server.inject({ method: 'DELETE', url: api(`/projects/hard-delete/${project.id}`), headers: me.headers });

    // The delete is put first in the list so that its answer can be split off; it must succeed
    // whatever the others do.
    const [removed, ...answers] = await Promise.all([remove, ...updates, ...creates, projectUpdate]);
    expect(removed.statusCode).toBe(200);
    // Keeps the status and the body of the odd ones out, so a failure shows what the server said.
    const unexpected = answers.filter((a) => ![200, 201, 404].includes(a.statusCode)).map((a) => [a.statusCode, a.body]);
    expect(unexpected).toEqual([]);
    for (const table of ['incomes', 'expenses', 'extra_work_incomes', 'extra_work_expenses'] as const) {
      // The table name is on both sides, so a failure tells which book still has rows.
      expect([table, await server.app.db.selectFrom(table).select('id').where('project_id', '=', project.id).execute()]).toEqual([table, []]);
    }
    const list = await server.inject({ method: 'GET', url: api(`/projects-by-user/${me.userId}/financials`), headers: me.headers });
    // The list answers 404 because this was the caller's only project.
    expect(list.statusCode).toBe(404);
  });

  // The server keeps a computed list between reads. The danger is a read that computes it from old
  // rows and stores it after a newer write, which would leave a stale list in place.
  it('financial lists read while entries are written: every answer 2xx, and the list kept is the one the rows make', async () => {
    const me = await newCaller(server);
    const project = await createProject(server, me);
    const financials = () => server.inject({ method: 'GET', url: api(`/projects-by-user/${me.userId}/financials`), headers: me.headers });
    // Each read may compute the list between two writes' commits; none may keep one a later write changed.
    const sent = Array.from({ length: 24 }, (_, i) =>
      i % 2 === 0 ? send(server, me, 'POST', income.path, appJson({ ...income.create(project.financialId), amount: 100 + i })) : financials(),
    );
    // Of the 24 requests the even ones create and the odd ones read, so there are twelve of each
    // status.
    expect(tally(await Promise.all(sent))).toEqual({ 200: 12, 201: 12 });
    const list = await financials();
    // Compares the answer as text with a list built afresh from the rows, so a stale list would
    // differ.
    expect(list.body).toBe(await listFromRows(server.app.db, me.userId));
    // The amounts are 100, 102 and so on up to 122: twelve times 100, plus 132 for the even
    // numbers from 0 to 22, makes 1332.
    expect(list.json<{ project_financials: { total_income: number }[] }[]>()[0]?.project_financials[0]?.total_income).toBe(1332);
  });

  it('updates of one project sent together: every answer 200, and the lists carry the one that landed last', async () => {
    const me = await newCaller(server);
    const project = await createProject(server, me);
    // Each body has its own name and location, so a mixture of two updates would be noticed. The
    // Gujarati letters and the quotes also test that the stored JSON is written the same way as
    // the answer.
    const bodies = Array.from({ length: 8 }, (_, i) => projectBody(me.userId, { customer_name: `ગ્રાહક ${i} "Shah"`, location: `Ward ${i}` }));
    const answers = await Promise.all(bodies.map((body) => server.inject({ method: 'PUT', url: api(`/projects/${project.id}`), headers: me.headers, payload: body })));
    expect(tally(answers)).toEqual({ 200: 8 });
    const row = await server.app.db.selectFrom('projects').select(['customer_name', 'record_json']).where('id', '=', project.id).executeTakeFirstOrThrow();
    // The row shows which update landed last, and the name leads back to the answer that update
    // was given.
    const last = answers.find((answer) => answer.json<{ customer_name: string }>().customer_name === row.customer_name);
    // The project is stored both in columns and as ready JSON text. The two must come from the
    // same update, and the text must equal that update's answer.
    expect(row.record_json).toBe(last?.body);
    const list = await server.inject({ method: 'GET', url: api(`/projects/by-user/${me.userId}`), headers: me.headers });
    // The list is expected to be the stored text in brackets, with nothing added or reformatted.
    expect(list.body).toBe(`[${last?.body}]`);
  });

  describe('an entry moved between books by requests sent together', () => {
    // Amounts are sent in whole currency units and stored in hundredths, so 700 is compared as
    // 70000.
    const amountOf = (body: Body) => Number(body.amount) * 100;

    it.each([
      { name: 'the same move sent three times', to: [income, income, income] },
      { name: 'moves both ways at once', to: [income, extraIncome, income, extraIncome] },
    ])('$name: every answer 200, and the entry is in one book once', async ({ to }) => {
      const me = await newCaller(server);
      const project = await createProject(server, me);
      // The entry starts as an extra-work income, so a request to the income path is a move if it
      // comes first and a plain update if it comes later.
      const entry = await created(server, me, extraIncome, project.financialId);
      const id = String(entry.income_id);
      // Each request has its own amount, 700 and up, which shows afterwards whose write was the
      // last.
      const bodies = to.map((f, i) => ({ f, body: { ...f.update(project.financialId), amount: 700 + i } }));

      const answers = await Promise.all(bodies.map(({ f, body }) => send(server, me, 'PUT', `${f.path}/${id}`, appJson(body, f.updateFloats))));
      // The body is included for anything but a 200, so a failure shows the reason. A request that
      // finds the entry already moved must still succeed.
      expect(answers.map((a) => [a.statusCode, a.statusCode === 200 ? '' : a.body])).toEqual(answers.map(() => [200, '']));

      const rows = [...(await rowsOf('incomes', project.id)), ...(await rowsOf('extra_work_incomes', project.id))];
      // Both books are read together: a second row with this id would be a copy, and none would
      // mean that the entry was lost.
      expect(rows.map((r) => r.id)).toEqual([id]);
      // The entry holds what one of the requests sent, and the totals count it once.
      const sent = bodies.map(({ body }) => amountOf(body));
      expect(sent).toContain(rows[0]?.paise);
      const sums = await totals(server, me, project.id);
      // Either total may hold the amount, depending on the last move, but the two together must
      // count it once.
      expect(Number(sums.total_income) + Number(sums.total_extra_work_income)).toBe((rows[0]?.paise ?? 0) / 100);
    });

    // The delete goes to the extra-work path. If the move comes first the entry is no longer there
    // and the delete is a 404; if the delete comes first the move finds nothing.
    it('a move racing a delete of the entry: exactly one of them succeeds and the books show which', async () => {
      const me = await newCaller(server);
      const project = await createProject(server, me);
      const entry = await created(server, me, extraIncome, project.financialId);
      const id = String(entry.income_id);
      const [moved, removed] = await Promise.all([
        send(server, me, 'PUT', `${income.path}/${id}`, appJson(income.update(project.financialId), income.updateFloats)),
        send(server, me, 'DELETE', `${extraIncome.remove}/${id}`),
      ]);
      expect([moved.statusCode, removed.statusCode].sort()).toEqual([200, 404]);
      // Empty in both outcomes, since the entry has either moved away or been deleted.
      expect(await rowsOf('extra_work_incomes', project.id)).toEqual([]);
      expect((await rowsOf('incomes', project.id)).map((r) => r.id)).toEqual(moved.statusCode === 200 ? [id] : []);
    });
  });

  it('entries moved between two projects in both directions at once: every answer 200, and both totals follow', async () => {
    const me = await newCaller(server);
    const [a, b] = [await createProject(server, me), await createProject(server, me)];
    const PER_SIDE = 8;
    // The entries are created before the race, with different amounts, so that the race consists
    // of moves alone.
    const fromA = await times(PER_SIDE, (i) => created(server, me, income, a.financialId, { amount: 100 + i }));
    const fromB = await times(PER_SIDE, (i) => created(server, me, income, b.financialId, { amount: 200 + i }));
    // Each move changes the totals of both projects; taken in opposite orders they would wait for each other.
    const move = (entry: Body, to: { financialId: string }, amount: number) =>
      send(server, me, 'PUT', `${income.path}/${String(entry.income_id)}`, appJson({ ...income.update(to.financialId), amount }));
    // All sixteen moves are sent together, eight in each direction. If two of them waited for each
    // other's project, the database would have to break one off, and its answer would not be a
    // 200.
    const answers = await Promise.all([
      ...fromA.map((entry, i) => move(entry, b, 300 + i)),
      ...fromB.map((entry, i) => move(entry, a, 400 + i)),
    ]);
    expect(answers.map((answer) => [answer.statusCode, answer.statusCode === 200 ? '' : answer.body])).toEqual(answers.map(() => [200, '']));
    // Adds eight amounts in a row from `first`: `sum(400)` is 3200 plus 28, or 3228, and
    // `sum(300)` is 2428.
    const sum = (first: number) => Array.from({ length: PER_SIDE }, (_, i) => first + i).reduce((x, y) => x + y, 0);
    // The sums are crossed because the entries changed places: project `a` now holds those sent
    // with 400 and up, `b` those with 300 and up.
    expect([(await totals(server, me, a.id)).total_income, (await totals(server, me, b.id)).total_income]).toEqual([sum(400), sum(300)]);
  });

  describe('one Idempotency-Key sent ten times at once', () => {
    const SENT = 10;
    // The content type is set by hand because `appJson` hands over text already serialised.
    // Without a body, as for a delete, both the header and the payload are left out.
    const keyed = (me: Caller, key: string, method: 'POST' | 'PUT' | 'DELETE', path: string, body?: Body) =>
      server.inject({
        method,
        url: api(path),
        headers: { ...me.headers, 'idempotency-key': key, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
        ...(body === undefined ? {} : { payload: appJson(body) }),
      });
    const incomeIds = async (projectId: string) => (await rowsOf('incomes', projectId)).map((row) => row.id);

    it.each([
      {
        name: 'a create',
        fire: (me: Caller, key: string, project: { financialId: string }) =>
          times(SENT, () => keyed(me, key, 'POST', income.path, { ...income.create(project.financialId), amount: 321 })),
        rows: 1,
      },
      {
        name: 'an update',
        // The entry is created without the key. Only the ten updates share it, so the create
        // cannot count as their first use.
        fire: async (me: Caller, key: string, project: { financialId: string }) => {
          const entry = await created(server, me, income, project.financialId);
          return times(SENT, () => keyed(me, key, 'PUT', `${income.path}/${String(entry.income_id)}`, { ...income.update(project.financialId), amount: 654 }));
        },
        rows: 1,
      },
      {
        name: 'a delete',
        // Run ten times without a key, nine of these would find nothing to delete. With it they
        // must repeat the first answer.
        fire: async (me: Caller, key: string, project: { financialId: string }) => {
          const entry = await created(server, me, income, project.financialId);
          return times(SENT, () => keyed(me, key, 'DELETE', `/income/hard/${String(entry.income_id)}`));
        },
        rows: 0,
      },
    ])('$name: written once, and all ten get the same answer', async ({ fire, rows }) => {
      const me = await newCaller(server);
      const project = await createProject(server, me);
      const key = crypto.randomUUID();
      const answers = await fire(me, key, project);
      // Status and body are joined into one text, so a set of size 1 means that all ten answers
      // are identical.
      expect(new Set(answers.map((answer) => `${answer.statusCode} ${answer.body}`)).size).toBe(1);
      expect(answers[0]?.statusCode).toBeLessThan(300);
      // One request did the work and the other nine are marked as replays of its answer.
      expect(answers.filter((answer) => answer.headers['idempotent-replayed'] === 'true')).toHaveLength(SENT - 1);
      expect(await incomeIds(project.id)).toHaveLength(rows);
    });

    it('a personal expense: one row, ten identical answers', async () => {
      const me = await newCaller(server);
      const key = crypto.randomUUID();
      const body = { user_id: me.userId, category: 'Fuel', amount: 99.5, description: 'Ten at once', date: '01-02-2027' };
      const answers = await times(SENT, () => keyed(me, key, 'POST', '/personal-expense', body));
      // Compared with a text that starts with 201, so ten identical refusals would not pass.
      expect(new Set(answers.map((answer) => `${answer.statusCode} ${answer.body}`))).toEqual(new Set([`201 ${answers[0]?.body}`]));
      const rows = await server.app.db.selectFrom('personal_expenses').select('id').where('user_id', '=', me.userId).execute();
      // The one stored row has the id that every answer carries, so no answer names a record that
      // was not kept.
      expect(rows).toEqual([{ id: answers[0]?.json<{ _id: string }>()._id }]);
    });

    // A key stands for one request. The same key with another body is refused with 409 instead of
    // getting the first body's answer, which would hide that this body was never written.
    it('with ten different bodies: one is written, the other nine are refused as another request', async () => {
      const me = await newCaller(server);
      const project = await createProject(server, me);
      const key = crypto.randomUUID();
      const answers = await times(SENT, (i) => keyed(me, key, 'POST', income.path, { ...income.create(project.financialId), amount: 100 + i }));
      expect(tally(answers)).toEqual({ 201: 1, 409: SENT - 1 });
      const winner = answers.find((answer) => answer.statusCode === 201)?.json<{ income_id: string }>().income_id;
      // The stored id is the winner's, so the refused bodies left no row.
      expect(await incomeIds(project.id)).toEqual([winner]);
    });
  });

  describe('restores from the bin racing other writes', () => {
    const binOf = async (me: Caller) =>
      (await server.inject({ method: 'GET', url: api('/bin'), headers: me.headers })).json<{ items: { kind: string; id: string; entries: number | null }[] }>().items;

    it('a restore and creates into a book with room for one: exactly one lands, the rest are refused as full', async () => {
      const me = await newCaller(server);
      const project = await createProject(server, me);
      const entry = String((await created(server, me, income, project.financialId)).income_id);
      // Together with the entry made above this fills the book to its cap; the delete that follows
      // frees exactly one place.
      await fillBooks(server.app.db, project.id, ['incomes'], server.config.caps.bookEntries - 1);
      expect((await send(server, me, 'DELETE', `${income.remove}/${entry}`)).statusCode).toBe(200);

      const answers = await Promise.all([
        send(server, me, 'POST', `/bin/income/${entry}/restore`),
        ...Array.from({ length: 5 }, () => send(server, me, 'POST', income.path, appJson(income.create(project.financialId)))),
      ]);
      // The restore and the five creates want the same place. A restore that did not count against
      // the cap would let two of them land.
      expect(answers.filter((a) => a.statusCode < 300)).toHaveLength(1);
      expect(answers.filter((a) => a.statusCode >= 300).map((a) => a.statusCode)).toEqual(Array.from({ length: 5 }, () => 409));
      const rows = await rowsOf('incomes', project.id);
      expect(rows).toHaveLength(server.config.caps.bookEntries);
      // Restored, or still in the bin: never both, never neither.
      expect([rows.some((r) => r.id === entry), (await binOf(me)).some((item) => item.id === entry)]).toEqual(
        answers[0]?.statusCode === 200 ? [true, false] : [false, true],
      );
    });

    it("an entry's restore racing its project's delete: the entry ends in the bin once, alone or with its project", async () => {
      const me = await newCaller(server);
      const project = await createProject(server, me);
      // Three entries stay in the project, so its bin item counts 3 without the restored entry and
      // 4 with it.
      const kept = await times(3, () => created(server, me, income, project.financialId));
      const entry = String((await created(server, me, income, project.financialId)).income_id);
      expect((await send(server, me, 'DELETE', `${income.remove}/${entry}`)).statusCode).toBe(200);

      const [restored, removed] = await Promise.all([
        send(server, me, 'POST', `/bin/income/${entry}/restore`),
        server.inject({ method: 'DELETE', url: api(`/projects/hard-delete/${project.id}`), headers: me.headers }),
      ]);
      expect(removed.statusCode).toBe(200);
      // If the restore comes first it is a 200 and the entry then goes with the project. If the
      // delete comes first there is no project to restore into, so it is a 409.
      expect([200, 409]).toContain(restored.statusCode);
      // Both deleted at the same instant of the test's clock: compared in kind order.
      const bin = (await binOf(me)).map((item) => [item.kind, item.id, item.entries]).sort((a, b) => String(b[0]).localeCompare(String(a[0])));
      expect(bin).toEqual(
        restored.statusCode === 200
          ? [['project', project.id, kept.length + 1]]
          : [
              ['project', project.id, kept.length],
              ['income', entry, null],
            ],
      );
      expect(await rowsOf('incomes', project.id)).toEqual([]);
    });

    it("entry deletes racing their project's delete: every answer 200 or 404, each entry in the bin once", async () => {
      const me = await newCaller(server);
      const project = await createProject(server, me);
      const entries = await times(8, (i) => created(server, me, i % 2 === 0 ? income : extraIncome, project.financialId));
      // Each entry delete either takes its entry to the bin alone or finds it already gone with
      // the project and answers 404.
      const answers = await Promise.all([
        server.inject({ method: 'DELETE', url: api(`/projects/hard-delete/${project.id}`), headers: me.headers }),
        ...entries.map((entry, i) => send(server, me, 'DELETE', `${(i % 2 === 0 ? income : extraIncome).remove}/${String(entry.income_id)}`)),
      ]);
      expect(answers[0]?.statusCode).toBe(200);
      expect(answers.filter((a) => ![200, 404].includes(a.statusCode)).map((a) => [a.statusCode, a.body])).toEqual([]);
      const bin = await binOf(me);
      const alone = bin.filter((item) => item.kind !== 'project').length;
      // The first answer belongs to the project, so it is left out of the count. Every 200 must
      // have produced an item of its own.
      expect(alone).toBe(answers.slice(1).filter((a) => a.statusCode === 200).length);
      // What was not deleted alone must be in the project's count. If 3 of the 8 went alone, the
      // project has to hold 5.
      expect(bin.find((item) => item.kind === 'project')?.entries).toBe(entries.length - alone);
    });

    it("a project's restore racing creates into its books: each create lands after it or is 404, the totals count each once", async () => {
      const me = await newCaller(server);
      const project = await createProject(server, me);
      // Four entries go to the bin with the project and must all be back after the restore,
      // whatever the creates do.
      await times(4, () => created(server, me, income, project.financialId));
      const removed = await server.inject({ method: 'DELETE', url: api(`/projects/hard-delete/${project.id}`), headers: me.headers });
      expect(removed.statusCode).toBe(200);

      const [restored, ...creates] = await Promise.all([
        send(server, me, 'POST', `/bin/project/${project.id}/restore`),
        ...Array.from({ length: 6 }, () => send(server, me, 'POST', income.path, appJson({ ...income.create(project.financialId), amount: 10 }))),
      ]);
      expect(restored.statusCode).toBe(200);
      // A create that runs before the restore finds no project and is a 404; after it, the create
      // lands as usual.
      expect(creates.filter((a) => ![201, 404].includes(a.statusCode)).map((a) => [a.statusCode, a.body])).toEqual([]);
      const landed = creates.filter((a) => a.statusCode === 201).length;
      expect(await rowsOf('incomes', project.id)).toHaveLength(4 + landed);
      // Asks through the API as well as the table, so an entry that is stored but missing from the
      // list would be noticed.
      expect(await listed(server, me, project.id, income)).toHaveLength(4 + landed);
    });

    it('one item restored by requests sent together: one 200, the others 404, the entry once in its book', async () => {
      const me = await newCaller(server);
      const project = await createProject(server, me);
      const entry = String((await created(server, me, income, project.financialId)).income_id);
      expect((await send(server, me, 'DELETE', `${income.remove}/${entry}`)).statusCode).toBe(200);
      const answers = await times(6, () => send(server, me, 'POST', `/bin/income/${entry}/restore`));
      // The first restore takes the item out of the bin, and the other five no longer find it
      // there.
      expect(tally(answers)).toEqual({ 200: 1, 404: 5 });
      expect((await rowsOf('incomes', project.id)).map((r) => r.id)).toEqual([entry]);
    });
  });

  describe("a book's total limit under writes sent together", () => {
    const SENT = 12;
    // Room for exactly two more entries of the largest amount.
    const room = 2.5 * MAX_AMOUNT * 100;

    // Writes one large row directly, since an amount this size in a single entry is more than the
    // API need accept.
    const fillTo = async (projectId: string, paise: number) => {
      const now = new Date().toISOString();
      await insertRows(server.app.db, 'incomes', [
        { id: newId(), project_id: projectId, amount_paise: paise, source: 'Carried over', date: '2027-01-01', created_at: now, updated_at: now },
      ]);
    };

    it.each([
      {
        name: 'creates',
        fire: async (me: Caller, financialId: string) =>
          times(SENT, () => send(server, me, 'POST', income.path, appJson({ ...income.create(financialId), amount: MAX_AMOUNT }))),
        ok: 201,
      },
      {
        name: 'updates raising amounts',
        fire: async (me: Caller, financialId: string) => {
          // The entries start at 0 and so use none of the room. Raising each to the largest amount
          // then needs as much as a create would.
          const small = await times(SENT, () => created(server, me, income, financialId, { amount: 0 }));
          return Promise.all(
            small.map((entry) =>
              send(server, me, 'PUT', `${income.path}/${String(entry.income_id)}`, appJson({ ...income.update(financialId), amount: MAX_AMOUNT })),
            ),
          );
        },
        ok: 200,
      },
    ])('$name: exactly as many land as fit, and the list still sums them exactly', async ({ fire, ok }) => {
      const me = await newCaller(server);
      const project = await createProject(server, me);
      await fillTo(project.id, MAX_BOOK_TOTAL_PAISE - room);

      const answers = await fire(me, project.financialId);
      // Two of the twelve fit and ten are refused with 400. Requests that each checked the total
      // before the others had written would let more in.
      expect(tally(answers)).toEqual({ [ok]: 2, 400: SENT - 2 });
      const stored = (await rowsOf('incomes', project.id)).reduce((sum, r) => sum + r.paise, 0);
      // The starting amount plus two of the largest, so the refused requests added nothing.
      expect(stored).toBe(MAX_BOOK_TOTAL_PAISE - room + 2 * MAX_AMOUNT * 100);
      expect((await totals(server, me, project.id)).total_income).toBe(stored / 100);
      // The creates leave the first row and the two that landed, 3 in all. In the update case the
      // twelve entries were there beforehand, so the list has 13 whichever updates were refused.
      expect(await listed(server, me, project.id, income)).toHaveLength(ok === 201 ? 3 : SENT + 1);
    });
  });
});
