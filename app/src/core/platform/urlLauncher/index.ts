import type { UrlLauncher } from './types';

export type { UrlLauncher } from './types';

// Types only: the bundler and jest pick index.native.ts or index.web.ts.
export declare const urlLauncher: UrlLauncher;
