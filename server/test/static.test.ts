/*
 * Puts files into the server's folders, some to be served and some that must stay out of reach,
 * and checks what each path answers. get goes through inject; rawGet uses a real connection for
 * paths a client might rewrite. All tests share one server, which starts without a web build: the
 * first web app test depends on that, and the nested block adds the build afterwards. Once it is
 * there, browser navigations get index.html, while unknown API paths and missing pictures,
 * translations and assets still get JSON errors.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type TestServer } from './helper.js';

let server: TestServer;
const SECRET = 'do-not-serve-this';

const translations = {
  en: { home: 'Home', addExpense: 'Add Expense' },
  gu: { home: 'હોમ', addExpense: 'ખર્ચ ઉમેરો' },
  hi: { home: 'होम', addExpense: 'खर्च जोड़ें' },
};

let port: number;

beforeAll(async () => {
  server = await build();
  // Listening too, so paths can be sent byte for byte, without a client tidying up "..".
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system pick a free port, so the real number is known only after listen
  // resolves; rawGet reads it from here.
  port = (server.app.server.address() as AddressInfo).port;
  const { translationsDir, publicDir } = server.config;
  for (const [code, table] of Object.entries(translations)) {
    fs.writeFileSync(path.join(translationsDir, `${code}.json`), JSON.stringify(table), 'utf8');
  }
  // Files next to the served folders that no request may reach.
  fs.writeFileSync(path.join(translationsDir, 'fr.json'), '{}');
  fs.writeFileSync(path.join(server.dir, 'secret.json'), SECRET);
  // One level above the images folder, so /images/../secret.txt would reach it if the path were
  // followed.
  fs.writeFileSync(path.join(publicDir, 'secret.txt'), SECRET);
  // A dot file inside the served folder itself: here the name has to be the reason for the
  // refusal, not the place.
  fs.writeFileSync(path.join(publicDir, 'images', '.hidden'), SECRET);
  fs.writeFileSync(path.join(publicDir, 'images', 'card.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
});
afterAll(async () => {
  await server.close();
});

const get = (url: string, accept?: string) =>
  server.inject({ method: 'GET', url, headers: accept === undefined ? {} : { accept } });

/** A GET over a real connection with the path exactly as given. */
function rawGet(rawPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const request = http.get({ host: '127.0.0.1', port, path: rawPath, headers: { accept: 'text/html' } }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
  });
}

describe('translation files', () => {
  it.each(Object.entries(translations))('serves %s.json as UTF-8 JSON', async (code, table) => {
    const response = await get(`/translations/${code}.json`);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    // Decoded from the raw bytes, so Gujarati or Hindi text sent in another encoding would fail.
    expect(JSON.parse(response.rawPayload.toString('utf8'))).toEqual(table);
  });

  // fr.json exists on disk, so refusing it shows that being in the folder is not enough. The
  // others try a different letter case, a parent folder written plainly or percent-encoded (%2e is
  // a dot, %2F a slash, %5C a backslash), a trailing NUL and no name at all.
  it.each([
    '/translations/fr.json',
    '/translations/EN.json',
    '/translations/../secret.json',
    '/translations/..%2Fsecret.json',
    '/translations/%2e%2e%2fsecret.json',
    '/translations/..%5Csecret.json',
    '/translations/en.json%00',
    '/translations/',
  ])('refuses %s', async (url) => {
    const response = await rawGet(url);
    expect(response.status).toBe(404);
    expect(response.body).not.toContain(SECRET);
    // rawGet asks for text/html, yet the refusal has to be JSON with message as its sole key.
    expect(JSON.parse(response.body)).toEqual({ message: expect.any(String) });
  });
});

describe('pictures', () => {
  it('serves a file from the images folder', async () => {
    const response = await get('/images/card.png');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    // Compared as bytes, since 0x89 cannot start a UTF-8 character and would be lost in a decoded
    // string.
    expect(response.rawPayload).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  });

  it.each([
    '/images/../secret.txt',
    '/images/..%2Fsecret.txt',
    '/images/%2e%2e/secret.txt',
    '/images/..%2F..%2Fsecret.json',
    '/images/.hidden',
    '/images/',
    '/images/missing.png',
  ])('refuses %s', async (url) => {
    const response = await rawGet(url);
    // Any 4xx will do, as only the refusal matters here; a 5xx would mean the server failed on the
    // path.
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.status).toBeLessThan(500);
    expect(response.body).not.toContain(SECRET);
  });
});

describe('legal pages', () => {
  it.each([
    ['/terms-and-conditions.html', 'Terms and Conditions'],
    ['/privacy-policy.html', 'Privacy Policy'],
  ])('serves %s', async (url, title) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toContain(`<h1>${title}</h1>`);
  });
});

describe('web app', () => {
  it('says so on "/" while the web build is missing', async () => {
    const response = await get('/');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toContain('npm run build:web');
  });

  describe('once built', () => {
    const INDEX = '<!doctype html><title>Kovari web</title><script src="/assets/app.js"></script>';
    // Runs when this block begins, after the test above has seen the missing build; moved to the
    // outer beforeAll, it would break that test.
    beforeAll(() => {
      const web = server.config.webDist;
      fs.mkdirSync(path.join(web, 'assets'), { recursive: true });
      fs.writeFileSync(path.join(web, 'index.html'), INDEX);
      fs.writeFileSync(path.join(web, 'assets', 'app.js'), 'console.log("kovari")');
    });

    it('serves index.html and its assets', async () => {
      const index = await get('/');
      expect(index.statusCode).toBe(200);
      expect(index.body).toBe(INDEX);
      const script = await get('/assets/app.js');
      expect(script.statusCode).toBe(200);
      expect(script.headers['content-type']).toMatch(/javascript/);
    });

    it('answers a browser navigation to an app path with index.html', async () => {
      const response = await get('/home/projects?tab=1', 'text/html,application/xhtml+xml');
      expect(response.statusCode).toBe(200);
      expect(response.body).toBe(INDEX);
    });

    // The two API rows expect 401 rather than 404 because get sends no token. The text/html rows
    // would get index.html if the accept header alone decided.
    it.each([
      ['a non-HTML request', '/home', 'application/json', 404],
      ['a missing asset', '/assets/missing.js', '*/*', 404],
      ['a missing picture', '/images/missing.png', 'text/html', 404],
      ['a missing translation', '/translations/xx.json', 'text/html', 404],
      ['an unknown user API path', '/api/unknown', 'text/html', 401],
      ['an unknown project API path', '/project/unknown', 'text/html', 401],
    ])('answers %s with JSON, not the app', async (_case, url, accept, status) => {
      const response = await get(url, accept);
      expect(response.statusCode).toBe(status);
      expect(response.json()).toEqual({ message: expect.any(String) });
    });
  });
});
