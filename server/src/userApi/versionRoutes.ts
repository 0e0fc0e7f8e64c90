import type { FastifyInstance } from 'fastify';
import { caller, requireBearer } from '../auth/bearer.js';
import { notFound } from '../errors.js';
import { latestVersion, toVersionRecord } from './versionsRepository.js';
import { publicBase } from '../publicAddress.js';

const versionSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['version', 'update_type', 'apk_url'],
  properties: {
    version: { type: 'string' },
    update_type: { type: 'string' },
    apk_url: { type: 'string' },
    sha256: { type: 'string' },
  },
} as const;

/** The latest published app version, for signed-in callers. */
export async function versionRoutes(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', requireBearer);

  app.get('/api/versions/latest', { schema: { response: { 200: versionSchema } } }, async (request) => {
    caller(request);
    const latest = await latestVersion(app.db);
    if (latest === undefined) throw notFound('No app version has been published yet.');
    return toVersionRecord(latest, publicBase(request));
  });
}
