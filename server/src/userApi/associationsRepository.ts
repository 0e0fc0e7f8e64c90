import type { DatabaseTarget } from '../config.js';
import type { Db } from '../db/database.js';
import { isUniqueViolation } from '../db/database.js';
import type { Association } from '../db/schema.js';
import type { AssociationEntry } from '../schemas/associations.js';

/** Longest name or value an association may have. */
export const ASSOCIATION_TEXT_MAX = 100;


export function toEntry(row: Association): AssociationEntry {
  return { name: row.name, value: row.value, isAvailable: row.is_available === 1 };
}

/** The associations on offer, by name; only those open for choice when asked. */
export async function listAssociations(db: Db, options: { onlyAvailable: boolean }): Promise<Association[]> {
  let query = db.selectFrom('associations').selectAll().orderBy('name').orderBy('value');
  if (options.onlyAvailable) query = query.where('is_available', '=', 1);
  return query.execute();
}

/** False when an association with that value already exists. */
export async function addAssociation(db: Db, entry: AssociationEntry, now: string): Promise<boolean> {
  try {
    await db
      .insertInto('associations')
      .values({
        value: entry.value,
        name: entry.name,
        is_available: entry.isAvailable ? 1 : 0,
        created_at: now,
        updated_at: now,
      })
      .execute();
    return true;
  } catch (error) {
    if (isUniqueViolation(error)) return false;
    throw error;
  }
}

/** False when there is no association with that value. */
export async function setAssociationAvailability(db: Db, value: string, available: boolean, now: string): Promise<boolean> {
  const result = await db
    .updateTable('associations')
    .set({ is_available: available ? 1 : 0, updated_at: now })
    .where('value', '=', value)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** False when there is no association with that value. Users who chose it keep it in their own list. */
export async function removeAssociation(db: Db, value: string): Promise<boolean> {
  const result = await db.deleteFrom('associations').where('value', '=', value).executeTakeFirst();
  return result.numDeletedRows > 0n;
}

function valueOf(entry: unknown): unknown {
  return typeof entry === 'object' && entry !== null && 'value' in entry ? entry.value : undefined;
}

/**
 * The user's list after adding the entries (or, with append false, in place of the list), leaving out
 * every entry whose value the list already holds, including one given twice in the same request.
 */
export function mergeAssociations(current: unknown[], entries: AssociationEntry[], append: boolean): unknown[] {
  const next = append ? [...current] : [];
  const seen = new Set(next.map(valueOf));
  for (const entry of entries) {
    if (seen.has(entry.value)) continue;
    seen.add(entry.value);
    next.push({ name: entry.name, value: entry.value, isAvailable: entry.isAvailable });
  }
  return next;
}

function parseList(text: string): unknown[] {
  const parsed: unknown = JSON.parse(text);
  return Array.isArray(parsed) ? parsed : [];
}

/**
 * Applies a change to the user's association list inside one transaction that holds the user row
 * (FOR UPDATE on PostgreSQL; SQLite runs one write transaction at a time), so two updates at once
 * follow one another instead of one dropping the other's entries. Gives the new list, or undefined
 * when the user row has gone.
 */
export async function updateUserAssociations(
  db: Db,
  engine: DatabaseTarget['engine'],
  userId: string,
  change: (current: unknown[]) => unknown[],
  now: string,
): Promise<unknown[] | undefined> {
  return db.transaction().execute(async (trx) => {
    let query = trx.selectFrom('users').select('association').where('id', '=', userId);
    if (engine === 'postgres') query = query.forUpdate();
    const row = await query.executeTakeFirst();
    if (row === undefined) return undefined;
    const next = change(parseList(row.association));
    await trx.updateTable('users').set({ association: JSON.stringify(next), updated_at: now }).where('id', '=', userId).execute();
    return next;
  });
}
