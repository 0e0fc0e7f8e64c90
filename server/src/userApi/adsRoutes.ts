import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { caller, requireBearer } from '../auth/bearer.js';
import { listAds, toAdRecord } from './adsRepository.js';
import { publicBase } from '../publicAddress.js';
import { AdRecord } from '../schemas/ads.js';

/** The banner ads on offer, for signed-in callers. */
export const adsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', requireBearer);

  // 200 [] when there are none: the app then shows no strip.
  app.get('/api/ads/banner', { schema: { response: { 200: Type.Array(AdRecord) } } }, async (request) => {
    caller(request);
    return (await listAds(app.db)).map((ad) => toAdRecord(ad, publicBase(request)));
  });
};
