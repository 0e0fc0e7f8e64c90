/*
 * Receives push messages through expo-notifications and shows local notifications through Notifee,
 * behind one adapter object. Foreground arrivals, taps and background payloads are each reduced to
 * the same PushMessage shape before a listener or handler sees them. The icon and the background
 * handler are module state: setUp has to finish before post for its icon to be used, and
 * startMessaging has to define the task before a stored handler can be reached.
 */
import type { Notification as NotifeeNotification } from '@notifee/react-native';
import type * as ExpoNotifications from 'expo-notifications';
import { File, Paths } from 'expo-file-system';
import * as TaskManager from 'expo-task-manager';
import type { LocalNotification, NotificationAdapter, PushMessage, PushNotificationPart, Unsubscribe } from './notifications';

type Notifee = typeof import('@notifee/react-native');
type Notifications = typeof ExpoNotifications;

// Notifee throws as it loads when its native module is missing, and expo-notifications registers
// token listeners as it loads; both are loaded at first use, so the app's start never depends on them.
let modules: [Notifee, Notifications] | undefined;
/**
 * The pair is assigned after both requires succeed, so a load that throws leaves it unset and the
 * next call tries again.
 */
function native(): [Notifee, Notifications] {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded at first use, see above */
  modules ??= [require('@notifee/react-native') as Notifee, require('expo-notifications') as Notifications];
  /* eslint-enable @typescript-eslint/no-require-imports */
  return modules;
}

/** Subscribes through expo-notifications; without the native module there is nothing to hear. */
function subscribe(add: (n: Notifications) => { remove(): void }): Unsubscribe {
  let subscription: { remove(): void };
  // The try covers loading the modules as well as adding the listener; if either throws, the
  // caller still gets an unsubscribe function it can call.
  try {
    subscription = add(native()[1]);
  } catch {
    return () => undefined;
  }
  return () => subscription.remove();
}

const BACKGROUND_TASK = 'kovari-background-push';

let smallIcon = 'ic_launcher';
let backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
/**
 * Turns true once registration has resolved, so a rejected registration is attempted again by the
 * next setBackgroundHandler.
 */
let backgroundRegistered = false;

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * A missing part stays null, which marks a data-only message; a present part keeps its shape with
 * null for each unusable field, so { title: 'Hi' } gives title 'Hi' and null for body and
 * imageUrl.
 */
function partOf(notification: Record<string, unknown> | null | undefined): PushNotificationPart | null {
  if (!notification) return null;
  return { title: text(notification.title), body: text(notification.body), imageUrl: text(notification.imageUrl) };
}

/**
 * Values that are not strings are dropped, not converted: { a: '1', b: 2 } becomes { a: '1' }.
 * Undefined or null data gives an empty object.
 */
function stringsOf(data: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) if (typeof value === 'string') out[key] = value;
  return out;
}

/** The FCM message behind a delivered notification; the presented content where there is none. */
function messageOf(notification: ExpoNotifications.Notification): PushMessage {
  const { content, trigger } = notification.request;
  // The trigger is a union, and the checks narrow it to a push trigger before remoteMessage is
  // read; a push trigger without one takes the fallback below.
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
function backgroundMessageOf(payload: ExpoNotifications.NotificationTaskPayload): PushMessage {
  // A payload with actionIdentifier is the user's response to a notification and holds the whole
  // notification, so the ordinary conversion serves.
  if ('actionIdentifier' in payload) return messageOf(payload.notification);
  let data: Record<string, string> = stringsOf(payload.data);
  // Parsed data replaces the delivered data instead of merging with it: dataString
  // '{"id":"7","n":3}' leaves { id: '7' }. When parsing throws, the strings collected above stay,
  // dataString among them.
  if (typeof payload.data.dataString === 'string') {
    try {
      data = stringsOf(JSON.parse(payload.data.dataString) as Record<string, unknown>);
    } catch {
      // Kept as delivered.
    }
  }
  return { messageId: null, sentTime: null, notification: partOf(payload.notification), data };
}

/**
 * The loaded module is passed in because its enums are runtime values, while the import at the top
 * brings in types that vanish when compiled.
 */
function notifeeNotificationOf(notifee: Notifee, notification: LocalNotification): NotifeeNotification {
  const { AndroidImportance, AndroidStyle } = notifee;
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
    TaskManager.defineTask<ExpoNotifications.NotificationTaskPayload>(BACKGROUND_TASK, async ({ data }) => {
      // The handler is looked up at each run, so one set after the task was defined is still
      // found. Awaiting it keeps the task pending until the handler has finished; with no handler
      // or no data the run does nothing.
      if (backgroundHandler && data) await backgroundHandler(backgroundMessageOf(data));
    });
  },
  async setUp({ defaultIcon }) {
    smallIcon = defaultIcon.replace(/^@(mipmap|drawable)\//, '');
  },
  async requestPermission() {
    const [, n] = native();
    await n.requestPermissionsAsync();
  },
  async getToken() {
    const [, n] = native();
    const token = await n.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data.length > 0 ? token.data : null;
  },
  onForegroundMessage(listener) {
    return subscribe((n) => n.addNotificationReceivedListener((received) => listener(messageOf(received))));
  },
  onOpenedAppMessage(listener) {
    return subscribe((n) =>
      n.addNotificationResponseReceivedListener((response) => listener(messageOf(response.notification))),
    );
  },
  async setBackgroundHandler(handler) {
    // Stored before registering, so a task run during registration already finds it. Later calls
    // swap the handler without registering again.
    backgroundHandler = handler;
    if (backgroundRegistered) return;
    const [, n] = native();
    await n.registerTaskAsync(BACKGROUND_TASK);
    backgroundRegistered = true;
  },
  async createChannel(channel) {
    const [notifee] = native();
    await notifee.default.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: notifee.AndroidImportance.HIGH,
    });
  },
  async post(notification) {
    const [notifee] = native();
    await notifee.default.displayNotification(notifeeNotificationOf(notifee, notification));
  },
  temporaryFolder() {
    return Paths.cache.uri.replace(/\/+$/, '');
  },
  async writeFile(path, bytes) {
    const file = new File(path);
    file.create({ overwrite: true });
    file.write(bytes);
  },
} satisfies NotificationAdapter;
