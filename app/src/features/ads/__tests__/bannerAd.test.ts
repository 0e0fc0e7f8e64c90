/*
 * Checks that decodeBannerAds turns unusable parts of a list into null, yet rejects a body that is
 * not a list.
 */
import { ServiceFailure } from '@/core/http/serviceFailure';
import { decodeBannerAds } from '../data/bannerAd';

describe('decodeBannerAds', () => {
  it.each([
    { what: 'an empty list', wire: [], ads: [] },
    {
      what: 'both parts, other keys ignored',
      wire: [{ media_url: 'https://img/a.png', target_url: 'shop.example', ad_type: 'banner' }],
      ads: [{ media_url: 'https://img/a.png', target_url: 'shop.example' }],
    },
    { what: 'parts that are not text as none', wire: [{ media_url: 5, target_url: null }], ads: [{ media_url: null, target_url: null }] },
    { what: 'an entry that is not an object as an empty ad', wire: ['x', null], ads: [{ media_url: null, target_url: null }, { media_url: null, target_url: null }] },
  ])('reads $what', ({ wire, ads }) => {
    // Strict equality also fails on a leftover key such as ad_type, or on undefined where null is
    // expected.
    expect(decodeBannerAds(wire)).toStrictEqual(ads);
  });

  it.each([[{ ads: [] }], [null], ['banner']])('refuses %j as a bad body', (wire) => {
    expect(() => decodeBannerAds(wire)).toThrow(new ServiceFailure('bad-body'));
  });
});
