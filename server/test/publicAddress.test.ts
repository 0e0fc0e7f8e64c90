/*
 * Checks that the absolute addresses in three API answers (the linked API, a banner image, an app
 * package) are built on the right base for the Host a client sends. Three servers, one per way of
 * configuring the base, are built once over one shared database, which gets one banner and one
 * version. Each row then names a server, the request headers and the base expected, and a single
 * case fetches all three answers with that server's token. The rows only read, so their order does
 * not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Config } from '../src/config.js';
import { addAd } from '../src/userApi/adsRepository.js';
import { addVersion } from '../src/userApi/versionsRepository.js';
import { bearer, build, signedIn, START, type TestServer } from './helper.js';

// Every address the server hands out from its own base, for the Host the client used.
type Variant = 'follows the request' | 'behind a trusted proxy' | 'PUBLIC_URL set';
/**
 * The overrides given to build() for each server. The two without a publicUrl keep port 8080,
 * which is where the port in FALLBACK comes from; they differ only in trustProxy.
 */
const VARIANTS: Record<Variant, Partial<Config>> = {
  'follows the request': { publicUrl: undefined, port: 8080 },
  'behind a trusted proxy': { publicUrl: undefined, port: 8080, trustProxy: true },
  'PUBLIC_URL set': { publicUrl: 'https://kovari.example.in/app', port: 8080 },
};

/**
 * Empty until beforeAll has run, hence the cast: only the body of a case may read it, not the code
 * that builds the case table.
 */
const servers = {} as Record<Variant, { server: TestServer; token: string }>;

// The servers are built one after another because the later ones need the database settings of the
// first.
beforeAll(async () => {
  let first: TestServer | undefined;
  for (const [variant, overrides] of Object.entries(VARIANTS) as [Variant, Partial<Config>][]) {
    // The first build picks its own database and the other two are pointed at it, so the banner
    // and version inserted once below are served by all three.
    const server = await build(first === undefined ? overrides : { ...overrides, database: first.config.database });
    first ??= server;
    // Signs in on each server separately, so every variant is asked with a token it issued itself.
    servers[variant] = { server, token: (await signedIn(server)).token };
  }
  // Both records hold paths without a host, so whatever stands before /images or /apks in an
  // answer was added by the server.
  await addAd(first!.app.db, { media_url: '/images/banners/banner-homes.png', target_url: 'https://www.example.com/a' }, START);
  await addVersion(first!.app.db, { version: '1.4.0', update_type: 'minor', apk_url: '/apks/Kovari1.4.0.apk', sha256: 'ab'.repeat(32), published_at: START.toISOString() });
});
afterAll(async () => {
  for (const { server } of Object.values(servers)) await server.close();
});

/**
 * The base expected when the Host, or a trusted forwarded host, is refused: localhost with the
 * configured port.
 */
const FALLBACK = 'http://localhost:8080';

const rows: { variant: Variant; headers: Record<string, string>; base: string }[] = [
  { variant: 'follows the request', headers: { host: '127.0.0.1:8080' }, base: 'http://127.0.0.1:8080' },
  { variant: 'follows the request', headers: { host: '192.168.1.5:8080' }, base: 'http://192.168.1.5:8080' },
  { variant: 'follows the request', headers: { host: 'Kovari-PC.lan' }, base: 'http://kovari-pc.lan' },
  { variant: 'follows the request', headers: { host: '[fe80::1]:8080' }, base: 'http://[fe80::1]:8080' },
  { variant: 'follows the request', headers: { host: 'localhost:8080' }, base: 'http://localhost:8080' },
  // Not a plain host[:port]: ignored, the local address is used.
  { variant: 'follows the request', headers: { host: 'evil.example@127.0.0.1:8080' }, base: FALLBACK },
  { variant: 'follows the request', headers: { host: 'evil.example/x?' }, base: FALLBACK },
  { variant: 'follows the request', headers: { host: 'a b:8080' }, base: FALLBACK },
  { variant: 'follows the request', headers: { host: '"><img src=x>' }, base: FALLBACK },
  { variant: 'follows the request', headers: { host: 'kovari.lan:99999' }, base: FALLBACK },
  { variant: 'follows the request', headers: { host: '-kovari.lan' }, base: FALLBACK },
  // Forwarded headers count only behind a proxy the settings trust.
  { variant: 'follows the request', headers: { host: '127.0.0.1:8080', 'x-forwarded-host': 'kovari.example', 'x-forwarded-proto': 'https' }, base: 'http://127.0.0.1:8080' },
  { variant: 'behind a trusted proxy', headers: { host: '127.0.0.1:8080', 'x-forwarded-host': 'kovari.example', 'x-forwarded-proto': 'https' }, base: 'https://kovari.example' },
  { variant: 'behind a trusted proxy', headers: { host: '127.0.0.1:8080', 'x-forwarded-host': 'kovari.example/evil', 'x-forwarded-proto': 'https' }, base: FALLBACK },
  { variant: 'behind a trusted proxy', headers: { host: '127.0.0.1:8080' }, base: 'http://127.0.0.1:8080' },
  // PUBLIC_URL wins whatever the client sends.
  { variant: 'PUBLIC_URL set', headers: { host: '127.0.0.1:8080' }, base: 'https://kovari.example.in/app' },
  { variant: 'PUBLIC_URL set', headers: { host: 'evil.example', 'x-forwarded-host': 'evil.example' }, base: 'https://kovari.example.in/app' },
];

describe('addresses handed out', () => {
  // Flattens the headers into text such as "host: localhost:8080" for the test title, so a failing
  // row can be told from its neighbours.
  const cases = rows.map((row) => ({ ...row, sent: Object.entries(row.headers).map(([name, value]) => `${name}: ${value}`).join(', ') }));
  it.each(cases)('$variant, $sent -> $base', async ({ variant, headers, base }) => {
    const { server, token } = servers[variant];
    const get = (url: string) => server.inject({ method: 'GET', url, headers: { ...headers, ...bearer(token) } });
    const me = await get('/api/users/me');
    const ads = await get('/api/ads/banner');
    const latest = await get('/api/versions/latest');
    expect({
      linked_api: me.json<{ linked_api: string }>().linked_api,
      media_url: ads.json<{ media_url: string }[]>()[0]?.media_url,
      apk_url: latest.json<{ apk_url: string }>().apk_url,
    }).toEqual({
      linked_api: `${base}/project`,
      media_url: `${base}/images/banners/banner-homes.png`,
      apk_url: `${base}/apks/Kovari1.4.0.apk`,
    });
  });
});
