import * as SecureStore from 'expo-secure-store';
import type { SecretStore } from './types';

// Android keeps the value encrypted with a key from the system key store.
export const secretStore = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
} satisfies SecretStore;
