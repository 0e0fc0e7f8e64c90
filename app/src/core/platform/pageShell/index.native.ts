import type { PageShellAdapter } from './types';

// An installed app is its own shell; it is never loaded from a server and draws its splash itself.
export const pageShell = {
  startedFromKeptShell: () => false,
  takePageSplash: () => false,
  removePageSplash: () => undefined,
  removeUntakenPageSplash: () => undefined,
} satisfies PageShellAdapter;
