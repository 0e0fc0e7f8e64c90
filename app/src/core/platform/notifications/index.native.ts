/*
 * Connects the app to expo-notifications for push messages and to Notifee for channels and
 * displayed notifications. Everything that arrives passes through messageOf or
 * backgroundMessageOf, so listeners and the background handler share one message shape. Both
 * libraries load with this module. The small icon, the background handler and the registration
 * flag are shared by the adapter's methods, which makes order matter: setUp before post, and
 * startMessaging before background messages can reach the handler.
 */
import notifee, { AndroidImportance, AndroidStyle, type Notification as NotifeeNotification } from '@notifee/react-native';
import * as Notifications from 'expo-notifications';
import { File, Paths } from 'expo-file-system';
import * as TaskManager from 'expo-task-manager';
import type { LocalNotification, NotificationAdapter, PushMessage, PushNotificationPart } from './types';

const BACKGROUND_TASK = 'kovari-background-push';

let smallIcon = 'ic_launcher';
let backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
/**
 * Guards against registering the task twice; it stays false when registration rejects, which lets
 * a later call retry.
 */
let backgroundRegistered = false;

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * Null in, null out keeps data-only messages recognisable. Otherwise each field is checked on its
 * own, so a non-string title becomes null without losing the body.
 */
function partOf(notification: Record<string, unknown> | null | undefined): PushNotificationPart | null {
  if (!notification) return null;
  return { title: text(notification.title), body: text(notification.body), imageUrl: text(notification.imageUrl) };
}

/**
 * Keeps string values alone, as PushMessage.data promises: { id: '7', count: 3 } becomes { id: '7'
 * }. The fallback to {} also covers a parsed JSON null.
 */
function stringsOf(data: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) if (typeof value === 'string') out[key] = value;
  return out;
}

/** The FCM message behind a delivered notification; the presented content where there is none. */
function messageOf(notification: Notifications.Notification): PushMessage {
  const { content, trigger } = notification.request;
  // Only a push trigger can carry a remote message; a null trigger or one of another type leaves
  // remote undefined, and the message is then built from the presented content.
  const remote = trigger !== null && typeof trigger === 'object' && 'type' in trigger && trigger.type === 'push'
    ? trigger.remoteMessage
    : undefined;
  if (remote) {
    return {
      messageId: remote.messageId,
      sentTime: remote.sentTime,
      notification: partOf(remote.notification as unknown as Record<string, unknown> | null),
      data: remote.data ?? {},
    };
  }
  return {
    messageId: notification.request.identifier,
    sentTime: notification.date,
    notification: { title: content.title, body: content.body, imageUrl: null },
    data: stringsOf(content.data),
  };
}

/** The background task's payload carries the raw message; its data as JSON text. */
function backgroundMessageOf(payload: Notifications.NotificationTaskPayload): PushMessage {
  // This key tells a notification response from a raw delivery; a response wraps a full
  // notification, from which id and sent time can still be read.
  if ('actionIdentifier' in payload) return messageOf(payload.notification);
  let data: Record<string, string> = stringsOf(payload.data);
  if (typeof payload.data.dataString === 'string') {
    try {
      // Assigned after both parsing and filtering succeed, so a throw leaves data as it was. On
      // success the delivered keys, dataString included, are gone.
      data = stringsOf(JSON.parse(payload.data.dataString) as Record<string, unknown>);
    } catch {
      // Dropped on purpose: a data text that is not JSON is the sender's doing, not a fault in the
      // app; the message keeps its data as delivered.
    }
  }
  // The id and sent time are set to null for raw deliveries, so a handler cannot rely on them to
  // recognise duplicates.
  return { messageId: null, sentTime: null, notification: partOf(payload.notification), data };
}

/**
 * Reads smallIcon at call time, so a notification posted before setUp carries the initial
 * 'ic_launcher'. Without a bigPicture the style is undefined and the plain layout is used.
 */
function notifeeNotificationOf(notification: LocalNotification): NotifeeNotification {
  const { bigPicture } = notification;
  return {
    id: notification.id,
    title: notification.title,
    body: notification.body,
    android: {
      channelId: notification.channelId,
      smallIcon,
      importance: AndroidImportance.HIGH,
      // Without a press action a tap does nothing; 'default' just brings the app up.
      pressAction: { id: 'default' },
      style: bigPicture
        ? { type: AndroidStyle.BIGPICTURE, picture: bigPicture.picturePath, title: bigPicture.title, summary: bigPicture.summary }
        : undefined,
    },
  };
}

export const notifications = {
  startMessaging() {
    // The task must be defined while the bundle loads, before the system may run it headless.
    if (TaskManager.isTaskDefined(BACKGROUND_TASK)) return;
    TaskManager.defineTask<Notifications.NotificationTaskPayload>(BACKGROUND_TASK, async ({ data }) => {
      // Reads the module's handler when the task runs, not when it is defined, which lets
      // startMessaging come before setBackgroundHandler. A rejection from the handler rejects the
      // task too.
      if (backgroundHandler && data) await backgroundHandler(backgroundMessageOf(data));
    });
  },
  async setUp({ defaultIcon }) {
    smallIcon = defaultIcon.replace(/^@(mipmap|drawable)\//, '');
  },
  async requestPermission() {
    await Notifications.requestPermissionsAsync();
  },
  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    // An empty or non-string token is reported as null, the same as having none; a failed fetch
    // rejects instead.
    return typeof token.data === 'string' && token.data.length > 0 ? token.data : null;
  },
  onForegroundMessage(listener) {
    const subscription = Notifications.addNotificationReceivedListener((received) => listener(messageOf(received)));
    return () => subscription.remove();
  },
  onOpenedAppMessage(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(messageOf(response.notification)),
    );
    return () => subscription.remove();
  },
  async setBackgroundHandler(handler) {
    // The assignment precedes the early return, so each call replaces the handler even when the
    // task is already registered.
    backgroundHandler = handler;
    if (backgroundRegistered) return;
    await Notifications.registerTaskAsync(BACKGROUND_TASK);
    backgroundRegistered = true;
  },
  async createChannel(channel) {
    await notifee.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: AndroidImportance.HIGH,
    });
  },
  async post(notification) {
    await notifee.displayNotification(notifeeNotificationOf(notification));
  },
  temporaryFolder() {
    return Paths.cache.uri.replace(/\/+$/, '');
  },
  async writeFile(path, bytes) {
    const file = new File(path);
    // With overwrite, a file already at the path is replaced instead of making create throw.
    file.create({ overwrite: true });
    file.write(bytes);
  },
} satisfies NotificationAdapter;
