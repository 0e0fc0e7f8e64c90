import { Equatable } from '@/core/bloc';
import type { AdRecord } from '../data/adsService';

/** Ads states have no value equality: each one published is delivered, even a repeat. */
export abstract class AdsState extends Equatable {
  equals(other: unknown): boolean {
    return this === other;
  }
}

export class AdsInitial extends AdsState {
  readonly typeName = 'AdsInitial';
}

export class AdsLoading extends AdsState {
  readonly typeName = 'AdsLoading';
}

export class BannerAdsLoaded extends AdsState {
  readonly typeName = 'BannerAdsLoaded';
  constructor(
    readonly ads: readonly AdRecord[],
    /** The banner to show. */
    readonly currentIndex: number,
  ) {
    super();
  }
}

export class AdsError extends AdsState {
  readonly typeName = 'AdsError';
}
