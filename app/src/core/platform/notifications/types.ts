/** The notification part of a push message. */
export interface PushNotificationPart {
  title: string | null;
  body: string | null;
  /** The Android picture address, if the sender gave one. */
  imageUrl: string | null;
}

/** A push message as the messaging client hands it over. */
export interface PushMessage {
  messageId: string | null;
  /** When the sender sent it, in ms since 1970-01-01 UTC, where known. */
  sentTime: number | null;
  /** Null for a data-only message. */
  notification: PushNotificationPart | null;
  data: Readonly<Record<string, string>>;
}

/** An Android notification channel; the importance is also the notification priority on older phones. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high';
}

/** One local notification to post. */
export interface LocalNotification {
  /** Posting again with the same id replaces the notification. */
  id: string;
  title: string;
  body: string;
  channelId: string;
  /** The expanded picture style; its title and summary default to the notification's own. */
  bigPicture?: { picturePath: string; title?: string; summary?: string };
}

export type Unsubscribe = () => void;

/** Push messages (the messaging client) and local notifications. */
export interface NotificationAdapter {
  /** Readies the messaging client; called once, before the first screen shows. */
  startMessaging(): void;
  /** Sets up local notifications with a default small icon (an Android resource, "@mipmap/name"). */
  setUp(options: { defaultIcon: string }): Promise<void>;
  /** Asks for permission to show notifications and settles with the answer. */
  requestPermission(): Promise<void>;
  /** The device's push token, or null when it has none. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages through which the user opened the app (a tap on a system notification). */
  onOpenedAppMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** The handler for messages that arrive while the app is in the background. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): Promise<void>;
  /** Creates the channel, or leaves an existing one as it is. */
  createChannel(channel: NotificationChannel): Promise<void>;
  post(notification: LocalNotification): Promise<void>;
  /** The app's temporary folder, without a trailing slash. */
  temporaryFolder(): string;
  /** Writes the bytes to the path, replacing any file there. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
}
