import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Config } from './config.js';
import { capConnectionsPerAddress, timeoutOptions } from './connections.js';
import { errorHandler, formatSchemaError } from './errors.js';
import bodyParser from './plugins/bodyParser.js';
import context from './plugins/context.js';
import pathIds from './plugins/pathIds.js';
import { RequestLog } from './plugins/requestLog.js';
import { projectApi } from './projectApi/index.js';
import { notFoundHandler, staticHost } from './static/index.js';
import { securityHeaders } from './static/securityHeaders.js';
import { userApi } from './userApi/index.js';

export interface BuildOptions {
  config: Config;
  /** Clock for token times; defaults to the system clock. */
  now?: () => Date;
  logger?: FastifyServerOptions['logger'];
  /** Fill the demo content when this start creates the database (off unless asked). */
  demo?: boolean;
}

/** Opens the database, brings its schema up to date and assembles the server (not yet listening). */
export async function build(options: BuildOptions): Promise<FastifyInstance> {
  const { config } = options;
  const app = Fastify({
    logger: options.logger ?? false,
    trustProxy: config.trustProxy,
    logController: new RequestLog(),
    // Bodies are taken as sent: no type coercion ("123" stays text) and extra keys are refused, not dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    schemaErrorFormatter: formatSchemaError,
    ...timeoutOptions(config.connections),
  });
  // Acts on real sockets only: main.ts and the load server listen, in-process tests inject.
  capConnectionsPerAddress(app.server, config.connections.maxPerAddress, app.log);

  await app.register(context, { config, now: options.now ?? (() => new Date()), demo: options.demo ?? false });
  await app.register(bodyParser);
  await app.register(pathIds);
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
