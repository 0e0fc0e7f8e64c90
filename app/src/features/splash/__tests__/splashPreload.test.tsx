/*
 * Runs the splash screen with real blocs over a fake platform and checks two results: which route
 * replaces it, and whether the project financials are requested beforehand. Each test fills the
 * fake stores first, then renders, then moves the fake clock, because the screen checks the
 * sign-in as soon as it mounts.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { BlocRegistryProvider, type BlocRegistry } from '@/core/bloc';
import { installFakePlatform, type FakePlatform } from '@/core/platform/fakes';
import { storageKeys } from '@/core/utils/localStorage';
import { makeRegistry, makeRepositories, type AppBlocs } from '@/root/blocs';
import type { RouteParams } from '@/root/routes';
import { SplashScreen } from '../presentation/SplashScreen';

type Props = NativeStackScreenProps<RouteParams, '/splash'>;

const BASE = 'http://api.test/project';
const financialsUrl = `${BASE}/api/projects-by-user/u-7/financials`;

let fakes: FakePlatform;
let registry: BlocRegistry<AppBlocs>;
let replace: jest.Mock;

beforeEach(async () => {
  // Must come before the render, so that the screen's delay runs on the fake clock and the tests
  // can stop 1 ms short of it.
  jest.useFakeTimers();
  fakes = installFakePlatform();
  await fakes.keyValueStore.setString(storageKeys.linkedApi, BASE);
  // Any other address gets a 404, so a wrongly built URL cannot end in the loaded state.
  fakes.fetch.handle((request) => (request.url === financialsUrl ? { status: 200, body: '[]' } : { status: 404, body: '' }));
  registry = makeRegistry(makeRepositories());
  replace = jest.fn();
});
afterEach(() => {
  registry.closeAll();
  jest.useRealTimers();
});

/**
 * Stores a token stamped with the fake clock's present time. The user id is left to each test,
 * since the preload depends on it separately.
 */
async function signedInNow(): Promise<void> {
  await fakes.secretStore.set(storageKeys.authToken, 'tok-7');
  await fakes.keyValueStore.setInt(storageKeys.tokenTime, fakes.clock.now());
}

function showSplash(): void {
  const props = { navigation: { replace }, route: { key: 'splash', name: '/splash' } } as unknown as Props;
  render(
    <BlocRegistryProvider registry={registry}>
      <SplashScreen {...props} />
    </BlocRegistryProvider>,
  );
}

const financialRequests = () => fakes.fetch.requests.filter((r) => r.url.includes('/financials'));

describe('SplashScreen', () => {
  it('on a valid sign-in asks for the stored user\'s financial list, then opens home after 1 second', async () => {
    await signedInNow();
    await fakes.keyValueStore.setString(storageKeys.userId, 'u-7');
    showSplash();

    // The async form also lets pending promises settle, so the storage read and the request finish
    // within these 999 ms.
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(financialRequests()).toEqual([
      { method: 'GET', url: financialsUrl, headers: { Authorization: 'Bearer tok-7' }, body: undefined },
    ]);
    expect(registry.get('ProjectDataBloc').state.typeName).toBe('ProjectsFinancialsByUserLoaded');
    expect(replace).not.toHaveBeenCalled();

    // 999 + 1 = 1000 ms, the full delay; comparing the whole call list also proves there was a
    // single navigation.
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(replace.mock.calls).toEqual([['/home']]);
  });

  it('on a valid sign-in without a stored user id preloads nothing and still opens home', async () => {
    await signedInNow();
    showSplash();
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(replace.mock.calls).toEqual([['/home']]);
    expect(financialRequests()).toEqual([]);
    expect(registry.get('ProjectDataBloc').state.typeName).toBe('ProjectDataInitial');
  });

  // The stored user id shows that an id alone starts no preload: the screen fetches only once
  // authenticated. Waiting the full second also rules out a later move to home.
  it('without a sign-in opens signup and preloads nothing', async () => {
    await fakes.keyValueStore.setString(storageKeys.userId, 'u-7');
    showSplash();
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(replace.mock.calls).toEqual([['/signup']]);
    expect(financialRequests()).toEqual([]);
  });
});
