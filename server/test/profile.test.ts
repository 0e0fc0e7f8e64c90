/*
 * Exercises the profile update and the password change over HTTP, against one server built for the
 * whole file. The tests share that server and its data, so those that need an account sign up a
 * fresh one and look only at accounts they made. Where a refusal must change nothing, a further
 * request proves it, by reading the profile again or by trying a login with the old and new
 * details.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, build, logIn, newAccount, signedIn, signUp, type Account, type TestServer } from './helper.js';

let server: TestServer;
beforeAll(async () => {
  server = await build();
});
afterAll(async () => {
  await server.close();
});

const me = (token: string) => server.inject({ method: 'GET', url: '/api/users/me', headers: bearer(token) });
/**
 * The payload is unknown so that malformed bodies can be sent as well; the cast only satisfies
 * inject's type and checks nothing at run time.
 */
const putMe = (token: string, payload: unknown) =>
  server.inject({ method: 'PUT', url: '/api/users/me', headers: bearer(token), payload: payload as Record<string, unknown> });
const changePassword = (token: string, payload: unknown) =>
  server.inject({
    method: 'PUT',
    url: '/api/users/change-password',
    headers: bearer(token),
    payload: payload as Record<string, unknown>,
  });
/**
 * Gives the bare status, which the tests read as three outcomes: 200 for a matching password, 401
 * for a wrong one, 404 for a number that no account holds.
 */
const loginStatus = async (phone: string, password: string) =>
  (await server.inject({ method: 'POST', url: '/auth/login', payload: { phone_number: phone, password } })).statusCode;

describe('profile update', () => {
  it('changes name and phone number, answers the new user record, and the new number signs in', async () => {
    const { account, token } = await signedIn(server);
    const before = (await me(token)).json<Record<string, unknown>>();
    // This account is never signed up; only its phone number is used, as one that no stored user
    // holds.
    const phone = newAccount().phone_number;

    // The blanks around both values are deliberate: '  Suresh Mehta ' must be answered and stored
    // as 'Suresh Mehta', and the number without its blanks must work for the login below.
    const response = await putMe(token, { name: '  Suresh Mehta ', phone_number: ` ${phone} ` });
    expect(response.statusCode).toBe(200);
    // Spreading the earlier record means that every field other than these two has to come back
    // unchanged.
    const expected = { ...before, name: 'Suresh Mehta', phone_number: phone };
    expect(response.json()).toEqual(expected);
    expect((await me(token)).json()).toEqual(expected);

    expect(await loginStatus(phone, account.password)).toBe(200);
    // The old number is given up entirely: it answers 404 as an unknown number, not 401 as a wrong
    // password.
    expect(await loginStatus(account.phone_number, account.password)).toBe(404);
  });

  it('accepts the caller\'s own phone number unchanged', async () => {
    const { account, token } = await signedIn(server);
    // The check for a number already in use must leave out the caller's own account, or saving
    // just a new name would answer 409.
    const response = await putMe(token, { name: 'Ramesh P', phone_number: account.phone_number });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ name: 'Ramesh P', phone_number: account.phone_number });
  });

  it('refuses a phone number another account holds with 409 and a message, changing nothing', async () => {
    const { account: other } = await signedIn(server);
    const { token } = await signedIn(server);
    const before = (await me(token)).json();
    // The name is valid and differs from the stored one, so writing it before noticing the number
    // conflict would show up in the comparison of the profiles.
    const response = await putMe(token, { name: 'Someone Else', phone_number: other.phone_number });
    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({ message: 'This phone number is already registered to another account.' });
    expect((await me(token)).json()).toEqual(before);
  });

  // Lengths count after trimming: '  A  ' has five characters but only one letter left. '98765
  // 4321' has ten characters but nine digits, so a check of the length alone would let it through.
  it.each([
    ['a one-letter name', { name: 'A', phone_number: '9876543210' }, /Name must be between 2 and 100/],
    ['a name of blanks around one letter', { name: '  A  ', phone_number: '9876543210' }, /Name/],
    ['a 101-letter name', { name: 'n'.repeat(101), phone_number: '9876543210' }, /Name/],
    ['nine digits', { name: 'Suresh', phone_number: '987654321' }, /Phone number must be exactly 10 digits/],
    ['ten characters with a space', { name: 'Suresh', phone_number: '98765 4321' }, /Phone number/],
    ['a number for the phone', { name: 'Suresh', phone_number: 9876543210 }, /"phone_number" must be text/],
    ['a missing name', { phone_number: '9876543210' }, /"name" is required/],
    ['an extra key', { name: 'Suresh', phone_number: '9876543210', status: 'Admin' }, /"status" is not an accepted field/],
  ])('refuses %s with 400, changing nothing', async (_case, payload, message) => {
    const { token } = await signedIn(server);
    const before = (await me(token)).json();
    const response = await putMe(token, payload);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: expect.stringMatching(message) });
    expect((await me(token)).json()).toEqual(before);
  });

  it('needs a token', async () => {
    const response = await server.inject({
      method: 'PUT',
      url: '/api/users/me',
      payload: { name: 'Suresh', phone_number: '9876543210' },
    });
    expect(response.statusCode).toBe(401);
  });
});

describe('password change', () => {
  async function twoSessions(): Promise<{ account: Account; token: string; otherToken: string }> {
    // Signs up once and logs in twice, giving two separate sessions of one user. The tests act
    // with the first token and watch what happens to the second.
    const account = newAccount();
    await signUp(server, account);
    return { account, token: await logIn(server, account), otherToken: await logIn(server, account) };
  }

  it('changes the password, keeps the caller signed in and revokes the user\'s other sessions', async () => {
    const { account, token, otherToken } = await twoSessions();
    // A session of a different user, which would break if the revocation were not limited to the
    // caller's own sessions.
    const bystander = await signedIn(server);

    const response = await changePassword(token, { old_password: account.password, new_password: 'bricks99' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ message: expect.any(String) });

    expect((await me(token)).statusCode).toBe(200);
    const revoked = await me(otherToken);
    expect(revoked.statusCode).toBe(401);
    expect(revoked.json()).toEqual({ message: expect.any(String) });
    expect((await me(bystander.token)).statusCode).toBe(200);

    expect(await loginStatus(account.phone_number, account.password)).toBe(401);
    // Logging in again with the new password must give a working session, so the revocation may
    // hit only sessions that existed before the change.
    const fresh = await logIn(server, { ...account, password: 'bricks99' });
    expect((await me(fresh)).statusCode).toBe(200);
  });

  // An empty old password counts as a wrong one (403), not as a malformed body (400).
  it.each([
    ['a wrong old password', 'cement43'],
    ['an empty old password', ''],
  ])('refuses %s with 403 and a message, changing nothing', async (_case, oldPassword) => {
    const { account, token, otherToken } = await twoSessions();
    const response = await changePassword(token, { old_password: oldPassword, new_password: 'bricks99' });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ message: 'The old password is incorrect.' });
    // The second session must survive, so sessions may not be revoked for a change that is
    // refused.
    expect((await me(otherToken)).statusCode).toBe(200);
    expect(await loginStatus(account.phone_number, account.password)).toBe(200);
    expect(await loginStatus(account.phone_number, 'bricks99')).toBe(401);
  });

  it('lets only one of two changes with the same old password through', async () => {
    const { account, token } = await twoSessions();
    // Both requests are under way before either answer is awaited, and both carry a password that
    // is right at the start. Whichever is settled second must be judged against the password the
    // first one stored, and so fail with 403.
    const answers = await Promise.all([
      changePassword(token, { old_password: account.password, new_password: 'first-new' }),
      changePassword(token, { old_password: account.password, new_password: 'second-new' }),
    ]);
    // Sorting makes the check independent of which request wins.
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 403]);
    // Exactly one answer is 200, so if the first is not, the second won. The login then proves
    // that the stored password belongs to the request that was told it succeeded.
    const winner = answers[0]?.statusCode === 200 ? 'first-new' : 'second-new';
    expect(await loginStatus(account.phone_number, winner)).toBe(200);
  });

  it.each([
    ['a five-character new password', { old_password: 'cement42', new_password: 'brick' }, /"new_password" must be at least 6/],
    ['a missing new password', { old_password: 'cement42' }, /"new_password" is required/],
    ['an extra key', { old_password: 'cement42', new_password: 'bricks99', confirm: 'bricks99' }, /"confirm"/],
  ])('refuses %s with 400', async (_case, payload, message) => {
    const { account, token } = await twoSessions();
    const response = await changePassword(token, payload);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: expect.stringMatching(message) });
    expect(await loginStatus(account.phone_number, account.password)).toBe(200);
  });

  it('refuses a revoked token', async () => {
    const { account, token, otherToken } = await twoSessions();
    await changePassword(token, { old_password: account.password, new_password: 'bricks99' });
    // The old password given here is the current one, so the 401 can rest only on the revoked
    // session.
    const response = await changePassword(otherToken, { old_password: 'bricks99', new_password: 'taken-over' });
    expect(response.statusCode).toBe(401);
    expect(await loginStatus(account.phone_number, 'bricks99')).toBe(200);
  });
});
