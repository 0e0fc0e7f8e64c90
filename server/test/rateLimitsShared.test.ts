import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startChild, type Child } from '../load/children.js';
import { build, databaseUrl, newAccount, type TestServer } from './helper.js';
import { callJson, freePort } from './liveServer.js';

// Two server processes on one database, as behind a load balancer: a limit counted in one process's
// memory would let each process allow its own share.
const MAX = 4;
let database: TestServer;
let servers: Child[] = [];

beforeAll(async () => {
  // build() makes the database (a fresh SQLite file or PostgreSQL schema) and brings its schema up to date.
  database = await build();
  await database.app.close();
  const env = async (): Promise<Record<string, string>> => ({
    PORT: String(await freePort()),
    HOST: '127.0.0.1',
    DATABASE_URL: databaseUrl(database.config.database),
    KOVARI_DEMO: '0',
    LOGIN_RATE_LIMIT_MAX: String(MAX),
    LOGIN_ADDRESS_RATE_LIMIT_MAX: '1000',
    SIGNUP_RATE_LIMIT_MAX: '1000',
  });
  servers = await Promise.all([startChild('serve.ts', await env()), startChild('serve.ts', await env())]);
}, 120_000);
afterAll(async () => {
  await Promise.all(servers.map((server) => server.stop()));
  await database.close().catch(() => undefined);
});

describe('rate limits shared by server processes on one database', () => {
  it('failed sign-ins to one number sent together to two processes: the limit holds over both', async () => {
    const account = newAccount();
    expect((await callJson(servers[0]!.url, 'POST', '/auth/signup', { body: account })).status).toBe(201);

    const statuses = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        callJson(servers[i % 2]!.url, 'POST', '/auth/login', { body: { phone_number: account.phone_number, password: 'not-the-one' } }),
      ),
    );
    const tally: Record<number, number> = {};
    for (const { status } of statuses) tally[status] = (tally[status] ?? 0) + 1;
    expect(tally).toEqual({ 401: MAX, 429: 12 - MAX });

    // And the right password is refused by either process now.
    for (const server of servers) {
      const answer = await callJson(server.url, 'POST', '/auth/login', { body: { phone_number: account.phone_number, password: account.password } });
      expect(answer.status).toBe(429);
    }
  });
});
