import type { UrlLauncher } from './types';

function openTab(url: string): boolean {
  if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
  // Not 'noopener' in the features: with it window.open always returns null and a blocked pop-up
  // could not be told apart. The opener link is cut by hand instead.
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  try {
    opened.opener = null;
  } catch {
    // Dropped on purpose: some browsers make `opener` read-only; the tab is open either way.
  }
  return true;
}

export const urlLauncher = {
  async openInAppBrowser(url) {
    return openTab(url);
  },
  async openExternal(url) {
    if (/^https?:/i.test(url)) return openTab(url);
    if (typeof window === 'undefined') return false;
    // "tel:" and "mailto:" go to the system handler; the page itself stays.
    window.location.assign(url);
    return true;
  },
} satisfies UrlLauncher;
