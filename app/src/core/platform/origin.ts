import type { OriginAdapter } from './originAdapter';

// Types only: the bundler and jest pick origin.native.ts or origin.web.ts.
export declare const origin: OriginAdapter;
