import type { FastifyInstance } from 'fastify';
import { caller, requireBearer, SESSION_REFUSED } from '../auth/bearer.js';
import { HttpError, notFound } from '../errors.js';
import type { User } from '../db/schema.js';
import { findUserById } from './usersRepository.js';
import { publicBase } from '../publicAddress.js';

/** The signed-in user's record as GET and PUT /api/users/me answer it. */
export const userRecordSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['_id', 'name', 'phone_number', 'profile_pic', 'association', 'status', 'is_login', 'linked_api'],
  properties: {
    _id: { type: 'string' },
    name: { type: 'string' },
    phone_number: { type: 'string' },
    profile_pic: { type: ['string', 'null'] },
    association: { type: 'array', items: {} },
    status: { type: 'string' },
    is_login: { type: 'boolean' },
    linked_api: { type: 'string' },
  },
} as const;

export interface UserRecord {
  _id: string;
  name: string;
  phone_number: string;
  profile_pic: string | null;
  association: unknown[];
  status: string;
  is_login: boolean;
  linked_api: string;
}

export function toUserRecord(user: User, publicUrl: string): UserRecord {
  const association: unknown = JSON.parse(user.association);
  return {
    _id: user.id,
    name: user.name,
    phone_number: user.phone_number,
    profile_pic: user.profile_pic,
    association: Array.isArray(association) ? association : [],
    status: user.status,
    // The record is only ever handed to a caller holding a valid sign-in.
    is_login: true,
    linked_api: `${publicUrl}/project`,
  };
}

/** Everything under /api; each request needs a valid bearer token. */
export async function userRoutes(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', requireBearer);

  app.get('/api/users/me', { schema: { response: { 200: userRecordSchema } } }, async (request) => {
    const user = await findUserById(app.db, caller(request).userId);
    // A token whose user has gone is as good as no token.
    if (user === undefined) throw new HttpError(401, SESSION_REFUSED);
    return toUserRecord(user, publicBase(request));
  });

  // Unknown /api paths answer only to signed-in callers, like the known ones.
  app.all('/api', async () => {
    throw notFound();
  });
  app.all('/api/*', async () => {
    throw notFound();
  });
}
