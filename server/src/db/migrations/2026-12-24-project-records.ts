import type { Kysely } from 'kysely';

// The financial list answers every project's record on every read; written by the database from the
// columns, that was ~300 texts escaped per request on the only thread (SQLite) or the database's CPU.
// Each project's record is kept as the JSON text the project routes answer, written with the row on
// create and update, so a read joins stored texts. The totals stay apart (project_totals): an entry write
// never rewrites this text. Nullable: a row without its text is seen (the list is then built from the
// columns, and the stored-text checker names it), never answered as broken JSON.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('projects').addColumn('record_json', 'text').execute();
  // The rows as they stand, written as the project record was answered when this migration was made:
  // the id, then the body's twelve keys in their order. Frozen here, not read from the schema of the day.
  const keys = [
    'customer_name',
    'customer_phone_number',
    'project_width',
    'project_length',
    'project_size',
    'deal_finalized_date',
    'start_date',
    'expected_end_date',
    'location',
    'budget',
    'status',
  ];
  const rows = await db.selectFrom('projects').select(['id', 'user_id', ...keys]).execute();
  for (const row of rows as Record<string, string>[]) {
    const record: Record<string, string> = { project_id: row.id!, user_id: row.user_id! };
    for (const key of keys) record[key] = row[key]!;
    await db.updateTable('projects').set({ record_json: JSON.stringify(record) }).where('id', '=', row.id).execute();
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('projects').dropColumn('record_json').execute();
}
