import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Config } from '../config.js';
import '../context.js';
import { openDatabase } from '../db/database.js';
import { migrateToLatest } from '../db/migrate.js';

// The database (brought up to date before any route is registered), the settings and the clock, as
// decorations every route reads (their types are in ../context.ts).

export interface ContextOptions {
  config: Config;
  now: () => Date;
}

async function context(app: FastifyInstance, options: ContextOptions): Promise<void> {
  const { config } = options;
  const db = openDatabase(config.database, (error) => app.log.error({ err: error }, 'database pool error'));
  try {
    await migrateToLatest(db, config.database.engine);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  app.decorate('db', db);
  app.decorate('config', config);
  app.decorate('now', options.now);
  app.decorateRequest('auth', null);
  app.addHook('onClose', async () => {
    await db.destroy();
  });
}

export default fp(context, { name: 'context' });
