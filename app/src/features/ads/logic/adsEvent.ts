import { Equatable } from '@/core/bloc';

export abstract class AdsEvent extends Equatable {}

export class FetchBannerAds extends AdsEvent {
  readonly typeName = 'FetchBannerAds';
}

/** Moves to the next ad of the type. */
export class ChangeAd extends AdsEvent {
  readonly typeName = 'ChangeAd';
  constructor(readonly adType: string) {
    super();
  }
  get props() {
    return [this.adType];
  }
}
