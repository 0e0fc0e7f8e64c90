import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import type { UrlLauncher } from './types';

export const urlLauncher = {
  async openInAppBrowser(url) {
    let result: WebBrowser.WebBrowserResult;
    try {
      result = await WebBrowser.openBrowserAsync(url, { showTitle: true });
    } catch {
      // Dropped on purpose: a device without a browser that shows custom tabs, or a refused address,
      // is an answer ("did not open") that the caller shows, not a fault.
      return false;
    }
    // "locked": another browser view is already being shown, so this page did not open.
    return result.type !== WebBrowser.WebBrowserResultType.LOCKED;
  },
  async openExternal(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      // Dropped on purpose: no app on the device takes the address (a tablet without a dialler);
      // the caller shows that it did not open.
      return false;
    }
  },
} satisfies UrlLauncher;
