// The web build's offline shell: a service worker that keeps the built files, so that a reload while the
// server cannot be reached still starts the app (which then says it cannot reach the server).
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

export const WORKER_FILE = 'sw.js';
export const REGISTER_FILE = 'register-sw.js';
// Read by the app (core/platform/pageShell) to tell a page the server did not give.
const KEPT_SHELL_MARK = 'data-kept-shell';
const REGISTER_TAG = `<script src="/${REGISTER_FILE}" defer></script>`;
// Not part of the shell: the export's own notes, and the worker and its loader (the browser fetches those itself).
const LEFT_OUT = new Set(['metadata.json', WORKER_FILE, REGISTER_FILE]);

function filesUnder(folder, base = folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return filesUnder(path, base);
    return [relative(base, path).split(sep).join('/')];
  });
}

// Kept apart from the files the page loads so its text can be read (and tested) on its own.
function workerSource(version, files) {
  return `// Made by the web build; version ${version}.
const CACHE = 'kovari-shell-${version}';
const SHELL = ${JSON.stringify(files.map((file) => `/${file}`))};
// Answers of the APIs and of the server's file areas are never kept: they always go to the network.
const NEVER_KEPT = ['/api', '/project', '/auth', '/translations', '/images', '/apks'];

// The kept page, marked so the app can say that the server did not answer.
async function keptPage() {
  const kept = await caches.match('/index.html', { cacheName: CACHE });
  if (!kept) return Response.error();
  const html = (await kept.text()).replace('<html', '<html ${KEPT_SHELL_MARK}');
  return new Response(html, { status: 200, headers: kept.headers });
}

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(SHELL)).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name.startsWith('kovari-shell-') && name !== CACHE).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (NEVER_KEPT.some((prefix) => url.pathname === prefix || url.pathname.startsWith(prefix + '/'))) return;
  if (request.mode === 'navigate') {
    // A page: the server's answer when it gives one (a new build shows at once), else the kept shell.
    event.respondWith(fetch(request).catch(() => keptPage()));
    return;
  }
  if (SHELL.includes(url.pathname)) {
    event.respondWith(caches.match(url.pathname, { cacheName: CACHE }).then((kept) => kept || fetch(request)));
  }
});
`;
}

const REGISTER_SOURCE = `// Made by the web build: installs the offline shell.
if ('serviceWorker' in navigator) {
  window.addEventListener('load', function () {
    navigator.serviceWorker.register('/${WORKER_FILE}', { scope: '/' }).catch(function () {
      // Without the worker the app still runs; only a reload without the server shows the browser's page.
    });
  });
}
`;

/** Writes the service worker (versioned by the build's contents) and its loader into a finished export. */
export function writeWebShell(outDir) {
  const files = filesUnder(outDir)
    .filter((file) => !LEFT_OUT.has(file))
    .sort();
  const indexFile = join(outDir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  if (!html.includes(REGISTER_TAG)) {
    html = html.replace('</body>', `${REGISTER_TAG}\n</body>`);
    writeFileSync(indexFile, html);
  }
  const hash = createHash('sha256');
  for (const file of files) hash.update(file).update(readFileSync(join(outDir, file)));
  const version = hash.digest('hex').slice(0, 16);
  writeFileSync(join(outDir, WORKER_FILE), workerSource(version, files));
  writeFileSync(join(outDir, REGISTER_FILE), REGISTER_SOURCE);
  return version;
}
