import { settings } from '@/core/config/settings';
import { decodeJson, joinUrl, signedInHeaders } from '@/core/http';
import { send } from '@/core/http/call';
import { ServiceFailure } from '@/core/http/serviceFailure';

/** One ad: `media_url` (the banner picture) and `target_url` (the link); other keys are ignored. */
export type AdRecord = Record<string, unknown>;

/** The only ad type. */
export const BANNER = 'banner';

export class AdsService {
  /** The banner ads of a 200 answer; null for any other status. */
  async fetchBannerAds(): Promise<AdRecord[] | null> {
    const answer = await send({
      method: 'GET',
      url: joinUrl(settings.userApiUrl, '/api/ads/banner'),
      headers: await signedInHeaders(),
    });
    if (answer.status !== 200) return null;
    const decoded = decodeJson(answer.text);
    if (!decoded.ok || !Array.isArray(decoded.value)) throw new ServiceFailure('bad-body');
    return decoded.value as AdRecord[];
  }
}
