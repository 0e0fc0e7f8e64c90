/*
 * Renders BannerAdsBar with a real registry and AdsBloc over a fake platform, so a queued HTTP
 * answer travels through service, repository and bloc before it reaches the strip. Jest's fake
 * clock drives both the pending promises and the 10-second rotation. The assertions look at the
 * strip's style, the picture's source and the addresses handed to the fake launcher. A separate
 * table checks bannerLink by itself.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BlocRegistryProvider, type BlocRegistry } from '@/core/bloc';
import { colors } from '@/core/config/colors';
import { installFakePlatform, type FakeAnswer, type FakePlatform } from '@/core/platform/fakes';
import { makeRegistry, makeRepositories, type AppBlocs } from '@/root/blocs';
import { bannerLink } from '../logic/bannerLink';
import { TranslationsContext } from '@/core/utils/translate';
import { BannerAdsBar } from '../presentation/BannerAdsBar';
import en from '@assets/translations/en.json';


const ads = [
  { media_url: 'http://pics.test/a.png', target_url: 'shop.example/offer' },
  { media_url: 'http://pics.test/b.png', target_url: 'http://plain.example' },
  { media_url: 'http://pics.test/c.png' },
];

let fakes: FakePlatform;
let registry: BlocRegistry<AppBlocs>;

// The fake clock and platform go in before the registry is made, so the blocs use them from the
// start.
beforeEach(() => {
  jest.useFakeTimers();
  fakes = installFakePlatform();
  registry = makeRegistry(makeRepositories());
});
afterEach(() => {
  // Closed while the fake clock is still installed, so the bloc's timers are cancelled on the
  // clock that created them.
  registry.closeAll();
  jest.useRealTimers();
});

/**
 * The reply must be queued before rendering, because the first use of AdsBloc sends the fetch. A
 * text missing from the English translations shows as its key.
 */
async function showBar(reply: FakeAnswer): Promise<void> {
  fakes.fetch.enqueue(reply);
  render(
    <TranslationsContext.Provider value={{ languageCode: 'en', translate: (key) => (en as Record<string, string>)[key] ?? key }}>
      <BlocRegistryProvider registry={registry}>
        <BannerAdsBar />
      </BlocRegistryProvider>
    </TranslationsContext.Provider>,
  );
  // Moving by 0 ms lets the fetch promises settle inside act without reaching the first rotation.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

const stripStyle = () => StyleSheet.flatten(screen.getByTestId('banner-ads-bar').props.style);
/**
 * Turned into text so a test can look for the address without depending on the shape of the source
 * prop.
 */
const imageSource = () => JSON.stringify(screen.getByTestId('banner-ad-image').props.source);
const press = () => fireEvent.press(screen.getByLabelText(en.advertisement));

describe('BannerAdsBar', () => {
  it('shows the current banner in a 60-high light grey strip, as wide as the screen', async () => {
    await showBar({ status: 200, body: JSON.stringify(ads) });
    expect(stripStyle()).toMatchObject({ height: 60, backgroundColor: colors.lightGrey });
    expect(imageSource()).toContain('http://pics.test/a.png');
    // 750 is the window width that React Native's Jest setup reports.
    expect(StyleSheet.flatten(screen.getByTestId('banner-ad-image').props.style)).toMatchObject({ height: 60, width: 750 });

    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(imageSource()).toContain('http://pics.test/b.png');
  });

  // Both replies end in AdsError, and the bar draws its thin strip for every state except
  // BannerAdsLoaded.
  it.each([
    ['[]', { status: 200, body: '[]' }],
    ['500', { status: 500, body: '' }],
  ] as const)('after an answer of %s is an empty strip 2 high', async (_name, reply) => {
    await showBar(reply);
    expect(stripStyle()).toMatchObject({ height: 2 });
    expect(screen.queryByTestId('banner-ad-image')).toBeNull();
    expect(screen.queryByLabelText(en.advertisement)).toBeNull();
  });

  it('opens a link without a scheme with "https://" in front, in the in-app browser', async () => {
    await showBar({ status: 200, body: JSON.stringify(ads) });
    press();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(fakes.urlLauncher.inAppBrowser).toEqual(['https://shop.example/offer']);
  });

  // The first press comes at 10 seconds on index 1, the second at 20 seconds on index 2, whose
  // missing link makes the press do nothing. That leaves one address in the list.
  it('opens an "http://" link unchanged, a banner without a link not at all', async () => {
    await showBar({ status: 200, body: JSON.stringify(ads) });
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    press();
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    press();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(fakes.urlLauncher.inAppBrowser).toEqual(['http://plain.example']);
  });

  // The fake records the attempt even though opening fails; the banner must still be on screen
  // afterwards.
  it('ignores a link that does not open', async () => {
    fakes.urlLauncher.opens = false;
    await showBar({ status: 200, body: JSON.stringify(ads) });
    press();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(fakes.urlLauncher.inAppBrowser).toEqual(['https://shop.example/offer']);
    expect(screen.getByTestId('banner-ad-image')).toBeTruthy();
  });
});

describe('bannerLink', () => {
  it.each([
    ['shop.example', 'https://shop.example'],
    ['http://shop.example', 'http://shop.example'],
    ['https://shop.example/a?b=1', 'https://shop.example/a?b=1'],
  ])('%j opens as %j', (given, opened) => {
    expect(bannerLink(given)).toBe(opened);
  });
});
