import { hexOf } from './hex';
import type { UpdateAdapter } from './types';

/**
 * A web page has no package installer: the package address is opened in the browser, which
 * downloads the file itself. The file-side operations are never reached and say so.
 */
export const updater = {
  delivery: 'browser',
  async storagePermission() {
    return 'granted';
  },
  async requestStoragePermission() {
    return 'granted';
  },
  async openAppSettings() {},
  async installPermission() {
    return 'granted';
  },
  async requestInstallPermission() {
    return 'granted';
  },
  async updateFolder() {
    return null;
  },
  async writeFile() {
    throw new Error('The web build writes no files');
  },
  async openInstaller() {
    return false;
  },
  async sha256(bytes) {
    // Only in a secure context (https or localhost); elsewhere the check fails.
    return hexOf(await globalThis.crypto.subtle.digest('SHA-256', bytes));
  },
} satisfies UpdateAdapter;
