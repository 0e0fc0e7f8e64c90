// The recycle bin and change history, under the project API's base. Owner only: another user's record
// is as absent as one never deleted.
//
//   GET  /api/bin                         200 {items: [...]}, newest deletion first
//   POST /api/bin/<kind>/:id/restore      200 the restored record as its own read answers it | 404 | 409
//   GET  /api/history/:kind/:id           200 {changes: [...], edits} | 404

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Transaction } from 'kysely';
import type { TSchema } from 'typebox';
import { caller } from '../auth/bearer.js';
import type { Database, PersonalExpense, Project } from '../db/schema.js';
import { HttpError, notFound } from '../errors.js';
import { BinList, History, KindAndId } from '../schemas/bin.js';
import { ExpenseRecord, ExtraWorkExpenseRecord, ExtraWorkIncomeRecord, IncomeRecord } from '../schemas/ledger.js';
import { PersonalExpenseRecord } from '../schemas/personalExpenses.js';
import { ProjectRecord } from '../schemas/projects.js';
import {
  BOOK_OF,
  ENTRY_KINDS,
  listBin,
  NOT_IN_BIN,
  oldestInBin,
  purgeBinNowAndThen,
  takeFromBin,
  type BinItem,
  type EntryKind,
  type Kind,
} from './binRepository.js';
import { putBackHistory, readHistory } from './history.js';
import { answerOnce, keyedWrite } from './idempotency.js';
import { findOwnEntry, type Book } from './ledgerRepository.js';
import { bookWritesOf } from './ledgerRoutes.js';
import { paiseToRupees } from './money.js';
import { findPersonalExpense, reinsertPersonalExpense } from './personalExpenseRepository.js';
import { personalExpensesFull, toRecord as toPersonalExpenseRecord } from './personalExpenseRoutes.js';
import { projectsFull } from './projectRoutes.js';
import { addToTotals, type TotalsChange } from './projectTotals.js';
import { BOOKS, financialListChanged, findOwnProject, putProject } from './projectsRepository.js';
import { projectRecordJson, toProjectRecord } from './records.js';

const HISTORY_NOT_FOUND = 'Record not found.';
const KINDS: readonly Kind[] = [...ENTRY_KINDS, 'personal-expense', 'project'];

const RECORD_SCHEMA: Record<Kind, TSchema> = {
  income: IncomeRecord.schema,
  expense: ExpenseRecord.schema,
  'extra-work-income': ExtraWorkIncomeRecord.schema,
  'extra-work-expense': ExtraWorkExpenseRecord.schema,
  'personal-expense': PersonalExpenseRecord,
  project: ProjectRecord,
};

/**
 * The cast widens the tuple to plain strings, since `includes` on the literal type would not
 * accept an arbitrary `kind`.
 */
const isEntryKind = (kind: string): kind is EntryKind => (ENTRY_KINDS as readonly string[]).includes(kind);

/** Amount columns come back from PostgreSQL as text; the inserts take numbers. */
function withPaiseAsNumbers(row: Record<string, unknown>): Record<string, unknown> {
  // Picked by the column name's ending, so ids, dates and JSON texts pass unchanged: amount_paise
  // "125050" becomes 125050. A null in such a column would turn into 0.
  return Object.fromEntries(Object.entries(row).map(([column, value]) => [column, column.endsWith('_paise') ? Number(value) : value]));
}

export const binRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const engine = app.config.database.engine;
  const books = bookWritesOf(app);

  app.get('/api/bin', { schema: { response: { 200: BinList } } }, async (request) => {
    const { userId } = caller(request);
    // The purge may be skipped or leave rows behind, so the listing below applies the same age
    // limit itself and expired items stay hidden either way.
    await purgeBinNowAndThen(app);
    const items = await listBin(app.db, userId, oldestInBin(app));
    return {
      items: items.map((item) => ({
        kind: item.kind,
        id: item.record_id,
        projectId: item.project_id,
        projectName: item.project_name,
        label: item.label,
        amount: item.amount_paise === null ? null : paiseToRupees(item.amount_paise),
        date: item.date,
        entries: item.entries,
        deletedAt: item.deleted_at,
      })),
    };
  });

  /** A project back with its four books; the totals follow from the entries it brings. */
  async function restoreProject(trx: Transaction<Database>, item: BinItem): Promise<ProjectRecord> {
    const row = item.rows.row as unknown as Project;
    const cap = app.config.caps.projects;
    // A row without record_json gets one built from its columns before it is inserted. A false
    // result means the project cap left no room, answered as 409 before any entry is inserted.
    if (!(await putProject(trx, engine, { ...row, record_json: row.record_json ?? projectRecordJson(row) }, cap))) {
      throw new HttpError(409, projectsFull(cap));
    }
    const changes: TotalsChange[] = [];
    for (const book of BOOKS) {
      const rows = (item.rows.books?.[book] ?? []).map(withPaiseAsNumbers);
      // Slices bound the size of one statement, as databases limit its parameters: 1200 rows go in
      // as 500, 500 and 200. An empty book runs no insert at all.
      for (let start = 0; start < rows.length; start += 500) {
        await trx
          .insertInto(book as Book)
          .values(rows.slice(start, start + 500) as never)
          .execute();
      }
      // Sums the whole book, not one slice: entries of 150000 and 25050 paise give one change of
      // 175050. An empty book contributes 0.
      changes.push({ projectId: row.id, book, paise: rows.reduce((sum, entry) => sum + Number(entry.amount_paise), 0) });
    }
    await addToTotals(trx, changes);
    return toProjectRecord(row);
  }

  // Runs entirely on the caller's transaction. Taking the item deletes it from the bin, so that
  // step comes first and decides who may restore; the record, its history and the financial list
  // follow.
  async function restore(trx: Transaction<Database>, userId: string, kind: Kind, id: string): Promise<unknown> {
    const item = await takeFromBin(trx, userId, kind, id, oldestInBin(app));
    if (item === undefined) throw notFound(NOT_IN_BIN);
    let record: unknown;
    if (isEntryKind(kind)) {
      record = await books[BOOK_OF[kind]].restore(trx, userId, item);
    } else if (kind === 'personal-expense') {
      const cap = app.config.caps.personalExpenses;
      const row = await reinsertPersonalExpense(trx, engine, item.rows.row as unknown as PersonalExpense, cap);
      // The refusal has to be thrown: the item has already been deleted from the bin in this
      // transaction, and returning normally would let that delete stand with no record put back.
      if (row === undefined) throw new HttpError(409, personalExpensesFull(cap));
      record = toPersonalExpenseRecord(row);
    } else {
      record = await restoreProject(trx, item);
    }
    // Each kind carries its history in the bin item, so one call serves all three branches; a
    // branch that refuses throws before reaching it.
    await putBackHistory(trx, item.rows.history);
    // An entry or a project back changes the financial list; a personal expense is not on it.
    if (kind !== 'personal-expense') await financialListChanged(trx, userId);
    return record;
  }

  // The kind is a fixed part of each path, so an unknown kind matches no restore route, and each
  // route serialises its answer with the schema of its own record.
  for (const kind of KINDS) {
    app.post<{ Params: { id: string } }>(
      `/api/bin/${kind}/:id/restore`,
      { schema: { response: { 200: RECORD_SCHEMA[kind] } }, ...keyedWrite },
      async (request, reply) => {
        // Kept ahead of `answerOnce`, whose callback works inside a transaction, because the purge
        // uses the shared connection.
        await purgeBinNowAndThen(app);
        return answerOnce(request, reply, 200, (trx) => restore(trx, caller(request).userId, kind, request.params.id));
      },
    );
  }

  /** Whether the record is the caller's and in its place (not in the bin). */
  async function isOwnRecord(userId: string, kind: string, id: string): Promise<boolean> {
    // The argument order differs between these lookups: `findPersonalExpense` takes the id before
    // the user, the other two the user first. Both are strings, so a swap would compile and simply
    // find nothing.
    if (isEntryKind(kind)) return (await findOwnEntry(app.db, BOOK_OF[kind], userId, id)) !== undefined;
    if (kind === 'personal-expense') return (await findPersonalExpense(app.db, id, userId)) !== undefined;
    if (kind === 'project') return (await findOwnProject(app.db, userId, id)) !== undefined;
    return false;
  }

  app.get('/api/history/:kind/:id', { schema: { params: KindAndId, response: { 200: History } } }, async (request) => {
    const { userId } = caller(request);
    const { kind, id } = request.params;
    // `readHistory` is given only the id, so ownership must be settled here first. An unknown
    // kind, another user's record and one still in the bin all get the same 404.
    if (!(await isOwnRecord(userId, kind, id))) throw notFound(HISTORY_NOT_FOUND);
    return readHistory(app.db, id);
  });
};
