import type { RequestKeys } from './types';
import { uuidFromBytes } from './uuid';

/** The n-th key a fresh FakeRequestKeys makes (from 1): n in its last bytes. */
export function fakeKey(n: number): string {
  const bytes = new Uint8Array(16);
  bytes[14] = (n >> 8) & 0xff;
  bytes[15] = n & 0xff;
  return uuidFromBytes(bytes);
}

/** Keys in a known order for tests. */
export class FakeRequestKeys implements RequestKeys {
  readonly made: string[] = [];

  newKey(): string {
    const key = fakeKey(this.made.length + 1);
    this.made.push(key);
    return key;
  }
}
