/*
 * Makes request keys by passing 16 fresh random bytes to uuidFromBytes.
 */
import * as Crypto from 'expo-crypto';
import type { RequestKeys } from './types';
import { uuidFromBytes } from './uuid';

export const requestKeys = {
  newKey: () => uuidFromBytes(Crypto.getRandomBytes(16)),
} satisfies RequestKeys;
