/*
 * Checks the body and path-id plugins on a Fastify server that holds only them and one echo route.
 * The server is built once and shared; requests are injected without opening a port, and the
 * echoed body or the error message shows what the plugins made of the input.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import bodyParser from '../src/plugins/bodyParser.js';
import pathIds from '../src/plugins/pathIds.js';

// The request plugins on a bare server: what they do must reach routes registered in other plugins,
// as the route groups are, without anything else of app.ts.
let app: FastifyInstance;

beforeAll(async () => {
  app = Fastify();
  await app.register(bodyParser);
  await app.register(pathIds);
  await app.register(async (routes) => {
    // An undefined body would drop out of the JSON answer, so it is echoed as the word 'none' to
    // make "no body" visible.
    routes.post('/echo/:id', async (request) => ({ body: request.body ?? 'none' }));
  });
  await app.ready();
});
afterAll(() => app.close());

const post = (payload: string | Buffer, id = 'x') =>
  app.inject({ method: 'POST', url: `/echo/${id}`, headers: { 'content-type': 'application/json' }, payload });

describe('the request plugins, outside the app', () => {
  it.each([
    ['an empty body is no body', '', 200, { body: 'none' }],
    ['blanks only are no body', ' \n', 200, { body: 'none' }],
    ['a plain body passes as parsed', '{"a":[{"b":"c"}]}', 200, { body: { a: [{ b: 'c' }] } }],
    ['U+0000 deep in a body names its field', '{"a":[{"b":"c\\u0000"}]}', 400, { message: '"a.0.b" must not contain the character U+0000.' }],
    ['a lone surrogate names its field', '{"s":"\\ud800"}', 400, { message: '"s" must not hold half of a UTF-16 pair (such as \\ud800).' }],
    ['U+0000 in a key names the body', '{"k\\u0000":1}', 400, { message: 'A text of the body must not contain the character U+0000.' }],
  ])('%s', async (_what, payload, status, answer) => {
    const response = await post(payload);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject(answer);
  });

  it('refuses bytes that are not UTF-8', async () => {
    // The bytes spell {"a":"…"} with 0xff as the whole text. That byte occurs in no UTF-8
    // sequence, whereas a lenient decoder would replace it and answer 200.
    const response = await post(Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]));
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ message: 'The request body is not valid UTF-8.' });
  });

  it('answers 404 for a path id holding U+0000, before the body is read', async () => {
    // %00 decodes to U+0000 in the id; the body is valid, so only the id can cause the refusal.
    const response = await post('{"a":1}', 'a%00b');
    expect(response.statusCode).toBe(404);
  });
});
