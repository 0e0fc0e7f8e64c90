/*
 * Turns ad events into states for the banner strip. FetchBannerAds fills the cache, sets the index
 * to 0 and starts two timers, which do nothing but add further events, so the handlers alone
 * change the index and publish states. ChangeAd moves the index on; a later FetchBannerAds finds
 * the cache filled and publishes it at the current index without a request.
 */
import { Bloc } from '@/core/bloc';
import { failureOf } from '@/core/http/serviceFailure';
import { durations } from '@/core/config/durations';
import type { AdsRepository } from '../data/adsRepository';
import { BANNER, type AdRecord } from '../data/adsService';
import { AdsEvent, ChangeAd, FetchBannerAds } from './adsEvent';
import { AdsError, AdsInitial, AdsLoading, AdsState, BannerAdsLoaded } from './adsState';

/**
 * Fetches the banner ads once, keeps them by ad type, rotates the shown banner every 10 seconds and
 * re-publishes the cache every 300 seconds. Its timers start only after a successful fetch.
 */
export class AdsBloc extends Bloc<AdsEvent, AdsState> {
  readonly typeName = 'AdsBloc';
  /**
   * Keyed by ad type like the indexes below. An empty list is never stored, so a cached entry has
   * a banner to show.
   */
  private readonly cache = new Map<string, AdRecord[]>();
  private readonly indexes = new Map<string, number>();
  private stopRotation: (() => void) | undefined;
  private stopCacheRefresh: (() => void) | undefined;

  constructor(private readonly repository: AdsRepository) {
    super(new AdsInitial(), { valueEquality: false });

    this.on(FetchBannerAds, async (_event, emit) => {
      emit(new AdsLoading());
      try {
        const cached = this.cache.get(BANNER);
        if (cached) {
          emit(new BannerAdsLoaded(cached, this.indexes.get(BANNER) ?? 0));
          return;
        }
        const ads = await this.repository.fetchBannerAds();
        if (!ads || ads.length === 0) {
          emit(new AdsError());
          return;
        }
        // Cache and index are in place before the timers start, since both kinds of tick read
        // them.
        this.cache.set(BANNER, ads);
        this.indexes.set(BANNER, 0);
        this._startAdTimer();
        this._startCacheRefreshTimer();
        emit(new BannerAdsLoaded(ads, 0));
      } catch (error) {
        failureOf(error);
        emit(new AdsError());
      }
    });

    this.on(ChangeAd, (event, emit) => {
      const ads = this.cache.get(event.adType);
      if (!ads || ads.length === 0) {
        emit(new AdsError());
        return;
      }
      // Wraps at the end: with three ads, index 2 gives (2 + 1) % 3 = 0.
      const next = ((this.indexes.get(event.adType) ?? 0) + 1) % ads.length;
      this.indexes.set(event.adType, next);
      emit(new BannerAdsLoaded(ads, next));
    });
  }

  private _startAdTimer(): void {
    // Ends an earlier chain first, so that two fetches finishing one after the other do not double
    // the rotation speed.
    this.stopRotation?.();
    const tick = () => {
      this.add(new ChangeAd(BANNER));
      // Each tick schedules the next one and replaces the stop function, which would otherwise
      // refer to a timer that has already fired.
      this.stopRotation = this.later(durations.adRotation, tick);
    };
    this.stopRotation = this.later(durations.adRotation, tick);
  }

  private _startCacheRefreshTimer(): void {
    this.stopCacheRefresh?.();
    const tick = () => {
      // The cache is not emptied, so each fetch is answered from it.
      for (let i = 0; i < this.cache.size; i += 1) this.add(new FetchBannerAds());
      this.stopCacheRefresh = this.later(durations.adRepublish, tick);
    };
    this.stopCacheRefresh = this.later(durations.adRepublish, tick);
  }
}
