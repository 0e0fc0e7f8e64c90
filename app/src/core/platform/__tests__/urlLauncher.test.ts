/*
 * Checks that both launchers answer with a plain true or false, whatever the browser or system
 * does. The native cases script the mocked Expo calls, including rejections, which must come back
 * as false instead of being thrown. The web cases swap `window.open` itself and put the real one
 * back afterwards.
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { urlLauncher as nativeUrlLauncher } from '../urlLauncher/index.native';
import { urlLauncher as webUrlLauncher } from '../urlLauncher/index.web';

jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openBrowserAsync: jest.fn(),
}));
jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

const openBrowserAsync = WebBrowser.openBrowserAsync as jest.MockedFunction<typeof WebBrowser.openBrowserAsync>;
const openURL = Linking.openURL as jest.MockedFunction<typeof Linking.openURL>;
const PAGE = 'https://kovari.example/terms-and-conditions.html';

describe('native launcher', () => {
  beforeEach(() => jest.clearAllMocks());

  // Closing the browser by `cancel` or `dismiss` still means the page was shown; of these results
  // only `locked` counts as not opened.
  it.each([
    ['opened', true],
    ['cancel', true],
    ['dismiss', true],
    ['locked', false],
  ])('a browser result of %s means opened = %s', async (type, opened) => {
    openBrowserAsync.mockResolvedValue({ type: type as WebBrowser.WebBrowserResultType });
    await expect(nativeUrlLauncher.openInAppBrowser(PAGE)).resolves.toBe(opened);
    expect(openBrowserAsync).toHaveBeenCalledWith(PAGE, { showTitle: true });
  });

  it('reports a browser that fails to start as not opened', async () => {
    openBrowserAsync.mockRejectedValue(new Error('No matching browser activity found'));
    await expect(nativeUrlLauncher.openInAppBrowser(PAGE)).resolves.toBe(false);
  });

  it('hands tel: addresses to the system and reports refusals', async () => {
    // The one-time answers are used up in order, so the same address first succeeds and then fails
    // within one test.
    openURL.mockResolvedValueOnce(true);
    await expect(nativeUrlLauncher.openExternal('tel:+911234567890')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('tel:+911234567890');
    openURL.mockRejectedValueOnce(new Error('Unable to open URL'));
    await expect(nativeUrlLauncher.openExternal('tel:+911234567890')).resolves.toBe(false);
  });
});

describe('web launcher', () => {
  const realOpen = window.open;
  afterEach(() => {
    window.open = realOpen;
  });

  it('opens a new tab, cuts its opener link and reports it opened', async () => {
    // The opener starts out set, so finding null later proves that the launcher cleared it.
    const tab = { opener: window } as unknown as Window;
    const open = jest.fn(() => tab);
    window.open = open as unknown as typeof window.open;
    await expect(webUrlLauncher.openInAppBrowser(PAGE)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(PAGE, '_blank');
    expect(tab.opener).toBeNull();
  });

  it('reports a blocked pop-up as not opened', async () => {
    // `window.open` returns null when the browser blocks the pop-up.
    window.open = jest.fn(() => null) as unknown as typeof window.open;
    await expect(webUrlLauncher.openInAppBrowser(PAGE)).resolves.toBe(false);
  });
});
