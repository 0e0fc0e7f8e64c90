/*
 * Checks the limits on how many book entries, personal expenses and projects may be held, on a
 * server whose caps are all 3. Each kind of record supplies a way to get one short of its cap, and
 * shared tests then create the last one that fits, the one too many, and a burst racing for the
 * last place. Further tests move entries into full books, where the entry must stay where it was.
 * Row counts come straight from the database, so a refusal that still wrote something would show.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { build, newCaller, projectBody, type Caller, type TestServer } from './helper.js';
import { fillBooks } from './fullBooks.js';
import { api, appJson, createProject, FAMILIES, send, type Family } from './ledgerHelper.js';

// Small caps so a test reaches them in a few rows; the defaults are in src/config.ts.
const CAP = 3;

let server: TestServer;
beforeAll(async () => {
  server = await build({ caps: { bookEntries: CAP, personalExpenses: CAP, projects: CAP } });
});
afterAll(async () => {
  await server.close();
});

const bookRows = async (f: Family, projectId: string) =>
  (await server.app.db.selectFrom(f.table).select('id').where('project_id', '=', projectId).execute()).length;

const personalBody = (who: Caller) => ({ user_id: who.userId, category: 'Fuel', amount: 150.0, description: 'Diesel', date: '05-03-2027' });

/**
 * Lets the same tests run over books, personal expenses and projects, which differ in their
 * routes, in where their rows live and in how a refusal is worded.
 */
interface Kind {
  name: string;
  /** A new owner with cap - 1 rows of this kind; gives a create request and how many rows there are. */
  nearlyFull(): Promise<{ create: () => ReturnType<TestServer['inject']>; rows: () => Promise<number> }>;
  refusal: RegExp;
  /**
   * The JSON key that carries the refusal text: `error` on the personal-expense route, `message`
   * on the others.
   */
  key: 'message' | 'error';
}

/**
 * The refusal names the book in the plural without its dash, so `extra-work income` is expected as
 * `extra work incomes`.
 */
const bookKind = (f: Family): Kind => ({
  name: `the ${f.name} book`,
  refusal: new RegExp(`^This project already has ${CAP} ${f.name.replace('-', ' ')}s, the most one project can hold\\.$`),
  key: 'message',
  nearlyFull: async () => {
    const who = await newCaller(server);
    const project = await createProject(server, who);
    // Puts 2 rows into this one book directly in the database, leaving a single place for the API
    // to give out.
    await fillBooks(server.app.db, project.id, [f.table], CAP - 1);
    return {
      create: () => send(server, who, 'POST', f.path, appJson(f.create(project.financialId), f.createFloats)),
      rows: () => bookRows(f, project.id),
    };
  },
});

const KINDS: Kind[] = [
  ...FAMILIES.map(bookKind),
  {
    name: 'personal expenses',
    refusal: new RegExp(`^You already have ${CAP} personal expenses, the most one account can hold\\.$`),
    key: 'error',
    nearlyFull: async () => {
      const who = await newCaller(server);
      const create = () => server.inject({ method: 'POST', url: api('/personal-expense'), headers: who.headers, payload: personalBody(who) });
      // Starts at 1 and stops below the cap, so with a cap of 3 it creates two. Each is checked,
      // because a failed one would leave more room than the tests count on.
      for (let n = 1; n < CAP; n += 1) expect((await create()).statusCode).toBe(201);
      const rows = async () => (await server.app.db.selectFrom('personal_expenses').select('id').where('user_id', '=', who.userId).execute()).length;
      return { create, rows };
    },
  },
  {
    name: 'projects',
    refusal: new RegExp(`^You already have ${CAP} projects, the most one account can hold\\.$`),
    key: 'message',
    nearlyFull: async () => {
      const who = await newCaller(server);
      const create = () => server.inject({ method: 'POST', url: api('/projects'), headers: who.headers, payload: projectBody(who.userId) });
      // The caller is new and has no projects yet, so these two creates leave room for one.
      for (let n = 1; n < CAP; n += 1) expect((await create()).statusCode).toBe(201);
      const rows = async () => (await server.app.db.selectFrom('projects').select('id').where('user_id', '=', who.userId).execute()).length;
      return { create, rows };
    },
  },
];

describe('caps on what one account holds', () => {
  it.each(KINDS)('$name: the last create that fits is 201, the next one 409 naming the cap, writing nothing', async (kind) => {
    const { create, rows } = await kind.nearlyFull();
    expect((await create()).statusCode).toBe(201);
    expect(await rows()).toBe(CAP);
    const refused = await create();
    // Comparing the whole body means the refusal has this one key and nothing else.
    expect([refused.statusCode, refused.json()]).toEqual([409, { [kind.key]: expect.stringMatching(kind.refusal) }]);
    expect(await rows()).toBe(CAP);
  });

  it.each(KINDS)('$name: creates racing for the last places leave exactly the cap', { timeout: 60_000 }, async (kind) => {
    const { create, rows } = await kind.nearlyFull();
    // Twelve creates compete for one free place. If counting and inserting were not one step,
    // several could see 2 rows and all go in.
    const answers = await Promise.all(Array.from({ length: 12 }, () => create()));
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([201, ...Array<number>(11).fill(409)]);
    expect(await rows()).toBe(CAP);
  });

  it.each(FAMILIES)('a $name moved into a full book of another project is refused with 409 and stays where it was', async (f) => {
    const who = await newCaller(server);
    const [full, other] = [await createProject(server, who), await createProject(server, who)];
    await fillBooks(server.app.db, full.id, [f.table], CAP);
    // The entry is made in the second project, whose book has room, so the refusal below can come
    // only from the move.
    const made = await send(server, who, 'POST', f.path, appJson(f.create(other.financialId), f.createFloats));
    expect(made.statusCode).toBe(201);
    const id = made.json<Record<string, string>>()[f.idKey]!;
    const moved = await send(server, who, 'PUT', `${f.path}/${id}`, appJson(f.update(full.financialId), f.updateFloats));
    expect([moved.statusCode, moved.json()]).toEqual([409, { message: expect.stringMatching(/^This project already has 3 /) }]);
    // The full book still holds 3 and the other still holds its 1: the entry was neither copied
    // nor dropped.
    expect([await bookRows(f, full.id), await bookRows(f, other.id)]).toEqual([CAP, 1]);
  });

  it.each([
    ['income', 'extra-work income'],
    ['extra-work expense', 'expense'],
  ])('an entry moved from the %s book into a full %s book is refused with 409 and stays where it was', async (from, to) => {
    const [source, target] = [FAMILIES.find((f) => f.name === from)!, FAMILIES.find((f) => f.name === to)!];
    const who = await newCaller(server);
    const project = await createProject(server, who);
    // Fills only the target book. The source book of the same project stays empty, since each book
    // has a cap of its own.
    await fillBooks(server.app.db, project.id, [target.table], CAP);
    const made = await send(server, who, 'POST', source.path, appJson(source.create(project.financialId), source.createFloats));
    const id = made.json<Record<string, string>>()[source.idKey]!;
    // The update sent to the other family's path moves the entry there.
    const moved = await send(server, who, 'PUT', `${target.path}/${id}`, appJson(target.create(project.financialId), target.createFloats));
    expect([moved.statusCode, moved.json()]).toEqual([409, { message: expect.stringMatching(/^This project already has 3 /) }]);
    expect([await bookRows(source, project.id), await bookRows(target, project.id)]).toEqual([1, CAP]);
  });

  it('reads the caps from the environment and refuses ones that are not whole numbers above 0', () => {
    expect(loadConfig({ MAX_BOOK_ENTRIES: '250', MAX_PERSONAL_EXPENSES: '4000', MAX_PROJECTS: '50' }).caps).toEqual({
      bookEntries: 250,
      personalExpenses: 4000,
      projects: 50,
    });
    // Both bad values must be named in one error, in this order. The pattern between the names
    // also matches line breaks, so each may stand on its own line.
    expect(() => loadConfig({ MAX_BOOK_ENTRIES: '0', MAX_PROJECTS: 'many' })).toThrow(/MAX_BOOK_ENTRIES[\s\S]*MAX_PROJECTS/);
  });
});

