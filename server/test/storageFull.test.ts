/*
 * Runs a server whose files may not grow past a limit, adds incomes until SQLite has no room left,
 * and checks how writes are refused and that nothing acknowledged is lost. Project and income
 * writes answered with 201 go into acks, the record of what has to survive. The steps build on
 * each other: fill, refuse, lift the limit on the live process, kill, restart, then compare acks
 * with the API and the database file. It calls prlimit, so it needs a Linux system that has it.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Ack } from '../crash/ackLog.js';
import { judge, readSqlite, readThroughApi } from '../crash/check.js';
import { callJson, type JsonAnswer } from './liveServer.js';
import { ownServer } from './ownServer.js';
import { projectBody } from './projectBody.js';

// The server may not grow any file past FILE_LIMIT bytes: its SQLite database fills up after some writes.
const FILE_LIMIT = 1_000_000;
const STORAGE_REFUSED = 'The server cannot store data right now. Please try again later.';
const own = ownServer(2, { database: (dir) => `sqlite:${path.join(dir, 'kovari.sqlite')}` });
const { server } = own;
const file = path.join(own.dir, 'kovari.sqlite');
const account = { name: 'Ramesh Patel', phone_number: '9898012345', password: 'cement42' };

/**
 * A missing body or key gives undefined, which String turns into the text "undefined", so a failed
 * step shows up in the requests that follow.
 */
const field = (answer: JsonAnswer, key: string): unknown => (answer.body as Record<string, unknown> | undefined)?.[key];

describe('a database that cannot grow', () => {
  it('refuses writes with 503 and the text, goes on reading, and keeps every acknowledged write', { timeout: 90_000 }, async () => {
    // Set before start, so the limit already holds while the server sets up its database.
    server.limits = { fileSize: FILE_LIMIT };
    await own.start();
    const call = (method: string, url: string, body?: unknown, token?: string) =>
      callJson(server.origin, method, url, { body, ...(token === undefined ? {} : { token }) });

    expect((await call('POST', '/auth/signup', account)).status).toBe(201);
    const token = String(field(await call('POST', '/auth/login', { phone_number: account.phone_number, password: account.password }), 'token'));
    const userId = String(field(await call('GET', '/api/users/me', undefined, token), '_id'));
    const project = String(field(await call('POST', '/project/api/projects', projectBody(userId), token), 'project_id'));
    const financialId = String(field(await call('GET', `/project/api/project-details/${project}/incomes-expenses`, undefined, token), 'financial_id'));
    const acks: Ack[] = [{ kind: 'project', id: project, project, amount: 0 }];

    // Incomes until the disk refuses one; every answer is kept.
    const refused: JsonAnswer[] = [];
    // The cap of 2,000 ends the loop if nothing is ever refused; refused is then empty and the
    // check below fails.
    for (let n = 1; n <= 2_000 && refused.length === 0; n += 1) {
      // Each income gets its own amount with a fraction, 1.25, then 2.25 and so on, so a row that
      // changed or was swapped stands out.
      const amount = n + 0.25;
      const answer = await call('POST', '/project/api/income', { financial_id: financialId, amount, source: 'Customer', date: '2027-03-01' }, token);
      if (answer.status === 201) acks.push({ kind: 'income', id: String(field(answer, 'income_id')), project, amount });
      else refused.push(answer);
    }
    console.log(`${acks.length - 1} incomes acknowledged before the first refusal under a ${FILE_LIMIT}-byte file limit`);
    // acks starts with the project, so more than one entry means at least one income was stored
    // first.
    expect(acks.length).toBeGreaterThan(1);
    expect(refused).toEqual([{ status: 503, body: { message: STORAGE_REFUSED } }]);

    // Each API refuses under its own answer key; reads go on.
    const writes: [string, string, unknown, string][] = [
      ['POST', '/project/api/income', { financial_id: financialId, amount: 5, source: 'Customer', date: '2027-03-02' }, 'message'],
      ['POST', '/project/api/projects', projectBody(userId), 'message'],
      ['POST', '/project/api/personal-expense', { user_id: userId, category: 'Fuel', amount: 120, description: 'Site visit', date: '02-03-2027' }, 'error'],
      ['POST', '/auth/signup', { ...account, phone_number: '9898054321' }, 'message'],
    ];
    for (const [method, url, body, key] of writes) {
      // The url is on both sides so that a failure names the call it belongs to.
      expect({ url, ...(await call(method, url, body, token)) }).toEqual({ url, status: 503, body: { [key]: STORAGE_REFUSED } });
    }
    for (const url of ['/api/users/me', `/project/api/project-details/${project}/incomes-expenses`, `/project/api/projects-by-user/${userId}/financials`]) {
      expect({ url, status: (await call('GET', url, undefined, token)).status }).toEqual({ url, status: 200 });
    }

    // Room again while it runs: writes are taken again without a restart.
    execFileSync('prlimit', [`--pid=${server.pid}`, '--fsize=unlimited:']);
    // prlimit raised the soft limit of this one process only; the colon after "unlimited" leaves
    // the hard limit as it is.
    const resumed = await call('POST', '/project/api/income', { financial_id: financialId, amount: 6, source: 'Customer', date: '2027-03-03' }, token);
    expect(resumed.status).toBe(201);
    acks.push({ kind: 'income', id: String(field(resumed, 'income_id')), project, amount: 6 });

    // Killed, then started again with room: every acknowledged write is there and the totals equal the rows.
    await server.kill();
    // The raised limit ended with the killed process, so the configured one has to go before the
    // next start.
    server.limits = {};
    await server.start();
    const written = await call('POST', '/project/api/income', { financial_id: financialId, amount: 7, source: 'Customer', date: '2027-03-03' }, token);
    expect(written.status).toBe(201);
    acks.push({ kind: 'income', id: String(field(written, 'income_id')), project, amount: 7 });
    const api = await readThroughApi(server.origin, account.phone_number, account.password);
    // The API is read while the server runs, the file only after it has stopped and no longer
    // writes.
    await server.stop();
    const state = await readSqlite(file);
    expect(state.integrityCheck).toBe('ok');
    expect(judge(acks, api, state.observed)).toEqual({ lost: [], changed: [], mismatches: [] });
  });
});
