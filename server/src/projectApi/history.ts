import type { Selectable } from 'kysely';
import type { Executor } from '../db/database.js';
import type { ChangeHistoryTable } from '../db/schema.js';

// Each update of an entry, a personal expense or a project keeps, in its transaction, the fields it
// changed: the old and new values as the record's read answers them.

export type HistoryRow = Selectable<ChangeHistoryTable>;
type WireRecord = Record<string, unknown>;

/** Keys that name the record or its owner, not values the user edits. */
const NOT_EDITED = new Set(['income_id', 'expense_id', '_id', 'project_id', 'user_id']);

/**
 * Keeps the fields that differ between the record before and after an update, as one edit. Called with
 * the record held (its row locked, or the entry's id), so two updates of one record number their edits
 * one after the other. An update that changes nothing keeps nothing.
 */
export async function keepChanges(db: Executor, userId: string, recordId: string, before: object, after: object, at: string): Promise<void> {
  const old = before as WireRecord;
  const now = after as WireRecord;
  const fields = [...new Set([...Object.keys(old), ...Object.keys(now)])].filter(
    (field) => !NOT_EDITED.has(field) && JSON.stringify(old[field] ?? null) !== JSON.stringify(now[field] ?? null),
  );
  if (fields.length === 0) return;
  const last = await db.selectFrom('change_history').select((eb) => eb.fn.max('edit').as('edit')).where('record_id', '=', recordId).executeTakeFirst();
  const edit = Number(last?.edit ?? 0) + 1;
  await db
    .insertInto('change_history')
    .values(
      fields.map((field, position) => ({
        record_id: recordId,
        user_id: userId,
        edit,
        position,
        at,
        field,
        old_json: JSON.stringify(old[field] ?? null),
        new_json: JSON.stringify(now[field] ?? null),
      })),
    )
    .execute();
}

/** A record's changes, oldest first, and the number of updates that changed something. */
export async function readHistory(db: Executor, recordId: string): Promise<{ changes: { at: string; field: string; old: unknown; new: unknown }[]; edits: number }> {
  const rows = await db.selectFrom('change_history').selectAll().where('record_id', '=', recordId).orderBy('edit').orderBy('position').execute();
  return {
    changes: rows.map((row) => ({ at: row.at, field: row.field, old: JSON.parse(row.old_json) as unknown, new: JSON.parse(row.new_json) as unknown })),
    edits: new Set(rows.map((row) => row.edit)).size,
  };
}

/** Takes the history of these records out, to go into the bin with them. */
export async function takeHistory(db: Executor, recordIds: readonly string[]): Promise<HistoryRow[]> {
  const taken: HistoryRow[] = [];
  // In slices, under the engines' limits on a statement's parameters.
  for (let start = 0; start < recordIds.length; start += 500) {
    const ids = recordIds.slice(start, start + 500);
    taken.push(...(await db.deleteFrom('change_history').where('record_id', 'in', ids).returningAll().execute()));
  }
  return taken;
}

export async function putBackHistory(db: Executor, rows: readonly HistoryRow[]): Promise<void> {
  for (let start = 0; start < rows.length; start += 500) {
    await db.insertInto('change_history').values(rows.slice(start, start + 500)).execute();
  }
}
