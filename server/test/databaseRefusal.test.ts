/*
 * Sends each listed database error code through the error handler of a small Fastify app and
 * checks the status and the text that come back. One route throws an error with the code named in
 * its URL, and the handler is built anew for each of two body keys, so the whole table runs once
 * per key.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { errorHandlerAnswering } from '../src/errors.js';

const STORAGE = 'The server cannot store data right now. Please try again later.';
const INTERNAL = 'Something went wrong on our side. Please try again later.';

/** A database failure as the drivers throw it: an Error carrying the engine's code. */
const failure = (code: string) => Object.assign(new Error('database failure'), { code });

describe('database refusals in the error handler', () => {
  // Full, failing or read-only storage gives 503 with the storage text. A shortage of memory or
  // connections is 503 as well, but with the general text; the remaining codes give 500.
  const cases: { code: string; status: number; message: string }[] = [
    { code: 'SQLITE_FULL', status: 503, message: STORAGE },
    { code: 'SQLITE_IOERR_WRITE', status: 503, message: STORAGE },
    { code: 'SQLITE_IOERR_FSYNC', status: 503, message: STORAGE },
    { code: 'SQLITE_READONLY', status: 503, message: STORAGE },
    { code: '53100', status: 503, message: STORAGE }, // PostgreSQL disk_full
    { code: '25006', status: 503, message: STORAGE }, // read-only transaction on a standby
    { code: '53200', status: 503, message: INTERNAL }, // out_of_memory
    { code: '53300', status: 503, message: INTERNAL }, // too_many_connections
    { code: 'SQLITE_CORRUPT', status: 500, message: INTERNAL },
    { code: '42P01', status: 500, message: INTERNAL }, // undefined_table: a fault of ours
  ];

  it.each(['message', 'error'] as const)('answers under "%s" by the kind of failure', async (key) => {
    const app = Fastify({ logger: false });
    app.setErrorHandler(errorHandlerAnswering(key));
    app.get('/fail/:code', async (request) => {
      throw failure((request.params as { code: string }).code);
    });
    // Collected in the shape of a case and compared at once, so a failure shows each code that
    // differs.
    const answers = [];
    for (const { code } of cases) {
      const answer = await app.inject({ method: 'GET', url: `/fail/${code}` });
      answers.push({ code, status: answer.statusCode, message: (answer.json() as Record<string, unknown>)[key] });
    }
    expect(answers).toEqual(cases);
    await app.close();
  });
});
