/*
 * Checks how the server answers requests it should not fulfil: malformed bodies, calls without a
 * token, unknown routes and a fault of its own. In each case the status must fit and the body must
 * be JSON with a message, even for a client asking for HTML. Most tests share one server and need
 * no order, as they use new accounts or write nothing. The fault test breaks a server built only
 * for it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, build, newAccount, signedIn, type TestServer } from './helper.js';

let server: TestServer;
beforeAll(async () => {
  server = await build();
});
afterAll(async () => {
  await server.close();
});

// Each row gets its own valid base, so a body wrongly accepted shows up as a created account.
const valid = newAccount;
/**
 * Passed explicitly where the payload is text, since a string alone does not tell the server that
 * it is meant as JSON.
 */
const json = { 'content-type': 'application/json' };

describe('malformed bodies', () => {
  // Text payloads are sent as they stand, which allows broken JSON; objects are serialised in the
  // test. The prototype key is spliced into the text after the first brace, because __proto__ in
  // an object literal sets the prototype and JSON.stringify would leave it out. The 2 MB body gets
  // 413, while the 10 000-character fields are read and then refused with 400.
  it.each([
    ['signup', 'not JSON', 400, '{"name": "Suresh', json],
    ['signup', 'an empty body', 400, '', json],
    ['signup', 'a JSON list', 400, '[]', json],
    ['signup', 'a JSON text', 400, '"hello"', json],
    ['signup', 'JSON null', 400, 'null', json],
    ['signup', 'a missing key', 400, { name: valid().name, password: valid().password }, json],
    ['signup', 'a number for the phone', 400, { ...valid(), phone_number: 9812345678 }, json],
    ['signup', 'a boolean password', 400, { ...valid(), password: true }, json],
    ['signup', 'an object for the name', 400, { ...valid(), name: { first: 'Suresh' } }, json],
    ['signup', 'a null name', 400, { ...valid(), name: null }, json],
    ['signup', 'an extra key', 400, { ...valid(), status: 'Admin' }, json],
    ['signup', 'a prototype key', 400, JSON.stringify(valid()).replace('{', '{"__proto__":{"x":1},'), json],
    ['signup', 'a 10 000-character name', 400, { ...valid(), name: 'n'.repeat(10_000) }, json],
    ['signup', 'a 10 000-character password', 400, { ...valid(), password: 'p'.repeat(10_000) }, json],
    ['signup', 'a 2 MB body', 413, { ...valid(), name: 'n'.repeat(2_000_000) }, json],
    ['signup', 'form encoding', 415, 'name=a&phone_number=b&password=c', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['login', 'not JSON', 400, '{', json],
    ['login', 'a missing password', 400, { phone_number: valid().phone_number }, json],
    ['login', 'an empty password', 400, { phone_number: valid().phone_number, password: '' }, json],
    ['login', 'a list for the phone', 400, { phone_number: ['9812345678'], password: 'x' }, json],
    ['login', 'an extra key', 400, { phone_number: valid().phone_number, password: 'x', remember: true }, json],
    ['login', 'a 100 000-character phone', 400, { phone_number: '9'.repeat(100_000), password: 'x' }, json],
  ] as const)('%s with %s answers %i with a JSON message', async (route, _case, status, payload, headers) => {
    const response = await server.inject({
      method: 'POST',
      url: `/auth/${route}`,
      payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
      headers,
    });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    // Exactly one key, with at least one visible character in it: an empty message or extra
    // details would fail.
    expect(response.json()).toEqual({ message: expect.stringMatching(/\S/) });
  });

  it('names the field at fault', async () => {
    // Each payload has one fault only, so the message has a single field to name. The password
    // 12345 is one character short of the minimum of six.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ name: valid().name, password: valid().password }, /"phone_number" is required/],
      [{ ...valid(), phone_number: 9812345679 }, /"phone_number" must be text/],
      [{ ...valid(), role: 'admin' }, /"role" is not an accepted field/],
      [{ ...valid(), password: '12345' }, /"password" must be at least 6 characters/],
    ];
    for (const [payload, message] of cases) {
      const response = await server.inject({ method: 'POST', url: '/auth/signup', payload });
      expect(response.json().message).toMatch(message);
    }
  });

  it('writes nothing for a refused sign-up', async () => {
    // Valid apart from the extra key, so that key alone is the reason for the refusal. The number
    // is new, and finding it in the table would mean the sign-up went through.
    const account = { ...valid(), status: 'Admin' };
    await server.inject({ method: 'POST', url: '/auth/signup', payload: account });
    const users = await server.app.db.selectFrom('users').select('id').where('phone_number', '=', account.phone_number).execute();
    expect(users).toEqual([]);
  });
});

describe('protected areas', () => {
  // Known and unknown paths are mixed on purpose: without a token both answer 401, so the status
  // does not tell which routes exist.
  it.each([
    ['GET', '/api/users/me'],
    ['GET', '/api/unknown'],
    ['POST', '/api/unknown'],
    ['GET', '/api'],
    ['GET', '/project'],
    ['GET', '/project/api/projects'],
    ['POST', '/project/api/projects'],
    ['DELETE', '/project/api/projects/1'],
  ] as const)('%s %s needs a bearer token', async (method, url) => {
    // Asks for HTML, as a browser would, to show that the refusal is still JSON.
    const response = await server.inject({ method, url, headers: { accept: 'text/html' } });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: expect.any(String) });
  });

  it('refuses before reading the body', async () => {
    // The body is broken JSON, which would give 400 if it were parsed first; 401 shows that the
    // token is checked before that.
    const response = await server.inject({ method: 'POST', url: '/project/api/projects', payload: '{', headers: json });
    expect(response.statusCode).toBe(401);
  });

  it.each([
    ['GET', '/api/unknown'],
    ['GET', '/project'],
    ['GET', '/project/api/projects'],
    ['PUT', '/project/api/projects/1'],
  ] as const)('%s %s with a token answers a JSON 404', async (method, url) => {
    // With a valid token the same kind of path gets past the 401, so the 404 comes from the
    // routing.
    const { token } = await signedIn(server);
    const response = await server.inject({ method, url, headers: { ...bearer(token), accept: 'text/html' } });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: expect.any(String) });
  });

  it('answers unknown routes elsewhere with a JSON 404', async () => {
    // Includes a real path with the wrong method: GET on /auth/login is an unknown route here and
    // answers 404, not 405.
    for (const [method, url] of [['POST', '/nowhere'], ['GET', '/nowhere'], ['GET', '/auth/login'], ['DELETE', '/']] as const) {
      const response = await server.inject({ method, url });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ message: expect.any(String) });
    }
  });
});

describe('server faults', () => {
  it('answers 500 with a fixed message that reveals nothing inside', async () => {
    // A server of its own, because closing the database of the shared one would break the other
    // tests.
    const broken = await build();
    try {
      // With the connection gone the sign-in fails at its database work, although the request
      // itself is well formed.
      await broken.app.db.destroy();
      const response = await broken.inject({ method: 'POST', url: '/auth/login', payload: { phone_number: '9812345678', password: 'x' } });
      expect(response.statusCode).toBe(500);
      // Compared in full, so any added detail such as an error text or stack would fail.
      expect(response.json()).toEqual({ message: 'Something went wrong on our side. Please try again later.' });
    } finally {
      // Runs even when an expectation above throws, so the server does not stay open.
      await broken.close();
    }
  });
});
