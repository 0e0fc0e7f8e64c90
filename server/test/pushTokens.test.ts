/*
 * Exercises the registration of push tokens through HTTP and checks each outcome against the
 * push_tokens table itself. One server and two signed-in callers serve the whole run, and the
 * tests build on each other: the row for FCM_TOKEN is created for one caller, updated, moved to
 * the other, and is still there at the end. Tests that add a row of their own delete it again,
 * because others compare the full table. The order therefore matters, and the last test removes a
 * user the earlier ones need.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PUSH_TOKEN_MAX } from '../src/userApi/pushTokensRepository.js';
import { build, newCaller, type Caller, type TestServer } from './helper.js';

let server: TestServer;
let ramesh: Caller & { phone: string };
let sunita: Caller & { phone: string };
beforeAll(async () => {
  server = await build();
  // Asks the server for the caller's number instead of assuming it, so expectations can name the
  // number that belongs to the account.
  const withPhone = async (caller: Caller) => {
    const me = await server.inject({ method: 'GET', url: '/api/users/me', headers: caller.headers });
    return { ...caller, phone: me.json<{ phone_number: string }>().phone_number };
  };
  // Created one after the other, ramesh first: the tests below expect 9800000001 as his number and
  // 9800000002 as hers.
  ramesh = await withPhone(await newCaller(server));
  sunita = await withPhone(await newCaller(server));
});
afterAll(async () => {
  await server.close();
});

/**
 * Sends any payload as JSON, valid or not. An undefined payload has no JSON text, so the case
 * without a body makes its own request.
 */
const register = (headers: Record<string, string>, payload: unknown) =>
  server.inject({ method: 'POST', url: '/api/register_token', headers: { ...headers, 'content-type': 'application/json' }, payload: JSON.stringify(payload) });

/**
 * The whole table, sorted by token so that comparisons with a fixed list do not depend on the
 * order the database returns rows in.
 */
const rows = async () =>
  (await server.app.db.selectFrom('push_tokens').select(['token', 'user_id', 'phone_number']).orderBy('token').execute()).map((row) => ({ ...row }));

const FCM_TOKEN = 'dGVzdC1kZXZpY2U:APA91bH-example_token-0123456789';

describe('POST /api/register_token', () => {
  it('needs the bearer token and stores nothing without it', async () => {
    const response = await register({}, { phone_number: '9800000001', token: 'stray-token' });
    expect(response.statusCode).toBe(401);
    // Holds only while this is the first test to run, since the next one leaves a row behind.
    expect(await rows()).toEqual([]);
  });

  it('records the token for the caller of the bearer token, then updates it in place', async () => {
    const created = await register(ramesh.headers, { phone_number: '9800000001', token: FCM_TOKEN });
    expect([created.statusCode, created.json()]).toEqual([201, { message: 'Push token registered.' }]);
    expect(await rows()).toEqual([{ token: FCM_TOKEN, user_id: ramesh.userId, phone_number: '9800000001' }]);

    // Every start of the app registers again ("" when it has no number stored): still one row.
    const again = await register(ramesh.headers, { phone_number: '', token: FCM_TOKEN });
    // 200 tells an update from the 201 of a first registration. The empty number in the body does
    // not blank the stored one.
    expect([again.statusCode, again.json()]).toEqual([200, { message: 'Push token updated.' }]);
    expect(await rows()).toEqual([{ token: FCM_TOKEN, user_id: ramesh.userId, phone_number: ramesh.phone }]);
  });

  // The numbers are functions because this table is built before beforeAll runs, when sunita is
  // still undefined.
  it.each([
    ["another user's number", () => sunita.phone],
    ['a number nobody has', () => '9899999999'],
    ['no number', () => ''],
  ])("stores the caller's own number whatever the body names: %s", async (_case, named) => {
    // Gives each case a token of its own, such as device-of-ramesh-9899999999, or
    // device-of-ramesh-none for the empty number. A new token is what makes 201 the right status.
    const token = `device-of-ramesh-${named() || 'none'}`;
    expect((await register(ramesh.headers, { phone_number: named(), token })).statusCode).toBe(201);
    expect(await rows()).toContainEqual({ token, user_id: ramesh.userId, phone_number: ramesh.phone });
    // Removes the row again, as the next test expects the table to hold FCM_TOKEN alone.
    await server.app.db.deleteFrom('push_tokens').where('token', '=', token).execute();
  });

  it('moves a token to whoever registers it last, never keeping it twice', async () => {
    // Sunita signs in on Ramesh's old phone: the device, and so its messages, are hers now.
    const moved = await register(sunita.headers, { phone_number: '9800000002', token: FCM_TOKEN });
    expect(moved.statusCode).toBe(200);
    // An exact list, so a second row left for the earlier owner would fail. The answer is 200
    // because the token was already known, though under another user.
    expect(await rows()).toEqual([{ token: FCM_TOKEN, user_id: sunita.userId, phone_number: '9800000002' }]);
  });

  it('keeps several devices of one user apart', async () => {
    expect((await register(ramesh.headers, { phone_number: '9800000001', token: 'second-device' })).statusCode).toBe(201);
    // The order follows from the sort in rows(): "d" comes before "s".
    expect(await rows()).toEqual([
      { token: FCM_TOKEN, user_id: sunita.userId, phone_number: '9800000002' },
      { token: 'second-device', user_id: ramesh.userId, phone_number: '9800000001' },
    ]);
  });

  it('takes the longest token it allows, even one that does not compress', async () => {
    // Maps each random byte to a printable character without spaces, from 0x21 to 0x7e: byte 93
    // gives 0x7e and byte 94 starts again at 0x21. One character per byte makes the length exactly
    // PUSH_TOKEN_MAX, and the randomness leaves little to compress.
    const token = Array.from(randomBytes(PUSH_TOKEN_MAX), (byte) => String.fromCharCode(0x21 + (byte % 94))).join('');
    const response = await register(sunita.headers, { phone_number: '9800000002', token });
    expect([response.statusCode, response.json()]).toEqual([201, { message: 'Push token registered.' }]);
    expect(await rows()).toContainEqual({ token, user_id: sunita.userId, phone_number: '9800000002' });
    await server.app.db.deleteFrom('push_tokens').where('token', '=', token).execute();
  });

  // Each payload breaks one rule, and the pattern ties the refusal to that rule, so a 400 for
  // another reason fails. The token of PUSH_TOKEN_MAX + 1 characters is the other side of the
  // boundary tested above.
  it.each([
    ['no body', undefined, /body/i],
    ['a list', [], /must be a JSON object/],
    ['no token', { phone_number: '9800000001' }, /"token" is required/],
    ['no phone number', { token: 'abc' }, /"phone_number" is required/],
    ['an empty token', { phone_number: '', token: '' }, /"token" must not be empty/],
    ['a token with spaces', { phone_number: '', token: 'abc def' }, /"token" must be printable/],
    ['a token too long', { phone_number: '', token: 'x'.repeat(PUSH_TOKEN_MAX + 1) }, new RegExp(`"token" must be at most ${PUSH_TOKEN_MAX}`)],
    ['a numeric token', { phone_number: '', token: 12345 }, /"token" must be text/],
    ['a numeric phone', { phone_number: 9800000001, token: 'abc' }, /"phone_number" must be text/],
    ['a short phone', { phone_number: '98000', token: 'abc' }, /"phone_number" must be exactly 10 digits, or empty/],
    ['an extra key', { phone_number: '', token: 'abc', user_id: 'someone-else' }, /"user_id" is not an accepted field/],
  ])('refuses %s with 400 and a message, writing nothing', async (_case, payload, message) => {
    // Earlier tests have left rows behind, so "nothing written" is checked as no change, not as an
    // empty table.
    const before = await rows();
    const response =
      payload === undefined
        ? await server.inject({ method: 'POST', url: '/api/register_token', headers: { ...ramesh.headers, 'content-type': 'application/json' } })
        : await register(ramesh.headers, payload);
    expect(response.statusCode).toBe(400);
    expect(response.json<{ message: string }>().message).toMatch(message);
    expect(await rows()).toEqual(before);
  });

  // Stays last, because ramesh cannot call the API once his user is gone. His second-device row
  // must go with him while sunita's FCM_TOKEN row, once his, stays.
  it("drops a user's tokens with the user", async () => {
    await server.app.db.deleteFrom('users').where('id', '=', ramesh.userId).execute();
    expect((await rows()).map((row) => row.user_id)).toEqual([sunita.userId]);
  });
});
