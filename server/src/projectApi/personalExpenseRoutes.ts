/*
 * Serves a user's personal expenses: create, list by page, update and delete. A write first has
 * its body turned into stored fields (whole paise, plus a sortable day key beside the date as
 * sent), then runs through answerOnce, whose callback does all its database work in one
 * transaction. An update also hands the record before and after to the history, and a delete moves
 * the row and its history to the recycle bin. Row access is by the caller's id from the bearer
 * check, so another user's record id gives the same 404 as an unknown one.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { ContextConfigDefault } from 'fastify';
import { Type } from 'typebox';
import { caller } from '../auth/bearer.js';
import { newId } from '../db/database.js';
import type { PersonalExpense } from '../db/schema.js';
import { badRequest, errorHandlerAnswering, HttpError, notFound } from '../errors.js';
import {
  deletePersonalExpense,
  findPersonalExpense,
  insertPersonalExpense,
  listPersonalExpenses,
  updatePersonalExpense,
  type PersonalExpenseFields,
} from './personalExpenseRepository.js';
import { MAX_AMOUNT, paiseToRupees, roundRupeesToPaise } from './money.js';
import { dayKey } from './personalExpenseDates.js';
import { answerOnce, keyedWrite } from './idempotency.js';
import { purgeBinNowAndThen, putInBin } from './binRepository.js';
import { keepChanges, takeHistory } from './history.js';
import {
  PageQuery,
  PersonalExpenseBody,
  PersonalExpenseDeleted,
  PersonalExpenseIdParams,
  PersonalExpenseRecord,
} from '../schemas/personalExpenses.js';

const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;
/**
 * With the largest page size this keeps the offset of a list query below 10 million rows: (100,000
 * - 1) * 100 = 9,999,900.
 */
const MAX_PAGE = 100_000;

const NOT_FOUND = 'Personal expense not found.';

export const personalExpensesFull = (cap: number): string => `You already have ${cap} personal expenses, the most one account can hold.`;

/**
 * Leaves out the day key, creation number and timestamps, so these never reach the app, nor the
 * history, which is given two of these records.
 */
export function toRecord(row: PersonalExpense): PersonalExpenseRecord {
  return {
    _id: row.id,
    user_id: row.user_id,
    category: row.category,
    amount: paiseToRupees(row.amount_paise),
    description: row.description,
    date: row.date,
  };
}

/** Checks a create or update body against the caller and turns it into the stored fields. */
function readBody(body: PersonalExpenseBody, userId: string): PersonalExpenseFields {
  // Comes first, so a body naming another user is 403 even when its fields are bad too.
  if (body.user_id !== userId) {
    throw new HttpError(403, 'A personal expense can only be saved for your own account.');
  }
  // The dialog counts a text of blanks as filled and closes once it has sent, so blanks are kept as sent;
  // only an empty text, which it never sends, is refused.
  if (body.category === '') throw badRequest('"category" must not be empty.');
  if (body.description === '') throw badRequest('"description" must not be empty.');
  if (!(body.amount > 0)) throw badRequest('"amount" must be greater than 0.');
  // The dialog lets any number of decimals through; the paisa is the unit kept.
  const amountPaise = roundRupeesToPaise(body.amount);
  // The limit is checked after rounding: 10000000000.004 becomes exactly 1,000,000,000,000 paise
  // and passes. Undefined means the amount has no exact count of paise.
  if (amountPaise === undefined || amountPaise > MAX_AMOUNT * 100) throw badRequest(`"amount" must be at most ${MAX_AMOUNT}.`);
  // A positive amount can still round to nothing: 0.004 gives 0 paise and is refused, while 0.005
  // gives 1 and is kept.
  if (amountPaise === 0) throw badRequest('"amount" must be at least 0.01.');
  // The list sorts by this key as text, which the sent form may not allow: "05-03-2024" gives
  // "2024-03-05".
  const key = dayKey(body.date);
  if (key === undefined) {
    throw badRequest('"date" must be a real day written dd-MM-yyyy, yyyy-MM-dd or yyyy-MM-dd HH:mm:ss.');
  }
  return {
    category: body.category,
    amount_paise: amountPaise,
    description: body.description,
    date: body.date,
    date_key: key,
  };
}

function readWholeNumber(text: string | undefined, name: string, fallback: number, max: number): number {
  if (text === undefined) return fallback;
  // Signs, decimals, blanks and empty text become NaN, which fails both comparisons below and so
  // is refused; leading zeros pass, "007" as 7.
  const value = /^\d{1,9}$/.test(text) ? Number(text) : NaN;
  if (!(value >= 1 && value <= max)) throw badRequest(`"${name}" must be a whole number from 1 to ${max}.`);
  return value;
}

/**
 * A constant of its own because the route names its type, which it must once the params type is
 * given explicitly.
 */
const listSchema = { querystring: PageQuery, response: { 200: Type.Array(PersonalExpenseRecord) } };

/** The user's personal expenses. Mounted inside the project API, below its bearer check. */
export const personalExpenseRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Failures of this API carry "error", the key the app reads from a refused personal-expense request.
  app.setErrorHandler(errorHandlerAnswering('error'));

  app.post(
    '/api/personal-expense',
    { schema: { body: PersonalExpenseBody, response: { 201: PersonalExpenseRecord } }, ...keyedWrite },
    async (request, reply) => {
      const { userId } = caller(request);
      const fields = readBody(request.body, userId);
      const cap = app.config.caps.personalExpenses;
      return answerOnce(request, reply, 201, async (trx) => {
        // One clock reading serves both times: the insert copies created_at into updated_at.
        const record = { ...fields, id: newId(), user_id: userId, created_at: app.now().toISOString() };
        const row = await insertPersonalExpense(trx, app.config.database.engine, record, cap);
        if (row === undefined) throw new HttpError(409, personalExpensesFull(cap));
        return toRecord(row);
      });
    },
  );

  // The user id is any text; another user's is 403.
  app.get<{ Params: { userId: string } }, ContextConfigDefault, typeof listSchema>(
    '/api/personal-expense/user/:userId',
    { schema: listSchema },
    async (request) => {
      const { userId } = caller(request);
      // Paging is judged before the user id, so a bad page is 400 even on another user's list. A
      // page past the end is an empty array.
      const page = readWholeNumber(request.query.page, 'page', 1, MAX_PAGE);
      const pageSize = readWholeNumber(request.query.page_size, 'page_size', DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
      if (request.params.userId !== userId) {
        throw new HttpError(403, 'You can only see your own personal expenses.');
      }
      const rows = await listPersonalExpenses(app.db, userId, page, pageSize);
      return rows.map(toRecord);
    },
  );

  app.put(
    '/api/personal-expense/:id',
    { schema: { params: PersonalExpenseIdParams, body: PersonalExpenseBody, response: { 200: PersonalExpenseRecord } }, ...keyedWrite },
    async (request, reply) => {
      const { userId } = caller(request);
      // Judged before the record is looked up: a bad body for an unknown id is 400, not 404.
      const fields = readBody(request.body, userId);
      return answerOnce(request, reply, 200, async (trx) => {
        const { id } = request.params;
        // The row lock keeps a concurrent update from changing the record between this read and
        // the write, which would give the history a stale "before". It is asked for on PostgreSQL
        // only, as SQLite has no FOR UPDATE.
        const before = await findPersonalExpense(trx, id, userId, app.config.database.engine === 'postgres');
        if (before === undefined) throw notFound(NOT_FOUND);
        const now = app.now().toISOString();
        const row = await updatePersonalExpense(trx, id, userId, fields, now);
        if (row === undefined) throw notFound(NOT_FOUND);
        const record = toRecord(row);
        await keepChanges(trx, userId, id, toRecord(before), record, now);
        return record;
      });
    },
  );

  app.delete(
    '/api/personal-expense/hard/:id',
    { schema: { params: PersonalExpenseIdParams, response: { 200: PersonalExpenseDeleted } }, ...keyedWrite },
    async (request, reply) => {
      const { userId } = caller(request);
      // Runs before the delete's transaction opens, so it is no part of it.
      await purgeBinNowAndThen(app);
      return answerOnce(request, reply, 200, async (trx) => {
        const { id } = request.params;
        const row = await deletePersonalExpense(trx, id, userId);
        if (row === undefined) throw notFound(NOT_FOUND);
        // The whole removed row is kept, creation number included, since reinsertPersonalExpense
        // uses that number to give the record its old place.
        await putInBin(trx, {
          user_id: userId,
          kind: 'personal-expense',
          record_id: id,
          project_id: null,
          project_name: null,
          label: row.category,
          amount_paise: row.amount_paise,
          date: row.date,
          entries: null,
          deleted_at: app.now().toISOString(),
          rows: { row, history: await takeHistory(trx, [id]) },
        });
        return { message: 'Personal expense deleted.', _id: id };
      });
    },
  );

  // Other paths here still answer in this API's own shape.
  app.all('/api/personal-expense/*', async () => {
    // The router prefers the more specific routes above, so this gets only what they don't match,
    // such as a GET of a single record.
    throw notFound();
  });
};
