import { sql } from 'kysely';
import type { Executor } from '../src/db/database.js';
import { BOOKS } from '../src/projectApi/projectsRepository.js';
import { TOTAL_OF } from '../src/projectApi/projectTotals.js';
import { projectRecordJson } from '../src/projectApi/records.js';

/**
 * Where what is stored beside the rows and the rows disagree, over the whole database: each project and
 * book whose stored total is not `sum(amount_paise)` of its rows, each project without stored totals,
 * stored totals of a project that is gone, and each project whose stored record is not the record its
 * columns make. Empty when they agree. The races, the matrix, the fuzzer and the crash run all judge the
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
  return [...drift, ...(await recordDrift(db))];
}

async function recordDrift(db: Executor): Promise<string[]> {
  const drift: string[] = [];
  for (const row of await db.selectFrom('projects').selectAll().orderBy('id').execute()) {
    const made = projectRecordJson(row);
    if (row.record_json !== made) drift.push(`project ${row.id}: stored record ${JSON.stringify(row.record_json)}, its columns make ${JSON.stringify(made)}`);
  }
  return drift;
}
