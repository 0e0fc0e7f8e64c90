import type { FastifyInstance } from 'fastify';
import { caller, requireBearer, SESSION_REFUSED } from '../auth/bearer.js';
import { badRequest, HttpError } from '../errors.js';
import {
  ASSOCIATION_TEXT_MAX,
  listAssociations,
  mergeAssociations,
  toEntry,
  updateUserAssociations,
  type AssociationEntry,
} from './associationsRepository.js';

/** Entries one request may carry, and entries a user's list may hold. */
const MAX_ENTRIES = 50;

const entrySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['name', 'value', 'isAvailable'],
  properties: {
    name: { type: 'string', maxLength: ASSOCIATION_TEXT_MAX },
    value: { type: 'string', maxLength: ASSOCIATION_TEXT_MAX },
    isAvailable: { type: 'boolean' },
  },
} as const;

const listSchema = {
  querystring: {
    type: 'object',
    properties: { only_available: { type: 'string', enum: ['true', 'false'] } },
  },
  response: {
    200: {
      type: 'object',
      additionalProperties: false,
      required: ['associations'],
      properties: { associations: { type: 'array', items: entrySchema } },
    },
  },
} as const;

const updateSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['new_association', 'append'],
    properties: {
      new_association: { type: 'array', maxItems: MAX_ENTRIES, items: entrySchema },
      append: { type: 'boolean' },
    },
  },
  response: {
    200: {
      type: 'object',
      additionalProperties: false,
      required: ['success', 'message', 'association'],
      properties: {
        success: { type: 'boolean' },
        message: { type: 'string' },
        association: { type: 'array', items: {} },
      },
    },
  },
} as const;

interface UpdateBody {
  new_association: AssociationEntry[];
  append: boolean;
}

/** The associations on offer, and the signed-in user's own choice among them. */
export async function associationRoutes(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', requireBearer);

  app.get<{ Querystring: { only_available?: 'true' | 'false' } }>(
    '/api/get-associations',
    { schema: listSchema },
    async (request) => {
      const rows = await listAssociations(app.db, { onlyAvailable: request.query.only_available === 'true' });
      return { associations: rows.map(toEntry) };
    },
  );

  app.post<{ Body: UpdateBody }>('/api/update-association', { schema: updateSchema }, async (request) => {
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
        if (next.length > MAX_ENTRIES) throw badRequest(`A user can belong to at most ${MAX_ENTRIES} associations.`);
        added = next.length - (request.body.append ? current.length : 0);
        return next;
      },
      app.now().toISOString(),
    );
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
}
