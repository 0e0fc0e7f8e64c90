import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { caller, requireBearer, SESSION_REFUSED } from '../auth/bearer.js';
import { HttpError, notFound } from '../errors.js';
import type { User } from '../db/schema.js';
import { findUserById } from './usersRepository.js';
import { publicBase } from '../publicAddress.js';
import { UserRecord } from '../schemas/users.js';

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
export const userRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', requireBearer);

  app.get('/api/users/me', { schema: { response: { 200: UserRecord } } }, async (request) => {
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
};
