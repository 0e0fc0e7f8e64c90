import type { OriginAdapter } from './types';

// An installed app has no page origin; the built-in setting applies.
export const origin = { pageOrigin: () => undefined } satisfies OriginAdapter;
