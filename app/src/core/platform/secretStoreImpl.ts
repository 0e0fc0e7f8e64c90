import type { SecretStore } from './secretStore';

// Types only: the bundler and jest pick secretStoreImpl.native.ts or secretStoreImpl.web.ts.
export declare const secretStore: SecretStore;
