import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Config } from '../config.js';
import '../context.js';
import { openDatabase } from '../db/database.js';
import { migrateToLatest } from '../db/migrate.js';
import { duringStart } from '../db/startLock.js';
import { isNewDatabase, seedDemo } from '../demo/index.js';

// The database (brought up to date before any route is registered), the settings and the clock, as
// decorations every route reads (their types are in ../context.ts).

export interface ContextOptions {
  config: Config;
  now: () => Date;
  /** Fill the demo content when this start is the one that creates the database. */
  demo: boolean;
}

async function context(app: FastifyInstance, options: ContextOptions): Promise<void> {
  const { config } = options;
  let added: string[] = [];
  // One start at a time per database, so only one of several processes started together finds it new.
  const db = await duringStart(config.database, async () => {
    // Asked before the migrations create the schema: only the start that creates a database fills it.
    const fresh = options.demo && (await isNewDatabase(config.database));
    const opened = openDatabase(config.database, (error) => app.log.error({ err: error }, 'database pool error'));
    try {
      await migrateToLatest(opened, config.database.engine);
      if (fresh) added = await seedDemo(opened, options.now());
    } catch (error) {
      await opened.destroy();
      throw error;
    }
    return opened;
  });
  if (added.length > 0) app.log.info(`new database: demo content added (${added.join(', ')}); set KOVARI_DEMO=0 to start empty`);
  app.decorate('db', db);
  app.decorate('config', config);
  app.decorate('now', options.now);
  app.decorateRequest('auth', null);
  app.addHook('onClose', async () => {
    await db.destroy();
  });
}

export default fp(context, { name: 'context' });
