/*
 * Signs callers in, lets one token expire and has another revoked, then sends a mixed burst of
 * requests and checks that each answer belongs to the token that asked. ids holds the user of each
 * live token and doubles as the list of who may pass.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, build, signedIn, type TestServer } from './helper.js';

const DAY = 86_400_000;

let server: TestServer;
beforeAll(async () => {
  server = await build({ tokenLifetimeDays: 1 });
});
afterAll(async () => {
  await server.close();
});

const me = (token: string) => server.inject({ method: 'GET', url: '/api/users/me', headers: bearer(token) });

describe('the token check of requests that arrive together', () => {
  it('answers each request for its own token: live ones as their user, expired, revoked and unknown ones with 401', async () => {
    const expired = await signedIn(server);
    // Tokens last one day here, so two days end the first one; the callers signed in next start
    // from the new time.
    server.advance(2 * DAY);
    const [a, b, c, revoked] = await Promise.all([signedIn(server), signedIn(server), signedIn(server), signedIn(server)]);
    expect((await server.inject({ method: 'POST', url: '/auth/logout', headers: bearer(revoked!.token) })).statusCode).toBe(200);
    const idOf = async (token: string) => (await me(token)).json<{ _id: string }>()._id;
    const ids = new Map(await Promise.all([a!, b!, c!].map(async ({ token }) => [token, await idOf(token)] as const)));

    // Sent at once, so their checks are made together; a caller's token may come several times.
    const tokens = [a!.token, revoked!.token, b!.token, 'Z'.repeat(43), a!.token, expired.token, c!.token, b!.token];
    const answers = await Promise.all(tokens.map(me));
    expect(answers.map((answer) => [answer.statusCode, answer.statusCode === 200 ? answer.json<{ _id: string }>()._id : answer.json()])).toEqual(
      tokens.map((token) => {
        // Expired, revoked and made-up tokens were never put in ids, so a missing entry stands for
        // 401.
        const id = ids.get(token);
        return id === undefined ? [401, { message: 'Your session is invalid or has expired. Please log in again.' }] : [200, id];
      }),
    );
  });
});
