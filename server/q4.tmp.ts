/*
 * Prints the SQL that financialListWithToken sends to PostgreSQL, with its parameters written in
 * as literals so that the text can run alone. It rebuilds the probe schema, migrates it and fills
 * it with one user, a token and twenty projects with totals. Then it wraps executeQuery to keep
 * the query while still running it. The schema is left in place at the end.
 */
import { openDatabase } from './src/db/database.js';
import { migrateToLatest } from './src/db/migrate.js';
import { financialListWithToken, insertProject } from './src/projectApi/projectsRepository.js';
import { inSchema, pgQuery } from './test/postgres.js';
import { projectBody } from './test/projectBody.js';
const url = 'postgres://postgres@127.0.0.1:55471/kovari_load';
await pgQuery(url, `drop schema if exists probe cascade`);
await pgQuery(url, `create schema probe`);
const db = openDatabase({ engine: 'postgres', url: inSchema(url, 'probe') }, () => {});
await migrateToLatest(db, 'postgres');
const at = '2027-01-15T10:00:00.000Z';
await db.insertInto('users').values({ id: 'u1', name: 'Busy', phone_number: '9600000001', password_hash: 'x', profile_pic: null, association: '[]', status: 'active', created_at: at, updated_at: at }).execute();
await db.insertInto('auth_tokens').values({ token_hash: 'h1', user_id: 'u1', created_at: at, expires_at: '2099-01-01T00:00:00.000Z', revoked_at: null }).execute();
for (let n = 0; n < 20; n += 1) {
  const body = projectBody('u1', { customer_name: `ગ્રાહક "${n}" Shah` }) as any;
  const project = await insertProject(db, 'postgres', 'u1', body, `2027-01-${String(10 + n).padStart(2, '0')}T00:00:00.000Z`, 1000);
  await db.updateTable('project_totals').set({ income_paise: 150_000 * n + 37, expense_paise: 99_990 + n, extra_work_income_paise: 5 * n, extra_work_expense_paise: 1234 }).where('project_id', '=', project!.id).execute();
}
let captured: any;
const orig = db.executeQuery.bind(db);
// The wrapper must be in place before the call below, and sees only queries that pass through this
// object's executeQuery.
(db as any).executeQuery = (q: any) => { captured = q; return orig(q); };
await financialListWithToken(db, 'postgres', 'h1', 'u1', 100);
let s: string = captured.sql;
// The lookahead stops $1 from also matching the start of $10.
captured.parameters.forEach((p: unknown, i: number) => { s = s.replace(new RegExp(`\\$${i + 1}(?!\\d)`, 'g'), typeof p === 'number' ? String(p) : `'${p}'`); });
console.log(s);
await db.destroy();
