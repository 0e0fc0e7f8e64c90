import { formatDateTime } from '@/core/utils/format';

/** "Offline · last updated 20-12-2026 09:05" in the shown language, the time in the app's date-time form. */
export function offlineLineText(translate: (key: string) => string, keptAt: number): string {
  return `${translate('offlineLastUpdated')} ${formatDateTime(keptAt)}`;
}
