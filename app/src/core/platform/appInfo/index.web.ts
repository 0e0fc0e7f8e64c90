import Constants from 'expo-constants';
import type { AppInfoAdapter } from './types';

// A web page has no installed package; the version the bundle was built with is the closest answer.
export const appInfo = {
  async installedVersion() {
    const version = Constants.expoConfig?.version;
    return typeof version === 'string' && version.length > 0 ? version : null;
  },
} satisfies AppInfoAdapter;
