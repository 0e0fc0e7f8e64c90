// What the recycle bin and the change history cost the writes they ride on: income updates (each
// changing the amount, so each keeps a history row) and deletes (each putting the entry and its history
// into the bin), one after another in this process (no sockets), in rounds. Prints the median time per
// write; run it on the commit before the bin as well and compare the two in the same session.
//
//   cd server && npx tsx load/binWrites.ts [--writes 300] [--rounds 5] [--pg postgres://…]
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import type { FastifyInstance } from 'fastify';
import { build } from '../src/app.js';
import { loadConfig, type DatabaseTarget } from '../src/config.js';
import { inSchema, pgQuery } from '../test/postgres.js';
import { projectBody } from '../test/projectBody.js';

const { values: args } = parseArgs({
  options: { writes: { type: 'string', default: '300' }, rounds: { type: 'string', default: '5' }, pg: { type: 'string' } },
  strict: true,
});
const writes = Number(args.writes);
const rounds = Number(args.rounds);

const pgUrl = args.pg ?? process.env.KOVARI_LOAD_PG_URL;
let target: DatabaseTarget;
let cleanUp: () => Promise<void>;
if (pgUrl !== undefined) {
  const schema = `load_${randomBytes(6).toString('hex')}`;
  await pgQuery(pgUrl, `create schema "${schema}"`);
  target = { engine: 'postgres', url: inSchema(pgUrl, schema) };
  cleanUp = async () => {
    await pgQuery(pgUrl, `drop schema "${schema}" cascade`);
  };
} else {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovari-bin-'));
  target = { engine: 'sqlite', file: path.join(dir, 'kovari.sqlite') };
  cleanUp = async () => fs.rmSync(dir, { recursive: true, force: true });
}

const config = loadConfig({
  DATABASE_URL: target.engine === 'sqlite' ? `sqlite:${target.file}` : target.url,
  MAX_BOOK_ENTRIES: '100000',
  LOGIN_RATE_LIMIT_MAX: '1000',
});

async function json<T>(app: FastifyInstance, method: 'GET' | 'POST', url: string, headers: Record<string, string>, payload?: unknown): Promise<T> {
  const answer = await app.inject({ method, url, headers, ...(payload === undefined ? {} : { payload: payload as object }) });
  if (answer.statusCode >= 300) throw new Error(`${method} ${url}: ${answer.statusCode} ${answer.body}`);
  return answer.json<T>();
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

const app = await build({ config });
try {
  const account = { name: 'Ramesh Patel', phone_number: '9812345678', password: 'cement42' };
  await json(app, 'POST', '/auth/signup', {}, account);
  const { token } = await json<{ token: string }>(app, 'POST', '/auth/login', {}, { phone_number: account.phone_number, password: account.password });
  const auth = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const { _id: userId } = await json<{ _id: string }>(app, 'GET', '/api/users/me', auth);
  const { project_id: projectId } = await json<{ project_id: string }>(app, 'POST', '/project/api/projects', auth, projectBody(userId));
  const { financial_id: financialId } = await json<{ financial_id: string }>(app, 'GET', `/project/api/project-details/${projectId}/incomes-expenses`, auth);
  const body = (amount: number) => JSON.stringify({ financial_id: financialId, amount, source: 'Advance', date: '2027-02-01' });

  /** Microseconds per request over the given ones, sent one at a time. */
  const timed = async (requests: { method: 'PUT' | 'DELETE'; url: string; payload?: string }[], status: number): Promise<number> => {
    const started = performance.now();
    for (const request of requests) {
      const answer = await app.inject({ ...request, headers: auth });
      if (answer.statusCode !== status) throw new Error(`${request.method} ${request.url}: ${answer.statusCode} ${answer.body}`);
    }
    return ((performance.now() - started) * 1000) / requests.length;
  };

  const figures = { update: [] as number[], delete: [] as number[] };
  for (let round = 0; round <= rounds; round += 1) {
    const ids: string[] = [];
    for (let i = 0; i < writes; i += 1) {
      ids.push((await json<{ income_id: string }>(app, 'POST', '/project/api/income', auth, body(1500.5))).income_id);
    }
    const update = await timed(ids.map((id, i) => ({ method: 'PUT' as const, url: `/project/api/income/${id}`, payload: body(1600 + i) })), 200);
    const remove = await timed(ids.map((id) => ({ method: 'DELETE' as const, url: `/project/api/income/hard/${id}` })), 200);
    // The first round warms the statements and the JIT.
    if (round === 0) continue;
    figures.update.push(update);
    figures.delete.push(remove);
  }
  console.log(`engine: ${target.engine}; ${rounds} rounds of ${writes} income updates, then deletes, one at a time, in process`);
  for (const [kind, values] of Object.entries(figures)) {
    console.log(`${kind.padEnd(7)} median ${median(values).toFixed(0)} µs per write (rounds: ${values.map((v) => v.toFixed(0)).join(', ')})`);
  }
} finally {
  await app.close();
  await cleanUp();
}
