// What an Idempotency-Key costs a write: income creates sent one after another in this process (no
// sockets), in rounds that alternate writes without the header, with a new key each, and the same keyed
// writes sent again (answered from their keys). Prints the median time per write of each kind and the
// ratios to the writes without the header of the same run.
//
//   cd server && npx tsx load/keyedWrites.ts [--writes 500] [--rounds 5] [--pg postgres://…]
import { randomBytes, randomUUID } from 'node:crypto';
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
  options: { writes: { type: 'string', default: '500' }, rounds: { type: 'string', default: '5' }, pg: { type: 'string' } },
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
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovari-keyed-'));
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
  const auth = { authorization: `Bearer ${token}` };
  const { _id: userId } = await json<{ _id: string }>(app, 'GET', '/api/users/me', auth);
  const { project_id: projectId } = await json<{ project_id: string }>(app, 'POST', '/project/api/projects', auth, projectBody(userId));
  const { financial_id: financialId } = await json<{ financial_id: string }>(app, 'GET', `/project/api/project-details/${projectId}/incomes-expenses`, auth);
  const body = JSON.stringify({ financial_id: financialId, amount: 1500.5, source: 'Advance', date: '2027-02-01' });

  /** Microseconds per write over `writes` creates, each with the key `keyOf(i)` gives (none when undefined). */
  const timed = async (keyOf: (i: number) => string | undefined): Promise<number> => {
    const started = performance.now();
    for (let i = 0; i < writes; i += 1) {
      const key = keyOf(i);
      const headers = { ...auth, 'content-type': 'application/json', ...(key === undefined ? {} : { 'idempotency-key': key }) };
      const answer = await app.inject({ method: 'POST', url: '/project/api/income', headers, payload: body });
      if (answer.statusCode !== 201) throw new Error(`create: ${answer.statusCode} ${answer.body}`);
    }
    return ((performance.now() - started) * 1000) / writes;
  };

  // Warm the statements and the JIT first.
  await timed(() => undefined);
  const figures = { plain: [] as number[], keyed: [] as number[], replayed: [] as number[] };
  for (let round = 0; round < rounds; round += 1) {
    const keys = Array.from({ length: writes }, () => randomUUID());
    figures.plain.push(await timed(() => undefined));
    figures.keyed.push(await timed((i) => keys[i]));
    figures.replayed.push(await timed((i) => keys[i]));
  }
  const plain = median(figures.plain);
  console.log(`engine: ${target.engine}; ${rounds} rounds of ${writes} income creates per kind, one at a time, in process`);
  for (const [kind, values] of Object.entries(figures)) {
    const mid = median(values);
    console.log(`${kind.padEnd(9)} median ${mid.toFixed(0)} µs per write (rounds: ${values.map((v) => v.toFixed(0)).join(', ')}), ${(mid / plain).toFixed(2)}× the writes without a key`);
  }
} finally {
  await app.close();
  await cleanUp();
}
