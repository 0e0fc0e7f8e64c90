/*
 * Drives each rate limit over its edge and checks the refusal, the waiting time it reports and the
 * moment it lifts. All limits are set to the same small size on one server, whose clock is moved
 * by hand instead of waiting. Because the counters live in that server's database and outlast a
 * test, requests take a fresh client address or account wherever they must not share a key. A
 * second group shows that successes do not use up the limits meant for failures.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, build, newAccount, type Account, type TestServer } from './helper.js';

const WINDOW_MINUTES = 10;
/**
 * Small enough to reach in a few requests. Attempts 0 to 2 are within the limit and attempt 3 is
 * the first refused.
 */
const MAX = 3;
const limit = { max: MAX, windowMinutes: WINDOW_MINUTES };

let server: TestServer;
beforeAll(async () => {
  // All four limits are active in every case, so a request aimed at one must avoid filling
  // another; fresh addresses see to that.
  server = await build({
    signupRateLimit: limit,
    loginAddressRateLimit: limit,
    loginRateLimit: limit,
    passwordChangeRateLimit: limit,
  });
});
afterAll(async () => {
  await server.close();
});

let address = 0;
/** A client address never used before in this file, so each case starts with fresh counters. */
const freshAddress = () => `10.1.${Math.floor(address / 250)}.${(address++ % 250) + 1}`;

/**
 * A new account on every call, so repeated sign-ups are not refused for a number already taken.
 */
const signupFrom = (from: string) => server.inject({ method: 'POST', url: '/auth/signup', payload: newAccount(), remoteAddress: from });
const loginFrom = (from: string, phone: string, password: string) =>
  server.inject({ method: 'POST', url: '/auth/login', payload: { phone_number: phone, password }, remoteAddress: from });
/**
 * The new password defaults to the old one, so a successful change leaves the account as it was
 * and can be repeated. The fresh address leaves the account as the only thing repeated calls have
 * in common.
 */
const changePassword = (token: string, oldPassword: string, newPassword = oldPassword) =>
  server.inject({
    method: 'PUT',
    url: '/api/users/change-password',
    headers: bearer(token),
    payload: { old_password: oldPassword, new_password: newPassword },
    remoteAddress: freshAddress(),
  });

/** Signs an account up from an address of its own, so no case's counters are touched by the set-up. */
async function accountOf(): Promise<Account> {
  const account = newAccount();
  const response = await server.inject({ method: 'POST', url: '/auth/signup', payload: account, remoteAddress: freshAddress() });
  // A refused set-up stops the case here, where the cause is plain, not later at a misleading
  // status.
  expect(response.statusCode).toBe(201);
  return account;
}

/**
 * What the shared test body needs to know about one limit. It is built by an async set-up inside
 * the test, since some cases must first create accounts on the running server.
 */
interface LimitCase {
  /** The limited request; `i` counts the attempts of this case. */
  attempt(i: number): ReturnType<typeof signupFrom>;
  /** The status of an attempt within the limit. */
  within: number;
  /** The same kind of request from outside the limited key: never refused by it. */
  other(): ReturnType<typeof signupFrom>;
  otherStatus: number;
  message: RegExp;
}

describe('rate limits: the limit holds, answers 429 with Retry-After, and the window ends', () => {
  // Fixed once for the case, unlike the addresses made inside the attempts, so that all its
  // requests fall on one counter.
  const sameAddress = freshAddress();
  const numberAddress = freshAddress();
  const cases: [string, () => Promise<LimitCase>][] = [
    [
      'sign-up, per address',
      async () => ({
        attempt: () => signupFrom(sameAddress),
        within: 201,
        other: () => signupFrom(freshAddress()),
        otherStatus: 201,
        message: /^Too many sign-ups from this address\. Please try again in 10 minutes\.$/,
      }),
    ],
    [
      'sign-in, per address over many numbers',
      async () => ({
        // Numbers nobody has: the enumeration the two refusal texts allow.
        attempt: (i) => loginFrom(numberAddress, `97${String(i).padStart(8, '0')}`, 'guess-1'),
        within: 404,
        // The number is also unused and outside the range the attempts go through, so 404 again
        // shows the request got past the limit.
        other: () => loginFrom(freshAddress(), '9799999999', 'guess-1'),
        otherStatus: 404,
        message: /^Too many sign-in attempts\. Please try again in 10 minutes\.$/,
      }),
    ],
    [
      'sign-in, per number from many addresses',
      async () => {
        // Both accounts exist before the first attempt; the bystander proves that a limit on one
        // number leaves sign-in to another open.
        const target = await accountOf();
        const bystander = await accountOf();
        return {
          // After the limit even the right password is refused: one more guess must not be possible.
          attempt: (i) => loginFrom(freshAddress(), target.phone_number, i < MAX ? 'guess-1' : target.password),
          within: 401,
          other: () => loginFrom(freshAddress(), bystander.phone_number, bystander.password),
          otherStatus: 200,
          message: /^Too many sign-in attempts\. Please try again in 10 minutes\.$/,
        };
      },
    ],
    [
      'wrong old passwords at password change, per account',
      async () => {
        // Two accounts with a token each: one uses up its wrong guesses, the other must still get
        // the ordinary 403 for a wrong password.
        const thief = await accountOf();
        const thiefToken = (await loginFrom(freshAddress(), thief.phone_number, thief.password)).json<{ token: string }>().token;
        const owner = await accountOf();
        const ownerToken = (await loginFrom(freshAddress(), owner.phone_number, owner.password)).json<{ token: string }>().token;
        return {
          // Attempts 0 to 2 send a wrong old password and attempt 3 the right one, so its 429
          // shows that the limit is checked even for a request that would succeed.
          attempt: (i) => changePassword(thiefToken, i < MAX ? 'guess-1' : thief.password),
          within: 403,
          other: () => changePassword(ownerToken, 'guess-1'),
          otherStatus: 403,
          message: /^Too many wrong passwords\. Please try again in 10 minutes\.$/,
        };
      },
    ],
  ];

  it.each(cases)('%s', async (_case, setUp) => {
    const limited = await setUp();
    // One after another, so that the count is exact and the request after the loop is the one over
    // the limit.
    for (let i = 0; i < MAX; i += 1) expect((await limited.attempt(i)).statusCode).toBe(limited.within);

    const refused = await limited.attempt(MAX);
    expect(refused.statusCode).toBe(429);
    // The header is in seconds: 10 minutes give "600".
    expect(refused.headers['retry-after']).toBe(String(WINDOW_MINUTES * 60));
    expect(refused.json()).toEqual({ message: expect.stringMatching(limited.message) });
    expect((await limited.other()).statusCode).toBe(limited.otherStatus);

    // Retry-After counts down with the window, and once it has passed the key is free again.
    server.advance(4 * 60_000);
    // Four minutes later 600 - 240 = 360 seconds remain. The exact number also shows that refused
    // attempts do not extend the window.
    expect((await limited.attempt(MAX)).headers['retry-after']).toBe(String(WINDOW_MINUTES * 60 - 4 * 60));
    // Now 14 minutes after the start of a 10-minute window. Index 0 sends the kind of request that
    // was within the limit before, on the same key.
    server.advance(WINDOW_MINUTES * 60_000);
    const again = await limited.attempt(0);
    expect(again.statusCode).toBe(limited.within);
  });

  it('sweeps the counters of windows that have ended', async () => {
    // Twenty minutes pass the end of every window opened above. The one sign-up that follows must
    // leave its own counter as the only row in the table.
    server.advance(2 * WINDOW_MINUTES * 60_000);
    expect((await signupFrom(freshAddress())).statusCode).toBe(201);
    const rows = await server.app.db.selectFrom('rate_limits').select(['key', 'window_ends_at']).execute();
    expect(rows.map((row) => row.key)).toEqual([expect.stringMatching(/^signup\|/)]);
  });
});

describe('limits on failures do not count successes', () => {
  // The caller picks the password, so one function makes both the successes and the failures of a
  // kind.
  type Attempt = (account: Account, token: string, password: string) => ReturnType<typeof signupFrom>;
  it.each<[string, Attempt, number]>([
    ['sign-in, per number', (account, _token, password) => loginFrom(freshAddress(), account.phone_number, password), 401],
    ['password change, per account', (_account, token, password) => changePassword(token, password), 403],
  ])('%s: after more successes than the limit, the failures allowed are all still there', async (_case, attempt, failed) => {
    const account = await accountOf();
    const token = (await loginFrom(freshAddress(), account.phone_number, account.password)).json<{ token: string }>().token;
    // Five successes against a limit of three. If they counted, this loop would already meet a
    // 429; if they used up part of the limit, the three failures after it would not all get their
    // ordinary status.
    for (let i = 0; i < MAX + 2; i += 1) expect((await attempt(account, token, account.password)).statusCode).toBe(200);
    for (let i = 0; i < MAX; i += 1) expect((await attempt(account, token, 'guess-1')).statusCode).toBe(failed);
    expect((await attempt(account, token, 'guess-1')).statusCode).toBe(429);
  });
});
