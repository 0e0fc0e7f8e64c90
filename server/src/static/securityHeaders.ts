import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

// The two API areas and sign-in: answers hold a user's data or a token and must never be kept by a
// browser or a proxy.
const API_PREFIXES = ['/api', '/auth', '/project'];

// An answer that is not a page runs nothing and embeds nothing, whatever a browser makes of it.
const NOT_A_PAGE_POLICY = "default-src 'none'; frame-ancestors 'none'";

// The web build's service worker runs under the policy of its own script: it may fetch from its own
// origin (the shell it keeps and the pages it passes on), nothing else.
export const WORKER_PATH = '/sw.js';
const WORKER_POLICY = "default-src 'none'; connect-src 'self'; frame-ancestors 'none'";

const isUnder = (pathname: string, prefixes: readonly string[]) =>
  prefixes.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`));

/** 'sha256-…' sources for the inline scripts and styles of an HTML text (the web build's index.html). */
export function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const hash = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
  const bodies = (pattern: RegExp) => [...html.matchAll(pattern)].map((match) => match[1] ?? '').filter((body) => body !== '');
  return {
    scripts: bodies(/<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi).map(hash),
    styles: bodies(/<style\b[^>]*>([\s\S]*?)<\/style>/gi).map(hash),
  };
}

/**
 * The policy of the web app's pages: its own scripts (plus the build's fixed inline ones, by hash), calls to
 * its own origin and to the project API's, pictures from anywhere (banner pictures live on whatever host
 * the operator publishes them on; a picture runs nothing), and no framing by other sites.
 */
export function pagePolicy(indexHtml: string | undefined, publicUrl: string | undefined): string {
  const { scripts } = inlineHashes(indexHtml ?? '');
  // Without PUBLIC_URL the project API is handed out at the page's own origin.
  const apiOrigin = publicUrl === undefined ? [] : [new URL(publicUrl).origin];
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scripts].join(' '),
    // react-native-web and expo-font make <style> elements at run time with text of their own (the font
    // rules name files of the build), so no fixed hash covers them; a style runs nothing, and scripts
    // stay locked down above.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https: http:",
    "font-src 'self' data:",
    ["connect-src 'self'", ...apiOrigin].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Headers on every answer: no MIME sniffing, no referrer, no framing; a page policy on HTML answers and a
 * deny-all one on the rest; no-store on everything of the APIs, refusals and 404s included.
 */
export function securityHeaders(app: FastifyInstance): void {
  const { webDist, publicUrl } = app.config;
  const indexFile = path.join(webDist, 'index.html');
  // Read again when the build changes under a running server (npm run build:web).
  let cached: { mtimeMs: number; policy: string } | undefined;
  const currentPagePolicy = (): string => {
    const mtimeMs = fs.statSync(indexFile, { throwIfNoEntry: false })?.mtimeMs ?? -1;
    if (cached?.mtimeMs !== mtimeMs) {
      const html = mtimeMs < 0 ? undefined : fs.readFileSync(indexFile, 'utf8');
      cached = { mtimeMs, policy: pagePolicy(html, publicUrl) };
    }
    return cached.policy;
  };

  // Callback hooks: they have nothing to wait for, and an async hook costs every request a promise and a
  // turn of the microtask queue.
  app.addHook('onRequest', (request, reply, done) => {
    const { url } = request;
    const query = url.indexOf('?');
    const pathname = query === -1 ? url : url.slice(0, query);
    void reply
      .header('x-content-type-options', 'nosniff')
      .header('referrer-policy', 'no-referrer')
      .header('content-security-policy', pathname === WORKER_PATH ? WORKER_POLICY : NOT_A_PAGE_POLICY);
    if (isUnder(pathname, API_PREFIXES)) void reply.header('cache-control', 'no-store');
    done();
  });
  app.addHook('onSend', (_request, reply, payload, done) => {
    // A browser takes the headers of a 304 into the answer it kept: the page's policy must stay the page's.
    if (reply.statusCode === 304) {
      void reply.removeHeader('content-security-policy');
    } else {
      const type = reply.getHeader('content-type');
      if (typeof type === 'string' && type.startsWith('text/html')) void reply.header('content-security-policy', currentPagePolicy());
    }
    done(null, payload);
  });
}
