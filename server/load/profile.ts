// Where a small authenticated read spends its time: the real server (in its own process, under
// `node --cpu-prof`) answers GET /api/users/me and the financial list of a small account under
// autocannon, beside a bare Fastify route in the same run; then the profile's top entries. With --busy
// the account is the busy contractor of the load run (20 projects × 200 entries), and its plain project
// list is fired too, the same projects without totals.
//
//   cd server && npx tsx load/profile.ts [--pg postgres://…] [--busy] [--list-only] [--log info|warn] [--server-dir <checkout>/server]
//                                        [--keep <dir>] (keeps the .cpuprofile, for Chrome's DevTools)
//
// --server-dir runs another checkout's server (e.g. a worktree of an older commit) under the same harness,
// so "before" and "after" come from one harness on one machine.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import type autocannon from 'autocannon';
import { parseDatabaseUrl } from '../src/config.js';
import { inSchema, pgQuery } from '../test/postgres.js';
import { portFree } from '../test/liveServer.js';
import { RAISED_RATE_LIMITS } from '../test/rateLimitEnv.js';
import { startChild } from './children.js';
import { listPath, scaleAccounts, seedAccount } from './financialScale.js';
import { fire, type Figures } from './fire.js';
import { printSummary, summarise } from './profileTop.js';
import { seed } from './seed.js';

const { values: args } = parseArgs({
  options: {
    pg: { type: 'string' },
    busy: { type: 'boolean', default: false },
    'list-only': { type: 'boolean', default: false },
    log: { type: 'string', default: 'info' },
    'server-dir': { type: 'string' },
    duration: { type: 'string', default: '5' },
    connections: { type: 'string', default: '100' },
    port: { type: 'string', default: process.env.KOVARI_LOAD_PORT ?? '8311' },
    top: { type: 'string', default: '15' },
    keep: { type: 'string' },
  },
  strict: true,
});
const duration = Number(args.duration);
const connections = Number(args.connections);
const port = Number(args.port);
if (args.log !== 'info' && args.log !== 'warn') throw new Error('--log must be info or warn');
for (const p of [port, port + 1]) if (!(await portFree(p))) throw new Error(`port ${p} is in use; pick others with --port`);

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovari-prof-'));
let databaseUrl = `sqlite:${path.join(dir, 'kovari.sqlite')}`;
let dropSchema = async (): Promise<void> => {};
if (args.pg !== undefined) {
  const pgUrl = args.pg;
  const schema = `load_${randomBytes(6).toString('hex')}`;
  await pgQuery(pgUrl, `create schema "${schema}"`);
  databaseUrl = inSchema(pgUrl, schema);
  dropSchema = async () => {
    await pgQuery(pgUrl, `drop schema "${schema}" cascade`);
  };
}
const env = {
  PORT: String(port),
  HOST: '127.0.0.1',
  MAX_CONNECTIONS_PER_ADDRESS: String(Math.max(128, 2 * connections)),
  DATABASE_URL: databaseUrl,
  KOVARI_DEMO: '0',
  LOAD_LOG_LEVEL: args.log,
  ...(args['server-dir'] === undefined ? {} : { KOVARI_SERVER_DIR: path.resolve(args['server-dir']) }),
  ...RAISED_RATE_LIMITS,
};
console.log(`server: ${args['server-dir'] ?? 'this checkout'}; ${args.pg === undefined ? 'SQLite' : 'PostgreSQL'}; request logging at ${args.log}; ${connections} connections, ${duration} s a scenario`);

try {
  // Seeded by an unprofiled process, so the profile holds only the reads.
  const seeding = await startChild('serve.ts', env);
  const target = parseDatabaseUrl(databaseUrl);
  if (target === undefined) throw new Error(`not a database address: ${databaseUrl}`);
  const callers = args.busy
    ? [await seedAccount(seeding.url, target, scaleAccounts(false)[0]!, 0)].map((s) => ({ userId: s.userId, token: s.token, list: listPath(s) }))
    : (await seed(seeding.url, { users: 4, projectsPerUser: 2, bigLedger: 10, smallLedger: 10 })).users.map((user) => ({
        userId: user.userId,
        token: user.token,
        list: `/project/api/projects-by-user/${user.userId}/financials`,
      }));
  await seeding.stop();

  const profileDir = path.join(dir, 'profile');
  const server = await startChild('serve.ts', env, ['--cpu-prof', `--cpu-prof-dir=${profileDir}`]);
  const bare = await startChild('bare.mjs', { PORT: String(port + 1), HOST: '127.0.0.1' });
  const bounds = { connections, duration, amount: 10_000_000, timeout: 10 };
  const measured: [string, Figures][] = [];
  // Every answer the profiled server gave, warm-ups included: what the profile's time is divided by.
  let serverAnswers = 0;
  const measure = async (name: string, url: string, requests: autocannon.Request[]) => {
    const warm = await fire(url, requests, { ...bounds, duration: 1 });
    const figures = await fire(url, requests, bounds);
    if (url === server.url) serverAnswers += warm.answered + figures.answered;
    measured.push([name, figures]);
  };
  const auth = (token: string) => ({ authorization: `Bearer ${token}` });
  try {
    await measure('bare Fastify route', bare.url, [{ method: 'GET', path: '/' }]);
    if (!args['list-only']) await measure('GET /api/users/me', server.url, callers.map((user) => ({ method: 'GET', path: '/api/users/me', headers: auth(user.token) })));
    if (args.busy && !args['list-only']) {
      await measure(
        'project list (20 projects)',
        server.url,
        callers.map((user) => ({ method: 'GET', path: `/project/api/projects/by-user/${user.userId}`, headers: auth(user.token) })),
      );
    }
    await measure(
      args.busy ? 'financial list (20 projects × 200 entries)' : 'financial list (2 projects × 10 entries)',
      server.url,
      callers.map((user) => ({ method: 'GET', path: user.list, headers: auth(user.token) })),
    );
  } finally {
    await bare.stop();
    await server.stop();
  }
  const base = measured[0]![1].requestsPerSecond;
  console.log('');
  for (const [name, f] of measured) {
    if (f.non2xx + f.errors + f.timeouts > 0) console.log(`  ${name}: ${f.non2xx} non-2xx, ${f.errors} errors, ${f.timeouts} timeouts`);
    console.log(`  ${name.padEnd(42)} ${f.requestsPerSecond.toFixed(0).padStart(6)} req/s  p50 ${f.p50} ms  p99 ${f.p99} ms  ${(f.requestsPerSecond / base).toFixed(3)}× the bare route`);
  }
  const [file] = fs.readdirSync(profileDir);
  if (args.keep !== undefined) {
    fs.mkdirSync(args.keep, { recursive: true });
    fs.copyFileSync(path.join(profileDir, file!), path.join(args.keep, file!));
    console.log(`profile kept: ${path.join(args.keep, file!)}`);
  }
  printSummary(summarise(JSON.parse(fs.readFileSync(path.join(profileDir, file!), 'utf8')), Number(args.top)), `server profile (${args['list-only'] ? 'the financial list' : args.busy ? 'the three reads' : 'both reads'} and warm-ups)`, serverAnswers);
} finally {
  await dropSchema();
  fs.rmSync(dir, { recursive: true, force: true });
}
