/*
 * Serves creating, editing, listing and deleting a user's projects over HTTP. Handlers work with
 * the user id that caller() gives; an id in the body or path is only compared with it, and another
 * user's project id answers 404, as a missing one does. Each write runs in one transaction that
 * ends by marking the user's financial list out of date, so a throw inside it undoes every step.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { ContextConfigDefault } from 'fastify';
import { Type } from 'typebox';
import { caller } from '../auth/bearer.js';
import { HttpError, notFound } from '../errors.js';
import { MessageAnswer } from '../schemas/common.js';
import { ProjectBody, ProjectRecord } from '../schemas/projects.js';
import { checkProjectBody } from './projectBody.js';
import { BOOKS, deleteOwnProject, financialListChanged, findOwnProject, insertProject, listProjects, listProjectsJson, updateOwnProject } from './projectsRepository.js';
import { toProjectRecord } from './records.js';
import { purgeBinNowAndThen, putInBin } from './binRepository.js';
import { keepChanges, takeHistory } from './history.js';

export const PROJECT_NOT_FOUND = 'Project not found.';
export const projectsFull = (cap: number): string => `You already have ${cap} projects, the most one account can hold.`;
export const JSON_TYPE = 'application/json; charset=utf-8';

/** A user id in a path or a body that is not the caller's: the caller may know it exists, so 403. */
export function requireSelf(callerId: string, userId: string): void {
  if (userId !== callerId) throw new HttpError(403, 'You can only reach your own projects.');
}

/**
 * A named constant because the put route spells out its type arguments and needs typeof update to
 * type the request body.
 */
const update = { body: ProjectBody, response: { 200: ProjectRecord } };

export const projectRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/api/projects',
    { schema: { body: ProjectBody, response: { 201: ProjectRecord } } },
    async (request, reply) => {
      const { userId } = caller(request);
      // Runs before the owner check, so a body that breaks a rule is refused for that even when it
      // also names another user.
      checkProjectBody(request.body);
      requireSelf(userId, request.body.user_id);
      const cap = app.config.caps.projects;
      const project = await insertProject(app.db, app.config.database.engine, userId, request.body, app.now().toISOString(), cap);
      // With a cap of 3, a user holding 2 projects gets a third; the next create returns undefined
      // and ends here.
      if (project === undefined) throw new HttpError(409, projectsFull(cap));
      return reply.code(201).send(toProjectRecord(project));
    },
  );

  // The id is any text; one that is not the caller's project is 404.
  app.put<{ Params: { id: string } }, ContextConfigDefault, typeof update>(
    '/api/projects/:id',
    {
      schema: update,
      // Before the body is judged: for somebody else's id the answer is 404 whatever was sent.
      preValidation: async (request) => {
        // Takes no lock, so the project can still vanish before the handler runs; the handler
        // looks it up again inside its transaction.
        if ((await findOwnProject(app.db, caller(request).userId, request.params.id)) === undefined) {
          throw notFound(PROJECT_NOT_FOUND);
        }
      },
    },
    async (request) => {
      const { userId } = caller(request);
      checkProjectBody(request.body);
      requireSelf(userId, request.body.user_id);
      const { id } = request.params;
      const now = app.now().toISOString();
      return app.db.transaction().execute(async (trx) => {
        // Must come before the update, which overwrites the old values. The PostgreSQL lock keeps
        // another edit from slipping in between, so the history compares exactly the two states
        // this edit joins.
        const before = await findOwnProject(trx, userId, id, app.config.database.engine === 'postgres' ? 'no key update' : undefined);
        const project = before === undefined ? undefined : await updateOwnProject(trx, userId, id, request.body, now);
        // Deleted meanwhile.
        if (before === undefined || project === undefined) throw notFound(PROJECT_NOT_FOUND);
        const record = toProjectRecord(project);
        await keepChanges(trx, userId, id, toProjectRecord(before), record, now);
        await financialListChanged(trx, userId);
        return record;
      });
    },
  );

  app.get<{ Params: { userId: string } }>(
    '/api/projects/by-user/:userId',
    { schema: { response: { 200: Type.Array(ProjectRecord) } } },
    async (request, reply) => {
      const { userId } = caller(request);
      requireSelf(userId, request.params.userId);
      // An empty list is 200 []: the app takes any other status as a failure here.
      const json = await listProjectsJson(app.db, app.config.database.engine, userId);
      // Text from the database goes out as it is, without the response schema's serialiser. A user
      // with no projects gets '[]', not null, and so is answered here too.
      if (json !== null) return reply.type(JSON_TYPE).send(json);
      return (await listProjects(app.db, userId)).map(toProjectRecord);
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/api/projects/hard-delete/:id',
    { schema: { response: { 200: MessageAnswer } } },
    async (request) => {
      const { userId } = caller(request);
      // Outside the delete's transaction, so a 404 below does not undo it.
      await purgeBinNowAndThen(app);
      await app.db.transaction().execute(async (trx) => {
        const removed = await deleteOwnProject(trx, app.config.database.engine, userId, request.params.id);
        if (removed === undefined) throw notFound(PROJECT_NOT_FOUND);
        const { project, books } = removed;
        // Two incomes and one expense give three ids: entries is then 3, and history is taken for
        // four, the project's own included.
        const entryIds = BOOKS.flatMap((book) => books[book].map((row) => String(row.id)));
        // Shares the transaction with the delete: if this fails, the removed rows come back.
        await putInBin(trx, {
          user_id: userId,
          kind: 'project',
          record_id: project.id,
          project_id: project.id,
          project_name: project.customer_name,
          label: project.customer_name,
          amount_paise: null,
          date: null,
          entries: entryIds.length,
          deleted_at: app.now().toISOString(),
          rows: { row: project, books, history: await takeHistory(trx, [project.id, ...entryIds]) },
        });
        await financialListChanged(trx, userId);
      });
      return { message: 'Project deleted.' };
    },
  );
};
