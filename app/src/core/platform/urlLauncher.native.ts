import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import type { UrlLauncher } from './urlLauncher';

export const nativeUrlLauncher = {
  async openInAppBrowser(url) {
    try {
      const result = await WebBrowser.openBrowserAsync(url, { showTitle: true });
      // "locked": another browser view is already being shown, so this page did not open.
      return result.type !== WebBrowser.WebBrowserResultType.LOCKED;
    } catch {
      // No browser on the device can show custom tabs, or the address was refused.
      return false;
    }
  },
  async openExternal(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
} satisfies UrlLauncher;
