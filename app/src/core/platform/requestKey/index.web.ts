import type { RequestKeys } from './types';
import { uuidFromBytes } from './uuid';

// crypto.randomUUID exists only in secure contexts, and the app is also opened at plain http:// LAN
// addresses; getRandomValues works in every context.
export const requestKeys = {
  newKey: () => uuidFromBytes(globalThis.crypto.getRandomValues(new Uint8Array(16))),
} satisfies RequestKeys;
