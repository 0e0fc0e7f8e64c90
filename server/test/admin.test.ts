import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../src/config.js';
import { adminLines, bearer, build, databaseUrl, signedIn, type TestServer } from './helper.js';

let server: TestServer;
let headers: Record<string, string>;
let env: Record<string, string>;

beforeAll(async () => {
  server = await build();
  headers = bearer((await signedIn(server)).token);
  env = { DATABASE_URL: databaseUrl(server.config.database), PUBLIC_URL: 'http://kovari.test' };
});
afterAll(async () => {
  await server.close();
});

async function admin(...argv: string[]) {
  const { code, out, err } = await adminLines(argv, env);
  return { code, out: out.join('\n'), err: err.join('\n') };
}

const served = async () =>
  (await server.inject({ method: 'GET', url: '/api/ads/banner', headers })).json<{ _id: string; media_url: string; target_url: string }[]>();
const adCount = async () => (await server.app.db.selectFrom('ads').select('id').execute()).length;

describe('npm run admin -- ads', () => {
  it('adds, lists and removes banners that the server then serves', async () => {
    const first = await admin('ads', 'add', '--media-url', '/images/banners/banner-tiles.png', '--target-url', 'https://www.example.com/tiles');
    expect(first).toMatchObject({ code: 0, err: '' });
    const second = await admin('ads', 'add', '--media-url=https://cdn.example.com/x.png', '--target-url=http://example.com/x');
    expect(second.code).toBe(0);

    const ads = await served();
    expect(ads).toEqual([
      { _id: expect.any(String), media_url: 'http://kovari.test/images/banners/banner-tiles.png', target_url: 'https://www.example.com/tiles' },
      { _id: expect.any(String), media_url: 'https://cdn.example.com/x.png', target_url: 'http://example.com/x' },
    ]);
    expect(first.out).toContain(ads[0]?._id);

    const list = await admin('ads', 'list');
    expect(list.code).toBe(0);
    expect(list.out.split('\n')).toEqual([
      `${ads[0]?._id}  http://kovari.test/images/banners/banner-tiles.png  ->  https://www.example.com/tiles`,
      `${ads[1]?._id}  https://cdn.example.com/x.png  ->  http://example.com/x`,
    ]);

    expect((await admin('ads', 'remove', ads[0]?._id ?? '')).code).toBe(0);
    expect((await served()).map((ad) => ad._id)).toEqual([ads[1]?._id]);
    const again = await admin('ads', 'remove', ads[0]?._id ?? '');
    expect(again.code).toBe(1);
    expect(again.err).toMatch(/No banner ad has the id/);

    expect((await admin('ads', 'remove', ads[1]?._id ?? '')).code).toBe(0);
    expect(await admin('ads', 'list')).toMatchObject({ code: 0, out: 'No banner ads.' });
  });

  const picture = ['--media-url', '/images/banners/banner-homes.png'];
  const link = ['--target-url', 'https://www.example.com/'];
  it.each([
    ['a script link', [...picture, '--target-url', 'javascript:alert(1)'], /--target-url must start with http/],
    ['a link without scheme', [...picture, '--target-url', 'www.example.com'], /--target-url must be an absolute address/],
    ['a link with a password', [...picture, '--target-url', 'https://user:secret@example.com/'], /user name or password/],
    ['an ftp picture', ['--media-url', 'ftp://example.com/a.png', ...link], /--media-url must start with http/],
    ['a path climbing out', ['--media-url', '/images/../../config.ts', ...link], /--media-url must be an http\(s\) address or a path/],
    ['a path outside /images', ['--media-url', '/translations/en.json', ...link], /--media-url must be an http\(s\) address or a path/],
    ['a picture that is not there', ['--media-url', '/images/banners/nothing.png', ...link], /--media-url names no file/],
    ['a missing link', [...picture], /--target-url is required/],
    ['an empty link', [...picture, '--target-url', '  '], /--target-url is required/],
    ['an unknown option', [...picture, ...link, '--colour', 'red'], /Unknown option '--colour'/],
    ['a stray argument', [...picture, ...link, 'extra'], /Unexpected argument "extra"/],
    ['an option without value', [...link, '--media-url'], /--media-url/],
  ])('refuses %s with exit code 2 and writes nothing', async (_case, args, message) => {
    const before = await adCount();
    const result = await admin('ads', 'add', ...args);
    expect(result.code).toBe(2);
    expect(result.err).toMatch(message);
    expect(result.err).toContain('Usage: npm run admin -- ads add --media-url');
    expect(await adCount()).toBe(before);
  });

  it.each([
    [[], 2, /Usage: npm run admin -- <group> <action>/, 'err'],
    [['--help'], 0, /ads remove <id>/, 'out'],
    [['adverts', 'list'], 2, /Unknown group "adverts"/, 'err'],
    [['ads'], 2, /"ads" needs an action/, 'err'],
    [['ads', 'delete', 'x'], 2, /Unknown action "ads delete"/, 'err'],
    [['ads', 'toString'], 2, /Unknown action "ads toString"/, 'err'],
    [['ads', 'remove'], 2, /Expected <id>, got 0/, 'err'],
    [['ads', 'list', 'all'], 2, /Unexpected argument "all"/, 'err'],
  ] as const)('answers %j with exit code %i', async (argv, code, message, stream) => {
    const result = await admin(...argv);
    expect(result.code).toBe(code);
    expect(result[stream]).toMatch(message);
  });

  it('fails with exit code 1 and names the setting when DATABASE_URL is unusable', async () => {
    const { code, err } = await adminLines(['ads', 'list'], { DATABASE_URL: 'mysql://x' });
    expect(code).toBe(1);
    expect(err.join('\n')).toMatch(/DATABASE_URL must be/);
  });

  it('runs as npm run admin from the repository root', async () => {
    const run = promisify(execFile);
    const npm = (args: string[]) =>
      run('npm', ['run', '--silent', 'admin', '--', ...args], { cwd: REPO_ROOT, env: { ...process.env, ...env } }).then(
        ({ stdout }) => ({ code: 0, stdout }),
        (error: { code: number; stdout: string; stderr: string }) => ({ code: error.code, stdout: error.stdout, stderr: error.stderr }),
      );
    const added = await npm(['ads', 'add', '--media-url', '/images/banners/banner-cement.png', '--target-url', 'https://www.example.com/c']);
    expect(added.code).toBe(0);
    expect((await served()).map((ad) => ad.media_url)).toContain('http://kovari.test/images/banners/banner-cement.png');
    expect((await npm(['ads', 'nonsense'])).code).toBe(2);
  }, 30_000);
});
