import type { PageShellAdapter } from './types';

// The service worker marks the page it hands out from its cache when the server gave no answer.
const KEPT_SHELL_MARK = 'data-kept-shell';

export const pageShell = {
  startedFromKeptShell: () => typeof document !== 'undefined' && document.documentElement.hasAttribute(KEPT_SHELL_MARK),
} satisfies PageShellAdapter;
