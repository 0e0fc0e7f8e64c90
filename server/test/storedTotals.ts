import { sql } from 'kysely';
import type { Executor } from '../src/db/database.js';
import { paiseToRupees } from '../src/projectApi/money.js';
import { BOOKS } from '../src/projectApi/projectsRepository.js';
import { TOTAL_OF } from '../src/projectApi/projectTotals.js';
import { projectRecordJson } from '../src/projectApi/records.js';

/**
 * Where what is stored beside the rows and the rows disagree, over the whole database: each project and
 * book whose stored total is not `sum(amount_paise)` of its rows, each project without stored totals,
 * stored totals of a project that is gone, and each project whose stored record is not the record its
 * columns make, and each stored financial list that is not the list its user's rows make. Empty when
 * they agree. The races, the matrix, the fuzzer and the crash run all judge the
 * stored values by this one reading.
 */
export async function totalsDrift(db: Executor): Promise<string[]> {
  const summed = BOOKS.map((book) => sql`(select coalesce(sum(b.amount_paise), 0) from ${sql.table(book)} as b where b.project_id = p.id) as ${sql.ref(`rows_${book}`)}`);
  const stored = BOOKS.map((book) => sql`t.${sql.ref(TOTAL_OF[book])} as ${sql.ref(`stored_${book}`)}`);
  const { rows } = await sql<Record<string, unknown>>`
    select p.id as project_id, t.project_id as totals_of, ${sql.join([...stored, ...summed])}
    from projects as p left join project_totals as t on t.project_id = p.id order by p.id`.execute(db);
  const drift: string[] = [];
  for (const row of rows) {
    const project = String(row.project_id);
    if (row.totals_of === null) {
      drift.push(`project ${project}: no stored totals`);
      continue;
    }
    for (const book of BOOKS) {
      const kept = String(row[`stored_${book}`]);
      const sum = String(row[`rows_${book}`]);
      if (kept !== sum) drift.push(`project ${project} ${book}: stored ${kept} paise, rows sum to ${sum}`);
    }
  }
  const orphans = await db
    .selectFrom('project_totals as t')
    .select('t.project_id')
    .where(({ not, exists, selectFrom }) => not(exists(selectFrom('projects as p').select('p.id').whereRef('p.id', '=', 't.project_id'))))
    .execute();
  for (const { project_id } of orphans) drift.push(`stored totals of ${project_id}, which is no project`);
  return [...drift, ...(await recordDrift(db)), ...(await listDrift(db))];
}

/** Each stored financial list that is not the list made from its user's project rows and book rows. */
async function listDrift(db: Executor): Promise<string[]> {
  const drift: string[] = [];
  const stored = await db.selectFrom('financial_lists').select(['user_id', 'json']).where('json', 'is not', null).orderBy('user_id').execute();
  for (const { user_id, json } of stored) {
    const made = await listFromRows(db, user_id);
    if (json !== made) drift.push(`user ${user_id}: stored financial list ${JSON.stringify(json)}, the rows make ${JSON.stringify(made)}`);
  }
  return drift;
}

/** The financial list's text as the route answers it, from the rows alone, newest project first. */
export async function listFromRows(db: Executor, userId: string): Promise<string> {
  const sums = BOOKS.map((book) => sql`(select coalesce(sum(b.amount_paise), 0) from ${sql.table(book)} as b where b.project_id = p.id) as ${sql.ref(book)}`);
  const { rows } = await sql<Record<string, unknown>>`
    select p.*, ${sql.join(sums)} from projects as p where p.user_id = ${userId} order by p.created_at desc, p.id`.execute(db);
  const items = rows.map((row) => {
    const financials = {
      financial_id: row.financial_id,
      total_income: paiseToRupees(row.incomes as string),
      total_expense: paiseToRupees(row.expenses as string),
      total_extra_work_income: paiseToRupees(row.extra_work_incomes as string),
      total_extra_work_expense: paiseToRupees(row.extra_work_expenses as string),
    };
    return `{"project":${projectRecordJson(row as never)},"project_financials":[${JSON.stringify(financials)}]}`;
  });
  return `[${items.join(',')}]`;
}

async function recordDrift(db: Executor): Promise<string[]> {
  const drift: string[] = [];
  for (const row of await db.selectFrom('projects').selectAll().orderBy('id').execute()) {
    const made = projectRecordJson(row);
    if (row.record_json !== made) drift.push(`project ${row.id}: stored record ${JSON.stringify(row.record_json)}, its columns make ${JSON.stringify(made)}`);
  }
  return drift;
}
