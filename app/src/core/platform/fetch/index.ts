import type { FetchFn } from './types';

export type { FetchFn } from './types';

// The global is looked up at each call and called on itself: a browser's fetch detached from window throws.
export const fetch = ((input, init) => globalThis.fetch(input, init)) satisfies FetchFn;
