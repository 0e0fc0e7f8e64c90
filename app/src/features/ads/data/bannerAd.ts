import { ServiceFailure } from '@/core/http/serviceFailure';
import { isJsonObject } from '@/core/utils/json';

/** One banner ad; a part that is not text is none (an entry that is not an object has neither). */
export interface BannerAd {
  /** The banner picture. */
  readonly media_url: string | null;
  /** The link a tap opens. */
  readonly target_url: string | null;
}

/** The banner ads of an answer body, which must be a list; other keys of an entry are ignored. */
export function decodeBannerAds(value: unknown): BannerAd[] {
  if (!Array.isArray(value)) throw new ServiceFailure('bad-body');
  return value.map((entry: unknown) => {
    const record = isJsonObject(entry) ? entry : {};
    const text = (part: unknown) => (typeof part === 'string' ? part : null);
    return { media_url: text(record.media_url), target_url: text(record.target_url) };
  });
}
