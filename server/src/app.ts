import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Config } from './config.js';
import './context.js';
import { openDatabase } from './db/database.js';
import { migrateToLatest } from './db/migrate.js';
import { badRequest, errorHandler, formatSchemaError, notFound } from './errors.js';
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
    parseJson(request, text, (error, value) => {
      const field = error === null ? nulField(value) : null;
      if (field !== null) {
        const subject = field === '' ? 'A text of the body' : `"${field}"`;
        done(badRequest(`${subject} must not contain the character U+0000.`), undefined);
        return;
      }
      done(error, value);
    });
  });

  // An id holding U+0000 cannot name a stored record (PostgreSQL cannot even compare with it).
  app.addHook('preValidation', async (request) => {
    const params = request.params as Record<string, unknown> | undefined;
    if (params && Object.values(params).some((value) => typeof value === 'string' && value.includes(NUL))) {
      throw notFound();
    }
  });

  app.setErrorHandler(errorHandler);
  app.setNotFoundHandler(notFoundHandler(config.webDist));

  await app.register(userApi);
  await app.register(projectApi, { prefix: '/project' });
  await app.register(staticHost);

  await app.ready();
  return app;
}

const NUL = '\u0000';

/**
 * Where the parsed body holds U+0000, which PostgreSQL cannot store: the field's name ("source",
 * "association.0.value"), "" for the body itself or a field name; null when nowhere.
 */
function nulField(value: unknown, path = ''): string | null {
  if (typeof value === 'string') return value.includes(NUL) ? path : null;
  if (typeof value !== 'object' || value === null) return null;
  for (const [key, item] of Object.entries(value)) {
    if (key.includes(NUL)) return '';
    const found = nulField(item, path === '' ? key : `${path}.${key}`);
    if (found !== null) return found;
  }
  return null;
}
