import type { RequestKeys } from './types';
import { uuidFromBytes } from './uuid';

/** Keys in a known order for tests: the n-th key made holds n in its last bytes. */
export class FakeRequestKeys implements RequestKeys {
  readonly made: string[] = [];

  newKey(): string {
    const bytes = new Uint8Array(16);
    const n = this.made.length + 1;
    bytes[14] = (n >> 8) & 0xff;
    bytes[15] = n & 0xff;
    const key = uuidFromBytes(bytes);
    this.made.push(key);
    return key;
  }
}
