import { settings } from '@/core/config/settings';
import { joinUrl, signedInJsonHeaders } from '@/core/http';
import { send } from '@/core/http/call';
import { failureOf } from '@/core/http/serviceFailure';
import { platform } from '@/core/platform';
import type { NotificationAdapter, NotificationChannel, PushMessage } from '@/core/platform/notifications';
import { LocalStorage } from '@/core/utils/localStorage';

/** The one channel every notification of the app goes to. */
export const NOTIFICATION_CHANNEL: NotificationChannel = Object.freeze({
  id: 'default_channel_id',
  name: 'Default Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
});

/** The launcher icon, the default small icon of every notification. */
export const DEFAULT_NOTIFICATION_ICON = '@mipmap/ic_launcher';

/** What a notification shows where the message leaves its title or body out. */
export const fallbackTexts = Object.freeze({
  withPicture: { title: 'Title', body: 'Body' },
  withoutPicture: { title: 'Sell Sell Sell', body: '20% Off in all Plans Free Free Free' },
});

// The facilities that already carry this process's message subscriptions: however often the service
// is started, each message reaches one handler.
const subscribedFacilities = new WeakSet<NotificationAdapter>();

/** A 32-bit FNV-1a hash of the message, as text: the same message always gets the same notification. */
export function notificationIdOf(message: PushMessage): string {
  const text = JSON.stringify(message);
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return String(hash >>> 0);
}

/** Registers the push token and shows push messages as local notifications. */
export class NotificationService {
  /** The app's local-notification facility, one per process. */
  private readonly facility: NotificationAdapter = platform.notifications;

  async _initializeLocalNotifications(): Promise<void> {
    await this.facility.setUp({ defaultIcon: DEFAULT_NOTIFICATION_ICON });
  }

  /** Asks for permission to notify, then registers the token without waiting for it. */
  async requestPermissionAndGetToken(): Promise<void> {
    await this.facility.requestPermission();
    void this.sendTokenToServer();
  }

  /** Sends the device's push token with the stored phone number; never fails, never retries. */
  async sendTokenToServer(): Promise<void> {
    try {
      const token = await this.facility.getToken();
      if (token === null || token.length === 0) return;
      const storage = new LocalStorage();
      const phoneNumber = await storage.getPhone();
      await send({
        method: 'POST',
        url: joinUrl(settings.userApiUrl, '/api/register_token'),
        headers: await signedInJsonHeaders(),
        body: JSON.stringify({ phone_number: phoneNumber, token }),
      });
    } catch (error) {
      // Registration is tried again at the next start; only a fault in the app is worth a report.
      failureOf(error);
    }
  }

  /** Subscribes to foreground and opened-app messages once per process, and sets the background handler. */
  async initializeFCM(): Promise<void> {
    const facility = this.facility;
    if (subscribedFacilities.has(facility)) return;
    subscribedFacilities.add(facility);
    facility.onForegroundMessage((message) => {
      void this._showNotification(message).catch(() => undefined);
    });
    facility.onOpenedAppMessage((message) => {
      void this._firebaseMessagingBackgroundHandler(message)
        .then(() => this._showNotification(message))
        .catch(() => undefined);
    });
    await facility.setBackgroundHandler((message) => this._firebaseMessagingBackgroundHandler(message));
  }

  /** Posts one notification for the message; a picture that cannot be fetched or saved means none. */
  async _showNotification(message: PushMessage): Promise<void> {
    const title = message.notification?.title ?? null;
    const body = message.notification?.body ?? null;
    const picture = message.notification?.imageUrl ?? null;
    const id = notificationIdOf(message);
    const picturePath = picture !== null && picture.length > 0 ? await this._downloadAndSaveImage(picture, id) : null;
    const fallback = picturePath !== null ? fallbackTexts.withPicture : fallbackTexts.withoutPicture;
    await this.facility.createChannel(NOTIFICATION_CHANNEL);
    await this.facility.post({
      id,
      title: title ?? fallback.title,
      body: body ?? fallback.body,
      channelId: NOTIFICATION_CHANNEL.id,
      ...(picturePath !== null && {
        bigPicture: { picturePath, title: title ?? undefined, summary: body ?? undefined },
      }),
    });
  }

  /**
   * Fetches the picture (no headers, any status) into the temporary folder and returns its path. Each
   * notification has a file of its own, so pictures of messages that arrive close together never mix.
   */
  async _downloadAndSaveImage(url: string, notificationId: string): Promise<string> {
    const answer = await send({ method: 'GET', url, readBytes: true });
    const path = `${this.facility.temporaryFolder()}/notification-${notificationId}.jpg`;
    await this.facility.writeFile(path, answer.bytes ?? new Uint8Array());
    return path;
  }

  /** Messages that arrive in the background need nothing from the app: the system shows them. */
  async _firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {}
}

/** The push set-up: a new service, its local notifications, permission and token, and message handling. */
export function startNotificationService(): void {
  const service = new NotificationService();
  void service._initializeLocalNotifications().catch(() => undefined);
  void service.requestPermissionAndGetToken().catch(() => undefined);
  void service.initializeFCM().catch(() => undefined);
}

/** What the root runs on each of its builds: a new service that only sets up local notifications. */
export function setUpLocalNotifications(): void {
  void new NotificationService()._initializeLocalNotifications().catch(() => undefined);
}
