import { createTextKeyValueStore } from './index';
import type { KeyValueStore } from './types';

/** In-memory key-value store that keeps texts exactly as the real one does. */
export class FakeKeyValueStore implements KeyValueStore {
  /** The stored texts by key name, as localStorage would hold them. */
  readonly raw: Map<string, string>;
  private readonly store: KeyValueStore;

  constructor(initial: Record<string, string> = {}) {
    this.raw = new Map(Object.entries(initial));
    const raw = this.raw;
    this.store = createTextKeyValueStore({
      getItem: async (key) => raw.get(key) ?? null,
      setItem: async (key, value) => void raw.set(key, value),
      removeItem: async (key) => void raw.delete(key),
    });
  }

  /** The raw content as a plain object, for assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.raw);
  }

  getString(key: string) {
    return this.store.getString(key);
  }
  getInt(key: string) {
    return this.store.getInt(key);
  }
  getBool(key: string) {
    return this.store.getBool(key);
  }
  setString(key: string, value: string) {
    return this.store.setString(key, value);
  }
  setInt(key: string, value: number) {
    return this.store.setInt(key, value);
  }
  setBool(key: string, value: boolean) {
    return this.store.setBool(key, value);
  }
  remove(key: string) {
    return this.store.remove(key);
  }
}
