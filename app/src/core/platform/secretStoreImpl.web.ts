import { asyncKeyValueStore } from './asyncKeyValueStore';
import type { SecretStore } from './secretStore';

// A browser has no secret store; the key-value store (localStorage) under the same key name is the
// only place that survives a reload.
export const secretStore = {
  get: (key) => asyncKeyValueStore.getString(key),
  set: (key, value) => asyncKeyValueStore.setString(key, value),
  remove: (key) => asyncKeyValueStore.remove(key),
} satisfies SecretStore;
