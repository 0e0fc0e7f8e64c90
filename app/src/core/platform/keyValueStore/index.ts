import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore, TextBackend } from './types';

export type { KeyValueStore, TextBackend } from './types';

const INT_TEXT = /^-?\d+$/;

/** Integers are kept as decimal text; anything else reads as null. */
export function decodeStoredInt(text: string | null): number | null {
  if (text === null || !INT_TEXT.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** Booleans are kept as "true"/"false"; anything else reads as null. */
export function decodeStoredBool(text: string | null): boolean | null {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}

/**
 * Every value is kept as plain text under its own key name, so the web build's localStorage holds
 * e.g. "languageCode" = "en" and can be read or seeded directly.
 */
export function createTextKeyValueStore(backend: TextBackend) {
  return {
    getString: (key) => backend.getItem(key),
    getInt: async (key) => decodeStoredInt(await backend.getItem(key)),
    getBool: async (key) => decodeStoredBool(await backend.getItem(key)),
    setString: (key, value) => backend.setItem(key, value),
    setInt: async (key, value) => {
      // A fraction would be written as text that no later read accepts.
      if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer for "${key}": ${value}`);
      await backend.setItem(key, String(value));
    },
    setBool: (key, value) => backend.setItem(key, value ? 'true' : 'false'),
    remove: (key) => backend.removeItem(key),
  } satisfies KeyValueStore;
}

// AsyncStorage is localStorage in the web build, so one implementation serves both platforms.
export const keyValueStore = createTextKeyValueStore({
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
});
