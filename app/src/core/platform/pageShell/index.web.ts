import type { PageShellAdapter } from './types';

// The service worker marks the page it hands out from its cache when the server gave no answer.
const KEPT_SHELL_MARK = 'data-kept-shell';
// index.html draws the splash's picture under this id while the scripts download.
const PAGE_SPLASH_ID = 'page-splash';

const pageSplash = (): HTMLElement | null => (typeof document === 'undefined' ? null : document.getElementById(PAGE_SPLASH_ID));
let taken = false;

export const pageShell = {
  startedFromKeptShell: () => typeof document !== 'undefined' && document.documentElement.hasAttribute(KEPT_SHELL_MARK),
  takePageSplash: () => {
    taken = pageSplash() !== null;
    return taken;
  },
  removePageSplash: () => pageSplash()?.remove(),
  removeUntakenPageSplash: () => {
    if (!taken) pageSplash()?.remove();
  },
} satisfies PageShellAdapter;
