import { execFileSync } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import { beforeAll, describe, expect, it } from 'vitest';
import { sleep } from '../crash/processes.js';
import { ownServer } from './ownServer.js';

// A server of its own with short limits and few file handles, so the faults show in seconds.
const LIMITS = { REQUEST_TIMEOUT_MS: '2000', HEADERS_TIMEOUT_MS: '1000', KEEP_ALIVE_TIMEOUT_MS: '1000', MAX_CONNECTIONS_PER_ADDRESS: '16' };
const OPEN_FILES = 128;
// KOVARI_FLOOD_SOCKETS sets a bigger flood for the figures in docs/quality.md.
const FLOOD = Number(process.env.KOVARI_FLOOD_SOCKETS ?? 300);

const own = ownServer(0, { env: LIMITS });
const PORT = own.port;

const POST_HEAD = `POST /auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n`;

interface RawSocket {
  socket: net.Socket;
  /** What the server sent. */
  received(): string;
  /** Resolves once the server has closed the socket (or it failed). */
  closed: Promise<void>;
}

function connectFrom(localAddress: string): Promise<RawSocket> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port: PORT, localAddress });
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
    // Refused and reset sockets are part of a flood; the tests look at what stays open.
    socket.on('error', () => undefined);
    const closed = new Promise<void>((done) => socket.once('close', () => done()));
    const raw = { socket, received: () => text, closed };
    socket.once('connect', () => resolve(raw));
    socket.once('close', () => resolve(raw));
  });
}

/** Writes one byte every `everyMs` until the socket closes or stop() is called. */
function trickle(raw: RawSocket, text: string, everyMs: number): () => void {
  let at = 0;
  const timer = setInterval(() => {
    if (raw.socket.destroyed || at >= text.length) return;
    raw.socket.write(text[at] ?? '');
    at += 1;
  }, everyMs);
  void raw.closed.then(() => clearInterval(timer));
  return () => clearInterval(timer);
}

/** One GET from another loopback address, on a socket of its own; its status and how long it took. */
function timedGet(localAddress: string): Promise<{ status: number | string; ms: number }> {
  const started = performance.now();
  return new Promise((resolve) => {
    const request = http.get({ host: '127.0.0.1', port: PORT, path: '/api/users/me', localAddress, agent: false, timeout: 5_000 }, (response) => {
      response.resume();
      response.once('end', () => resolve({ status: response.statusCode ?? 0, ms: performance.now() - started }));
    });
    request.once('timeout', () => request.destroy(new Error('no answer within 5 s')));
    request.once('error', (error: NodeJS.ErrnoException) => resolve({ status: error.code ?? error.message, ms: performance.now() - started }));
  });
}

beforeAll(async () => {
  await own.start();
  // Set once it runs: loading the server's modules (through tsx) opens many files at once, and under a
  // loaded machine that alone could exceed so few handles.
  execFileSync('prlimit', [`--pid=${own.server.pid}`, `--nofile=${OPEN_FILES}:${OPEN_FILES}`]);
}, 60_000);

describe('slow and idle connections', () => {
  it('a flood of slow bodies from one address leaves other clients answered within a second', { timeout: 30_000 }, async () => {
    const flood = await Promise.all(Array.from({ length: FLOOD }, () => connectFrom('127.0.0.1')));
    const stops = flood.map((raw) => {
      raw.socket.write(POST_HEAD);
      return trickle(raw, '{'.repeat(1000), 250);
    });
    try {
      await sleep(300);
      const answers: { status: number | string; ms: number }[] = [];
      for (let i = 0; i < 5; i += 1) answers.push(await timedGet('127.0.0.2'));
      console.log(`flood of ${FLOOD} slow bodies from 127.0.0.1; answers to 127.0.0.2: ${answers.map((a) => `${a.status} in ${a.ms.toFixed(1)} ms`).join(', ')}`);
      expect(answers.map((a) => a.status)).toEqual([401, 401, 401, 401, 401]);
      expect(Math.max(...answers.map((a) => a.ms))).toBeLessThan(1_000);
      // The cap held: no more than it of the flood's sockets are still open.
      expect(flood.filter((raw) => !raw.socket.destroyed).length).toBeLessThanOrEqual(Number(LIMITS.MAX_CONNECTIONS_PER_ADDRESS));
    } finally {
      for (const stop of stops) stop();
      for (const raw of flood) raw.socket.destroy();
    }
  });

  const cases: { name: string; from: string; send(raw: RawSocket): () => void; answer: RegExp }[] = [
    { name: 'a body sent a byte at a time', from: '127.0.0.3', send: (raw) => (raw.socket.write(POST_HEAD), trickle(raw, '{'.repeat(1000), 200)), answer: /^HTTP\/1\.1 408/ },
    { name: 'headers sent a byte at a time', from: '127.0.0.4', send: (raw) => trickle(raw, `GET /api/users/me HTTP/1.1\r\nHost: 127.0.0.1\r\n${'X-Slow: a\r\n'.repeat(100)}`, 50), answer: /^HTTP\/1\.1 408/ },
    {
      name: 'an idle keep-alive socket after its answer',
      from: '127.0.0.5',
      send: (raw) => (raw.socket.write('GET /api/users/me HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n'), () => undefined),
      answer: /^HTTP\/1\.1 401/,
    },
  ];
  it.each(cases)('closes $name once its time is up', { timeout: 15_000 }, async ({ from, send, answer }) => {
    const raw = await connectFrom(from);
    const stop = send(raw);
    const started = performance.now();
    try {
      const outcome = await Promise.race([raw.closed.then(() => 'closed'), sleep(6_000).then(() => 'still open after 6 s')]);
      expect(outcome).toBe('closed');
      expect(raw.received()).toMatch(answer);
      // Not closed for some other reason straight away: it was given its time first.
      expect(performance.now() - started).toBeGreaterThan(500);
    } finally {
      stop();
      raw.socket.destroy();
    }
  });
});
