import type { FastifyInstance } from 'fastify';
import { caller, requireBearer } from '../auth/bearer.js';
import { hashPassword, verifyPassword } from '../auth/password.js';
import { isUniqueViolation } from '../db/database.js';
import { badRequest, HttpError } from '../errors.js';
import { changePasswordAndRevokeOthers, isPhoneNumberTakenByOther, updateProfile } from './profileRepository.js';
import { toUserRecord } from './userRoutes.js';
import { findUserById } from './usersRepository.js';

// The same rules as at sign-up.
const NAME_MIN = 2;
const NAME_MAX = 100;
const PASSWORD_MIN = 6;
const PASSWORD_MAX = 200;
const PHONE_PATTERN = /^[0-9]{10}$/;

export const PHONE_TAKEN = 'This phone number is already registered to another account.';
export const WRONG_OLD_PASSWORD = 'The old password is incorrect.';
const SESSION_GONE = 'Your session is invalid or has expired. Please log in again.';

interface ProfileBody {
  name: string;
  phone_number: string;
}

interface PasswordBody {
  old_password: string;
  new_password: string;
}

const profileSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['name', 'phone_number'],
    properties: {
      name: { type: 'string', maxLength: 2 * NAME_MAX },
      phone_number: { type: 'string', maxLength: 32 },
    },
  },
} as const;

const passwordSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['old_password', 'new_password'],
    properties: {
      // The app does not check the old password before sending; an empty one is simply wrong.
      old_password: { type: 'string', maxLength: PASSWORD_MAX },
      new_password: { type: 'string', minLength: PASSWORD_MIN, maxLength: PASSWORD_MAX },
    },
  },
  response: {
    200: {
      type: 'object',
      additionalProperties: false,
      required: ['message'],
      properties: { message: { type: 'string' } },
    },
  },
} as const;

/** Changes to the signed-in user's own profile and password. */
export async function profileRoutes(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', requireBearer);

  app.put<{ Body: ProfileBody }>('/api/users/me', { schema: profileSchema }, async (request) => {
    const { userId } = caller(request);
    const name = request.body.name.trim();
    const phoneNumber = request.body.phone_number.trim();
    if (name.length < NAME_MIN || name.length > NAME_MAX) {
      throw badRequest(`Name must be between ${NAME_MIN} and ${NAME_MAX} characters.`);
    }
    if (!PHONE_PATTERN.test(phoneNumber)) throw badRequest('Phone number must be exactly 10 digits.');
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
    if (user === undefined) throw new HttpError(401, SESSION_GONE);
    return toUserRecord(user, app.config.publicUrl);
  });

  app.put<{ Body: PasswordBody }>('/api/users/change-password', { schema: passwordSchema }, async (request) => {
    const { userId, tokenHash } = caller(request);
    const user = await findUserById(app.db, userId);
    if (user === undefined) throw new HttpError(401, SESSION_GONE);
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
    return { message: 'Password changed successfully' };
  });
}
