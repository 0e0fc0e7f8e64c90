/*
 * Drives a real server through injected HTTP requests to check sign-up, sign-in, sign-out, reading
 * one's own record, token expiry, the sign-in limit and a restart. The first four blocks share one
 * server and its database, so rows from one test are still there in the next, and the tests rely
 * on newAccount for numbers that do not collide. Blocks that move the clock, lower the limit or
 * restart build servers of their own, which keeps those effects away from the shared one. The
 * usual path is sign-up, then sign-in, and the token is then judged by whether GET /api/users/me
 * answers 200 or 401.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build as buildApp } from '../src/app.js';
import { bearer, build, logIn, newAccount, signedIn, signUp, type TestServer } from './helper.js';

/**
 * One day in milliseconds, 24 × 60 × 60 × 1000, the unit the lifetime tests pass to advance.
 */
const DAY = 86_400_000;

let server: TestServer;
beforeAll(async () => {
  server = await build();
});
afterAll(async () => {
  await server.close();
});

/**
 * The payload is unknown so that tests can send any body, or undefined for none; the cast
 * satisfies the type of inject and changes nothing at run time.
 */
const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  server.inject({ method: 'POST', url, payload: payload as Record<string, unknown>, headers });
/**
 * Serves as the probe for a token: 200 while the server accepts it, 401 once it does not.
 */
const me = (token: string) => server.inject({ method: 'GET', url: '/api/users/me', headers: bearer(token) });

describe('sign-up', () => {
  it('creates an account that can sign in', async () => {
    const account = newAccount();
    const response = await post('/auth/signup', account);
    expect(response.statusCode).toBe(201);
    expect(response.json()).toEqual({ message: expect.any(String) });
    // The pattern is anchored at both ends, so Base64 padding or a scheme in front of the token
    // would fail.
    expect(await logIn(server, account)).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('refuses a phone number that is taken, also when typed with spaces around it', async () => {
    const account = newAccount();
    await signUp(server, account);
    // The number is tried as stored and with one space before and two after. Were uniqueness
    // judged before trimming, the second form would pass as a new number. The changed name shows
    // that the number alone decides.
    for (const phone of [account.phone_number, ` ${account.phone_number}  `]) {
      const response = await post('/auth/signup', { ...account, name: 'Someone Else', phone_number: phone });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ message: 'User already exists.' });
    }
  });

  it('lets only one of two simultaneous sign-ups for the same number through', async () => {
    const account = newAccount();
    // Both requests start before either is answered, so a server that merely looks the number up
    // and then inserts could let both through. Which one wins is open, hence the sorted statuses
    // and the search for the 400.
    const answers = await Promise.all([post('/auth/signup', account), post('/auth/signup', account)]);
    expect(answers.map((a) => a.statusCode).sort()).toEqual([201, 400]);
    expect(answers.find((a) => a.statusCode === 400)?.json()).toEqual({ message: 'User already exists.' });
  });

  it('stores name and phone number trimmed', async () => {
    const account = newAccount();
    await signUp(server, { ...account, name: '  Ramesh Patel ', phone_number: ` ${account.phone_number} ` });
    // Signs in with the plain number although the sign-up sent it padded, so a number stored with
    // its spaces would be noticed.
    const record = (await me(await logIn(server, account))).json();
    expect(record).toMatchObject({ name: 'Ramesh Patel', phone_number: account.phone_number });
  });

  // Each row overrides one field of a valid account, and the pattern checks that the message is
  // about that field. '  R   ' has six characters but one after trimming, so length has to be
  // measured on the trimmed name. '98765 4321' is ten characters with nine digits. The row in
  // another script holds ten Unicode digits, which a check not limited to 0-9 would accept.
  it.each([
    ['a one-letter name', { name: 'R' }, /name/i],
    ['a name that is one letter after trimming', { name: '  R   ' }, /name/i],
    ['a 101-character name', { name: 'a'.repeat(101) }, /name/i],
    ['nine digits', { phone_number: '987654321' }, /10 digits/],
    ['eleven digits', { phone_number: '98765432100' }, /10 digits/],
    ['ten characters with a space inside', { phone_number: '98765 4321' }, /10 digits/],
    ['letters', { phone_number: '98765abcde' }, /10 digits/],
    ['non-ASCII digits', { phone_number: '९८७६५४३२१०' }, /10 digits/],
    ['a five-character password', { password: 'abcde' }, /password/],
  ])('refuses %s with a 400 message and creates nothing', async (_case, change, message) => {
    const account = { ...newAccount(), ...change };
    const response = await post('/auth/signup', account);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(message);
    // Signing in with the refused details must meet the answer for an unknown number, which shows
    // that no account was made. Malformed numbers are expected to get that same answer here, not a
    // complaint about their shape.
    const login = await post('/auth/login', { phone_number: account.phone_number, password: account.password });
    expect(login.json()).toEqual({ message: 'User does not exist' });
  });

  it('accepts the shortest and longest allowed values', async () => {
    // These values sit right beside the refused ones above: 2 letters against 1, 6 password
    // characters against 5, and below 100 letters against 101. The literal numbers can be signed
    // up once per database, so other tests on this server must not use them.
    const account = { name: 'Al', phone_number: '9111111111', password: 'x'.repeat(6) };
    expect((await post('/auth/signup', account)).statusCode).toBe(201);
    const long = { name: 'n'.repeat(100), phone_number: '9222222222', password: 'p'.repeat(200) };
    expect((await post('/auth/signup', long)).statusCode).toBe(201);
    // Shows that the 200-character password still works after being stored, not just that sign-up
    // took it.
    await logIn(server, long);
  });
});

describe('sign-in', () => {
  it('answers a token and a message, and a new token each time', async () => {
    const account = newAccount();
    await signUp(server, account);
    const first = await post('/auth/login', { phone_number: account.phone_number, password: account.password });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/), message: 'Login successful' });
    const second = await logIn(server, account);
    expect(second).not.toBe(first.json().token);
    // The first token is tried after the second sign-in, so a server that kept one session per
    // user would fail here.
    expect((await me(first.json().token)).statusCode).toBe(200);
    expect((await me(second)).statusCode).toBe(200);
  });

  it('refuses a wrong password without a token', async () => {
    const account = newAccount();
    await signUp(server, account);
    // Near misses: another text, the right password in upper case, and the right one with a
    // trailing space. The last shows that passwords are not trimmed, unlike names and numbers. The
    // account's password needs a lower-case letter, or the second variant would be correct.
    for (const password of ['cement43', account.password.toUpperCase(), `${account.password} `]) {
      const response = await post('/auth/login', { phone_number: account.phone_number, password });
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ message: 'Invalid password' });
    }
  });

  it('answers "User does not exist" for an unknown number', async () => {
    // This number must stay without an account on the shared server, or the answer would become
    // 401.
    const response = await post('/auth/login', { phone_number: '9000000000', password: 'whatever' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'User does not exist' });
  });

  it('keeps neither passwords nor tokens in clear', async () => {
    const first = newAccount();
    // Both accounts get the same password, so equal hashes would reveal hashing without a salt per
    // user.
    const second = { ...newAccount(), password: first.password };
    await signUp(server, first);
    await signUp(server, second);
    const token = await logIn(server, first);

    const users = await server.app.db
      .selectFrom('users')
      .select(['phone_number', 'password_hash'])
      .where('phone_number', 'in', [first.phone_number, second.phone_number])
      .execute();
    // Without this check an empty result would skip the loop below and leave it proving nothing.
    expect(users).toHaveLength(2);
    for (const user of users) expect(user.password_hash).not.toContain(first.password);
    expect(users[0]?.password_hash).not.toBe(users[1]?.password_hash);

    // Reads the hashes of every session on the server. The raw token must be absent and its
    // SHA-256 in hex present, which pins the stored form: with another hash or encoding, tokens
    // already stored would stop matching.
    const tokens = await server.app.db.selectFrom('auth_tokens').select('token_hash').execute();
    expect(tokens.map((t) => t.token_hash)).not.toContain(token);
    expect(tokens.map((t) => t.token_hash)).toContain(createHash('sha256').update(token).digest('hex'));
  });
});

describe('sign-out', () => {
  it('revokes the token it was called with and no other', async () => {
    const { account, token } = await signedIn(server);
    // A second token for the same account: revoking by user instead of by token would turn the
    // last check into a 401.
    const otherDevice = await logIn(server, account);
    const response = await post('/auth/logout', undefined, bearer(token));
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ message: expect.any(String) });
    expect((await me(token)).statusCode).toBe(401);
    // Signing out twice is refused, because the token is no longer valid when the second request
    // arrives.
    expect((await post('/auth/logout', undefined, bearer(token))).statusCode).toBe(401);
    expect((await me(otherDevice)).statusCode).toBe(200);
  });

  it('works as the app sends it: JSON content type and no body', async () => {
    const { token } = await signedIn(server);
    // Built by hand to combine a JSON content type with an empty body. A parser that insists on a
    // body would refuse it before the sign-out ran, and the token would stay valid.
    const response = await server.inject({
      method: 'POST',
      url: '/auth/logout',
      headers: { ...bearer(token), 'content-type': 'application/json' },
    });
    expect(response.statusCode).toBe(200);
    expect((await me(token)).statusCode).toBe(401);
  });

  it('needs a valid token', async () => {
    expect((await post('/auth/logout', undefined)).statusCode).toBe(401);
    // The right length and alphabet but never issued, so the refusal has to come from the lookup
    // and not from the shape.
    expect((await post('/auth/logout', undefined, bearer('x'.repeat(43)))).statusCode).toBe(401);
  });
});

describe('GET /api/users/me', () => {
  it('answers exactly the eight keys of the user record', async () => {
    const { account, token } = await signedIn(server);
    const response = await me(token);
    expect(response.statusCode).toBe(200);
    // The whole object is compared, so an extra key, such as a password hash, fails as surely as a
    // missing one.
    expect(response.json()).toEqual({
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      name: account.name,
      phone_number: account.phone_number,
      profile_pic: null,
      association: [],
      status: 'Active',
      is_login: true,
      linked_api: 'http://kovari.test/project',
    });
  });

  it('gives each user their own record', async () => {
    // Two sessions are open at once, so the record has to be chosen by the token sent and not by
    // the latest sign-in.
    const a = await signedIn(server);
    const b = await signedIn(server);
    const recordA = (await me(a.token)).json();
    const recordB = (await me(b.token)).json();
    expect(recordA.phone_number).toBe(a.account.phone_number);
    expect(recordB.phone_number).toBe(b.account.phone_number);
    expect(recordA._id).not.toBe(recordB._id);
  });

  it.each([
    ['no Authorization header', undefined],
    ['an empty header', ''],
    ['another scheme', 'Basic cmFtZXNoOmNlbWVudDQy'],
    ['"Bearer" alone', 'Bearer'],
    ['a token of the wrong shape', 'Bearer not-a-token'],
    ['a well-formed token never issued', `Bearer ${'A'.repeat(43)}`],
  ])('refuses %s with 401 and a JSON message', async (_case, authorization) => {
    // Undefined leaves the header out, while an empty string sends it empty; these are two
    // separate cases.
    const headers: Record<string, string> = authorization === undefined ? {} : { authorization };
    const response = await server.inject({ method: 'GET', url: '/api/users/me', headers });
    expect(response.statusCode).toBe(401);
    // HTTP requires a challenge with a 401, and clients may read the scheme from it.
    expect(response.headers['www-authenticate']).toBe('Bearer');
    expect(response.json()).toEqual({ message: expect.any(String) });
  });

  it('accepts the scheme in any letter case', async () => {
    const { token } = await signedIn(server);
    // HTTP authentication schemes are case-insensitive, so the lower-case spelling has to work
    // too.
    const response = await server.inject({
      method: 'GET',
      url: '/api/users/me',
      headers: { authorization: `bearer ${token}` },
    });
    expect(response.statusCode).toBe(200);
  });
});

describe('token lifetime', () => {
  // A separate server, because moving the clock by 180 days would expire the tokens of other
  // tests.
  let clocked: TestServer;
  beforeAll(async () => {
    clocked = await build({ tokenLifetimeDays: 180 });
  });
  afterAll(async () => {
    await clocked.close();
  });

  it('accepts a token until 180 days have passed, and not from then on', async () => {
    const { token } = await signedIn(clocked);
    const check = async () =>
      (await clocked.inject({ method: 'GET', url: '/api/users/me', headers: bearer(token) })).statusCode;
    // The advances add up. At 180 × 86,400,000 − 1 = 15,551,999,999 ms the token still works; one
    // millisecond later its age equals the lifetime and it is refused. The successful read just
    // before the end also shows that use does not prolong a token.
    clocked.advance(180 * DAY - 1);
    expect(await check()).toBe(200);
    clocked.advance(1);
    expect(await check()).toBe(401);
  });

  it('follows a configured lifetime', async () => {
    const short = await build({ tokenLifetimeDays: 1 });
    try {
      const { token } = await signedIn(short);
      // Exactly one day is enough, since a token is refused from the moment its age reaches the
      // lifetime.
      short.advance(DAY);
      const response = await short.inject({ method: 'GET', url: '/api/users/me', headers: bearer(token) });
      expect(response.statusCode).toBe(401);
    } finally {
      await short.close();
    }
  });
});

describe('sign-in rate limit', () => {
  let limited: TestServer;
  beforeAll(async () => {
    // The limit of 3 is kept on a separate server, where it cannot refuse the many sign-ins of the
    // other blocks.
    limited = await build({ loginRateLimit: { max: 3, windowMinutes: 15 } });
  });
  afterAll(async () => {
    await limited.close();
  });

  const attempt = (phone: string, password: string, headers: Record<string, string> = {}) =>
    limited.inject({ method: 'POST', url: '/auth/login', payload: { phone_number: phone, password }, headers });

  it('refuses further attempts for a number once the limit is reached, even with the right password', async () => {
    const account = newAccount();
    await signUp(limited, account);
    // Three wrong passwords use up the limit, each still answered 401. The fourth attempt has the
    // right password and gets 429, so the limit takes precedence over the password.
    for (let i = 0; i < 3; i += 1) expect((await attempt(account.phone_number, 'wrong1')).statusCode).toBe(401);
    const blocked = await attempt(account.phone_number, account.password);
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json()).toEqual({ message: expect.stringMatching(/too many/i) });
    // Spaces around the number do not make a new key.
    expect((await attempt(` ${account.phone_number} `, account.password)).statusCode).toBe(429);
  });

  it('does not trust X-Forwarded-For unless told to', async () => {
    const account = newAccount();
    await signUp(limited, account);
    for (let i = 0; i < 3; i += 1) {
      // The claimed address changes with every attempt, yet the fourth is refused, so a new header
      // value does not start a new count.
      await attempt(account.phone_number, 'wrong1', { 'x-forwarded-for': `10.0.0.${i}` });
    }
    expect((await attempt(account.phone_number, 'wrong1', { 'x-forwarded-for': '10.0.0.9' })).statusCode).toBe(429);
  });

  it('counts each number on its own', async () => {
    const blocked = newAccount();
    // The fourth attempt goes past the limit for this number. The next number comes from the same
    // client and still signs in, which a count kept per client alone would prevent.
    for (let i = 0; i < 4; i += 1) await attempt(blocked.phone_number, 'wrong1');
    const other = newAccount();
    await signUp(limited, other);
    expect((await attempt(other.phone_number, other.password)).statusCode).toBe(200);
  });
});

describe('restart', () => {
  it('keeps accounts and tokens when the server starts again on the same database', async () => {
    const first = await build();
    try {
      const { account, token } = await signedIn(first);
      // Stops the app alone. The test server's own close waits for the outer finally, after the
      // second app has finished with the database they share through first.config.
      await first.app.close();
      const again = await buildApp({ config: first.config });
      try {
        // The second app never issued this token, so accepting it means the session was read from
        // the database and not from memory.
        const response = await again.inject({ method: 'GET', url: '/api/users/me', headers: bearer(token) });
        expect(response.statusCode).toBe(200);
        expect(response.json().phone_number).toBe(account.phone_number);
      } finally {
        await again.close();
      }
    } finally {
      await first.close();
    }
  });
});
