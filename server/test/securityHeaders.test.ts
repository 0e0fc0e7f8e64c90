/*
 * Builds a test server with a small web build, a translation and a signed-in caller, then checks
 * which security headers come with each kind of answer. The expected policies are spelled out as
 * whole strings: one for HTML pages, one for answers that are no page, one for the service worker.
 * The table test sends its requests through the shared server. The later rebuild test rewrites
 * index.html on disk, so it has to run after the table, which expects the first script's hash. The
 * last cases call pagePolicy directly and send no request.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pagePolicy } from '../src/static/securityHeaders.js';
import { bearer, build, newCaller, type Caller, type TestServer } from './helper.js';

// A web build like the real one: a bundle file and an index.html with a fixed inline script and style.
const INLINE_SCRIPT = 'window.__started = Date.now();';
/**
 * The script text sits between its tags with nothing added, as a policy hash covers every
 * character there, spaces and line breaks included.
 */
const INDEX_HTML = `<!doctype html><html><head><style id="reset">html,body{height:100%}</style>
<script>${INLINE_SCRIPT}</script><script src="/_expo/static/js/web/main.js" defer></script></head>
<body><div id="root"></div></body></html>`;

let server: TestServer;
let me: Caller;
beforeAll(async () => {
  // The folders come from server.config, so the server has to be built before the files can be
  // written; it finds the web build on a later request.
  server = await build({ publicUrl: 'https://api.kovari.example' });
  const { webDist, translationsDir } = server.config;
  fs.mkdirSync(path.join(webDist, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(webDist, 'index.html'), INDEX_HTML);
  fs.writeFileSync(path.join(webDist, '_expo', 'static', 'js', 'web', 'main.js'), 'console.log(1);');
  fs.writeFileSync(path.join(webDist, 'sw.js'), "self.addEventListener('fetch', () => undefined);");
  fs.writeFileSync(path.join(translationsDir, 'en.json'), '{"home":"Home"}');
  me = await newCaller(server);
});
afterAll(async () => {
  await server.close();
});

const scriptHash = `'sha256-${createHash('sha256').update(INLINE_SCRIPT).digest('base64')}'`;
/**
 * Compared as one string, so the order of the directives and the separator count too.
 */
const PAGE_POLICY = [
  "default-src 'self'",
  `script-src 'self' ${scriptHash}`,
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https: http:",
  "font-src 'self' data:",
  "connect-src 'self' https://api.kovari.example",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');
const NOT_A_PAGE = "default-src 'none'; frame-ancestors 'none'";
// The service worker fetches the shell it keeps from its own origin, and nothing else.
const WORKER = "default-src 'none'; connect-src 'self'; frame-ancestors 'none'";

describe('security headers', () => {
  const html = { accept: 'text/html' };
  // Each request is a function because the table is made while tests are collected, before
  // beforeAll has set me; read directly there, me.headers would throw.
  it.each([
    // what, request, status, policy, whether it is an API answer (no-store)
    ['the web app at /', () => ({ url: '/' }), 200, PAGE_POLICY, false],
    ['a path of the web app', () => ({ url: '/projects/list', headers: html }), 200, PAGE_POLICY, false],
    // The browser keeps the page it has, headers of the 304 included: no policy there replaces the page's.
    ['the web app, not modified', () => ({ url: '/', headers: { 'if-modified-since': new Date(Date.now() + 60_000).toUTCString() } }), 304, undefined, false],
    ['a legal page', () => ({ url: '/privacy-policy.html' }), 200, PAGE_POLICY, false],
    ['an asset of the build', () => ({ url: '/_expo/static/js/web/main.js' }), 200, NOT_A_PAGE, false],
    ['the service worker of the build', () => ({ url: '/sw.js' }), 200, WORKER, false],
    ['a translation file', () => ({ url: '/translations/en.json' }), 200, NOT_A_PAGE, false],
    ['the user API', () => ({ url: '/api/users/me', headers: me.headers }), 200, NOT_A_PAGE, true],
    ['the project API', () => ({ url: `/project/api/projects/by-user/${me.userId}`, headers: me.headers }), 200, NOT_A_PAGE, true],
    ['sign-in, refused', () => ({ method: 'POST' as const, url: '/auth/login', payload: { phone_number: '9700000000', password: 'x' } }), 404, NOT_A_PAGE, true],
    ['a 401 of the user API', () => ({ url: '/api/users/me' }), 401, NOT_A_PAGE, true],
    ['a 401 of the project API', () => ({ url: `/project/api/projects/by-user/${me.userId}`, headers: bearer('x'.repeat(43)) }), 401, NOT_A_PAGE, true],
    ['a 404 of the user API', () => ({ url: '/api/no-such-thing', headers: me.headers }), 404, NOT_A_PAGE, true],
    ['a 404 of the project API', () => ({ url: '/project/api/no-such-thing', headers: me.headers }), 404, NOT_A_PAGE, true],
    ['a 404 outside the APIs', () => ({ url: '/images/none.png' }), 404, NOT_A_PAGE, false],
  ])('%s', async (_what, request, status, policy, api) => {
    // GET comes first so that a row with its own method, the POST to sign-in, replaces it.
    const response = await server.inject({ method: 'GET', ...request() });
    expect(response.statusCode).toBe(status);
    // noStore is true for exactly no-store and false for any other or absent value. An undefined
    // policy in the row means the header must be missing.
    expect({
      policy: response.headers['content-security-policy'],
      nosniff: response.headers['x-content-type-options'],
      referrer: response.headers['referrer-policy'],
      noStore: response.headers['cache-control'] === 'no-store',
    }).toEqual({ policy, nosniff: 'nosniff', referrer: 'no-referrer', noStore: api });
  });

  it('has the browser ask again for the service worker on every visit, so a new build replaces the kept one', async () => {
    const worker = await server.inject({ method: 'GET', url: '/sw.js' });
    expect(worker.headers['cache-control']).toBe('no-cache');
    const bundle = await server.inject({ method: 'GET', url: '/_expo/static/js/web/main.js' });
    expect(bundle.headers['cache-control']).not.toBe('no-cache');
  });

  it('follows a new build of the web app: the inline script of the new index.html is the one allowed', async () => {
    const newScript = 'window.__build = 2;';
    const file = path.join(server.config.webDist, 'index.html');
    // The server keeps running over this write, so a policy computed once from the first file
    // would fail here.
    fs.writeFileSync(file, INDEX_HTML.replace(INLINE_SCRIPT, newScript));
    // A later modification time, whatever the file system's clock resolution.
    const later = new Date(Date.now() + 5_000);
    fs.utimesSync(file, later, later);
    const policy = (await server.inject({ method: 'GET', url: '/' })).headers['content-security-policy'];
    expect(policy).toContain(`'sha256-${createHash('sha256').update(newScript).digest('base64')}'`);
    // Adding the new hash is not enough: the old one has to leave the policy, or the replaced
    // script could still run.
    expect(policy).not.toContain(scriptHash);
  });

  it.each([
    ['PUBLIC_URL set: the page may call its origin', 'https://api.kovari.example/base', "connect-src 'self' https://api.kovari.example;"],
    // Unset, the project API is handed out at the origin the page was opened at.
    ['PUBLIC_URL unset: the page calls only its own origin', undefined, "connect-src 'self';"],
  ])('%s', (_what, publicUrl, connect) => {
    // A path in the public URL is cut off, so /base does not show up. The semicolon in the
    // expected text matters, since "connect-src 'self'" alone would also match a policy that lists
    // more origins.
    expect(pagePolicy(INDEX_HTML, publicUrl)).toContain(connect);
  });
});
