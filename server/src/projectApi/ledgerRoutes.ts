// The writes of a project's four books. Answers: 201 with the stored record on a create, 200 with it on an
// update, 200 {message} on a delete; 400 {message} for a body that is not exactly the app's (ledgerBodies.ts);
// 404 for books (financial_id) that are unknown, another user's or deleted meanwhile, and for an entry id
// that is not the caller's; 400 for a write that would take a book's total past what the reads carry
// exactly; 409 for a create, or a move, into a book that holds as many entries as one may. Nothing is
// written by a refused request.

import type { FastifyInstance } from 'fastify';
import { caller } from '../auth/bearer.js';
import { countRows, isForeignKeyViolation, newId, type Executor } from '../db/database.js';
import { badRequest, HttpError, notFound } from '../errors.js';
import {
  expenseBodySchema,
  extraWorkExpenseBodySchema,
  extraWorkExpenseUpdateSchema,
  extraWorkIncomeBodySchema,
  incomeBodySchema,
  readExpense,
  readIncome,
  type ExpenseBody,
  type IncomeBody,
  type ReadBody,
} from './ledgerBodies.js';
import {
  bookTotalPaise,
  deleteOwnEntry,
  findOwnEntry,
  insertEntry,
  lockBook,
  lockEntry,
  lockProject,
  MAX_BOOK_TOTAL_PAISE,
  updateEntry,
  type Book,
  type EntryFields,
  type EntryRow,
} from './ledgerRepository.js';
import {
  expenseRecordSchema,
  extraWorkExpenseRecordSchema,
  extraWorkIncomeRecordSchema,
  incomeRecordSchema,
  messageSchema,
  toExpenseRecord,
  toExtraWorkExpenseRecord,
  toExtraWorkIncomeRecord,
  toIncomeRecord,
} from './records.js';

// Unknown and foreign books alike: like a foreign project id, the caller learns nothing of other users.
export const BOOKS_NOT_FOUND = 'No project of yours has this financial_id.';

interface BookRoutes<B extends Book, Body> {
  book: B;
  /** The other family of the same kind. An update sent here with one of its ids moves the entry over:
   * the app's extra-work box decides the family when an entry is edited. */
  twin: Book;
  /** "Income", "Extra work expense", … */
  name: string;
  create: string;
  update: string;
  remove: string;
  createSchema: object;
  updateSchema: object;
  recordSchema: object;
  read(body: Body): ReadBody<Partial<EntryFields<B>>>;
  /** Whether the fields make a whole entry (the six-key extra-work expense update does not). */
  whole(fields: Partial<EntryFields<B>>): fields is EntryFields<B>;
  toRecord(row: EntryRow<B>, financialId: string): object;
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

const always = <F>(_fields: Partial<F>): _fields is F => true;
const described = <F>(fields: Partial<F>): fields is F => 'description' in fields;

// Bodies are read as `Body` once their schema has passed; Fastify's route typing cannot follow a generic body.
function mount<B extends Book, Body>(app: FastifyInstance, spec: BookRoutes<B, Body>): void {
  const missing = `${spec.name} not found.`;
  const engine = app.config.database.engine;
  const totalRefused = `The project's ${spec.name.toLowerCase()}s would total more than ${MAX_BOOK_TOTAL_PAISE / 100} rupees.`;
  const checkTotal = async (trx: Parameters<typeof bookTotalPaise>[0], projectId: string): Promise<void> => {
    if ((await bookTotalPaise(trx, spec.book, projectId)) > MAX_BOOK_TOTAL_PAISE) throw badRequest(totalRefused);
  };
  // A book's size bounds the work of reading it, which every other user waits for (financialRoutes.ts).
  // Called with the book locked, so racing creates cannot both see room for one more.
  const cap = app.config.caps.bookEntries;
  const full = `This project already has ${cap} ${spec.name.toLowerCase()}s, the most one project can hold.`;
  const checkRoom = async (trx: Executor, projectId: string): Promise<void> => {
    if ((await countRows(trx, spec.book, 'project_id', projectId)) >= cap) throw new HttpError(409, full);
  };

  app.post<{ Body: Body }>(
    spec.create,
    { schema: { body: spec.createSchema, response: { 201: spec.recordSchema } } },
    async (request, reply) => {
      const { userId } = caller(request);
      const { financialId, fields } = spec.read(request.body as Body);
      // The create schemas require both; this guards a schema edited without the reader.
      if (financialId === undefined || !spec.whole(fields)) throw new HttpError(400, 'The entry is incomplete.');
      const now = app.now().toISOString();
      const record = await goneAsNotFound(
        () =>
          app.db.transaction().execute(async (trx) => {
            const project = await lockProject(trx, engine, { userId, financialId });
            if (project === undefined) throw notFound(BOOKS_NOT_FOUND);
            await lockBook(trx, engine, spec.book, project.id);
            await checkRoom(trx, project.id);
            const row = await insertEntry(trx, spec.book, { id: newId(), project_id: project.id, created_at: now, updated_at: now }, fields);
            await checkTotal(trx, project.id);
            return spec.toRecord(row, project.financial_id);
          }),
        BOOKS_NOT_FOUND,
      );
      return reply.code(201).send(record);
    },
  );

  app.put<{ Body: Body; Params: { id: string } }>(
    spec.update,
    {
      schema: { body: spec.updateSchema, response: { 200: spec.recordSchema } },
      // Before the body is judged: for an id that is not the caller's the answer is 404 whatever was sent.
      preValidation: async (request) => {
        const { userId } = caller(request);
        const { id } = request.params;
        if ((await findOwnEntry(app.db, spec.book, userId, id)) === undefined && (await findOwnEntry(app.db, spec.twin, userId, id)) === undefined) {
          throw notFound(missing);
        }
      },
    },
    async (request) => {
      const { userId } = caller(request);
      const { id } = request.params;
      const { financialId, fields } = spec.read(request.body as Body);
      const now = app.now().toISOString();
      // One transaction: a refusal half-way (foreign books, an entry gone meanwhile) writes nothing.
      return goneAsNotFound(
        () =>
          app.db.transaction().execute(async (trx) => {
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
              await checkTotal(trx, project.id);
              return spec.toRecord(row, project.financial_id);
            }

            const other = await findOwnEntry(trx, spec.twin, userId, id);
            if (other === undefined) throw notFound(missing);
            // Moving needs a whole entry; a partial update names no description to give it.
            if (!spec.whole(fields)) throw notFound(missing);
            const project = await books(other.project);
            await checkRoom(trx, project.id);
            if (!(await deleteOwnEntry(trx, spec.twin, userId, id))) throw notFound(missing);
            const row = await insertEntry(
              trx,
              spec.book,
              { id, project_id: project.id, created_at: other.row.created_at, updated_at: now },
              fields,
            );
            await checkTotal(trx, project.id);
            return spec.toRecord(row, project.financial_id);
          }),
        missing,
      );
    },
  );

  app.delete<{ Params: { id: string } }>(spec.remove, { schema: { response: { 200: messageSchema } } }, async (request) => {
    const { userId } = caller(request);
    const { id } = request.params;
    if (!(await deleteOwnEntry(app.db, spec.book, userId, id))) throw notFound(missing);
    return { message: `${spec.name} deleted.` };
  });
}

/** Creating, changing and deleting the entries of the caller's projects' four books. */
export async function ledgerRoutes(app: FastifyInstance): Promise<void> {
  mount<'incomes', IncomeBody>(app, {
    book: 'incomes',
    twin: 'extra_work_incomes',
    name: 'Income',
    create: '/api/income',
    update: '/api/income/:id',
    remove: '/api/income/hard/:id',
    createSchema: incomeBodySchema,
    updateSchema: incomeBodySchema,
    recordSchema: incomeRecordSchema,
    read: readIncome,
    whole: always,
    toRecord: toIncomeRecord,
  });
  mount<'expenses', ExpenseBody>(app, {
    book: 'expenses',
    twin: 'extra_work_expenses',
    name: 'Expense',
    create: '/api/expenses',
    update: '/api/expenses/:id',
    remove: '/api/expenses/hard-delete/:id',
    createSchema: expenseBodySchema,
    updateSchema: expenseBodySchema,
    recordSchema: expenseRecordSchema,
    read: (body) => readExpense(body, false),
    whole: always,
    toRecord: toExpenseRecord,
  });
  mount<'extra_work_incomes', IncomeBody>(app, {
    book: 'extra_work_incomes',
    twin: 'incomes',
    name: 'Extra work income',
    create: '/api/extra-work-income',
    update: '/api/extra-work-income/:id',
    remove: '/api/extra-work-income/hard/:id',
    createSchema: extraWorkIncomeBodySchema,
    updateSchema: extraWorkIncomeBodySchema,
    recordSchema: extraWorkIncomeRecordSchema,
    read: readIncome,
    whole: described,
    toRecord: toExtraWorkIncomeRecord,
  });
  mount<'extra_work_expenses', ExpenseBody>(app, {
    book: 'extra_work_expenses',
    twin: 'expenses',
    name: 'Extra work expense',
    create: '/api/extra-work-expense',
    update: '/api/extra-work-expense/:id',
    remove: '/api/extra-work-expense/hard/:id',
    createSchema: extraWorkExpenseBodySchema,
    updateSchema: extraWorkExpenseUpdateSchema,
    recordSchema: extraWorkExpenseRecordSchema,
    read: (body) => readExpense(body, true),
    whole: described,
    toRecord: toExtraWorkExpenseRecord,
  });
}
