import type { StartSafeArea } from './types';

export type { StartSafeArea } from './types';

// Types only: the bundler and jest pick index.native.ts or index.web.ts.
export declare const startSafeArea: StartSafeArea;
