import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminLines, bearer, build, databaseUrl, signedIn, type TestServer } from './helper.js';
import { fakeApk, zipArchive } from './zipFile.js';

let server: TestServer;
let headers: Record<string, string>;
let env: Record<string, string>;
let scratch: string;
let apkDir: string;

beforeAll(async () => {
  server = await build();
  headers = bearer((await signedIn(server)).token);
  // The folder the test server serves /apks/ from.
  apkDir = path.join(server.config.publicDir, 'apks');
  env = {
    DATABASE_URL: databaseUrl(server.config.database),
    PUBLIC_URL: 'http://kovari.test',
    APK_DIR: apkDir,
  };
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'kovari-apk-'));
});
afterAll(async () => {
  await server.close();
  fs.rmSync(scratch, { recursive: true, force: true });
});

async function admin(...argv: string[]) {
  const { code, out, err } = await adminLines(argv, env, () => new Date('2027-02-01T09:30:00.000Z'));
  return { code, out: out.join('\n'), err: err.join('\n') };
}

function apkFile(name: string, content: Buffer): string {
  const file = path.join(scratch, name);
  fs.writeFileSync(file, content);
  return file;
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
const latest = () => server.inject({ method: 'GET', url: '/api/versions/latest', headers });
const versionRows = async () => (await server.app.db.selectFrom('app_versions').select('version').orderBy('version').execute()).map((row) => row.version);
const hostedFiles = () => (fs.existsSync(apkDir) ? fs.readdirSync(apkDir).sort() : []);

describe('npm run admin -- versions', () => {
  // An APK holding bytes of every value, so a hash of text (or of a trimmed file) would differ.
  const bytes = zipArchive({
    'AndroidManifest.xml': '<manifest package="in.kovari.app"/>',
    'classes.dex': Buffer.from(Array.from({ length: 70_000 }, (_, index) => (index * 31 + 7) % 256)),
  });

  it('publishes a version with its APK: copied under its served name, hashed, offered to phones', async () => {
    const source = apkFile('app-release.apk', bytes);
    const result = await admin('versions', 'publish', '--version', '1.4.0', '--type', 'major', '--apk', source);
    expect(result).toMatchObject({ code: 0, err: '' });
    expect(result.out).toContain(sha256(bytes));

    expect(hostedFiles()).toEqual(['Kovari1.4.0.apk']);
    const response = await latest();
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      version: '1.4.0',
      update_type: 'major',
      apk_url: 'http://kovari.test/apks/Kovari1.4.0.apk',
      sha256: sha256(bytes),
    });
    const download = await server.inject({ method: 'GET', url: '/apks/Kovari1.4.0.apk' });
    expect(download.statusCode).toBe(200);
    expect(download.rawPayload.equals(bytes)).toBe(true);
  });

  it('publishes an https address elsewhere, keeping the given sha256 in lower case', async () => {
    const hex = 'AB'.repeat(32);
    const result = await admin('versions', 'publish', '--version=1.4.1', '--type=minor', '--url=https://downloads.example.com/k/1.4.1.apk', `--sha256=${hex}`);
    expect(result.code).toBe(0);
    expect((await latest()).json()).toEqual({
      version: '1.4.1',
      update_type: 'minor',
      apk_url: 'https://downloads.example.com/k/1.4.1.apk',
      sha256: hex.toLowerCase(),
    });
  });

  it('keeps offering the highest version when a lower one is published later, and says so', async () => {
    const result = await admin('versions', 'publish', '--version', '1.3.9', '--type', 'minor', '--url', 'https://downloads.example.com/k/1.3.9.apk', '--sha256', '12'.repeat(32));
    expect(result.code).toBe(0);
    expect(result.out).toMatch(/Note: 1\.4\.1 is higher/);
    expect((await latest()).json<{ version: string }>().version).toBe('1.4.1');
  });

  it('lists the versions highest first, marking the one phones are offered', async () => {
    const list = await admin('versions', 'list');
    expect(list.code).toBe(0);
    expect(list.out.split('\n')).toEqual([
      `1.4.1  minor  https://downloads.example.com/k/1.4.1.apk  sha256 ${'ab'.repeat(32)}  published 2027-02-01T09:30:00.000Z  (latest)`,
      `1.4.0  major  http://kovari.test/apks/Kovari1.4.0.apk  sha256 ${sha256(bytes)}  published 2027-02-01T09:30:00.000Z`,
      `1.3.9  minor  https://downloads.example.com/k/1.3.9.apk  sha256 ${'12'.repeat(32)}  published 2027-02-01T09:30:00.000Z`,
    ]);
  });

  const good = ['--type', 'minor', '--url', 'https://downloads.example.com/x.apk'];
  it.each([
    ['a suffix after a dash', ['--version', '1.5.0-beta', ...good], /--version must be decimal numbers joined by "\."/],
    ['a leading v', ['--version', 'v1.5.0', ...good], /--version must be decimal numbers/],
    ['an empty part', ['--version', '1..5', ...good], /--version must be decimal numbers/],
    ['a trailing dot', ['--version', '1.5.', ...good], /--version must be decimal numbers/],
    ['a leading zero', ['--version', '1.05.0', ...good], /no leading zeros/],
    ['a part too long', ['--version', '1.1234567890.0', ...good], /up to nine digits/],
    ['an empty version', ['--version', ' ', ...good], /--version is required/],
    ['an unknown type', ['--version', '1.5.0', '--type', 'patch', '--url', 'https://downloads.example.com/x.apk'], /--type must be major or minor/],
    ['no type', ['--version', '1.5.0', '--url', 'https://downloads.example.com/x.apk'], /--type is required/],
    ['neither file nor address', ['--version', '1.5.0', '--type', 'minor'], /exactly one of --apk and --url/],
    ['both file and address', ['--version', '1.5.0', ...good, '--apk', '/etc/hostname'], /exactly one of --apk and --url/],
    ['a plain http address', ['--version', '1.5.0', '--type', 'minor', '--url', 'http://downloads.example.com/x.apk'], /--url must start with https:\/\//],
    ['an address with a password', ['--version', '1.5.0', '--type', 'minor', '--url', 'https://u:p@example.com/x.apk'], /user name or password/],
    ['a short sha256', ['--version', '1.5.0', ...good, '--sha256', 'abc'], /--sha256 must be 64 hexadecimal digits/],
    ['an address without --sha256', ['--version', '1.5.0', ...good], /--url needs --sha256/],
    ['a missing file', ['--version', '1.5.0', '--type', 'minor', '--apk', '/nonexistent/Kovari.apk'], /--apk names no file/],
    ['a folder', ['--version', '1.5.0', '--type', 'minor', '--apk', os.tmpdir()], /--apk names no file/],
  ])('refuses %s with exit code 2 and publishes nothing', async (_case, args, message) => {
    const before = [await versionRows(), hostedFiles()];
    const result = await admin('versions', 'publish', ...args);
    expect(result.code).toBe(2);
    expect(result.err).toMatch(message);
    expect(result.err).toContain('Usage: npm run admin -- versions publish --version');
    expect([await versionRows(), hostedFiles()]).toEqual(before);
  });

  it('refuses an empty file and, where permissions hold, an unreadable one', async () => {
    const empty = await admin('versions', 'publish', '--version', '1.5.0', '--type', 'minor', '--apk', apkFile('empty.apk', Buffer.alloc(0)));
    expect([empty.code, empty.err]).toEqual([2, expect.stringMatching(/--apk names an empty file/)]);

    const locked = apkFile('locked.apk', bytes);
    fs.chmodSync(locked, 0o000);
    let readable = true;
    try {
      fs.accessSync(locked, fs.constants.R_OK);
    } catch {
      readable = false;
    }
    // As root every file is readable, so only the unprivileged run can see the refusal.
    if (!readable) {
      const result = await admin('versions', 'publish', '--version', '1.5.0', '--type', 'minor', '--apk', locked);
      expect([result.code, result.err]).toEqual([2, expect.stringMatching(/--apk names a file that cannot be read/)]);
    }
    expect(await versionRows()).not.toContain('1.5.0');
  });

  it('refuses a file whose hash is not the --sha256 given, leaving no file behind', async () => {
    const source = apkFile('other.apk', fakeApk('another build'));
    const result = await admin('versions', 'publish', '--version', '1.6.0', '--type', 'minor', '--apk', source, '--sha256', '0'.repeat(64));
    expect(result.code).toBe(1);
    expect(result.err).toContain(`The file's SHA-256 is ${sha256(fakeApk('another build'))}`);
    expect(await versionRows()).not.toContain('1.6.0');
    expect(hostedFiles()).toEqual(['Kovari1.4.0.apk']);
  });

  it.each([
    ['the same text', '1.4.0'],
    ['the same number', '1.4'],
  ])('refuses a version already published (%s) with exit code 1, keeping the file', async (_case, version) => {
    const result = await admin('versions', 'publish', '--version', version, '--type', 'minor', '--apk', apkFile('again.apk', fakeApk('again')));
    expect(result.code).toBe(1);
    expect(result.err).toMatch(/Version 1\.4\.0 is already published/);
    expect(fs.readFileSync(path.join(apkDir, 'Kovari1.4.0.apk')).equals(bytes)).toBe(true);
  });

  it('removes a version with the file it hosts; an unknown version is exit code 1', async () => {
    expect((await admin('versions', 'remove', '1.4.1')).code).toBe(0);
    expect((await latest()).json<{ version: string }>().version).toBe('1.4.0');
    expect((await admin('versions', 'remove', '1.4.0')).code).toBe(0);
    expect(hostedFiles()).toEqual([]);
    expect((await server.inject({ method: 'GET', url: '/apks/Kovari1.4.0.apk' })).statusCode).toBe(404);
    expect((await admin('versions', 'remove', '1.3.9')).code).toBe(0);

    expect(await admin('versions', 'list')).toMatchObject({ code: 0, out: 'No versions published.' });
    expect((await latest()).statusCode).toBe(404);
    const again = await admin('versions', 'remove', '1.4.0');
    expect([again.code, again.err]).toEqual([1, 'Version 1.4.0 is not published.']);
  });

  it('is listed in the help', async () => {
    const help = await admin('--help');
    expect(help.out).toMatch(/versions publish --version <1\.4\.0> --type major\|minor/);
  });
});

describe('npm run admin -- versions publish --apk: only an Android package', () => {
  const apk = fakeApk('2.0.0');
  it.each([
    ['an APK (a ZIP holding AndroidManifest.xml)', apk, undefined],
    ['a text file like /etc/passwd', Buffer.from('root:x:0:0:root:/root:/bin/bash\ndaemon:x:1:1:daemon:/usr/sbin:/usr/sbin/nologin\n'), /not a ZIP archive/],
    ['a ZIP without the manifest', zipArchive({ 'res/AndroidManifest.xml': '<manifest/>', 'readme.txt': 'hello' }), /holds no AndroidManifest\.xml/],
    ['an empty file', Buffer.alloc(0), /empty file/],
    ['a ZIP cut off before its end', apk.subarray(0, apk.length - 30), /not a ZIP archive/],
    ['a ZIP cut off at its start', apk.subarray(40), /central directory lies outside the file/],
  ])('%s', async (_case, content, refusal) => {
    const result = await admin('versions', 'publish', '--version', '2.0.0', '--type', 'minor', '--apk', apkFile('candidate.apk', content));
    if (refusal === undefined) {
      expect(result).toMatchObject({ code: 0, err: '' });
      expect(hostedFiles()).toEqual(['Kovari2.0.0.apk']);
      expect((await admin('versions', 'remove', '2.0.0')).code).toBe(0);
    } else {
      // Code and message together, so a refusal for another reason shows what it said.
      expect({ code: result.code, err: result.err }).toEqual({ code: 2, err: expect.stringMatching(refusal) });
      expect([await versionRows(), hostedFiles()]).toEqual([[], []]);
    }
  });
});
