/*
 * Runs the project API in process and checks what a delete, a restore and an update leave behind.
 * The central pattern is a snapshot: the answers of several reads are kept as text, the record
 * goes to the bin and comes back, and the same reads must answer the same text again. Time is the
 * server's own clock, which stands at START until a test moves it with `advance`, so deletion
 * times can be compared exactly. Each describe builds its own server with the settings it needs,
 * and the people made in its `beforeAll` are shared by its tests, so the order of tests matters in
 * places.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MS_PER_DAY } from '../src/auth/tokens.js';
import { newId } from '../src/db/database.js';
import { bearer, build, projectBody, START, type TestServer } from './helper.js';
import { BOOK_ROUTES, createEntry, createPersonalExpense, createProject, newPerson, urlOf, type BookName, type Person } from './routeCatalogue.js';
import { totalsDrift } from './storedTotals.js';

// Deletes keep the record in its owner's bin; a restore puts it back as it was, with its history.

const P = '/project/api';

/**
 * Callers pass the path without the `/project/api` prefix, which is added here. The `payload` key
 * is left out altogether when there is no body, so a GET, a DELETE or a restore goes out without
 * one.
 */
function send(server: TestServer, who: Person, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: object): Promise<LightMyRequestResponse> {
  return server.inject({ method, url: `${P}${url}`, headers: bearer(who.token), ...(payload === undefined ? {} : { payload }) });
}

/** What the person's reads answer, as the bytes they are sent: the records and the totals. */
async function reads(server: TestServer, who: Person, projectId: string): Promise<Record<string, string>> {
  // Keyed by URL, so a failed comparison of two snapshots names the read that changed.
  const texts: Record<string, string> = {};
  for (const url of [
    `/project-details/${projectId}/incomes-expenses`,
    `/project-details/${projectId}/extra-work`,
    `/projects-by-user/${who.userId}/financials`,
    `/projects/by-user/${who.userId}`,
    `/personal-expense/user/${who.userId}?page=1&page_size=100`,
  ]) {
    const response = await send(server, who, 'GET', url);
    // The status is kept beside the raw body, so an error answer cannot pass for a good one.
    // Unparsed text also catches a change in key order or number format that comparing parsed JSON
    // would let through.
    texts[url] = `${response.statusCode} ${response.body}`;
  }
  return texts;
}

/**
 * What the shared test body needs to know about one sort of record. `update` and `remove` are path
 * templates holding `:id`, written without the prefix because `send` adds it.
 */
interface Kind {
  /**
   * Used as the path segment in `/history/<kind>/<id>` and `/bin/<kind>/<id>/restore`, and
   * expected back as the `kind` of the bin item.
   */
  kind: string;
  make(server: TestServer, who: Person): Promise<string>;
  update: string;
  remove: string;
  body(who: Person, amount: number): Record<string, unknown>;
  /**
   * The delete's JSON answer without any id; the test adds `_id` for personal expenses, whose
   * route returns it.
   */
  deleted: object;
  label: string;
  date: string;
}

/**
 * Builds the case for one of the four books from the route catalogue. The two names differ in
 * spelling: the catalogue says `extra-work income` with a space, while the bin and history paths
 * say `extra-work-income`.
 */
const entryKind = (book: BookName, kind: string, label: string): Kind => {
  const routes = BOOK_ROUTES[book];
  // The catalogue's paths carry the prefix, so it is cut off here; left in, `send` would put it
  // there twice.
  return {
    kind,
    make: (server, who) => createEntry(server, who, book, who.project.financialId),
    update: routes.update.slice(P.length),
    remove: routes.remove.slice(P.length),
    // `amount` comes after the spread so that it replaces the catalogue's own amount and leaves
    // the other fields as they were created.
    body: (who, amount) => ({ ...routes.body(who.project.financialId), amount }),
    deleted: { message: `${book === 'income' ? 'Income' : book === 'expense' ? 'Expense' : book === 'extra-work income' ? 'Extra work income' : 'Extra work expense'} deleted.` },
    label,
    date: String(routes.body('').date),
  };
};

/**
 * The books share one factory. A personal expense belongs to a user and not to a project, so its
 * routes, body and delete answer are spelled out.
 */
const KINDS: Kind[] = [
  entryKind('income', 'income', 'Advance'),
  entryKind('expense', 'expense', 'Material > Cement'),
  entryKind('extra-work income', 'extra-work-income', 'Customer'),
  entryKind('extra-work expense', 'extra-work-expense', 'Material > Cement'),
  {
    kind: 'personal-expense',
    make: createPersonalExpense,
    update: '/personal-expense/:id',
    remove: '/personal-expense/hard/:id',
    // Apart from the amount this repeats what `createPersonalExpense` stores, so an update with it
    // changes a single field.
    body: (who, amount) => ({ user_id: who.userId, category: 'Fuel', amount, description: 'Diesel for the mixer', date: '05-03-2027' }),
    deleted: { message: 'Personal expense deleted.' },
    label: 'Fuel',
    date: '05-03-2027',
  },
];

/**
 * The time `ms` milliseconds after the clock's start: `at(2000)` is two seconds past START.
 */
const at = (ms: number) => new Date(START.getTime() + ms).toISOString();

// The tests here share one clock. The first group expects `deletedAt` to equal START, and the
// project test counts its seconds from there, so a test that advances the clock has to come after
// them.
describe('the recycle bin', () => {
  let server: TestServer;
  let me: Person;
  let other: Person;
  beforeAll(async () => {
    server = await build();
    me = await newPerson(server);
    other = await newPerson(server);
  }, 30_000);
  afterAll(() => server.close());

  // Each run creates a record, edits it, takes the snapshot, deletes, looks in the bin, restores
  // and compares. The restore is held to the state after the edit, not to the one after the
  // create.
  it.each(KINDS)('a deleted $kind comes back from the bin byte for byte, its totals and history with it', async (kind) => {
    const id = await kind.make(server, me);
    // The edit gives the record a history to carry through the bin, and 99.5 is the amount the bin
    // item must show later.
    const edited = await send(server, me, 'PUT', urlOf(kind.update, { params: { id } }), kind.body(me, 99.5));
    expect(edited.statusCode).toBe(200);
    const before = await reads(server, me, me.project.id);
    const history = (await send(server, me, 'GET', `/history/${kind.kind}/${id}`)).json<{ edits: number }>();
    // One edit after a create and an update: the create itself does not count.
    expect(history.edits).toBe(1);

    const deleted = await send(server, me, 'DELETE', urlOf(kind.remove, { params: { id } }));
    expect([deleted.statusCode, deleted.json()]).toEqual([200, kind.kind === 'personal-expense' ? { ...kind.deleted, _id: id } : kind.deleted]);
    // While a record is in the bin its history answers 404, just as for an id that does not exist.
    expect((await send(server, me, 'GET', `/history/${kind.kind}/${id}`)).statusCode).toBe(404);
    // Proves that the snapshot notices the record at all. Without this, the equality after the
    // restore could hold for reads that never showed it.
    expect(await reads(server, me, me.project.id)).not.toEqual(before);
    const bin = (await send(server, me, 'GET', '/bin')).json<{ items: { id: string }[] }>();
    // Book entries name the project they came from; a personal expense has none, so both project
    // fields are null for it.
    const entry = kind.kind !== 'personal-expense';
    // Looked up by id because `me` is shared and other runs may leave items in the same bin.
    // `entries` is null here since it counts what a deleted project took along.
    expect(bin.items.find((item) => item.id === id)).toEqual({
      kind: kind.kind,
      id,
      projectId: entry ? me.project.id : null,
      projectName: entry ? projectBody(me.userId).customer_name : null,
      label: kind.label,
      amount: 99.5,
      date: kind.date,
      entries: null,
      deletedAt: START.toISOString(),
    });

    const restored = await send(server, me, 'POST', `/bin/${kind.kind}/${id}/restore`);
    // The restore answers with the record exactly as the last update answered it, compared as
    // text.
    expect([restored.statusCode, restored.body]).toEqual([200, edited.body]);
    expect(await reads(server, me, me.project.id)).toEqual(before);
    expect((await send(server, me, 'GET', `/history/${kind.kind}/${id}`)).json()).toEqual(history);
    expect((await send(server, me, 'GET', '/bin')).json<{ items: { id: string }[] }>().items.map((item) => item.id)).not.toContain(id);
    // An empty list means that no project's stored totals differ from the sums of its rows, so the
    // delete and the restore adjusted them by the same amount.
    expect(await totalsDrift(server.app.db)).toEqual([]);
  });

  // Uses a person of its own, because it compares the whole bin and expects it empty at the end.
  it('a project restores with its books and their histories; its entries in the bin wait for it', async () => {
    const person = await newPerson(server);
    const { id: projectId } = person.project;
    const income = person.entries.income;
    // The clock moves one second before each of the two deletes, which gives them different times
    // and so a definite order in the bin.
    server.advance(1000);
    expect((await send(server, person, 'DELETE', `/income/hard/${income}`)).statusCode).toBe(200);
    // The changed amount gives the expense a history that has to leave and return with its
    // project.
    const expenseBody = { ...BOOK_ROUTES.expense.body(person.project.financialId), amount: 4321 };
    expect((await send(server, person, 'PUT', `/expenses/${person.entries.expense}`, expenseBody)).statusCode).toBe(200);
    const history = (await send(server, person, 'GET', `/history/expense/${person.entries.expense}`)).json();
    // Taken after the income went to the bin, so the restored project must come back without it.
    const before = await reads(server, person, projectId);

    server.advance(1000);
    const deleted = await send(server, person, 'DELETE', `/projects/hard-delete/${projectId}`);
    expect([deleted.statusCode, deleted.json()]).toEqual([200, { message: 'Project deleted.' }]);
    const name = projectBody(person.userId).customer_name;
    // Two items are expected. The project counts 3 entries, because the income deleted before it
    // stays an item of its own and is not part of that number.
    const bin = (await send(server, person, 'GET', '/bin')).json<{ items: Record<string, unknown>[] }>();
    // Newest deletion first.
    expect(bin.items.map((item) => [item.kind, item.id, item.entries, item.deletedAt])).toEqual([
      ['project', projectId, 3, at(2000)],
      ['income', income, null, at(1000)],
    ]);
    // For a project the label and the project name are the same customer name, and there is no
    // amount or date to show.
    expect(bin.items[0]).toMatchObject({ projectId, projectName: name, label: name, amount: null, date: null });
    expect((await send(server, person, 'GET', `/history/expense/${person.entries.expense}`)).statusCode).toBe(404);
    // The income is in the bin, so this is a 409 and not a 404: it has no project to return to
    // until the project itself is restored.
    const early = await send(server, person, 'POST', `/bin/income/${income}/restore`);
    expect([early.statusCode, early.json()]).toEqual([409, { message: 'Restore the project first' }]);

    const restored = await send(server, person, 'POST', `/bin/project/${projectId}/restore`);
    expect(restored.statusCode).toBe(200);
    expect(restored.json()).toEqual({ project_id: projectId, ...projectBody(person.userId) });
    expect(await reads(server, person, projectId)).toEqual(before);
    expect((await send(server, person, 'GET', `/history/expense/${person.entries.expense}`)).json()).toEqual(history);
    // The request refused above succeeds once the project is back, and it empties the bin.
    expect((await send(server, person, 'POST', `/bin/income/${income}/restore`)).statusCode).toBe(200);
    expect((await send(server, person, 'GET', '/bin')).json()).toEqual({ items: [] });
    expect(await totalsDrift(server.app.db)).toEqual([]);
  });

  // The ids are functions because this table is built when the tests are collected, before
  // `beforeAll` has set `server`, `me` and `other`.
  it.each([
    { name: 'never deleted', id: async () => me.entries.income, kind: 'income' },
    { name: 'unknown', id: async () => newId(), kind: 'project' },
    {
      name: "another user's",
      kind: 'personal-expense',
      // Deleted by its owner, so the record does lie in a bin, only not in the caller's.
      id: async () => {
        const id = await createPersonalExpense(server, other);
        expect((await send(server, other, 'DELETE', `/personal-expense/hard/${id}`)).statusCode).toBe(200);
        return id;
      },
    },
    {
      name: 'already restored',
      kind: 'expense',
      id: async () => {
        const id = await createEntry(server, me, 'expense', me.project.financialId);
        expect((await send(server, me, 'DELETE', `/expenses/hard-delete/${id}`)).statusCode).toBe(200);
        expect((await send(server, me, 'POST', `/bin/expense/${id}/restore`)).statusCode).toBe(200);
        return id;
      },
    },
    {
      name: 'in the bin under another kind',
      kind: 'extra-work-income',
      // The item exists as an `income`, so asking for the same id under another kind must not find
      // it.
      id: async () => {
        const id = await createEntry(server, me, 'income', me.project.financialId);
        expect((await send(server, me, 'DELETE', `/income/hard/${id}`)).statusCode).toBe(200);
        return id;
      },
    },
  ])('a restore of a record $name is 404 and writes nothing', async ({ id, kind }) => {
    // Runs before the snapshot, since preparing the case creates and deletes records that would
    // otherwise show up as a difference.
    const named = await id();
    const before = await reads(server, me, me.project.id);
    const answer = await send(server, me, 'POST', `/bin/${kind}/${named}/restore`);
    expect([answer.statusCode, answer.json()]).toEqual([404, { message: 'Not in the recycle bin' }]);
    expect(await reads(server, me, me.project.id)).toEqual(before);
  });

  it("the history of another user's record, or of none, is 404; of one's own, 200", async () => {
    const missing = [404, { message: 'Record not found.' }];
    // The first four rows must get the same answer, so a caller cannot tell another user's record
    // from one that does not exist. The last row shows that the route does answer for a record of
    // one's own, even without edits.
    for (const [url, answer] of [
      [`/history/income/${other.entries.income}`, missing],
      [`/history/project/${other.project.id}`, missing],
      [`/history/personal-expense/${newId()}`, missing],
      [`/history/nothing/${me.entries.income}`, missing],
      [`/history/project/${me.project.id}`, [200, { changes: [], edits: 0 }]],
    ] as const) {
      const response = await send(server, me, 'GET', url);
      expect([url, response.statusCode, response.json()]).toEqual([url, ...answer]);
    }
  });
});

// The cases run in order on one person's records. The second starts from the income as the first
// left it (1700, `Second part`, 2027-02-02), so it cannot be run alone or moved ahead.
describe('change history', () => {
  let server: TestServer;
  let me: Person;
  beforeAll(async () => {
    server = await build();
    me = await newPerson(server);
  }, 30_000);
  afterAll(() => server.close());

  it.each([
    {
      kind: 'income',
      id: (who: Person) => who.entries.income,
      url: (id: string) => `/income/${id}`,
      bodies: (who: Person) => {
        const body = BOOK_ROUTES.income.body(who.project.financialId);
        // The second body repeats the first and must leave no trace: three updates make two edits,
        // with one changed field in the first and three in the second.
        return [{ ...body, amount: 1600 }, { ...body, amount: 1600 }, { ...body, amount: 1700, source: 'Second part', date: '2027-02-02' }];
      },
      changes: [
        ['amount', 1500.5, 1600],
        ['amount', 1600, 1700],
        ['source', 'Advance', 'Second part'],
        ['date', '2027-02-01', '2027-02-02'],
      ],
    },
    {
      // Moved to the other family by its update: the description it gains is a change too.
      kind: 'extra-work-income',
      was: 'income',
      // The same id as in the income case, because an entry keeps its id when it moves to the
      // other family.
      id: (who: Person) => who.entries.income,
      url: (id: string) => `/extra-work-income/${id}`,
      bodies: (who: Person) => [{ ...BOOK_ROUTES.income.body(who.project.financialId), amount: 1700, source: 'Second part', date: '2027-02-02', description: 'Balcony' }],
      changes: [['description', null, 'Balcony']],
    },
    {
      kind: 'personal-expense',
      id: (who: Person) => who.personalExpenseId,
      url: (id: string) => `/personal-expense/${id}`,
      bodies: (who: Person) => [{ user_id: who.userId, category: 'Food', amount: 150.25, description: 'Diesel for the mixer', date: '06-03-2027' }],
      changes: [
        ['category', 'Fuel', 'Food'],
        ['date', '05-03-2027', '06-03-2027'],
      ],
    },
    {
      kind: 'project',
      id: (who: Person) => who.project.id,
      url: (id: string) => `/projects/${id}`,
      // The first body is what the project already holds, so the two expected changes come from
      // the second alone.
      bodies: (who: Person) => [projectBody(who.userId), projectBody(who.userId, { location: 'Vadodara', budget: '900000' })],
      changes: [
        ['location', projectBody('').location, 'Vadodara'],
        ['budget', projectBody('').budget, '900000'],
      ],
    },
  ])('each $kind update that changes something keeps its fields, old and new, oldest first', async ({ kind, was = kind, id, url, bodies, changes }) => {
    const recordId = id(me);
    // Read under the kind the record has before the updates. For the moved entry this is the
    // income history with its 4 changes and 2 edits, which are subtracted below.
    const earlier = (await send(server, me, 'GET', `/history/${was}/${recordId}`)).json<{ changes: unknown[]; edits: number }>();
    const times: string[] = [];
    for (const body of bodies(me)) {
      // A minute between updates gives each its own time, so changes made by different updates can
      // be told apart.
      server.advance(60_000);
      const answer = await send(server, me, 'PUT', url(recordId), body);
      expect(answer.statusCode).toBe(200);
      times.push(server.app.now().toISOString());
    }
    const history = (await send(server, me, 'GET', `/history/${kind}/${recordId}`)).json<{ changes: { at: string; field: string; old: unknown; new: unknown }[]; edits: number }>();
    // Skipping the earlier changes by their number works because the history is listed oldest
    // first, with new changes at the end.
    const added = history.changes.slice(earlier.changes.length);
    expect(added.map((change) => [change.field, change.old, change.new])).toEqual(changes);
    // The times are those of the updates that changed something, each once per edit.
    const editTimes = [...new Set(added.map((change) => change.at))];
    expect(editTimes.every((time) => times.includes(time))).toBe(true);
    // Fields changed by one update share its time, so the distinct times count the edits. In the
    // income case four changes carry two times, which gives 2.
    expect(history.edits - earlier.edits).toBe(editTimes.length);
  });
});

describe('the bin keeps records KOVARI_BIN_DAYS days', () => {
  let server: TestServer;
  let me: Person;
  beforeAll(async () => {
    server = await build({ binDays: 2 });
    me = await newPerson(server);
  }, 30_000);
  afterAll(() => server.close());

  it('purges what was deleted longer ago, and a restore of it is 404', async () => {
    const id = me.entries.expense;
    expect((await send(server, me, 'DELETE', `/expenses/hard-delete/${id}`)).statusCode).toBe(200);
    // Reads the table directly, since the bin's answer alone cannot tell a hidden row from a
    // purged one.
    const kept = () => server.app.db.selectFrom('bin_items').select('record_id').where('record_id', '=', id).execute();
    // One minute short of the two days: still listed. The next step of two minutes lands one
    // minute past the limit.
    server.advance(2 * MS_PER_DAY - 60_000);
    expect((await send(server, me, 'GET', '/bin')).json<{ items: { id: string }[] }>().items.map((item) => item.id)).toEqual([id]);
    server.advance(120_000);
    // Gone at once for its owner; purged from the database by the hourly purge.
    expect((await send(server, me, 'GET', '/bin')).json()).toEqual({ items: [] });
    expect(await kept()).toHaveLength(1);
    // An hour on, the hourly purge is due. The row is looked for only after another request has
    // been answered.
    server.advance(60 * 60_000);
    expect((await send(server, me, 'GET', '/bin')).json()).toEqual({ items: [] });
    expect(await kept()).toEqual([]);
    const answer = await send(server, me, 'POST', `/bin/expense/${id}/restore`);
    expect([answer.statusCode, answer.json()]).toEqual([404, { message: 'Not in the recycle bin' }]);
  });
});

// `newPerson` already holds one record of each kind, so with caps of 2 there is room for one more.
describe('a restore past what one may hold', () => {
  let server: TestServer;
  let me: Person;
  beforeAll(async () => {
    server = await build({ caps: { bookEntries: 2, personalExpenses: 2, projects: 2 } });
    me = await newPerson(server);
  }, 30_000);
  afterAll(() => server.close());

  it.each([
    { kind: 'income', make: () => createEntry(server, me, 'income', me.project.financialId), remove: '/income/hard/' },
    { kind: 'personal-expense', make: () => createPersonalExpense(server, me), remove: '/personal-expense/hard/' },
    { kind: 'project', make: async () => (await createProject(server, me)).id, remove: '/projects/hard-delete/' },
  ])('is refused as a create of a $kind would be, and it stays in the bin', async ({ kind, make, remove }) => {
    const id = await make();
    expect((await send(server, me, 'DELETE', `${remove}${id}`)).statusCode).toBe(200);
    // Takes the place that the delete freed. The count goes from 1 to 2 with the first create,
    // back to 1, and to 2 again here, so both the next create and the restore find it full.
    await make();
    // The helpers throw when a create is refused, with the status and body in the message. The
    // error is turned into a value here; a create that succeeded would give undefined and fail the
    // check below.
    const refusal = await make().then(
      () => undefined,
      (error: Error) => error.message,
    );
    const answer = await send(server, me, 'POST', `/bin/${kind}/${id}/restore`);
    expect(answer.statusCode).toBe(409);
    // The bin's refusals carry "message", the personal-expense routes' "error": the same text.
    expect(refusal).toContain(`409 ${JSON.stringify({ [kind === 'personal-expense' ? 'error' : 'message']: answer.json<{ message: string }>().message })}`);
    // A refused restore must not use up the bin item, or the record would be lost.
    expect((await send(server, me, 'GET', '/bin')).json<{ items: { id: string }[] }>().items.map((item) => item.id)).toContain(id);
  });
});
