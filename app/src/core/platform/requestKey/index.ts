import type { RequestKeys } from './types';

export type { RequestKeys } from './types';

// Types only: the bundler and jest pick index.native.ts or index.web.ts.
export declare const requestKeys: RequestKeys;
