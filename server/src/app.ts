import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Config } from './config.js';
import { capConnectionsPerAddress, timeoutOptions } from './connections.js';
import './context.js';
import { openDatabase } from './db/database.js';
import { migrateToLatest } from './db/migrate.js';
import { badRequest, errorHandler, formatSchemaError, notFound } from './errors.js';
import { projectApi } from './projectApi/index.js';
import { notFoundHandler, staticHost } from './static/index.js';
import { securityHeaders } from './static/securityHeaders.js';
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
    ...timeoutOptions(config.connections),
  });
  // Acts on real sockets only: main.ts and the load server listen, in-process tests inject.
  capConnectionsPerAddress(app.server, config.connections.maxPerAddress, app.log);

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
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = UTF8.decode(body as Buffer);
    } catch {
      // Read leniently, bad bytes would be stored as U+FFFD: a text other than the one sent.
      done(badRequest('The request body is not valid UTF-8.'), undefined);
      return;
    }
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, (error, value) => {
      const found = error === null ? unstorableText(value) : null;
      if (found !== null) {
        const subject = found.field === '' ? 'A text of the body' : `"${found.field}"`;
        done(badRequest(`${subject} ${TEXT_PROBLEMS[found.reason]}.`), undefined);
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

  // Root hooks, so every answer has them: routes, refusals and the not-found handler's.
  securityHeaders(app);

  app.setErrorHandler(errorHandler);
  app.setNotFoundHandler(notFoundHandler(config.webDist));

  await app.register(userApi);
  await app.register(projectApi, { prefix: '/project' });
  await app.register(staticHost);

  await app.ready();
  return app;
}

const NUL = '\u0000';
// Fails on malformed bytes instead of replacing them; a byte-order mark stays, as before, and is refused by the JSON reader.
const UTF8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

// Half of a UTF-16 pair: valid as a JSON escape, but no engine stores it as sent (SQLite gives three
// U+FFFD back, PostgreSQL one).
const LONE_SURROGATE = /\p{Cs}/u;
const TEXT_PROBLEMS = {
  nul: 'must not contain the character U+0000',
  surrogate: 'must not hold half of a UTF-16 pair (such as \\ud800)',
} as const;

/**
 * Where the parsed body holds a text no engine stores as sent: U+0000, which PostgreSQL refuses, or a
 * lone surrogate. Gives the field's name ("source", "association.0.value"), "" for the body itself or a
 * field name, and why; null when nowhere.
 */
function unstorableText(value: unknown, path = ''): { field: string; reason: keyof typeof TEXT_PROBLEMS } | null {
  const reasonIn = (text: string) => (text.includes(NUL) ? 'nul' : LONE_SURROGATE.test(text) ? 'surrogate' : null);
  if (typeof value === 'string') {
    const reason = reasonIn(value);
    return reason === null ? null : { field: path, reason };
  }
  if (typeof value !== 'object' || value === null) return null;
  for (const [key, item] of Object.entries(value)) {
    const reason = reasonIn(key);
    if (reason !== null) return { field: '', reason };
    const found = unstorableText(item, path === '' ? key : `${path}.${key}`);
    if (found !== null) return found;
  }
  return null;
}
