import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { caller, requireBearer, SESSION_REFUSED } from '../auth/bearer.js';
import { hashPassword, verifyPassword } from '../auth/password.js';
import { countHit, tooManyRequests } from '../auth/rateLimits.js';
import { isUniqueViolation } from '../db/database.js';
import { HttpError } from '../errors.js';
import { publicBase } from '../publicAddress.js';
import { changePasswordAndRevokeOthers, isPhoneNumberTakenByOther, updateProfile } from './profileRepository.js';
import { MessageAnswer } from '../schemas/common.js';
import { PasswordBody, ProfileBody, UserRecord } from '../schemas/users.js';
import { toUserRecord } from './userRoutes.js';
import { checkedNameAndPhone } from './userRules.js';
import { findUserById } from './usersRepository.js';

export const PHONE_TAKEN = 'This phone number is already registered to another account.';
export const WRONG_OLD_PASSWORD = 'The old password is incorrect.';

/** Changes to the signed-in user's own profile and password. */
export const profileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', requireBearer);

  app.put('/api/users/me', { schema: { body: ProfileBody, response: { 200: UserRecord } } }, async (request) => {
    const { userId } = caller(request);
    const { name, phoneNumber } = checkedNameAndPhone(request.body);
    if (await isPhoneNumberTakenByOther(app.db, phoneNumber, userId)) throw new HttpError(409, PHONE_TAKEN);

    let updated: boolean;
    try {
      updated = await updateProfile(app.db, userId, { name, phone_number: phoneNumber }, app.now().toISOString());
    } catch (error) {
      // Another account took the number between the check and the write.
      if (isUniqueViolation(error)) throw new HttpError(409, PHONE_TAKEN);
      throw error;
    }
    const user = updated ? await findUserById(app.db, userId) : undefined;
    if (user === undefined) throw new HttpError(401, SESSION_REFUSED);
    return toUserRecord(user, publicBase(request));
  });

  app.put('/api/users/change-password', { schema: { body: PasswordBody, response: { 200: MessageAnswer } } }, async (request, reply) => {
    const { userId, tokenHash } = caller(request);
    const user = await findUserById(app.db, userId);
    if (user === undefined) throw new HttpError(401, SESSION_REFUSED);
    // A stolen token must not become a way to guess the password: wrong old passwords are limited per
    // account, counted before the check and given back when the password was right.
    const guess = await countHit(app.db, `password-change|${userId}`, app.config.passwordChangeRateLimit, app.now());
    if (!guess.allowed) throw tooManyRequests(reply, guess, 'Too many wrong passwords.');
    // 403, not 401: the session is fine, the proof is not.
    if (!(await verifyPassword(request.body.old_password, user.password_hash))) {
      throw new HttpError(403, WRONG_OLD_PASSWORD);
    }
    const changed = await changePasswordAndRevokeOthers(app.db, {
      userId,
      checkedHash: user.password_hash,
      newHash: await hashPassword(request.body.new_password),
      // The caller stays signed in: the app reloads the profile with this token right after.
      keepTokenHash: tokenHash,
      now: app.now().toISOString(),
    });
    // The password changed under us, so the old one given is no longer the current one.
    if (!changed) throw new HttpError(403, WRONG_OLD_PASSWORD);
    await guess.refund();
    return { message: 'Password changed successfully' };
  });
};
