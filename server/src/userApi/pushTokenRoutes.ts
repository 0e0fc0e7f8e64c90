import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { caller, requireBearer, SESSION_REFUSED } from '../auth/bearer.js';
import { badRequest, HttpError } from '../errors.js';
import { MessageAnswer } from '../schemas/common.js';
import { RegisterTokenBody } from '../schemas/pushTokens.js';
import { PUSH_TOKEN_PATTERN, registerPushToken } from './pushTokensRepository.js';
import { PHONE_PATTERN } from './userRules.js';
import { findUserById } from './usersRepository.js';

/** Device tokens for push messages, registered by the signed-in user. */
export const pushTokenRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', requireBearer);

  // The owner is the caller of the bearer token, and the phone number stored is the owner's own: a sender
  // addressing phones by number must never reach somebody else's device. The body's number is still
  // checked, so a malformed request is refused as before, but it is not stored.
  app.post('/api/register_token', { schema: { body: RegisterTokenBody, response: { '2xx': MessageAnswer } } }, async (request, reply) => {
    const { userId } = caller(request);
    const { token } = request.body;
    const phoneNumber = request.body.phone_number.trim();
    if (!PUSH_TOKEN_PATTERN.test(token)) throw badRequest('"token" must be printable characters without spaces.');
    // "" is what the app sends when it has no phone number stored.
    if (phoneNumber !== '' && !PHONE_PATTERN.test(phoneNumber)) {
      throw badRequest('"phone_number" must be exactly 10 digits, or empty.');
    }
    const owner = await findUserById(app.db, userId);
    if (owner === undefined) throw new HttpError(401, SESSION_REFUSED);
    const outcome = await registerPushToken(app.db, { token, userId, phoneNumber: owner.phone_number }, app.now().toISOString());
    if (outcome === 'created') return reply.code(201).send({ message: 'Push token registered.' });
    return { message: 'Push token updated.' };
  });
};
