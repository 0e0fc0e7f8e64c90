import type { AppInfoAdapter } from './appInfoAdapter';

// Types only: the bundler and jest pick appInfo.native.ts or appInfo.web.ts.
export declare const appInfo: AppInfoAdapter;
