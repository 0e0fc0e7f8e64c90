import type { Sharer } from './types';

export type { Sharer } from './types';

// Types only: the bundler and jest pick index.native.ts or index.web.ts.
export declare const sharer: Sharer;
