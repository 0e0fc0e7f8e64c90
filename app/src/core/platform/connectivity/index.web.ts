/*
 * Passes the browser's online and offline events on as true and false. Nothing is reported at
 * subscription, only later changes.
 */
import type { Connectivity } from './types';

export const connectivity = {
  subscribe: (listener) => {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
    // Kept as constants because removal needs the same function objects.
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
} satisfies Connectivity;
