import type { OriginAdapter } from './origin';

export const origin = {
  pageOrigin: () => (typeof window !== 'undefined' && window.location ? window.location.origin : undefined),
} satisfies OriginAdapter;
