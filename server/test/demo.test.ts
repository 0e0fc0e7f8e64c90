/*
 * Checks when the demo data is written, what it holds and how it is switched off. Most tests call
 * seedDemo on a server of their own from the test build; the others work on a database nobody has
 * set up, either migrating it directly or starting the real main process and asking it over HTTP.
 * The shared server also lends its connection for creating PostgreSQL schemas, so it has to be up
 * before an untouched database can be made there.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PUBLIC_DIR, type DatabaseTarget } from '../src/config.js';
import { openDatabase } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { adsSeeder, DEMO_ADS } from '../src/demo/adsSeed.js';
import { demoWanted, isNewDatabase, seedDemo } from '../src/demo/index.js';
import { bearer, build, engine, START, signedIn, signUp, newAccount, type TestServer } from './helper.js';
import { startMain } from './mainProcess.js';
import { inSchema } from './postgres.js';

let server: TestServer;
beforeAll(async () => {
  server = await build();
});
afterAll(async () => {
  await server.close();
});

/**
 * Ordered by position, so comparing the result with DEMO_ADS checks the order as well as the ids.
 */
const adIds = async (target: TestServer) => (await target.app.db.selectFrom('ads').select('id').orderBy('position').execute()).map((row) => row.id);

/** A database nobody has set up yet: a file name in a new folder, or a new empty PostgreSQL schema. */
async function untouchedDatabase(): Promise<{ target: DatabaseTarget; drop(): Promise<void> }> {
  // Only the folder is made here. The database file is just a path inside it, and drop removes the
  // folder with whatever was written there.
  if (engine === 'sqlite') {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovari-demo-'));
    return { target: { engine: 'sqlite', file: path.join(dir, 'fresh.sqlite') }, drop: async () => fs.rmSync(dir, { recursive: true, force: true }) };
  }
  // "test_" so the run's global teardown drops it; dropping it here could fail another file's migration.
  const schema = `test_demo_${randomBytes(6).toString('hex')}`;
  await sql`create schema ${sql.id(schema)}`.execute(server.app.db);
  return { target: { engine: 'postgres', url: inSchema(process.env.KOVARI_TEST_PG_URL ?? '', schema) }, drop: async () => {} };
}

describe('the demo seed', () => {
  it('is not run by the test build: a new test server has no ads', async () => {
    expect(await adIds(server)).toEqual([]);
  });

  it('fills an unused database with the banner ads, whose pictures ship with the server', async () => {
    const fresh = await build();
    try {
      // seedDemo answers with a list naming what it added, so an empty list means it left the
      // database alone.
      expect(await seedDemo(fresh.app.db, START)).toContain('banner ads');
      // Signing in comes after the seeding, because a database with a user counts as used and
      // would not be filled.
      const token = (await signedIn(fresh)).token;
      const ads = (await fresh.inject({ method: 'GET', url: '/api/ads/banner', headers: bearer(token) })).json<{ media_url: string }[]>();
      // The seed stores a path, and the answer puts the server's public address in front of it.
      expect(ads.map((ad) => ad.media_url)).toEqual(DEMO_ADS.map((ad) => `http://kovari.test${ad.media_url}`));
      for (const ad of DEMO_ADS) expect(fs.statSync(path.join(PUBLIC_DIR, ad.media_url)).isFile()).toBe(true);
      // Used now (a user, the ads): a second run adds nothing.
      expect(await seedDemo(fresh.app.db, START)).toEqual([]);
      expect(await adIds(fresh)).toEqual(DEMO_ADS.map((ad) => ad.id));
    } finally {
      await fresh.close();
    }
  });

  it('leaves a database alone once somebody has signed up', async () => {
    const used = await build();
    try {
      await signUp(used, newAccount());
      expect(await seedDemo(used.app.db, START)).toEqual([]);
      expect(await adIds(used)).toEqual([]);
    } finally {
      await used.close();
    }
  });

  it('adds all of it or nothing', async () => {
    const fresh = await build();
    try {
      // The failing seeder is second in the list, and its error must take the ads of the first
      // with it: the table is empty afterwards.
      const broken = { name: 'broken', isEmpty: async () => true, fill: async () => Promise.reject(new Error('disk full')) };
      await expect(seedDemo(fresh.app.db, START, [adsSeeder, broken])).rejects.toThrow('disk full');
      expect(await adIds(fresh)).toEqual([]);
      // One seeder that finds its part not empty holds back the whole list, so the ads are not
      // added either.
      const busy = { name: 'busy', isEmpty: async () => false, fill: async () => {} };
      expect(await seedDemo(fresh.app.db, START, [adsSeeder, busy])).toEqual([]);
      expect(await adIds(fresh)).toEqual([]);
    } finally {
      await fresh.close();
    }
  });

  // Unset and empty both mean yes. ' NO ' shows that surrounding spaces and upper case do not
  // matter.
  it.each([
    [undefined, true],
    ['', true],
    ['1', true],
    ['0', false],
    ['false', false],
    [' NO ', false],
  ])('reads KOVARI_DEMO=%j as %s', (value, wanted) => {
    expect(demoWanted({ KOVARI_DEMO: value })).toBe(wanted);
  });

  it('refuses an unreadable KOVARI_DEMO', () => {
    expect(() => demoWanted({ KOVARI_DEMO: 'maybe' })).toThrow(/KOVARI_DEMO must be 0/);
  });

  it('tells a database that was never set up from one that was', async () => {
    const { target, drop } = await untouchedDatabase();
    try {
      expect(await isNewDatabase(target)).toBe(true);
      // Closed again before the second isNewDatabase call and before drop, so no connection opened
      // here is still holding the database then.
      const db = openDatabase(target, () => {});
      try {
        await migrateToLatest(db, target.engine);
      } finally {
        await db.destroy();
      }
      expect(await isNewDatabase(target)).toBe(false);
    } finally {
      await drop();
    }
  });
});

describe('npm start on a new database', () => {
  // Port 0 lets the system choose a free port. The number is handed on only once the probe has
  // closed, because the server could not listen on it before.
  const freePort = () =>
    new Promise<number>((resolve, reject) => {
      const probe = net.createServer();
      probe.once('error', reject);
      probe.listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as net.AddressInfo;
        probe.close(() => resolve(port));
      });
    });

  /** Starts src/main.ts, signs up and in over HTTP, and gives what /api/ads/banner answers. */
  async function bannersAfterStart(target: DatabaseTarget, extraEnv: Record<string, string>): Promise<unknown> {
    // Inside this function, server means the started process and hides the shared test server of
    // the same name.
    const server = startMain(target, await freePort(), extraEnv);
    try {
      await server.listening;
      const base = server.origin;
      const account = newAccount();
      const post = (url: string, body: unknown) =>
        fetch(`${base}${url}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
      expect((await post('/auth/signup', account)).status).toBe(201);
      const { token } = (await (await post('/auth/login', { phone_number: account.phone_number, password: account.password })).json()) as { token: string };
      return await (await fetch(`${base}/api/ads/banner`, { headers: bearer(token) })).json();
    } finally {
      await server.stop();
    }
  }

  it('shows the demo banners at once, and none with KOVARI_DEMO=0', async () => {
    // A start sets its database up, after which it is no longer new, so each of the two variants
    // needs a database of its own.
    const withDemo = await untouchedDatabase();
    const withoutDemo = await untouchedDatabase();
    try {
      const ads = (await bannersAfterStart(withDemo.target, { PUBLIC_URL: 'http://phone.test:9000' })) as { media_url: string }[];
      // The links carry PUBLIC_URL, not the address the request was sent to.
      expect(ads.map((ad) => ad.media_url)).toEqual(DEMO_ADS.map((ad) => `http://phone.test:9000${ad.media_url}`));
      expect(await bannersAfterStart(withoutDemo.target, { KOVARI_DEMO: '0' })).toEqual([]);
    } finally {
      await withDemo.drop();
      await withoutDemo.drop();
    }
  }, 60_000);
});
