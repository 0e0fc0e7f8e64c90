import type { SecretStore } from './types';

export type { SecretStore } from './types';

// Types only: the bundler and jest pick index.native.ts or index.web.ts.
export declare const secretStore: SecretStore;
