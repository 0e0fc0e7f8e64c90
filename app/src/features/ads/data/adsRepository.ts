/*
 * Forwards the banner request to the service; null and thrown failures pass through unchanged.
 */
import type { AdRecord, AdsService } from './adsService';

export class AdsRepository {
  constructor(private readonly service: AdsService) {}

  fetchBannerAds(): Promise<AdRecord[] | null> {
    return this.service.fetchBannerAds();
  }
}
