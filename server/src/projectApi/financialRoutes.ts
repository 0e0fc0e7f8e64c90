import type { FastifyInstance } from 'fastify';
import { caller } from '../auth/bearer.js';
import { notFound } from '../errors.js';
import { paiseToRupees } from './money.js';
import { PROJECT_NOT_FOUND, requireSelf } from './projectRoutes.js';
import {
  findOwnProject,
  listExpenses,
  listExtraWorkExpenses,
  listExtraWorkIncomes,
  listIncomes,
  listProjectsWithTotals,
} from './projectsRepository.js';
import {
  expenseRecordSchema,
  extraWorkExpenseRecordSchema,
  extraWorkIncomeRecordSchema,
  incomeRecordSchema,
  projectRecordSchema,
  toExpenseRecord,
  toExtraWorkExpenseRecord,
  toExtraWorkIncomeRecord,
  toIncomeRecord,
  toProjectRecord,
} from './records.js';

const money = { type: 'number' } as const;

const financialListSchema = {
  type: 'array',
  items: {
    type: 'object',
    additionalProperties: false,
    required: ['project', 'project_financials'],
    properties: {
      project: projectRecordSchema,
      project_financials: {
        type: 'array',
        minItems: 1,
        maxItems: 1,
        items: {
          type: 'object',
          additionalProperties: false,
          required: ['financial_id', 'total_income', 'total_expense', 'total_extra_work_income', 'total_extra_work_expense'],
          properties: {
            financial_id: { type: 'string' },
            total_income: money,
            total_expense: money,
            total_extra_work_income: money,
            total_extra_work_expense: money,
          },
        },
      },
    },
  },
} as const;

const ledgerSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['financial_id', 'incomes', 'expenses'],
  properties: {
    financial_id: { type: 'string' },
    incomes: { type: 'array', items: incomeRecordSchema },
    expenses: { type: 'array', items: expenseRecordSchema },
  },
} as const;

const extraWorkSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['expenses', 'income'],
  properties: {
    expenses: { type: 'array', items: extraWorkExpenseRecordSchema },
    income: { type: 'array', items: extraWorkIncomeRecordSchema },
  },
} as const;

/** The money views: the per-user list with totals, and one project's two sets of books. */
export async function financialRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { userId: string } }>(
    '/api/projects-by-user/:userId/financials',
    { schema: { response: { 200: financialListSchema } } },
    async (request) => {
      const { userId } = caller(request);
      requireSelf(userId, request.params.userId);
      const items = await listProjectsWithTotals(app.db, userId);
      // The app reads 404 here as "no projects yet".
      if (items.length === 0) throw notFound('No projects yet.');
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

  app.get<{ Params: { projectId: string } }>(
    '/api/project-details/:projectId/incomes-expenses',
    { schema: { response: { 200: ledgerSchema } } },
    async (request) => {
      const project = await findOwnProject(app.db, caller(request).userId, request.params.projectId);
      if (project === undefined) throw notFound(PROJECT_NOT_FOUND);
      // Always 200 for an existing project, empty books included: the app needs financial_id to add the first entry.
      const [incomes, expenses] = await Promise.all([listIncomes(app.db, project.id), listExpenses(app.db, project.id)]);
      return {
        financial_id: project.financial_id,
        incomes: incomes.map((row) => toIncomeRecord(row, project.financial_id)),
        expenses: expenses.map((row) => toExpenseRecord(row, project.financial_id)),
      };
    },
  );

  app.get<{ Params: { projectId: string } }>(
    '/api/project-details/:projectId/extra-work',
    { schema: { response: { 200: extraWorkSchema } } },
    async (request, reply) => {
      const project = await findOwnProject(app.db, caller(request).userId, request.params.projectId);
      // A JSON object: the app takes a 404 with any body but a list as a failure, which an unknown project is.
      if (project === undefined) throw notFound(PROJECT_NOT_FOUND);
      const [expenses, income] = await Promise.all([
        listExtraWorkExpenses(app.db, project.id),
        listExtraWorkIncomes(app.db, project.id),
      ]);
      // No extra work yet: 404 with an empty list, which the app reads as "none".
      if (expenses.length === 0 && income.length === 0) return reply.code(404).send([]);
      return {
        expenses: expenses.map((row) => toExtraWorkExpenseRecord(row, project.financial_id)),
        income: income.map((row) => toExtraWorkIncomeRecord(row, project.financial_id)),
      };
    },
  );
}
