// The busy contractor's financial list as the one query alone, in this process: no HTTP, no Fastify, so
// the figure is the database's share of each answer. 20 projects with stored totals, a live token;
// prints µs a call for the list query (answered from the kept list), the token lookup alone beside it,
// the list made again after a write cleared it, the clearing alone (a write's added cost), and on
// PostgreSQL eight lists in one query as the server sends them under load.
//
//   cd server && npx tsx load/listQuery.ts [--pg postgres://…] [--calls 8000]
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import { sql } from 'kysely';
import type { DatabaseTarget } from '../src/config.js';
import { openDatabase } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { financialListChanged, financialListsWithTokens, financialListWithToken, insertProject } from '../src/projectApi/projectsRepository.js';
import { inSchema, pgQuery } from '../test/postgres.js';
import { projectBody } from '../test/projectBody.js';

const { values: args } = parseArgs({ options: { pg: { type: 'string' }, calls: { type: 'string', default: '8000' } }, strict: true });
const calls = Number(args.calls);
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovari-listq-'));
let target: DatabaseTarget = { engine: 'sqlite', file: path.join(dir, 'list.sqlite') };
const schema = `load_${randomBytes(6).toString('hex')}`;
if (args.pg !== undefined) {
  await pgQuery(args.pg, `create schema "${schema}"`);
  target = { engine: 'postgres', url: inSchema(args.pg, schema) };
}
const db = openDatabase(target, () => {});
try {
  await migrateToLatest(db, target.engine);
  const at = '2027-01-15T10:00:00.000Z';
  await db.insertInto('users').values({ id: 'u1', name: 'Busy', phone_number: '9600000001', password_hash: 'x', profile_pic: null, association: '[]', status: 'active', created_at: at, updated_at: at }).execute();
  await db.insertInto('auth_tokens').values({ token_hash: 'h1', user_id: 'u1', created_at: at, expires_at: '2099-01-01T00:00:00.000Z', revoked_at: null }).execute();
  let first = '';
  for (let n = 0; n < 20; n += 1) {
    const body = projectBody('u1', { customer_name: `ગ્રાહક "${n}" Shah`, location: `Surat, ward ${n}` }) as Parameters<typeof insertProject>[3];
    const project = await insertProject(db, target.engine, 'u1', body, `2027-01-${String(10 + n).padStart(2, '0')}T00:00:00.000Z`, 1000);
    first ||= project!.id;
    await db.updateTable('project_totals').set({ income_paise: 150_000 * n + 37, expense_paise: 99_990 + n, extra_work_income_paise: 5 * n, extra_work_expense_paise: 1234 }).where('project_id', '=', project!.id).execute();
  }
  // The best of many short batches: on a shared machine the slow ones are other work, not this.
  const time = async (what: string, job: () => Promise<unknown>) => {
    for (let i = 0; i < 300; i += 1) await job();
    let best = Infinity;
    for (let b = 0; b < 40; b += 1) {
      const start = performance.now();
      for (let i = 0; i < calls / 40; i += 1) await job();
      best = Math.min(best, ((performance.now() - start) * 1000) / (calls / 40));
    }
    console.log(`${what.padEnd(40)} ${best.toFixed(1)} µs a call (best of 40 batches of ${calls / 40})`);
  };
  const read = await financialListWithToken(db, target.engine, 'h1', 'u1', 100);
  if (read?.json === null || read?.json === undefined || read.projects !== 20) throw new Error('the list was not written by the query');
  console.log(`${target.engine}: 20 projects, the list ${Buffer.byteLength(read.json)} bytes`);
  await time('token lookup alone', () => sql`select user_id, expires_at, revoked_at from auth_tokens where token_hash = ${'h1'}`.execute(db));
  await time('financial list with its token', () => financialListWithToken(db, target.engine, 'h1', 'u1', 100));
  // A write clears the kept list; the next read makes it and keeps it again.
  const clear = () => db.transaction().execute((trx) => financialListChanged(trx, 'u1'));
  // A write's own cost is mostly its commit; what the clearing adds is the difference of these two.
  const touch = (trx: Parameters<typeof financialListChanged>[0]) => trx.updateTable('project_totals').set({ income_paise: sql`income_paise + 1` }).where('project_id', '=', first).execute();
  await time('a totals write alone (its transaction)', () => db.transaction().execute(touch));
  await time('a totals write and the list cleared', () => db.transaction().execute(async (trx) => (await touch(trx), await financialListChanged(trx, 'u1'))));
  await time('list cleared, then made and kept again', async () => {
    await clear();
    await financialListWithToken(db, target.engine, 'h1', 'u1', 100);
  });
  if (target.engine === 'postgres') {
    // What the server sends under load: the short lists of one event-loop turn, eight to a query.
    const eight = Array.from({ length: 8 }, () => ({ tokenHash: 'h1', userId: 'u1' }));
    await time('8 lists in one query', () => financialListsWithTokens(db, eight, 100));
  }
} finally {
  await db.destroy();
  if (args.pg !== undefined) await pgQuery(args.pg, `drop schema "${schema}" cascade`);
  fs.rmSync(dir, { recursive: true, force: true });
}
