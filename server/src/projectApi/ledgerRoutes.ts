// The writes of a project's four books. Answers: 201 with the stored record on a create, 200 with it on an
// update, 200 {message} on a delete; 400 {message} for a body that is not exactly the app's (../schemas/ledger.ts, ledgerBodies.ts);
// 404 for books (financial_id) that are unknown, another user's or deleted meanwhile, and for an entry id
// that is not the caller's; 400 for a write that would take a book's total past what the reads carry
// exactly; 409 for a create, or a move, into a book that holds as many entries as one may. Nothing is
// written by a refused request. Each write runs in one transaction through answerOnce (idempotency.ts),
// so one sent again with its Idempotency-Key gets the first answer.

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { ContextConfigDefault, FastifyRequest } from 'fastify';
import type { Transaction } from 'kysely';
import type { TSchema } from 'typebox';
import { caller } from '../auth/bearer.js';
import { countRows, isForeignKeyViolation, newId, type Executor } from '../db/database.js';
import type { Database } from '../db/schema.js';
import { badRequest, HttpError, notFound } from '../errors.js';
import { MessageAnswer } from '../schemas/common.js';
import {
  ExpenseBody,
  ExpenseRecord,
  ExtraWorkExpenseBody,
  ExtraWorkExpenseRecord,
  ExtraWorkExpenseUpdate,
  ExtraWorkIncomeBody,
  ExtraWorkIncomeRecord,
  IncomeBody,
  IncomeRecord,
} from '../schemas/ledger.js';
import { answerOnce, keyedWrite, readKey, replayKept } from './idempotency.js';
import { readExpense, readIncome, type ReadBody } from './ledgerBodies.js';
import {
  deleteOwnEntry,
  findOwnEntry,
  insertEntry,
  lockBook,
  lockEntry,
  lockProject,
  MAX_BOOK_TOTAL_PAISE,
  paiseOf,
  updateEntry,
  type Book,
  type EntryFields,
  type EntryRow,
} from './ledgerRepository.js';
import { addToTotals, TOTAL_OF, type TotalsChange } from './projectTotals.js';
import { financialListChanged } from './projectsRepository.js';
import { toExpenseRecord, toExtraWorkExpenseRecord, toExtraWorkIncomeRecord, toIncomeRecord } from './records.js';
import { isInBin, KIND_OF, NOT_IN_BIN, oldestInBin, purgeBinNowAndThen, putInBin, type BinItem } from './binRepository.js';
import { keepChanges, takeHistory } from './history.js';

type App = Parameters<FastifyPluginAsyncTypebox>[0];

// Unknown and foreign books alike: like a foreign project id, the caller learns nothing of other users.
export const BOOKS_NOT_FOUND = 'No project of yours has this financial_id.';

interface BookSpec<B extends Book, R> {
  book: B;
  /** The other family of the same kind. An update sent here with one of its ids moves the entry over:
   * the app's extra-work box decides the family when an entry is edited. */
  twin: Book;
  /** "Income", "Extra work expense", … */
  name: string;
  /** Whether the fields make a whole entry (the six-key extra-work expense update does not). */
  whole(fields: Partial<EntryFields<B>>): fields is EntryFields<B>;
  toRecord(row: EntryRow<B>, financialId: string): R;
}

type Read<B extends Book> = ReadBody<Partial<EntryFields<B>>>;
/** The routes' `:id`, which no schema checks: any text may name an entry, and one not the caller's is 404. */
type ById = { Params: { id: string } };
type WithId = FastifyRequest<ById>;

export const RESTORE_PROJECT_FIRST = 'Restore the project first';

/** Each book's rows as its records, for comparing an entry before and after an update that moved it between books. */
const RECORD_OF: Record<Book, (row: never, financialId: string) => object> = {
  incomes: toIncomeRecord,
  expenses: toExpenseRecord,
  extra_work_incomes: toExtraWorkIncomeRecord,
  extra_work_expenses: toExtraWorkExpenseRecord,
};

/** What the recycle bin shows an entry as: an income's source, an expense's category and sub-category. */
function entryLabel(row: object): string {
  const columns = row as { source?: string; category?: string; subcategory?: string };
  return columns.source ?? `${columns.category ?? ''} > ${columns.subcategory ?? ''}`;
}

/** A project deleted at the very moment of the write: its books are as gone as they were never there. */
async function goneAsNotFound<T>(write: () => Promise<T>, message: string): Promise<T> {
  try {
    return await write();
  } catch (error) {
    if (isForeignKeyViolation(error)) throw notFound(message);
    throw error;
  }
}

/** A book's two write schemas: the body each takes and the record it answers, 201 on a create, 200 on an update. */
const writeSchemas = <C extends TSchema, U extends TSchema, R extends TSchema>(create: C, update: U, record: R) => ({
  create: { body: create, response: { 201: record } },
  update: { body: update, response: { 200: record } },
});

const always = <F>(_fields: Partial<F>): _fields is F => true;
const described = <F>(fields: Partial<F>): fields is F => 'description' in fields;

/**
 * The work behind one book's three routes, once its body has been read. The routes themselves are
 * registered one by one below, where each body's type follows from its schema.
 */
export function bookWrites<B extends Book, R>(app: App, spec: BookSpec<B, R>) {
  const missing = `${spec.name} not found.`;
  const engine = app.config.database.engine;
  const totalRefused = `The project's ${spec.name.toLowerCase()}s would total more than ${MAX_BOOK_TOTAL_PAISE / 100} rupees.`;
  // The stored totals change with the rows, in their transaction; the book written to may not pass the limit.
  const addTotals = async (trx: Executor, changes: TotalsChange[], projectId: string): Promise<void> => {
    const after = await addToTotals(trx, changes);
    if ((after.get(projectId)?.[TOTAL_OF[spec.book]] ?? 0) > MAX_BOOK_TOTAL_PAISE) throw badRequest(totalRefused);
  };
  // A book's size bounds the work of reading it, which every other user waits for (financialRoutes.ts).
  // Called with the book locked, so racing creates cannot both see room for one more.
  const cap = app.config.caps.bookEntries;
  const full = `This project already has ${cap} ${spec.name.toLowerCase()}s, the most one project can hold.`;
  const checkRoom = async (trx: Executor, projectId: string): Promise<void> => {
    if ((await countRows(trx, spec.book, 'project_id', projectId)) >= cap) throw new HttpError(409, full);
  };

  return {
    async create(trx: Transaction<Database>, request: FastifyRequest, { financialId, fields }: Read<B>): Promise<R> {
      const { userId } = caller(request);
      // The create schemas require both; this guards a schema edited without the reader.
      if (financialId === undefined || !spec.whole(fields)) throw new HttpError(400, 'The entry is incomplete.');
      const now = app.now().toISOString();
      return goneAsNotFound(async () => {
        const project = await lockProject(trx, engine, { userId, financialId });
        if (project === undefined) throw notFound(BOOKS_NOT_FOUND);
        await lockBook(trx, engine, spec.book, project.id);
        await checkRoom(trx, project.id);
        const row = await insertEntry(trx, spec.book, { id: newId(), project_id: project.id, created_at: now, updated_at: now }, fields);
        await addTotals(trx, [{ projectId: project.id, book: spec.book, paise: paiseOf(row) }], project.id);
        await financialListChanged(trx, userId);
        return spec.toRecord(row, project.financial_id);
      }, BOOKS_NOT_FOUND);
    },

    /** Before the body is judged: for an id that is not the caller's the answer is 404 whatever was sent. */
    async ownEntry(request: WithId): Promise<void> {
      const { userId } = caller(request);
      const { id } = request.params;
      if ((await findOwnEntry(app.db, spec.book, userId, id)) === undefined && (await findOwnEntry(app.db, spec.twin, userId, id)) === undefined) {
        throw notFound(missing);
      }
    },

    async update(trx: Transaction<Database>, request: WithId, { financialId, fields }: Read<B>): Promise<R> {
      const { userId } = caller(request);
      const { id } = request.params;
      const now = app.now().toISOString();
      // One transaction: a refusal half-way (foreign books, an entry gone meanwhile) writes nothing.
      return goneAsNotFound(
        async () => {
          await lockEntry(trx, engine, id);
          const target = financialId === undefined ? undefined : await lockProject(trx, engine, { userId, financialId });
          if (financialId !== undefined && target === undefined) throw notFound(BOOKS_NOT_FOUND);
          // The entry's own books when the body names none, held like the named ones.
          const books = async (own: { id: string }) => {
            const project = target ?? (await lockProject(trx, engine, { projectId: own.id }));
            if (project === undefined) throw notFound(missing);
            await lockBook(trx, engine, spec.book, project.id);
            return project;
          };

          const current = await findOwnEntry(trx, spec.book, userId, id);
          if (current !== undefined) {
            const project = await books(current.project);
            // Moving to another project adds one to that project's book.
            if (project.id !== current.project.id) await checkRoom(trx, project.id);
            const row = await updateEntry(trx, spec.book, id, project.id, fields, now);
            if (row === undefined) throw notFound(missing);
            const record = spec.toRecord(row, project.financial_id);
            await keepChanges(trx, userId, id, spec.toRecord(current.row, current.project.financial_id) as object, record as object, now);
            await addTotals(
              trx,
              [
                { projectId: current.project.id, book: spec.book, paise: -paiseOf(current.row) },
                { projectId: project.id, book: spec.book, paise: paiseOf(row) },
              ],
              project.id,
            );
            await financialListChanged(trx, userId);
            return record;
          }

          const other = await findOwnEntry(trx, spec.twin, userId, id);
          if (other === undefined) throw notFound(missing);
          // Moving needs a whole entry; a partial update names no description to give it.
          if (!spec.whole(fields)) throw notFound(missing);
          const project = await books(other.project);
          await checkRoom(trx, project.id);
          const removed = await deleteOwnEntry(trx, spec.twin, userId, id);
          if (removed === undefined) throw notFound(missing);
          const row = await insertEntry(
            trx,
            spec.book,
            { id, project_id: project.id, created_at: other.row.created_at, updated_at: now },
            fields,
          );
          const record = spec.toRecord(row, project.financial_id);
          const before = RECORD_OF[spec.twin](other.row as never, other.project.financial_id);
          await keepChanges(trx, userId, id, before, record as object, now);
          await addTotals(
            trx,
            [
              { projectId: removed.projectId, book: spec.twin, paise: -removed.paise },
              { projectId: project.id, book: spec.book, paise: paiseOf(row) },
            ],
            project.id,
          );
          await financialListChanged(trx, userId);
          return record;
        },
        missing,
      );
    },

    async remove(trx: Transaction<Database>, request: WithId): Promise<{ message: string }> {
      const { userId } = caller(request);
      const { id } = request.params;
      // The amount taken from the total is the one of the row this delete removed, read as it went.
      const removed = await deleteOwnEntry(trx, spec.book, userId, id);
      if (removed === undefined) throw notFound(missing);
      await addToTotals(trx, [{ projectId: removed.projectId, book: spec.book, paise: -removed.paise }]);
      const row = removed.row as EntryRow<Book>;
      await putInBin(
        trx,
        {
          user_id: userId,
          kind: KIND_OF[spec.book],
          record_id: id,
          project_id: removed.projectId,
          project_name: null,
          label: entryLabel(row),
          amount_paise: removed.paise,
          date: row.date,
          entries: null,
          deleted_at: app.now().toISOString(),
          rows: { row, history: await takeHistory(trx, [id]) },
        },
        // The name is read, not locked: a project delete holding its row waits for this entry's, so a lock could deadlock.
        removed.projectId,
      );
      await financialListChanged(trx, userId);
      return { message: `${spec.name} deleted.` };
    },

    /**
     * Puts an entry taken from the bin back in its project's book, as a create would add it: refused when
     * the book is full or its total would pass the limit, and while the project itself is in the bin.
     */
    async restore(trx: Transaction<Database>, userId: string, item: BinItem): Promise<R> {
      const project = item.project_id === null ? undefined : await lockProject(trx, engine, { projectId: item.project_id });
      if (project === undefined || project.user_id !== userId) {
        if (item.project_id !== null && (await isInBin(trx, userId, 'project', item.project_id, oldestInBin(app)))) {
          throw new HttpError(409, RESTORE_PROJECT_FIRST);
        }
        throw notFound(NOT_IN_BIN);
      }
      await lockBook(trx, engine, spec.book, project.id);
      await checkRoom(trx, project.id);
      const { id, project_id: _project, created_at, updated_at, ...fields } = item.rows.row as EntryRow<Book>;
      const row = await insertEntry(trx, spec.book, { id, project_id: project.id, created_at, updated_at }, fields as unknown as EntryFields<B>);
      await addTotals(trx, [{ projectId: project.id, book: spec.book, paise: paiseOf(row) }], project.id);
      return spec.toRecord(row, project.financial_id);
    },
  };
}

/** The four books' writes, as the routes below and the recycle bin's restores use them. */
export const bookWritesOf = (app: App) => ({
  incomes: bookWrites(app, { book: 'incomes', twin: 'extra_work_incomes', name: 'Income', whole: always, toRecord: toIncomeRecord }),
  expenses: bookWrites(app, { book: 'expenses', twin: 'extra_work_expenses', name: 'Expense', whole: always, toRecord: toExpenseRecord }),
  extra_work_incomes: bookWrites(app, {
    book: 'extra_work_incomes',
    twin: 'incomes',
    name: 'Extra work income',
    whole: described,
    toRecord: toExtraWorkIncomeRecord,
  }),
  extra_work_expenses: bookWrites(app, {
    book: 'extra_work_expenses',
    twin: 'expenses',
    name: 'Extra work expense',
    whole: described,
    toRecord: toExtraWorkExpenseRecord,
  }),
});

/** Creating, changing and deleting the entries of the caller's projects' four books. */
export const ledgerRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const deleted = { schema: { response: { 200: MessageAnswer } } };
  const books = bookWritesOf(app);

  const incomes = books.incomes;
  const income = writeSchemas(IncomeBody, IncomeBody, IncomeRecord.schema);
  app.post('/api/income', { schema: income.create, ...keyedWrite }, async (request, reply) =>
    answerOnce(request, reply, 201, (trx) => incomes.create(trx, request, readIncome(request.body))),
  );
  app.put<ById, ContextConfigDefault, typeof income.update>(
    '/api/income/:id',
    { schema: income.update, preParsing: readKey, preValidation: [replayKept, incomes.ownEntry] },
    async (request, reply) => answerOnce(request, reply, 200, (trx) => incomes.update(trx, request, readIncome(request.body))),
  );
  app.delete<ById>('/api/income/hard/:id', { ...deleted, ...keyedWrite }, async (request, reply) => {
    await purgeBinNowAndThen(app);
    return answerOnce(request, reply, 200, (trx) => incomes.remove(trx, request));
  });

  const expenses = books.expenses;
  const expense = writeSchemas(ExpenseBody, ExpenseBody, ExpenseRecord.schema);
  app.post('/api/expenses', { schema: expense.create, ...keyedWrite }, async (request, reply) =>
    answerOnce(request, reply, 201, (trx) => expenses.create(trx, request, readExpense(request.body, false))),
  );
  app.put<ById, ContextConfigDefault, typeof expense.update>(
    '/api/expenses/:id',
    { schema: expense.update, preParsing: readKey, preValidation: [replayKept, expenses.ownEntry] },
    async (request, reply) => answerOnce(request, reply, 200, (trx) => expenses.update(trx, request, readExpense(request.body, false))),
  );
  app.delete<ById>('/api/expenses/hard-delete/:id', { ...deleted, ...keyedWrite }, async (request, reply) => {
    await purgeBinNowAndThen(app);
    return answerOnce(request, reply, 200, (trx) => expenses.remove(trx, request));
  });

  const extraIncomes = books.extra_work_incomes;
  const extraIncome = writeSchemas(ExtraWorkIncomeBody, ExtraWorkIncomeBody, ExtraWorkIncomeRecord.schema);
  app.post('/api/extra-work-income', { schema: extraIncome.create, ...keyedWrite }, async (request, reply) =>
    answerOnce(request, reply, 201, (trx) => extraIncomes.create(trx, request, readIncome(request.body))),
  );
  app.put<ById, ContextConfigDefault, typeof extraIncome.update>(
    '/api/extra-work-income/:id',
    { schema: extraIncome.update, preParsing: readKey, preValidation: [replayKept, extraIncomes.ownEntry] },
    async (request, reply) => answerOnce(request, reply, 200, (trx) => extraIncomes.update(trx, request, readIncome(request.body))),
  );
  app.delete<ById>('/api/extra-work-income/hard/:id', { ...deleted, ...keyedWrite }, async (request, reply) => {
    await purgeBinNowAndThen(app);
    return answerOnce(request, reply, 200, (trx) => extraIncomes.remove(trx, request));
  });

  const extraExpenses = books.extra_work_expenses;
  const extraExpense = writeSchemas(ExtraWorkExpenseBody, ExtraWorkExpenseUpdate, ExtraWorkExpenseRecord.schema);
  app.post('/api/extra-work-expense', { schema: extraExpense.create, ...keyedWrite }, async (request, reply) =>
    answerOnce(request, reply, 201, (trx) => extraExpenses.create(trx, request, readExpense(request.body, true))),
  );
  app.put<ById, ContextConfigDefault, typeof extraExpense.update>(
    '/api/extra-work-expense/:id',
    { schema: extraExpense.update, preParsing: readKey, preValidation: [replayKept, extraExpenses.ownEntry] },
    async (request, reply) => answerOnce(request, reply, 200, (trx) => extraExpenses.update(trx, request, readExpense(request.body, true))),
  );
  app.delete<ById>('/api/extra-work-expense/hard/:id', { ...deleted, ...keyedWrite }, async (request, reply) => {
    await purgeBinNowAndThen(app);
    return answerOnce(request, reply, 200, (trx) => extraExpenses.remove(trx, request));
  });
};
