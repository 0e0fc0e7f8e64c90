/*
 * Reads the origin from window.location, with undefined outside a browser page.
 */
import type { OriginAdapter } from './types';

export const origin = {
  pageOrigin: () => (typeof window !== 'undefined' && window.location ? window.location.origin : undefined),
} satisfies OriginAdapter;
