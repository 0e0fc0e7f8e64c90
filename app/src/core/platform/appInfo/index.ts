import type { AppInfoAdapter } from './types';

export type { AppInfoAdapter } from './types';

// Types only: the bundler and jest pick index.native.ts or index.web.ts.
export declare const appInfo: AppInfoAdapter;
