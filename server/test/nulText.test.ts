/*
 * Sends requests that carry the character U+0000 through a test server and checks how they are
 * turned down. One server and one signed-in caller are set up before the first test and shared by
 * the cases. A body with the character must get 400 and a message saying where it sits, an id in
 * the path must get 404, and text that only looks like the escape must still be accepted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, newAccount, newCaller, projectBody, type Caller, type TestServer } from './helper.js';

// PostgreSQL cannot store U+0000 in text; such input must be a clear 400 everywhere, never a 500.
let server: TestServer;
let caller: Caller;

beforeAll(async () => {
  server = await build();
  caller = await newCaller(server);
});
afterAll(() => server.close());

const NUL = '\u0000';

describe('a text with U+0000 in a body', () => {
  // The bodies are functions because this table is built while the file loads, before beforeAll
  // has set `caller`; reading caller.userId here directly would fail.
  it.each([
    { what: 'sign-up name', method: 'POST', url: '/auth/signup', signedIn: false, field: '"name"', body: () => ({ ...newAccount(), name: `Ram${NUL}esh` }) },
    { what: 'project customer name', method: 'POST', url: '/project/api/projects', signedIn: true, field: '"customer_name"', body: () => projectBody(caller.userId, { customer_name: `Me${NUL}hul` }) },
    {
      what: 'personal expense category',
      method: 'POST',
      url: '/project/api/personal-expense',
      signedIn: true,
      field: '"category"',
      body: () => ({ user_id: caller.userId, amount: 120, category: `Fo${NUL}od`, description: 'Tea', date: '15-01-2027' }),
    },
    { what: 'profile name', method: 'PUT', url: '/api/users/me', signedIn: true, field: '"name"', body: () => ({ name: `A${NUL}` }) },
    {
      what: 'association value',
      method: 'POST',
      url: '/api/update-association',
      signedIn: true,
      field: '"association.0.value"',
      body: () => ({ association: [{ name: 'X', value: `x${NUL}`, isAvailable: false }] }),
    },
    { what: 'a key of the body', method: 'POST', url: '/project/api/projects', signedIn: true, field: 'A text of the body', body: () => ({ [`a${NUL}`]: 'b' }) },
  ] as const)('$what is refused with 400 and a message naming the field', async ({ method, url, signedIn, field, body }) => {
    // JSON writes the character as an escape, so the request text holds no raw U+0000: it appears
    // only once the server has parsed the body.
    const response = await server.inject({ method, url, headers: signedIn ? caller.headers : {}, payload: body() });
    expect(response.statusCode).toBe(400);
    // Personal expense answers carry their failures under "error", the others under "message".
    const key = url.includes('personal-expense') ? 'error' : 'message';
    // The quotes are part of `field`, since a bad key has no field name to quote and its message
    // starts with plain words.
    expect(response.json<Record<string, unknown>>()[key]).toBe(`${field} must not contain the character U+0000.`);
  });

  // The value holds a backslash and then u0000. JSON doubles the backslash, so a search of the raw
  // request text for the escape would refuse it wrongly.
  it('an escaped backslash before "u0000" is plain text and passes', async () => {
    const response = await server.inject({
      method: 'POST',
      url: '/project/api/projects',
      headers: { ...caller.headers, 'content-type': 'application/json' },
      payload: JSON.stringify(projectBody(caller.userId, { customer_name: 'Mehul \\u0000 Shah' })),
    });
    expect(response.statusCode).toBe(201);
  });
});

describe('an id with U+0000 in the path', () => {
  it.each([
    ['PUT', '/project/api/projects/%00'],
    ['DELETE', '/project/api/projects/hard-delete/a%00b'],
    ['GET', '/project/api/project-details/%00/incomes-expenses'],
    ['GET', '/project/api/project-details/%00/extra-work'],
    ['PUT', '/project/api/personal-expense/%00'],
    ['DELETE', '/project/api/personal-expense/hard/%00'],
    ['DELETE', '/project/api/income/hard/%00'],
  ] as const)('%s %s answers 404 with the route family\'s failure key', async (method, url) => {
    // For personal expenses an empty body lacks required fields, so a 404 there shows that the id
    // is judged first.
    const response = await server.inject({ method, url, headers: caller.headers, payload: method === 'PUT' ? {} : undefined });
    expect(response.statusCode).toBe(404);
    expect(Object.keys(response.json<Record<string, unknown>>())).toEqual([url.includes('personal-expense') ? 'error' : 'message']);
  });
});
