import { sql, type Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashToken } from '../src/auth/tokens.js';
import { financialListChanged, financialListWithToken, storeFinancialLists } from '../src/projectApi/projectsRepository.js';
import { build, engine, newCaller, projectBody, type Caller, type TestServer } from './helper.js';
import { api, appJson, createProject, created, FAMILIES, send, type Family } from './ledgerHelper.js';
import { listFromRows, totalsDrift } from './storedTotals.js';

let server: TestServer;
beforeAll(async () => {
  server = await build();
});
afterAll(async () => {
  await server.close();
});

/** The list's answer as sent; '[]' for the 404 of a user without projects. */
async function answer(who: Caller): Promise<string> {
  const response = await server.inject({ method: 'GET', url: api(`/projects-by-user/${who.userId}/financials`), headers: who.headers });
  if (response.statusCode === 404) return '[]';
  expect(response.statusCode).toBe(200);
  return response.body;
}

async function kept(userId: string): Promise<{ version: number; json: string | null } | undefined> {
  const row = await server.app.db.selectFrom('financial_lists').selectAll().where('user_id', '=', userId).executeTakeFirst();
  return row === undefined ? undefined : { version: Number(row.version), json: row.json };
}

const twinOf = (f: Family): Family => FAMILIES[(FAMILIES.indexOf(f) + 2) % 4]!;
const kindOf = (f: Family) => f.name.replace(' ', '-');

interface Scene {
  me: Caller;
  project: { id: string; financialId: string };
  other: { id: string; financialId: string };
  entryId: string;
}

const expectOk = (status: number) => (response: { statusCode: number; body: string }) => expect([response.statusCode, response.body]).toEqual([status, expect.any(String)]);

/** Each write that changes what the list says; `before` runs ahead of the list being kept. */
const WRITES: { name: string; family?: Family; before?: (s: Scene) => Promise<unknown>; write: (s: Scene) => Promise<unknown> }[] = [
  { name: 'a project created', write: async ({ me }) => expectOk(201)(await server.inject({ method: 'POST', url: api('/projects'), headers: me.headers, payload: projectBody(me.userId, { customer_name: 'New one' }) })) },
  {
    name: 'a project changed',
    write: async ({ me, project }) =>
      expectOk(200)(await server.inject({ method: 'PUT', url: api(`/projects/${project.id}`), headers: me.headers, payload: projectBody(me.userId, { customer_name: 'Renamed' }) })),
  },
  { name: 'a project deleted', write: async ({ me, project }) => expectOk(200)(await send(server, me, 'DELETE', `/projects/hard-delete/${project.id}`)) },
  {
    name: 'a project restored',
    before: async ({ me, project }) => expectOk(200)(await send(server, me, 'DELETE', `/projects/hard-delete/${project.id}`)),
    write: async ({ me, project }) => expectOk(200)(await send(server, me, 'POST', `/bin/project/${project.id}/restore`)),
  },
  ...FAMILIES.flatMap((f) => [
    { family: f, name: `an ${f.name} created`, write: async ({ me, project }: Scene) => created(server, me, f, project.financialId, { amount: 7 }) },
    { family: f, name: `an ${f.name} changed`, write: async ({ me, project, entryId }: Scene) => expectOk(200)(await send(server, me, 'PUT', `${f.path}/${entryId}`, appJson(f.update(project.financialId), f.updateFloats))) },
    {
      family: f,
      name: `an ${f.name} moved to another project`,
      write: async ({ me, other, entryId }: Scene) => expectOk(200)(await send(server, me, 'PUT', `${f.path}/${entryId}`, appJson(f.create(other.financialId), f.createFloats))),
    },
    {
      family: f,
      name: `an ${f.name} moved to the ${twinOf(f).name}s`,
      write: async ({ me, project, entryId }: Scene) =>
        expectOk(200)(await send(server, me, 'PUT', `${twinOf(f).path}/${entryId}`, appJson(twinOf(f).update(project.financialId), twinOf(f).updateFloats))),
    },
    { family: f, name: `an ${f.name} deleted`, write: async ({ me, entryId }: Scene) => expectOk(200)(await send(server, me, 'DELETE', `${f.remove}/${entryId}`)) },
    {
      family: f,
      name: `an ${f.name} restored`,
      before: async ({ me, entryId }: Scene) => expectOk(200)(await send(server, me, 'DELETE', `${f.remove}/${entryId}`)),
      write: async ({ me, entryId }: Scene) => expectOk(200)(await send(server, me, 'POST', `/bin/${kindOf(f)}/${entryId}/restore`)),
    },
  ]),
];

describe('the financial list kept beside the rows', () => {
  it('is answered while no write changed it, and made again after a write through the API', async () => {
    const me = await newCaller(server);
    const project = await createProject(server, me);
    const first = await answer(me);
    expect(first).toBe(await listFromRows(server.app.db, me.userId));
    expect((await kept(me.userId))?.json).toBe(first);
    // Behind the server's back: the kept answer stands, as nothing told it otherwise.
    const setIncome = (paise: number) => server.app.db.updateTable('project_totals').set({ income_paise: paise }).where('project_id', '=', project.id).execute();
    await setIncome(12_345);
    try {
      expect(await answer(me)).toBe(first);
    } finally {
      await setIncome(0);
    }
    await created(server, me, FAMILIES[0]!, project.financialId, { amount: 1 });
    const after = await answer(me);
    expect(after).toContain('"total_income":1,');
    expect(after).toBe(await listFromRows(server.app.db, me.userId));
  });

  it.each(WRITES.map((w) => [w.name, w] as const))('is made again after %s', async (_name, { family = FAMILIES[0]!, before, write }) => {
    const me = await newCaller(server);
    const project = await createProject(server, me);
    const other = await createProject(server, me);
    const entryId = String((await created(server, me, family, project.financialId))[family.idKey]);
    const scene: Scene = { me, project, other, entryId };
    await before?.(scene);
    const old = await answer(me);
    expect((await kept(me.userId))?.json).toBe(old);
    try {
      await write(scene);
      const now = await answer(me);
      expect(now).not.toBe(old);
      expect(now).toBe(await listFromRows(server.app.db, me.userId));
      expect(await totalsDrift(server.app.db)).toEqual([]);
    } finally {
      // A list left out of date would be every later case's drift too.
      await financialListChanged(server.app.db, me.userId);
    }
  });

  it('is not kept from a read that computed it before a write committed', async () => {
    const me = await newCaller(server);
    const store = (version: number, json: string) => storeFinancialLists(server.app.db, engine, [{ userId: me.userId, version, json }]);
    // No row yet is version 0; a project made meanwhile bumps it.
    expect(await kept(me.userId)).toBeUndefined();
    const project = await createProject(server, me);
    await store(0, '[]');
    expect(await kept(me.userId)).toEqual({ version: 1, json: null });
    // Read at version 1, then an income written: the list of version 1 is out of date and not kept.
    const seen = await listFromRows(server.app.db, me.userId);
    await created(server, me, FAMILIES[0]!, project.financialId);
    await store(1, seen);
    expect(await kept(me.userId)).toEqual({ version: 2, json: null });
    expect(await answer(me)).not.toBe(seen);
    // The version it saw is the one there: kept.
    await store(2, 'as read');
    expect(await kept(me.userId)).toEqual({ version: 2, json: 'as read' });
  });

  it.runIf(engine === 'postgres')('is not kept from a read on another connection while a write was not yet committed', async () => {
    const me = await newCaller(server);
    const project = await createProject(server, me);
    const old = await listFromRows(server.app.db, me.userId);
    let reading: ReturnType<typeof financialListWithToken> | undefined;
    await server.app.db.transaction().execute(async (trx) => {
      await trx.updateTable('project_totals').set({ income_paise: 500 }).where('project_id', '=', project.id).execute();
      await financialListChanged(trx, me.userId);
      // The read sees the rows as committed, computes the old list and waits for this write's row to store it.
      reading = financialListWithToken(server.app.db, engine, hashToken(me.token), me.userId, 100);
      // Asked outside the transaction: inside it the activity view would stay as first read.
      for (let waited = 0; ; waited += 20) {
        const { rows } = await sql<{ n: string }>`select count(*) as n from pg_stat_activity
          where wait_event_type = 'Lock' and query like 'insert into financial_lists%' and datname = current_database()`.execute(server.app.db);
        if (Number(rows[0]?.n) > 0) break;
        if (waited > 10_000) throw new Error('the read never waited for the write');
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    });
    expect((await reading)?.json).toBe(old);
    expect(await kept(me.userId)).toEqual({ version: 2, json: null });
    expect(await answer(me)).toContain('"total_income":5,');
  });

  it('is not kept when a read wrote none: past the projects asked for', async () => {
    const me = await newCaller(server);
    await createProject(server, me);
    await createProject(server, me);
    const read = (most: number) => financialListWithToken(server.app.db, engine, hashToken(me.token), me.userId, most);
    expect((await read(1))?.json).toBeNull();
    expect(await kept(me.userId)).toEqual({ version: 2, json: null });
    expect(String((await read(2))?.json)).toBe(await listFromRows(server.app.db, me.userId));
    expect((await kept(me.userId))?.json).toBe(await listFromRows(server.app.db, me.userId));
  });

  // Rows the database cannot write the list from, made behind the server's back (and put right after).
  it.each([
    ['a project without its stored record', 'projects', 'id', { record_json: null }, '"customer_name":"Mehul Shah"'],
    ['a total past what the database writes exactly', 'project_totals', 'project_id', { income_paise: 1_000_000_000_000_001 }, '"total_income":10000000000000.01,'],
  ] as const)('is not kept when the list is left to the rows: %s', async (_what, table, key, change, shown) => {
    const me = await newCaller(server);
    const project = await createProject(server, me);
    const db = server.app.db as unknown as Kysely<Record<string, Record<string, unknown>>>;
    const was = await db.selectFrom(table).selectAll().where(key, '=', project.id).executeTakeFirstOrThrow();
    await db.updateTable(table).set(change).where(key, '=', project.id).execute();
    await financialListChanged(server.app.db, me.userId);
    try {
      expect((await financialListWithToken(server.app.db, engine, hashToken(me.token), me.userId, 100))?.json).toBeNull();
      expect(await answer(me)).toContain(shown);
      expect(await kept(me.userId)).toEqual({ version: 2, json: null });
    } finally {
      await db.updateTable(table).set(was).where(key, '=', project.id).execute();
    }
  });
});
