import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { notFound } from '../errors.js';
import { APK_FILE_PATTERN, apkFolder } from '../userApi/versionsRepository.js';
import { WORKER_PATH } from './securityHeaders.js';

const TRANSLATION_FILES = new Set(['en.json', 'gu.json', 'hi.json']);
const LEGAL_PAGES = ['terms-and-conditions.html', 'privacy-policy.html'];

// Paths that belong to an API or to a fixed file area; the web app's fallback never answers them.
const RESERVED_PREFIXES = ['/api', '/project', '/auth', '/translations', '/images', '/apks'];

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Kovari</title></head>
<body><h1>Kovari server</h1>
<p>The web app is not built. Run <code>npm run build:web</code> and reload this page.</p></body></html>
`;

/**
 * Translation files, pictures, the two legal pages and the web build of the app.
 * Registered on the root instance: it also decorates reply.sendFile for the fallback.
 */
export async function staticHost(app: FastifyInstance): Promise<void> {
  const { translationsDir, publicDir, webDist } = app.config;

  app.get<{ Params: { file: string } }>('/translations/:file', async (request, reply) => {
    const { file } = request.params;
    // Only the three names are served, so no request can name another path.
    if (!TRANSLATION_FILES.has(file)) throw notFound();
    let content: Buffer;
    try {
      content = await fs.promises.readFile(path.join(translationsDir, file));
    } catch (error) {
      if (isMissingFile(error)) throw notFound();
      throw error;
    }
    return reply.type('application/json; charset=utf-8').header('cache-control', 'no-cache').send(content);
  });

  await app.register(fastifyStatic, {
    root: path.join(publicDir, 'images'),
    prefix: '/images/',
    decorateReply: false,
    index: false,
    dotfiles: 'ignore',
  });

  // Published APKs, public like the web build: the installer fetches them without a token. Only plain
  // file names ending in .apk are looked up, so no request can name a path outside the folder.
  const apkDir = apkFolder(app.config);
  app.get<{ Params: { file: string } }>('/apks/:file', async (request, reply) => {
    const { file } = request.params;
    if (!APK_FILE_PATTERN.test(file)) throw notFound();
    const stat = await fs.promises.stat(path.join(apkDir, file)).catch((error: unknown) => {
      if (isMissingFile(error)) return undefined;
      throw error;
    });
    if (stat === undefined || !stat.isFile()) throw notFound();
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-disposition', `attachment; filename="${file}"`)
      .header('cache-control', 'no-cache')
      .sendFile(file, apkDir, { contentType: false, cacheControl: false });
  });

  for (const page of LEGAL_PAGES) {
    app.get(`/${page}`, (_request, reply) => reply.sendFile(page, publicDir));
  }

  // The browser checks the service worker for a new build on each visit: the check must reach the server.
  app.get(WORKER_PATH, (_request, reply) =>
    reply.header('cache-control', 'no-cache').sendFile(WORKER_PATH.slice(1), webDist, { cacheControl: false }),
  );

  // The web build: files by path; everything else falls to the not-found handler below.
  await app.register(fastifyStatic, {
    root: webDist,
    prefix: '/',
    wildcard: true,
    dotfiles: 'ignore',
  });
}

/**
 * Root not-found handler. A browser navigation to a path of the single-page app gets index.html;
 * everything else gets a JSON 404.
 */
export function notFoundHandler(webDist: string) {
  const indexFile = path.join(webDist, 'index.html');
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const pathname = request.url.split('?')[0] ?? '/';
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !RESERVED_PREFIXES.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`)) &&
      (pathname === '/' || acceptsHtml(request));
    if (!isPage) return reply.code(404).send({ message: 'Not found.' });
    if (fs.existsSync(indexFile)) return reply.code(200).sendFile('index.html', webDist);
    return reply.code(200).type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
  };
}

function acceptsHtml(request: FastifyRequest): boolean {
  const accept = request.headers.accept;
  return typeof accept === 'string' && accept.toLowerCase().includes('text/html');
}

function isMissingFile(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && (error.code === 'ENOENT' || error.code === 'EISDIR');
}
