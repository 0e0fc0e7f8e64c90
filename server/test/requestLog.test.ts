/*
 * Starts a real server process, sends it four requests and reads back the log file it wrote. Lines
 * are grouped by request id, leaving out ids seen before the test's own requests, and each
 * remaining group must be a single line with the expected fields. The raw text is then searched
 * for the password and the token. The file is written by another process, so the test pauses
 * before each read.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { sleep } from '../crash/processes.js';
import { newAccount } from './helper.js';
import { callJson } from './liveServer.js';
import { ownServer } from './ownServer.js';

// The log of the real server process (`npm start` writes it at info).
const own = ownServer(7);
beforeAll(() => own.start(), 60_000);

const logFile = path.join(own.dir, 'server.log');
/**
 * Parses only the lines that begin with a brace, since JSON.parse would throw on plain text
 * output.
 */
const requestIds = (text: string) => new Set(text.split('\n').filter((line) => line.startsWith('{')).map((line) => (JSON.parse(line) as LogLine).reqId));

/**
 * The fields checked here, all optional because a JSON line need not belong to a request.
 */
interface LogLine {
  reqId?: string;
  msg?: string;
  method?: string;
  url?: string;
  statusCode?: number;
  ms?: number;
}

describe('the request log at info', () => {
  it('writes one line per request, with what was asked and how it was answered, and no secret', async () => {
    const account = newAccount();
    const { origin } = own.server;
    // The start's own readiness checks came before (their lines may still be on the way).
    await sleep(300);
    // Taken before the first request, so that lines of the readiness checks are not counted as the
    // test's own.
    const earlier = requestIds(fs.readFileSync(logFile, 'utf8'));
    expect((await callJson(origin, 'POST', '/auth/signup', { body: account })).status).toBe(201);
    const login = await callJson(origin, 'POST', '/auth/login', { body: { phone_number: account.phone_number, password: account.password } });
    const { token } = login.body as { token: string };
    expect((await callJson(origin, 'GET', '/api/users/me', { token })).status).toBe(200);
    expect((await callJson(origin, 'GET', '/api/users/me', { token: token.replace(/.$/, (last) => (last === 'A' ? 'B' : 'A')) })).status).toBe(401);
    await sleep(300);

    const text = fs.readFileSync(logFile, 'utf8');
    const lines = text.split('\n').filter((line) => line.startsWith('{')).map((line) => JSON.parse(line) as LogLine);
    const byRequest = new Map<string, LogLine[]>();
    // Collects all lines of a request under its id, so that a second line for one request shows up
    // as a longer group.
    for (const line of lines) if (line.reqId !== undefined && !earlier.has(line.reqId)) byRequest.set(line.reqId, [...(byRequest.get(line.reqId) ?? []), line]);
    expect([...byRequest.values()].filter((group) => group.length !== 1)).toEqual([]);
    // A Map keeps the order of insertion, so the groups come in log order, which matches the
    // requests because each was awaited before the next. The duration varies, so only its type is
    // compared.
    expect([...byRequest.values()].map(([line]) => [line!.msg, line!.method, line!.url, line!.statusCode, typeof line!.ms])).toEqual([
      ['request', 'POST', '/auth/signup', 201, 'number'],
      ['request', 'POST', '/auth/login', 200, 'number'],
      ['request', 'GET', '/api/users/me', 200, 'number'],
      ['request', 'GET', '/api/users/me', 401, 'number'],
    ]);
    // Searches the whole file, including lines that are not JSON or carry no request id.
    expect(text).not.toContain(account.password);
    expect(text).not.toContain(token);
  });
});
