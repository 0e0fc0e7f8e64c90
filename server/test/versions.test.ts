/*
 * Exercises the latest-version endpoint, the version comparison, APK downloads and the demo
 * version seeder, mostly by injecting HTTP requests into a server built in the test process. One
 * server and one signed-in token are shared by the whole file. Tests that need another public URL
 * or an untouched database build their own server and close it in a finally block. Rows go in
 * through the repository and come back through the endpoint, so storage and response shape are
 * checked together.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../src/config.js';
import { adsSeeder } from '../src/demo/adsSeed.js';
import { seedDemo } from '../src/demo/index.js';
import { DEMO_VERSION, demoVersionSeeder } from '../src/demo/versionsSeed.js';
import { addVersion, compareVersions, sha256OfFile } from '../src/userApi/versionsRepository.js';
import { bearer, build, signedIn, START, type TestServer } from './helper.js';
import { fakeApk } from './zipFile.js';

/**
 * Both are assigned in beforeAll, after the describe bodies have run, so read them only inside
 * hooks, tests or functions those call.
 */
let server: TestServer;
let headers: Record<string, string>;
beforeAll(async () => {
  server = await build();
  headers = bearer((await signedIn(server)).token);
});
afterAll(async () => {
  await server.close();
});

const latest = (target: TestServer, auth: Record<string, string>) => target.inject({ method: 'GET', url: '/api/versions/latest', headers: auth });

/**
 * Writes straight through the repository, with no HTTP request. An omitted sha256 is stored as
 * null, and the endpoint is then expected to leave that key out of its answer.
 */
async function publish(version: string, apkUrl: string, options: { type?: string; sha256?: string | null; at?: string } = {}) {
  await addVersion(server.app.db, {
    version,
    update_type: options.type ?? 'minor',
    apk_url: apkUrl,
    sha256: options.sha256 ?? null,
    published_at: options.at ?? START.toISOString(),
  });
}

describe('GET /api/versions/latest', () => {
  beforeEach(async () => {
    // The 404 test needs an empty table, and the others would otherwise compete with rows left by
    // earlier tests.
    await server.app.db.deleteFrom('app_versions').execute();
  });

  it('needs the bearer token', async () => {
    await publish('1.0.0', '/apks/Kovari1.0.0.apk');
    // Three ways to fail: no header at all, a bearer token that was never issued, and a different
    // scheme.
    for (const auth of [{}, bearer('x'.repeat(43)), { authorization: 'Basic abc' }]) {
      const response = await latest(server, auth);
      expect([response.statusCode, typeof response.json<{ message?: unknown }>().message]).toEqual([401, 'string']);
    }
  });

  it('answers 404 with a message while nothing is published', async () => {
    const response = await latest(server, headers);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'No app version has been published yet.' });
  });

  it('offers the highest version by number, whatever order they were published in', async () => {
    // Published in this order, each later than the one before: the last one is not the highest.
    await publish('1.9.9', 'https://downloads.example.com/a.apk', { at: '2027-01-01T00:00:00.000Z' });
    // This row would lose under either wrong ordering: as text, 1.10.0 sorts below 1.9.9 because
    // '1' comes before '9', and by date 1.2.3 is newer.
    await publish('1.10.0', 'https://downloads.example.com/b.apk', { type: 'major', at: '2027-01-02T00:00:00.000Z' });
    await publish('1.2.3', 'https://downloads.example.com/c.apk', { at: '2027-01-03T00:00:00.000Z' });
    const response = await latest(server, headers);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ version: '1.10.0', update_type: 'major', apk_url: 'https://downloads.example.com/b.apk' });
  });

  it('answers a hosted APK as an address under PUBLIC_URL of the moment, with its sha256', async () => {
    // 32 repeats of two characters give 64 hex digits, the length of a SHA-256 digest.
    const sha256 = 'ab'.repeat(32);
    await publish('1.4.0', '/apks/Kovari1.4.0.apk', { sha256 });
    const response = await latest(server, headers);
    expect(response.statusCode).toBe(200);
    // Key order as the record is described: version, update_type, apk_url, sha256.
    expect(response.body).toBe(
      `{"version":"1.4.0","update_type":"minor","apk_url":"http://kovari.test/apks/Kovari1.4.0.apk","sha256":"${sha256}"}`,
    );

    // A second server on the same database reads the same stored path, so only publicUrl differs.
    // This proves the address is composed when answering, and that the base path /app is kept in
    // front of /apks.
    const moved = await build({ database: server.config.database, publicUrl: 'https://kovari.example.in/app' });
    try {
      const auth = bearer((await signedIn(moved)).token);
      expect((await latest(moved, auth)).json<{ apk_url: string }>().apk_url).toBe('https://kovari.example.in/app/apks/Kovari1.4.0.apk');
    } finally {
      await moved.close();
    }
  });
});

describe('compareVersions', () => {
  it.each([
    ['1.3.0', '1.2.9', 1],
    ['1.9.9', '1.10.0', -1],
    ['1.2.0', '1.2.0', 0],
    ['1.2', '1.2.0', 0],
    ['1.2.1', '1.2', 1],
    ['2', '1.99.99', 1],
    ['0.0.1', '0.0.0.9', 1],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
    // Swapping the arguments must flip the sign. For equal versions -expected is -0, which toBe
    // tells apart from 0, so `|| 0` turns it into plain 0.
    expect(compareVersions(b, a)).toBe(-expected || 0);
  });
});

describe('GET /apks/{file}', () => {
  // A function, because server is still undefined while this describe body runs.
  const apkDir = () => path.join(server.config.publicDir, 'apks');
  const bytes = Buffer.from('PK\u0003\u0004 not really an app, but bytes all the same \u00ff\u0000');

  beforeAll(() => {
    fs.mkdirSync(apkDir(), { recursive: true });
    fs.writeFileSync(path.join(apkDir(), 'Kovari1.4.0.apk'), bytes);
    fs.writeFileSync(path.join(apkDir(), '.hidden.apk'), bytes);
    fs.writeFileSync(path.join(apkDir(), 'notes.txt'), 'private');
    // Same bytes as the published file but one level above the folder, so a successful climb would
    // show in the payload.
    fs.writeFileSync(path.join(server.config.publicDir, 'outside.apk'), bytes);
  });

  it('serves a published file, without a token, as an Android package', async () => {
    const response = await server.inject({ method: 'GET', url: '/apks/Kovari1.4.0.apk' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(response.headers['content-disposition']).toBe('attachment; filename="Kovari1.4.0.apk"');
    expect(response.rawPayload.equals(bytes)).toBe(true);
  });

  // The hidden file, the text file and the one outside really exist on disk, so their 404s are
  // refusals and not just missing files. The encoded %2F keeps the climb from being resolved as a
  // path step before routing.
  it.each([
    ['a file that is not there', '/apks/Kovari9.9.9.apk'],
    ['a name that is not an APK', '/apks/notes.txt'],
    ['a hidden file', '/apks/.hidden.apk'],
    ['a climb out of the folder', '/apks/..%2Foutside.apk'],
    ['a nested path', '/apks/sub/Kovari1.4.0.apk'],
    ['the folder itself', '/apks/'],
  ])('answers 404 JSON for %s', async (_case, url) => {
    // Asks for HTML as a browser would, to show that a miss under /apks/ still gets JSON and not a
    // web page.
    const response = await server.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
  });

  it('never hands out a file outside the folder when the path climbs up unencoded', async () => {
    // The address is resolved before routing ("/outside.apk"), so it falls to the web app, not to the folder.
    const response = await server.inject({ method: 'GET', url: '/apks/../outside.apk', headers: { accept: 'text/html' } });
    // The status is left open, since the web app may answer; only the APK type and the file's
    // bytes are ruled out.
    expect(response.headers['content-type']).not.toBe('application/vnd.android.package-archive');
    expect(response.rawPayload.equals(bytes)).toBe(false);
  });
});

describe('the demo version', () => {
  it('is the version the app is built as, so a new server offers it no update', () => {
    const appConfig = fs.readFileSync(path.join(REPO_ROOT, 'app', 'app.config.ts'), 'utf8');
    // Reads the config as text and takes the first line that starts with a single-quoted version.
    // Other quoting gives undefined and fails the test.
    expect(/^\s*version: '([^']*)'/m.exec(appConfig)?.[1]).toBe(DEMO_VERSION);
  });

  it('is published only with its real APK in the folder, hashed, under PUBLIC_URL', async () => {
    const fresh = await build();
    try {
      const folder = path.join(fresh.config.publicDir, 'apks');
      // One seeder serves all three stages below, no folder, wrong content and valid package, so
      // each fill has to look at the disk again.
      const seeder = demoVersionSeeder(() => folder);
      const auth = bearer((await signedIn(fresh)).token);
      // seedDemo leaves a database with users alone, so the seeder is driven directly here.
      expect(await seeder.fill(fresh.app.db, START)).toBe(false);
      expect((await latest(fresh, auth)).statusCode).toBe(404);
      expect(await seeder.isEmpty(fresh.app.db)).toBe(true);

      fs.mkdirSync(folder, { recursive: true });
      // A stand-in that is no Android package is not offered to phones either.
      fs.writeFileSync(path.join(folder, 'Kovari1.0.0.apk'), Buffer.from('an Android build copied here'));
      expect(await seeder.fill(fresh.app.db, START)).toBe(false);
      expect(await seeder.isEmpty(fresh.app.db)).toBe(true);

      // Replaces the rejected file under the same name, so only the content changes the outcome.
      fs.writeFileSync(path.join(folder, 'Kovari1.0.0.apk'), fakeApk('1.0.0'));
      await seeder.fill(fresh.app.db, START);
      expect((await latest(fresh, auth)).json()).toEqual({
        version: '1.0.0',
        update_type: 'minor',
        apk_url: 'http://kovari.test/apks/Kovari1.0.0.apk',
        sha256: await sha256OfFile(path.join(folder, 'Kovari1.0.0.apk')),
      });
      expect(await seeder.isEmpty(fresh.app.db)).toBe(false);
      // A database that already has a version is not seeded again.
      expect(await seedDemo(fresh.app.db, START, [seeder])).toEqual([]);
    } finally {
      await fresh.close();
    }
  });

  it('without its APK it is not reported among the demo content added', async () => {
    const fresh = await build();
    try {
      const seeder = demoVersionSeeder(() => path.join(fresh.config.publicDir, 'apks'));
      // No one has signed in here, so seedDemo does run; the banner ads in the result prove it,
      // and the version seeder is left out because it added nothing.
      expect(await seedDemo(fresh.app.db, START, [adsSeeder, seeder])).toEqual(['banner ads']);
      expect(await fresh.app.db.selectFrom('app_versions').selectAll().execute()).toEqual([]);
    } finally {
      await fresh.close();
    }
  });

  it('is not seeded by the test build', async () => {
    const fresh = await build();
    try {
      // The 404 expected from a fresh server above depends on this empty start.
      expect(await fresh.app.db.selectFrom('app_versions').selectAll().execute()).toEqual([]);
    } finally {
      await fresh.close();
    }
  });
});
