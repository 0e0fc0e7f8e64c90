import type { NotificationAdapter } from './types';

export type {
  LocalNotification,
  NotificationAdapter,
  NotificationChannel,
  PushMessage,
  PushNotificationPart,
  Unsubscribe,
} from './types';

// Types only: the bundler and jest pick index.native.ts or index.web.ts.
export declare const notifications: NotificationAdapter;
