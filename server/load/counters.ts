// What one rate-limit count costs: the atomic upsert each sign-up, sign-in and password change runs.
//
//   cd server && npx tsx load/counters.ts [--count 2000] [--pg postgres://…]
//
// On SQLite the statement runs on the event loop (better-sqlite3) and commits with synchronous=FULL, so
// its time is time every other request waits.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import { countHit } from '../src/auth/rateLimits.js';
import type { DatabaseTarget } from '../src/config.js';
import { openDatabase } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { inSchema, pgQuery } from '../test/postgres.js';

const { values: args } = parseArgs({ options: { count: { type: 'string', default: '2000' }, pg: { type: 'string' } } });
const count = Number(args.count);
let target: DatabaseTarget;
let cleanUp: () => Promise<void>;
if (args.pg !== undefined) {
  // The process id in the name keeps runs going at the same time on one machine in separate
  // schemas. A plain create fails if the name is taken, so a run never counts into leftover rows.
  const schema = `counters_${process.pid}`;
  await pgQuery(args.pg, `create schema "${schema}"`);
  target = { engine: 'postgres', url: inSchema(args.pg, schema) };
  cleanUp = async () => void (await pgQuery(args.pg!, `drop schema "${schema}" cascade`));
} else {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovari-counters-'));
  target = { engine: 'sqlite', file: path.join(dir, 'counters.sqlite') };
  cleanUp = async () => fs.rmSync(dir, { recursive: true, force: true });
}
const db = openDatabase(target, (error) => console.error(error));
await migrateToLatest(db, target.engine);
/**
 * The maximum is far above the default 2,000 counts, so no key comes near its limit during the
 * run.
 */
const limit = { max: 1_000_000_000, windowMinutes: 15 };
console.log(`command: cd server && npx tsx load/counters.ts ${process.argv.slice(2).join(' ')}`.trim());
console.log(`machine: ${os.cpus()[0]?.model ?? 'unknown CPU'}, ${os.cpus().length} cores, Node ${process.version}; ${target.engine}`);
// `keys` is the divisor in `i % keys`: 1 sends every count to key 0, while `count` gives each `i`
// a key of its own.
for (const [label, keys, together] of [
  ['one key, one after another', 1, false],
  ['a new key each, one after another', count, false],
  ['one key, all sent together', 1, true],
] as const) {
  const started = performance.now();
  // The label keeps the cases apart: the first and third both end in 0 and would otherwise share a
  // row, spoiling the check at the end.
  const one = (i: number) => countHit(db, `bench|${label}|${i % keys}`, limit, new Date());
  // Array.from calls `one` for every `i` before anything is awaited, so the counts overlap.
  if (together) await Promise.all(Array.from({ length: count }, (_, i) => one(i)));
  else for (let i = 0; i < count; i += 1) await one(i);
  const ms = performance.now() - started;
  // 2,000 counts in 500 ms print as 250 µs each and 4000/s. For the overlapping case this is a
  // share of the elapsed time, not one call's latency.
  console.log(`${label.padEnd(36)} ${count} counts in ${ms.toFixed(0)} ms: ${((ms * 1000) / count).toFixed(0)} µs each, ${Math.round(count / (ms / 1000))}/s`);
}
/**
 * This key must match the third label plus `i % 1`, which is 0; if the label changes only above,
 * no row is found and 0 is printed. A lost update would show as fewer hits than `count`.
 */
const [row] = await db.selectFrom('rate_limits').select('hits').where('key', '=', 'bench|one key, all sent together|0').execute();
console.log(`counted together: ${row?.hits ?? 0} of ${count} (must be equal)`);
// The database is closed first, so its connections are gone before cleanUp removes the folder or
// schema.
await db.destroy();
await cleanUp();
