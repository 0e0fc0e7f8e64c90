import type { UpdateAdapter } from './updateAdapter';

// Types only: the bundler and jest pick update.native.ts or update.web.ts.
export declare const updater: UpdateAdapter;
