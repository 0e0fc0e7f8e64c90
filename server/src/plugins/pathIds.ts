import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { notFound } from '../errors.js';
import { NUL } from './bodyParser.js';

// An id holding U+0000 cannot name a stored record (PostgreSQL cannot even compare with it): 404 before
// any route looks it up or judges the body.
async function pathIds(app: FastifyInstance): Promise<void> {
  app.addHook('preValidation', async (request) => {
    const { params } = request;
    if (typeof params === 'object' && params !== null && Object.values(params).some((value) => typeof value === 'string' && value.includes(NUL))) {
      throw notFound();
    }
  });
}

export default fp(pathIds, { name: 'path-ids' });
