import type { PageShellAdapter } from './types';

export type { PageShellAdapter } from './types';

// Types only: the bundler and jest pick index.native.ts or index.web.ts.
export declare const pageShell: PageShellAdapter;
