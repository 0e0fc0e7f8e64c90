import type { UpdateAdapter } from './types';

export type { PermissionStatus, UpdateAdapter } from './types';

// Types only: the bundler and jest pick index.native.ts or index.web.ts.
export declare const updater: UpdateAdapter;
