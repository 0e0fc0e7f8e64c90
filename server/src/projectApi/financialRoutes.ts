import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { acceptToken, bearerTokenHash, caller } from '../auth/bearer.js';
import { NUL } from '../plugins/bodyParser.js';
import { notFound } from '../errors.js';
import { ExpenseRecord, ExtraWorkExpenseRecord, ExtraWorkIncomeRecord, IncomeRecord, type RecordField } from '../schemas/ledger.js';
import { FinancialList } from '../schemas/projects.js';
import { paiseToRupees } from './money.js';
import { JSON_TYPE, PROJECT_NOT_FOUND, requireSelf } from './projectRoutes.js';
import type { Book } from './ledgerRepository.js';
import { oneAtATime, together } from './lane.js';
import { bookJson, financialListsWithTokens, financialListWithToken, findOwnProject, listProjectsWithTotals } from './projectsRepository.js';
import { toProjectRecord } from './records.js';

/** The money views: the per-user list with totals, and one project's two sets of books. */
export const financialRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // A full book, or the sums of all of a user's books, is milliseconds of work on the one connection
  // SQLite has (and on PostgreSQL's CPUs). Taken a few at a time, these reads queue behind one another,
  // while every other request's small queries wait at most for the ones running, not for every big read
  // that was asked for.
  const lane = oneAtATime(app.config.bookReadsAtOnce);

  // The list is read with the caller's token in one query, as kept beside the rows or else written by the
  // database (and kept): the token check, the list and its serialisation were otherwise a round trip, rows
  // and objects each. A kept list, or one of a few projects, is less work than the lane's own turn and is
  // read at once; a longer one to be made is read again in the lane, so a thousand projects wait their
  // turn like a full book.
  const lists = new WeakMap<object, string | Buffer | null>();
  const read = (tokenHash: string, userId: string, most: number) =>
    financialListWithToken(app.db, app.config.database.engine, tokenHash, userId, most);
  // On PostgreSQL the short reads of one event-loop turn go in one query: a round trip each was most of
  // their cost. SQLite answers in this process, with nothing to save.
  const short =
    app.config.database.engine === 'postgres'
      ? together(LISTS_A_QUERY, (asks: { tokenHash: string; userId: string }[]) => financialListsWithTokens(app.db, asks, SHORT_LIST))
      : ({ tokenHash, userId }: { tokenHash: string; userId: string }) => read(tokenHash, userId, SHORT_LIST);
  app.get<{ Params: { userId: string } }>(
    '/api/projects-by-user/:userId/financials',
    {
      schema: { response: { 200: FinancialList } },
      config: { tokenReadByRoute: true },
      onRequest: async (request, reply) => {
        const tokenHash = bearerTokenHash(request, reply);
        // An id holding U+0000 is refused once the token passed (as on every route); it cannot be compared.
        const asked = request.params.userId.includes(NUL) ? '' : request.params.userId;
        let list = await short({ tokenHash, userId: asked });
        acceptToken(request, reply, tokenHash, list?.token);
        if (list !== undefined && list.json === null && list.projects > SHORT_LIST) {
          list = await lane(() => read(tokenHash, asked, Number.MAX_SAFE_INTEGER));
          // Still live: it may have been revoked while the read waited.
          acceptToken(request, reply, tokenHash, list?.token);
        }
        lists.set(request, list?.json ?? null);
      },
    },
    async (request, reply) => {
      const { userId } = caller(request);
      requireSelf(userId, request.params.userId);
      const json = lists.get(request);
      // The app reads 404 here as "no projects yet" ('[]', the only list of two characters).
      if (json?.length === 2) throw notFound(NO_PROJECTS);
      if (json !== undefined && json !== null) return reply.type(JSON_TYPE).send(json);
      // What the database would not write (see financialListWithToken) is built from the rows.
      const items = await lane(() => listProjectsWithTotals(app.db, userId));
      if (items.length === 0) throw notFound(NO_PROJECTS);
      return items.map(({ project, totals }) => ({
        project: toProjectRecord(project),
        project_financials: [
          {
            financial_id: project.financial_id,
            total_income: paiseToRupees(totals.income),
            total_expense: paiseToRupees(totals.expense),
            total_extra_work_income: paiseToRupees(totals.extraWorkIncome),
            total_extra_work_expense: paiseToRupees(totals.extraWorkExpense),
          },
        ],
      }));
    },
  );

  // The two reads of one project's books: their JSON is written by the database (bookJson), so these
  // answers are sent as that text and not through a response schema.
  const books = (projectId: string, financialId: string, book: Book, fields: readonly RecordField[]) =>
    lane(() => bookJson(app.db, app.config.database.engine, book, fields, projectId, financialId));

  app.get<{ Params: { projectId: string } }>('/api/project-details/:projectId/incomes-expenses', async (request, reply) => {
    const project = await findOwnProject(app.db, caller(request).userId, request.params.projectId);
    if (project === undefined) throw notFound(PROJECT_NOT_FOUND);
    // Always 200 for an existing project, empty books included: the app needs financial_id to add the first entry.
    const [incomes, expenses] = await Promise.all([
      books(project.id, project.financial_id, 'incomes', IncomeRecord.fields),
      books(project.id, project.financial_id, 'expenses', ExpenseRecord.fields),
    ]);
    return reply
      .type(JSON_TYPE)
      .send(`{"financial_id":${JSON.stringify(project.financial_id)},"incomes":${incomes},"expenses":${expenses}}`);
  });

  app.get<{ Params: { projectId: string } }>('/api/project-details/:projectId/extra-work', async (request, reply) => {
    const project = await findOwnProject(app.db, caller(request).userId, request.params.projectId);
    // A JSON object: the app takes a 404 with any body but a list as a failure, which an unknown project is.
    if (project === undefined) throw notFound(PROJECT_NOT_FOUND);
    const [expenses, income] = await Promise.all([
      books(project.id, project.financial_id, 'extra_work_expenses', ExtraWorkExpenseRecord.fields),
      books(project.id, project.financial_id, 'extra_work_incomes', ExtraWorkIncomeRecord.fields),
    ]);
    // No extra work yet: 404 with an empty list, which the app reads as "none".
    if (expenses === '[]' && income === '[]') return reply.code(404).send([]);
    return reply.type(JSON_TYPE).send(`{"expenses":${expenses},"income":${income}}`);
  });
};

const NO_PROJECTS = 'No projects yet.';
// About half a millisecond of the database's work.
const SHORT_LIST = 100;
// Most lists are read as kept, a row each; a list made again costs its query more (about 0.1 ms on the
// database), so a turn's lists made again after many writes still go out on a few of the pool's connections.
const LISTS_A_QUERY = 32;
