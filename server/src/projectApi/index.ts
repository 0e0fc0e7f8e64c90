import type { FastifyInstance } from 'fastify';
import { requireBearer } from '../auth/bearer.js';
import { notFound } from '../errors.js';

/**
 * The project API, mounted under /project (the base address handed out as the user's linked_api).
 * Every request carries the caller's bearer token; routes register below the hook.
 */
export async function projectApi(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', requireBearer);

  app.all('/', async () => {
    throw notFound();
  });
  app.all('/*', async () => {
    throw notFound();
  });
}
