/*
 * Keeps secrets in a Map in memory that starts from the given record; `raw` is the live map,
 * `snapshot` a separate copy of it.
 */
import type { SecretStore } from './types';

export class FakeSecretStore implements SecretStore {
  readonly raw: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.raw = new Map(Object.entries(initial));
  }
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.raw);
  }
  async get(key: string): Promise<string | null> {
    // The Map gives undefined for an absent key, while the interface promises null.
    return this.raw.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.raw.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.raw.delete(key);
  }
}
