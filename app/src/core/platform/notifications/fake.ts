import type { LocalNotification, NotificationAdapter, NotificationChannel, PushMessage } from './types';

type Listener = (message: PushMessage) => void;

/**
 * In-memory notifications for tests: records what the app sets up, posts and writes, and delivers
 * messages to whoever subscribed, as the messaging client would.
 */
export class FakeNotifications implements NotificationAdapter {
  startedMessaging = 0;
  defaultIcons: string[] = [];
  permissionRequests = 0;
  readonly channels: NotificationChannel[] = [];
  readonly posted: LocalNotification[] = [];
  /** The files written, by path. */
  readonly files = new Map<string, Uint8Array>();
  readonly foregroundListeners = new Set<Listener>();
  readonly openedAppListeners = new Set<Listener>();
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  /** The device token, a failure to fetch it, or null for none. */
  token: string | null | Error = 'device-token-1';
  /** Set to make the next requests for permission fail. */
  permissionError: Error | null = null;

  startMessaging(): void {
    this.startedMessaging += 1;
  }
  async setUp(options: { defaultIcon: string }): Promise<void> {
    this.defaultIcons.push(options.defaultIcon);
  }
  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
    if (this.permissionError) throw this.permissionError;
  }
  async getToken(): Promise<string | null> {
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }
  onForegroundMessage(listener: Listener): () => void {
    this.foregroundListeners.add(listener);
    return () => this.foregroundListeners.delete(listener);
  }
  onOpenedAppMessage(listener: Listener): () => void {
    this.openedAppListeners.add(listener);
    return () => this.openedAppListeners.delete(listener);
  }
  async setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): Promise<void> {
    this.backgroundHandler = handler;
  }
  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }
  async post(notification: LocalNotification): Promise<void> {
    this.posted.push(notification);
  }
  temporaryFolder(): string {
    return '/tmp/fake-cache';
  }
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, new Uint8Array(bytes));
  }

  /** Delivers a message that arrives while the app is in the foreground. */
  deliverForeground(message: PushMessage): void {
    for (const listener of this.foregroundListeners) listener(message);
  }
  /** Delivers a message through which the user opened the app. */
  deliverOpenedApp(message: PushMessage): void {
    for (const listener of this.openedAppListeners) listener(message);
  }
}
