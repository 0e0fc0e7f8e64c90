import { settings } from '@/core/config/settings';
import { decodeJson, joinUrl, signedInHeaders } from '@/core/http';
import { send } from '@/core/http/call';
import { ServiceFailure } from '@/core/http/serviceFailure';
import { decodeBannerAds, type BannerAd } from './bannerAd';

/** One ad as the strip shows it. */
export type AdRecord = BannerAd;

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
    if (!decoded.ok) throw new ServiceFailure('bad-body');
    return decodeBannerAds(decoded.value);
  }
}
