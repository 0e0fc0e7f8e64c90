import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { notFound } from '../errors.js';
import { NUL } from './bodyParser.js';

// An id holding U+0000 cannot name a stored record (PostgreSQL cannot even compare with it): 404 before
// any route looks it up or judges the body.
async function pathIds(app: FastifyInstance): Promise<void> {
  // A callback hook: an async one costs every request a promise and a turn of the microtask queue.
  app.addHook('preValidation', (request, _reply, done) => {
    const params = request.params as Record<string, unknown> | null | undefined;
    if (typeof params === 'object' && params !== null) {
      for (const key in params) {
        const value = params[key];
        if (typeof value === 'string' && value.includes(NUL)) {
          done(notFound());
          return;
        }
      }
    }
    done();
  });
}

export default fp(pathIds, { name: 'path-ids' });
