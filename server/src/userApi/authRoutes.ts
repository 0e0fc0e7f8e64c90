import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { caller, requireBearer } from '../auth/bearer.js';
import { hashPassword, verifyPassword } from '../auth/password.js';
import { countHit, tooManyRequests } from '../auth/rateLimits.js';
import { issueToken, revokeToken } from '../auth/tokens.js';
import { isUniqueViolation, newId } from '../db/database.js';
import { badRequest, HttpError } from '../errors.js';
import { LoginAnswer, LoginBody, SignupBody } from '../schemas/auth.js';
import { MessageAnswer } from '../schemas/common.js';
import { checkedNameAndPhone } from './userRules.js';
import { findUserByPhone, insertUser } from './usersRepository.js';

// The app matches these two texts to decide what to show.
export const USER_EXISTS = 'User already exists.';
export const USER_NOT_FOUND = 'User does not exist';
const INVALID_PASSWORD = 'Invalid password';

export const authRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { tokenLifetimeDays } = app.config;

  app.post('/auth/signup', { schema: { response: { 201: MessageAnswer }, body: SignupBody } }, async (request, reply) => {
    // Every attempt counts: a sign-up that goes through is the expensive one (a password hash).
    const fromAddress = await countHit(app.db, `signup|${request.ip}`, app.config.signupRateLimit, app.now());
    if (!fromAddress.allowed) throw tooManyRequests(reply, fromAddress, 'Too many sign-ups from this address.');

    const { name, phoneNumber } = checkedNameAndPhone(request.body);

    if ((await findUserByPhone(app.db, phoneNumber)) !== undefined) throw badRequest(USER_EXISTS);
    const now = app.now().toISOString();
    try {
      await insertUser(app.db, {
        id: newId(),
        name,
        phone_number: phoneNumber,
        password_hash: await hashPassword(request.body.password),
        profile_pic: null,
        association: '[]',
        status: 'Active',
        created_at: now,
        updated_at: now,
      });
    } catch (error) {
      // Two sign-ups for the same number at once: the second loses at the unique index.
      if (isUniqueViolation(error)) throw badRequest(USER_EXISTS);
      throw error;
    }
    return reply.code(201).send({ message: 'User created successfully' });
  });

  app.post('/auth/login', { schema: { response: { 200: LoginAnswer }, body: LoginBody } }, async (request, reply) => {
    const phoneNumber = request.body.phone_number.trim();
    // Per address, every attempt counts: trying many numbers tells which exist (the two refusal texts), and
    // each attempt on an existing number costs a password hash. Checked first, so numbers tried from an
    // address already refused are not even counted.
    const fromAddress = await countHit(app.db, `login-address|${request.ip}`, app.config.loginAddressRateLimit, app.now());
    if (!fromAddress.allowed) throw tooManyRequests(reply, fromAddress, 'Too many sign-in attempts.');
    // Per number, only failures count, so guessing is bounded but the owner signing in on a new phone is not.
    // The attempt is counted before the password is checked (attempts sent together cannot all pass) and
    // given back when it succeeds.
    const forNumber = await countHit(app.db, `login-number|${phoneNumber}`, app.config.loginRateLimit, app.now());
    if (!forNumber.allowed) throw tooManyRequests(reply, forNumber, 'Too many sign-in attempts.');

    const user = await findUserByPhone(app.db, phoneNumber);
    if (user === undefined) throw new HttpError(404, USER_NOT_FOUND);
    if (!(await verifyPassword(request.body.password, user.password_hash))) {
      throw new HttpError(401, INVALID_PASSWORD);
    }
    const token = await issueToken(app.db, app.config.database.engine, user, app.now(), tokenLifetimeDays);
    // The password was changed while it was checked: the one given is no longer the current one.
    if (token === undefined) throw new HttpError(401, INVALID_PASSWORD);
    await forNumber.refund();
    return { token, message: 'Login successful' };
  });

  await app.register(async (guarded) => {
    guarded.addHook('onRequest', requireBearer);
    guarded.post('/auth/logout', { schema: { response: { 200: MessageAnswer } } }, async (request) => {
      await revokeToken(app.db, caller(request).tokenHash, app.now());
      return { message: 'Logged out successfully' };
    });
  });
};
