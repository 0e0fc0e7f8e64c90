/*
 * Builds a miniature web export in a temporary folder, lets writeWebShell add its files, then runs
 * the resulting sw.js in a VM context against in-memory caches and a scripted network. Each test
 * makes its own export and drives the worker by firing its install, activate and fetch listeners.
 * Install has to run before an offline request, since it fills the cache. Where the network stub
 * puts the requested path in its body, that body reveals whether an answer was fetched for the
 * page or came from the cache.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import vm from 'node:vm';
import { writeWebShell } from '../webShell.mjs';

const INDEX = '<!DOCTYPE html>\n<html lang="en"><head></head><body><div id="root"></div>\n<script src="/_expo/static/js/web/main-1.js" defer></script>\n</body>\n</html>';

// A finished export in miniature.
function exported() {
  const dir = mkdtempSync(join(tmpdir(), 'kovari-shell-'));
  mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(join(dir, 'assets'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), INDEX);
  writeFileSync(join(dir, '_expo', 'static', 'js', 'web', 'main-1.js'), 'console.log(1)');
  writeFileSync(join(dir, 'assets', 'icons.ttf'), 'font');
  // Must stay out of the shell: the key list checked after install has no /metadata.json.
  writeFileSync(join(dir, 'metadata.json'), '{}');
  return dir;
}

/** Runs the written worker against in-memory caches and a network that answers with `network`. */
function startWorker(dir, network) {
  const stores = new Map();
  const storeOf = (name) => {
    if (!stores.has(name)) stores.set(name, new Map());
    return stores.get(name);
  };
  const fetched = [];
  const fetch = async (request) => {
    const url = typeof request === 'string' ? request : request.url;
    fetched.push(url);
    return network(url);
  };
  const caches = {
    open: async (name) => {
      const store = storeOf(name);
      // Keys stay bare paths, as the worker looks them up, while the fetch gets an absolute URL.
      // One rejected fetch rejects the whole install.
      return { addAll: async (paths) => Promise.all(paths.map(async (p) => store.set(p, await fetch(`https://kovari.test${p}`)))) };
    },
    keys: async () => [...stores.keys()],
    delete: async (name) => stores.delete(name),
    // A response body can be read only once, so each lookup hands out a clone and the stored one
    // stays readable.
    match: async (path, { cacheName }) => storeOf(cacheName).get(path)?.clone(),
  };
  const listeners = {};
  const self = {
    location: new URL('https://kovari.test/sw.js'),
    addEventListener: (type, listener) => (listeners[type] = listener),
    skipWaiting: async () => undefined,
    clients: { claim: async () => undefined },
  };
  // The script registers its listeners while it runs, so they are in place before the first event.
  // A new context has no Response or URL of its own, hence they are passed in.
  vm.runInNewContext(readFileSync(join(dir, 'sw.js'), 'utf8'), { self, caches, fetch, Response, URL });
  const run = async (type, event) => {
    let waited;
    let answer;
    listeners[type]({ ...event, waitUntil: (promise) => (waited = promise), respondWith: (promise) => (answer = promise) });
    await waited;
    // Undefined means the listener never called respondWith, which in a browser leaves the request
    // to the network.
    return answer === undefined ? undefined : await answer;
  };
  return {
    stores,
    fetched,
    install: () => run('install', {}),
    activate: () => run('activate', {}),
    // A plain object stands in because the Request constructor refuses the mode 'navigate'.
    get: (path, mode = 'cors', method = 'GET') => run('fetch', { request: { url: `https://kovari.test${path}`, method, mode } }),
  };
}

const served = (url) => new Response(`network ${new URL(url).pathname}`, { headers: { 'content-security-policy': "default-src 'self'" } });
/**
 * Rejects as a real fetch does when no server is reached; an error status would resolve and so not
 * bring up the kept page.
 */
const down = async () => {
  throw new TypeError('Failed to fetch');
};

test('the build keeps its shell files under a version of their contents, and loads the worker once', () => {
  const dir = exported();
  const first = writeWebShell(dir);
  // The script tag is already in index.html when the first run hashes it, and the worker and
  // loader are left out of the hash, so a second run gives the same version.
  assert.equal(writeWebShell(dir), first);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // Two parts mean exactly one tag, even after two runs.
  assert.equal(html.split('<script src="/register-sw.js" defer></script>').length, 2);
  const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
  assert.match(worker, new RegExp(`kovari-shell-${first}`));
  writeFileSync(join(dir, '_expo', 'static', 'js', 'web', 'main-1.js'), 'console.log(2)');
  assert.notEqual(writeWebShell(dir), first);
});

test('the worker keeps the shell, hands it out when the server does not answer, and never answers for the APIs', async () => {
  const dir = exported();
  writeWebShell(dir);
  let network = served;
  // The arrow reads the variable on each request, so reassigning it later cuts off the running
  // worker.
  const worker = startWorker(dir, (url) => network(url));
  await worker.install();
  const [store] = worker.stores.values();
  assert.deepEqual([...store.keys()], ['/_expo/static/js/web/main-1.js', '/assets/icons.ttf', '/index.html']);

  // With the server up, a page comes from it.
  assert.equal(await (await worker.get('/incomesExpenses?projectId=7', 'navigate')).text(), 'network /incomesExpenses');

  network = down;
  const page = await worker.get('/incomesExpenses?projectId=7', 'navigate');
  // The request was for /incomesExpenses, so this body can only be the copy stored at install.
  assert.equal(await page.text(), 'network /index.html');
  assert.equal(page.headers.get('content-security-policy'), "default-src 'self'");
  assert.equal(await (await worker.get('/_expo/static/js/web/main-1.js')).text(), 'network /_expo/static/js/web/main-1.js');
  for (const [path, mode, method] of [
    // Opened as pages too (a typed address), they must not get the app's shell.
    ['/api/users/me', 'navigate', 'GET'],
    ['/project/api/projects/by-user/u-1', 'navigate', 'GET'],
    ['/auth', 'navigate', 'GET'],
    ['/auth/login', 'cors', 'POST'],
    ['/translations/en.json', 'navigate', 'GET'],
    ['/apks/Kovari1.0.0.apk', 'navigate', 'GET'],
    ['/images/card.png', 'navigate', 'GET'],
  ]) {
    assert.equal(await worker.get(path, mode, method), undefined, `${method} ${path} is left to the network`);
  }
});

test('the kept page is marked, so the app can say the server did not answer', async () => {
  const dir = exported();
  writeWebShell(dir);
  const shell = readFileSync(join(dir, 'index.html'), 'utf8');
  const worker = startWorker(dir, async () => new Response(shell));
  await worker.install();
  assert.doesNotMatch(await (await worker.get('/home', 'navigate')).text(), /data-kept-shell/);
  // The shell was kept while the server was up; then the server goes away.
  let up = true;
  // Builds a new Response per call, as one body cannot serve several requests.
  const offline = startWorker(dir, async () => (up ? new Response(shell) : down()));
  await offline.install();
  up = false;
  const page = await (await offline.get('/home', 'navigate')).text();
  assert.match(page, /^<!DOCTYPE html>\n<html data-kept-shell lang="en">/);
});

test('a new version drops the shells of older builds, and nothing else', async () => {
  const dir = exported();
  writeWebShell(dir);
  const worker = startWorker(dir, served);
  worker.stores.set('kovari-shell-old', new Map());
  worker.stores.set('someone-else', new Map());
  await worker.install();
  await worker.activate();
  const names = [...worker.stores.keys()];
  // The current build's cache and 'someone-else' remain; only the old kovari-shell- name is
  // deleted.
  assert.equal(names.length, 2);
  assert.ok(names.includes('someone-else'));
  assert.ok(names.some((name) => name.startsWith('kovari-shell-') && name !== 'kovari-shell-old'));
});
