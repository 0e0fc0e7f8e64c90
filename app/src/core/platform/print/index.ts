import type { Printer } from './types';

export type { MadeFile, Printer } from './types';

// Types only: the bundler and jest pick index.native.ts or index.web.ts.
export declare const printer: Printer;
