/*
 * Serves the associations on offer and changes the list kept on the caller's own user row. An
 * update is checked entry by entry first, then updateUserAssociations runs the callback given here
 * inside its transaction, on the list as stored at that moment. The callback also leaves behind
 * the count that picks the answer's message.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { caller, requireBearer, SESSION_REFUSED } from '../auth/bearer.js';
import { badRequest, HttpError } from '../errors.js';
import {
  AssociationList,
  AssociationListQuery,
  AssociationUpdateAnswer,
  AssociationUpdateBody,
  MAX_ASSOCIATIONS,
} from '../schemas/associations.js';
import { listAssociations, mergeAssociations, toEntry, updateUserAssociations } from './associationsRepository.js';

/** The associations on offer, and the signed-in user's own choice among them. */
export const associationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', requireBearer);

  app.get(
    '/api/get-associations',
    { schema: { querystring: AssociationListQuery, response: { 200: AssociationList } } },
    async (request) => {
      const rows = await listAssociations(app.db, { onlyAvailable: request.query.only_available === 'true' });
      return { associations: rows.map(toEntry) };
    },
  );

  app.post('/api/update-association', { schema: { body: AssociationUpdateBody, response: { 200: AssociationUpdateAnswer } } }, async (request) => {
    const { userId } = caller(request);
    const entries = request.body.new_association;
    entries.forEach((entry, index) => {
      for (const key of ['name', 'value'] as const) {
        if (entry[key].trim() === '') throw badRequest(`"new_association.${index}.${key}" must not be empty.`);
      }
    });

    let added = 0;
    const list = await updateUserAssociations(
      app.db,
      app.config.database.engine,
      userId,
      (current) => {
        const next = mergeAssociations(current, entries, request.body.append);
        // Checked after merging, so repeated values do not count towards the limit. Throwing here
        // rolls the transaction back and leaves the stored list as it was.
        if (next.length > MAX_ASSOCIATIONS) throw badRequest(`A user can belong to at most ${MAX_ASSOCIATIONS} associations.`);
        // Appending two entries to a list of three, one of them already held, gives four, so added
        // is 1.
        added = next.length - (request.body.append ? current.length : 0);
        return next;
      },
      app.now().toISOString(),
    );
    // The user row went after the token was accepted.
    if (list === undefined) throw new HttpError(401, SESSION_REFUSED);
    return {
      success: true,
      message:
        request.body.append && added === 0
          ? 'These associations are already on your list.'
          : 'Associations updated successfully.',
      association: list,
    };
  });
};
