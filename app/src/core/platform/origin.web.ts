/*
 * Gives the page's origin, or undefined where no window exists.
 */
import type { OriginAdapter } from './originAdapter';

export const origin = {
  pageOrigin: () => (typeof window !== 'undefined' && window.location ? window.location.origin : undefined),
} satisfies OriginAdapter;
