import type { Connectivity } from './types';

export type { Connectivity } from './types';

// Types only: the bundler and jest pick index.native.ts or index.web.ts.
export declare const connectivity: Connectivity;
