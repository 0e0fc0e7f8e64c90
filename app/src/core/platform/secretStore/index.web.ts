import { keyValueStore } from '../keyValueStore';
import type { SecretStore } from './types';

// A browser has no secret store; the key-value store (localStorage) under the same key name is the
// only place that survives a reload.
export const secretStore = {
  get: (key) => keyValueStore.getString(key),
  set: (key, value) => keyValueStore.setString(key, value),
  remove: (key) => keyValueStore.remove(key),
} satisfies SecretStore;
