import type { PageShellAdapter } from './types';

// An installed app is its own shell; it is never loaded from a server.
export const pageShell = { startedFromKeptShell: () => false } satisfies PageShellAdapter;
