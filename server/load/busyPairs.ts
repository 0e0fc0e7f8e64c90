// The busy contractor's financial list (20 projects × 200 entries), fired round after round at this
// checkout's server and, with --against, at another checkout's, alternating, each round beside the bare
// route: paired figures for a change to the read path, on one machine in one run. Each server has its own
// freshly seeded database (so the two may differ in schema). Beside the ratio, each run gives the server
// process's CPU time an answer (user and system, from /proc): on a shared machine whose load moves the
// ratios, that figure moves much less.
//
//   cd server && npx tsx load/busyPairs.ts [--against <checkout>/server] [--pg postgres://…] [--rounds 5]
//                                         [--duration 5] [--path me|list]
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import type autocannon from 'autocannon';
import { portFree } from '../test/liveServer.js';
import { RAISED_RATE_LIMITS } from '../test/rateLimitEnv.js';
import { startChild, type Child } from './children.js';
import { listPath, scaleAccounts, seedAccount } from './financialScale.js';
import { fire, type Figures } from './fire.js';
import { median, scratchDatabase } from './inProcessApp.js';

const { values: args } = parseArgs({
  options: {
    against: { type: 'string' },
    pg: { type: 'string' },
    rounds: { type: 'string', default: '5' },
    duration: { type: 'string', default: '5' },
    connections: { type: 'string', default: '100' },
    path: { type: 'string', default: 'list' },
    port: { type: 'string', default: process.env.KOVARI_LOAD_PORT ?? '8311' },
  },
  strict: true,
});
const port = Number(args.port);
const connections = Number(args.connections);
const bounds = { connections, duration: Number(args.duration), amount: 10_000_000, timeout: 10 };
for (const p of [port, port + 1, port + 2]) if (!(await portFree(p))) throw new Error(`port ${p} is in use; pick others with --port`);

interface Side {
  name: string;
  server: Child;
  requests: autocannon.Request[];
  cleanUp: () => Promise<void>;
  shares: number[];
  p99s: number[];
  cpuPerAnswer: number[];
  /** The server process's CPU time so far, in µs (undefined where /proc cannot tell). */
  cpu: () => number | undefined;
}

// The process listening on a port of this machine, as `ss` shows it.
function listenerPid(listenPort: number): number | undefined {
  try {
    const shown = execFileSync('ss', ['-Htlnp', `sport = :${listenPort}`], { encoding: 'utf8' });
    const pid = /pid=(\d+)/.exec(shown)?.[1];
    return pid === undefined ? undefined : Number(pid);
  } catch {
    return undefined;
  }
}

const TICK_US = 1e6 / 100;
function cpuOf(pid: number | undefined): number | undefined {
  if (pid === undefined) return undefined;
  try {
    // Fields after the command's closing parenthesis: utime and stime are the 12th and 13th.
    const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').replace(/^.*\) /s, '').split(' ');
    return (Number(fields[11]) + Number(fields[12])) * TICK_US;
  } catch {
    return undefined;
  }
}

async function side(name: string, serverDir: string | undefined, serverPort: number): Promise<Side> {
  const { target, cleanUp } = await scratchDatabase(args.pg, 'kovari-busy-');
  if (target.engine === 'sqlite') fs.mkdirSync(path.dirname(target.file), { recursive: true });
  const env = {
    PORT: String(serverPort),
    HOST: '127.0.0.1',
    MAX_CONNECTIONS_PER_ADDRESS: String(Math.max(128, 2 * connections)),
    DATABASE_URL: target.engine === 'sqlite' ? `sqlite:${target.file}` : target.url,
    KOVARI_DEMO: '0',
    ...(serverDir === undefined ? {} : { KOVARI_SERVER_DIR: path.resolve(serverDir) }),
    ...RAISED_RATE_LIMITS,
  };
  const server = await startChild('serve.ts', env);
  const seeded = await seedAccount(server.url, target, scaleAccounts(false)[0]!, 0);
  const headers = { authorization: `Bearer ${seeded.token}` };
  const asked = args.path === 'me' ? '/api/users/me' : listPath(seeded);
  const pid = listenerPid(serverPort);
  return { name, server, requests: [{ method: 'GET', path: asked, headers }], cleanUp, shares: [], p99s: [], cpuPerAnswer: [], cpu: () => cpuOf(pid) };
}

const sides = [await side('this checkout', undefined, port)];
if (args.against !== undefined) sides.push(await side(args.against, args.against, port + 2));
const bare = await startChild('bare.mjs', { PORT: String(port + 1), HOST: '127.0.0.1' });
console.log(`${args.pg === undefined ? 'SQLite' : 'PostgreSQL'}; ${args.path === 'me' ? 'GET /api/users/me' : 'busy financial list'}; ${connections} connections, ${bounds.duration} s a run; load ${os.loadavg().map((l) => l.toFixed(1)).join(' ')}`);
const check = (what: string, f: Figures) => {
  if (f.errors + f.timeouts + f.non2xx > 0) throw new Error(`${what}: ${f.errors} errors, ${f.timeouts} timeouts, ${f.non2xx} non-2xx`);
};
try {
  for (const s of sides) await fire(s.server.url, s.requests, { ...bounds, duration: 2 });
  await fire(bare.url, [{ method: 'GET', path: '/' }], { ...bounds, duration: 1 });
  for (let round = 1; round <= Number(args.rounds); round++) {
    // Alternate which side goes first, so a drift of the machine falls on both.
    const order = round % 2 === 1 ? sides : [...sides].reverse();
    const line: string[] = [];
    for (const s of order) {
      const b = await fire(bare.url, [{ method: 'GET', path: '/' }], bounds);
      const cpuBefore = s.cpu();
      const f = await fire(s.server.url, s.requests, bounds);
      const cpuAfter = s.cpu();
      check('bare', b);
      check(s.name, f);
      s.shares.push(f.requestsPerSecond / b.requestsPerSecond);
      s.p99s.push(f.p99);
      const cpu = cpuBefore === undefined || cpuAfter === undefined ? undefined : (cpuAfter - cpuBefore) / f.answered;
      if (cpu !== undefined) s.cpuPerAnswer.push(cpu);
      line.push(
        `${s.name}: ${f.requestsPerSecond.toFixed(0)} req/s = ${(f.requestsPerSecond / b.requestsPerSecond).toFixed(3)}× bare (${b.requestsPerSecond.toFixed(0)}), p99 ${f.p99} ms${cpu === undefined ? '' : `, ${cpu.toFixed(1)} µs CPU an answer`}`,
      );
    }
    console.log(`round ${round}: ${line.join('; ')}`);
  }
  for (const s of sides) {
    const cpu = s.cpuPerAnswer.length === 0 ? '' : `, CPU median ${median(s.cpuPerAnswer).toFixed(1)} µs an answer (${s.cpuPerAnswer.map((x) => x.toFixed(1)).join(' ')})`;
    console.log(`${s.name}: median ${median(s.shares).toFixed(3)}× the bare route (${s.shares.map((x) => x.toFixed(3)).join(' ')}), p99 median ${median(s.p99s)} ms${cpu}`);
  }
} finally {
  await bare.stop();
  for (const s of sides) {
    await s.server.stop();
    await s.cleanUp();
  }
}
