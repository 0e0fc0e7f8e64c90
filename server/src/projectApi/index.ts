// Projects and their books, under the project API's base address (PUBLIC_URL + "/project"). Every request
// needs "Authorization: Bearer <token>" (401 without); ids in paths are the caller's or the answer is
// 403 (a user id) / 404 (a project id). Refusals are JSON {"message": "..."}.
//
//   POST   /api/projects                               twelve-key body -> 201 project record
//   PUT    /api/projects/:id                           twelve-key body -> 200 project record | 404
//   GET    /api/projects/by-user/:userId               200 [project record] (possibly [])
//   DELETE /api/projects/hard-delete/:id               200 {message}, books removed too | 404
//   GET    /api/projects-by-user/:userId/financials    200 [{project, project_financials: [totals]}] | 404 when none
//   GET    /api/project-details/:projectId/incomes-expenses   200 {financial_id, incomes, expenses} | 404
//   GET    /api/project-details/:projectId/extra-work         200 {expenses, income} | 404 [] when none | 404 {message}
//   POST   /api/income | /api/expenses | /api/extra-work-income | /api/extra-work-expense   body -> 201 entry record
//   PUT    the same + /:id                              body -> 200 entry record | 404 (see ledgerRoutes.ts)
//   DELETE /api/income/hard/:id, /api/expenses/hard-delete/:id, /api/extra-work-{income,expense}/hard/:id   200 {message} | 404
//
//   GET    /api/bin                                    200 {items} the caller's recycle bin (binRoutes.ts)
//   POST   /api/bin/<kind>/:id/restore                 200 the record as its read answers it | 404 | 409
//   GET    /api/history/:kind/:id                      200 {changes, edits} | 404
//
// The deletes put what they remove into the caller's bin; every update keeps the fields it changed.
// The entry and personal-expense writes and the restores take an Idempotency-Key header, so a write sent again is answered
// from the first one (idempotency.ts).
//
// Shapes are in ../schemas (projects.ts, ledger.ts, personalExpenses.ts); amounts are rupees as JSON numbers, stored as whole paise.

import type { FastifyInstance } from 'fastify';
import { requireBearer } from '../auth/bearer.js';
import { notFound } from '../errors.js';
import { allowListedOrigins } from './cors.js';
import { binRoutes } from './binRoutes.js';
import { personalExpenseRoutes } from './personalExpenseRoutes.js';
import { financialRoutes } from './financialRoutes.js';
import { ledgerRoutes } from './ledgerRoutes.js';
import { projectRoutes } from './projectRoutes.js';

/**
 * The project API, mounted under /project (the base address handed out as the user's linked_api).
 * Every request carries the caller's bearer token; routes register below the hook.
 */
export async function projectApi(app: FastifyInstance): Promise<void> {
  // Without listed origins the hook would only look and leave: not registered at all, then.
  if ((app.config.corsOrigins ?? []).length > 0) app.addHook('onRequest', allowListedOrigins);
  app.addHook('onRequest', requireBearer);
  await app.register(personalExpenseRoutes);
  await app.register(projectRoutes);
  await app.register(financialRoutes);
  await app.register(ledgerRoutes);
  await app.register(binRoutes);

  app.all('/', async () => {
    throw notFound();
  });
  app.all('/*', async () => {
    throw notFound();
  });
}
