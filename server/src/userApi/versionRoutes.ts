/*
 * Answers with the published version that ranks highest by number, so 1.10 comes before 1.9, and
 * completes a hosted APK path with the public base of the request.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { caller, requireBearer } from '../auth/bearer.js';
import { notFound } from '../errors.js';
import { latestVersion, toVersionRecord } from './versionsRepository.js';
import { publicBase } from '../publicAddress.js';
import { VersionRecord } from '../schemas/versions.js';

/** The latest published app version, for signed-in callers. */
export const versionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', requireBearer);

  app.get('/api/versions/latest', { schema: { response: { 200: VersionRecord } } }, async (request) => {
    caller(request);
    const latest = await latestVersion(app.db);
    // Undefined here means the table of versions is empty.
    if (latest === undefined) throw notFound('No app version has been published yet.');
    return toVersionRecord(latest, publicBase(request));
  });
};
