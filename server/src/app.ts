import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Config } from './config.js';
import './context.js';
import { openDatabase } from './db/database.js';
import { migrateToLatest } from './db/migrate.js';
import { errorHandler, formatSchemaError } from './errors.js';
import { projectApi } from './projectApi/index.js';
import { notFoundHandler, staticHost } from './static/index.js';
import { userApi } from './userApi/index.js';

export interface BuildOptions {
  config: Config;
  /** Clock for token times; defaults to the system clock. */
  now?: () => Date;
  logger?: FastifyServerOptions['logger'];
}

/** Opens the database, brings its schema up to date and assembles the server (not yet listening). */
export async function build(options: BuildOptions): Promise<FastifyInstance> {
  const { config } = options;
  const app = Fastify({
    logger: options.logger ?? false,
    trustProxy: config.trustProxy,
    // Bodies are taken as sent: no type coercion ("123" stays text) and extra keys are refused, not dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    schemaErrorFormatter: formatSchemaError,
  });

  const db = openDatabase(config.database, (error) => app.log.error({ err: error }, 'database pool error'));
  try {
    await migrateToLatest(db, config.database.engine);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  app.decorate('db', db);
  app.decorate('config', config);
  app.decorate('now', options.now ?? (() => new Date()));
  app.decorateRequest('auth', null);
  app.addHook('onClose', async () => {
    await db.destroy();
  });

  // The app sends "Content-Type: application/json" with no body on sign-out; an empty JSON body
  // therefore means "no body" rather than a parse failure.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });

  app.setErrorHandler(errorHandler);
  app.setNotFoundHandler(notFoundHandler(config.webDist));

  await app.register(userApi);
  await app.register(projectApi, { prefix: '/project' });
  await app.register(staticHost);

  await app.ready();
  return app;
}
