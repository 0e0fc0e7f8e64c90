/*
 * Reads the system clock afresh at each call, in milliseconds.
 */
import type { Now } from './types';

export type { Now } from './types';

export const now = (() => Date.now()) satisfies Now;
