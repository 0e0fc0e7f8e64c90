import * as Application from 'expo-application';
import type { AppInfoAdapter } from './types';

// The package manager's own version name of the installed APK.
export const appInfo = {
  async installedVersion() {
    const version = Application.nativeApplicationVersion;
    return typeof version === 'string' && version.length > 0 ? version : null;
  },
} satisfies AppInfoAdapter;
