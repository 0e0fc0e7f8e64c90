import type { FastifyInstance } from 'fastify';
import { caller, requireBearer } from '../auth/bearer.js';
import { listAds, toAdRecord } from './adsRepository.js';
import { publicBase } from '../publicAddress.js';

const adListSchema = {
  type: 'array',
  items: {
    type: 'object',
    additionalProperties: false,
    required: ['_id', 'media_url', 'target_url'],
    properties: { _id: { type: 'string' }, media_url: { type: 'string' }, target_url: { type: 'string' } },
  },
} as const;

/** The banner ads on offer, for signed-in callers. */
export async function adsRoutes(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', requireBearer);

  // 200 [] when there are none: the app then shows no strip.
  app.get('/api/ads/banner', { schema: { response: { 200: adListSchema } } }, async (request) => {
    caller(request);
    return (await listAds(app.db)).map((ad) => toAdRecord(ad, publicBase(request)));
  });
}
