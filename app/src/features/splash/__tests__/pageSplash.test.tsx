import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { BlocRegistryProvider, type BlocRegistry } from '@/core/bloc';
import { installFakePlatform } from '@/core/platform/fakes';
import { makeRegistry, makeRepositories, type AppBlocs } from '@/root/blocs';
import type { RouteParams } from '@/root/routes';
import { SplashScreen } from '../presentation/SplashScreen';

// The browser's page may already show the splash picture from its own HTML.
const mockShell = { startedFromKeptShell: () => false, takePageSplash: jest.fn(() => false), removePageSplash: jest.fn(), removeUntakenPageSplash: jest.fn() };
// Read at each use: the module is required (by the screen's import) before this file's own lines run.
jest.mock('@/core/platform/pageShell', () => ({
  get pageShell() {
    return mockShell;
  },
}));

type Props = NativeStackScreenProps<RouteParams, '/splash'>;

let registry: BlocRegistry<AppBlocs>;

beforeEach(() => {
  installFakePlatform();
  registry = makeRegistry(makeRepositories());
  mockShell.takePageSplash.mockReset();
  mockShell.removePageSplash.mockReset();
});
afterEach(() => registry.closeAll());

function showSplash() {
  const props = { navigation: { replace: jest.fn() }, route: { key: 'splash', name: '/splash' } } as unknown as Props;
  return render(
    <BlocRegistryProvider registry={registry}>
      <SplashScreen {...props} />
    </BlocRegistryProvider>,
  );
}

describe('SplashScreen over the page\'s own splash', () => {
  it.each([
    { page: false, picture: true, removed: 0 },
    { page: true, picture: false, removed: 1 },
  ])('page splash $page: draws the picture $picture, removes the page splash $removed time(s) when replaced', async ({ page, picture, removed }) => {
    mockShell.takePageSplash.mockReturnValue(page);
    const view = showSplash();
    await act(async () => undefined);

    // The picture is labelled with the product name; the credit line is the app's own in both cases.
    expect(screen.queryByLabelText('kovari') !== null).toBe(picture);
    expect(screen.getByText('Made in India for builders')).toBeTruthy();
    // The page keeps its picture as long as the splash is on show.
    expect(mockShell.removePageSplash).not.toHaveBeenCalled();

    view.unmount();
    expect(mockShell.removePageSplash).toHaveBeenCalledTimes(removed);
  });
});
