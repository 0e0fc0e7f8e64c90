import type { OriginAdapter } from './types';

export type { OriginAdapter } from './types';

// Types only: the bundler and jest pick index.native.ts or index.web.ts.
export declare const origin: OriginAdapter;
