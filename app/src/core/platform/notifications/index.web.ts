import type { NotificationAdapter } from './types';

// The web build has no push channel: no token, no messages. Notifications the app posts itself show
// through the browser only where the page already has permission; the app never prompts for it.

const TEMPORARY_FOLDER = 'memory://temporary';
// Pictures "written" to the temporary folder, as object addresses the browser can show.
const pictures = new Map<string, string>();

function canNotify(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

export const notifications = {
  startMessaging() {},
  async setUp() {},
  async requestPermission() {},
  async getToken() {
    return null;
  },
  onForegroundMessage() {
    return () => undefined;
  },
  onOpenedAppMessage() {
    return () => undefined;
  },
  async setBackgroundHandler() {},
  async createChannel() {},
  async post(notification) {
    if (!canNotify()) return;
    const picture = notification.bigPicture ? pictures.get(notification.bigPicture.picturePath) : undefined;
    new Notification(notification.title, { body: notification.body, tag: notification.id, icon: picture });
  },
  temporaryFolder() {
    return TEMPORARY_FOLDER;
  },
  async writeFile(path, bytes) {
    if (typeof URL.createObjectURL !== 'function') return;
    const previous = pictures.get(path);
    if (previous !== undefined) URL.revokeObjectURL(previous);
    pictures.set(path, URL.createObjectURL(new Blob([new Uint8Array(bytes)])));
  },
} satisfies NotificationAdapter;
