/*
 * Checks the native and web notification abilities against mocked libraries and a fake browser
 * class. On the native side, incoming messages are fed through the listeners the ability
 * registered, and outgoing ones are compared with what Notifee was given. On the web side, a post
 * counts as shown when the browser's Notification is constructed. Both sides take the same post
 * fields, so the cases also show how each maps them.
 */
import notifee from '@notifee/react-native';
import * as Notifications from 'expo-notifications';
import { notifications as nativeNotifications } from '../notifications/index.native';
import { notifications as webNotifications } from '../notifications/index.web';

// Notifee and expo-notifications are mocked for every test in jest.setup.js.
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.MockedFunction<T>;

/**
 * Builds an Expo notification that carries an FCM message inside its push trigger. The outer
 * content has a different title, 'shown title', so a result read from there instead of from
 * remoteMessage would fail the comparison.
 */
function fcmNotification(notification: Record<string, unknown> | null): Notifications.Notification {
  return {
    date: 5,
    request: {
      identifier: 'req-1',
      content: { title: 'shown title', body: null, subtitle: null, categoryIdentifier: null, sound: null, data: {} },
      trigger: {
        type: 'push',
        remoteMessage: {
          messageId: '0:1700000000%abc',
          sentTime: 1_700_000_000_000,
          data: { campaign: 'winter' },
          notification,
        },
      },
    },
  } as unknown as Notifications.Notification;
}

describe('native notifications', () => {
  // Clearing the recorded calls makes calls[0] the listener registered by the current case.
  beforeEach(() => jest.clearAllMocks());

  // Fields outside title, body and imageUrl, such as tag, are dropped, and a data-only message
  // keeps null as its notification part.
  it.each([
    [
      'a message with a notification part',
      { title: 'Offer', body: null, imageUrl: 'https://cdn.kovari.example/a.jpg', tag: 'x' },
      { title: 'Offer', body: null, imageUrl: 'https://cdn.kovari.example/a.jpg' },
    ],
    ['a data-only message', null, null],
  ])('hands over the FCM message of %s', async (_case, part, expected) => {
    const received: unknown[] = [];
    nativeNotifications.onForegroundMessage((m) => received.push(m));
    mocked(Notifications.addNotificationReceivedListener).mock.calls[0][0](fcmNotification(part));
    expect(received).toEqual([
      { messageId: '0:1700000000%abc', sentTime: 1_700_000_000_000, notification: expected, data: { campaign: 'winter' } },
    ]);
  });

  it('hands over the message behind a tapped system notification', async () => {
    const opened: unknown[] = [];
    nativeNotifications.onOpenedAppMessage((m) => opened.push(m));
    const response = { actionIdentifier: 'default', notification: fcmNotification({ title: 'Visit', body: 'Now' }) };
    mocked(Notifications.addNotificationResponseReceivedListener).mock.calls[0][0](response);
    // The tapped message had no imageUrl, and it is handed over as null rather than left out.
    expect(opened).toMatchObject([{ notification: { title: 'Visit', body: 'Now', imageUrl: null } }]);
  });

  it('posts on the channel with the big-picture style and the set-up icon', async () => {
    await nativeNotifications.setUp({ defaultIcon: '@mipmap/ic_launcher' });
    await nativeNotifications.createChannel({ id: 'default_channel_id', name: 'N', description: 'D', importance: 'high' });
    await nativeNotifications.post({
      id: '42',
      title: 'Offer',
      body: 'Body',
      channelId: 'default_channel_id',
      bigPicture: { picturePath: 'file:///cache/notification-42.jpg', title: 'Offer', summary: undefined },
    });
    // 'high' becomes 4, Notifee's HIGH importance. The same 4 is set on the posted notification
    // below, where style type 0 is Notifee's big-picture style.
    expect(notifee.createChannel).toHaveBeenCalledWith({ id: 'default_channel_id', name: 'N', description: 'D', importance: 4 });
    expect(notifee.displayNotification).toHaveBeenCalledWith({
      id: '42',
      title: 'Offer',
      body: 'Body',
      android: {
        channelId: 'default_channel_id',
        smallIcon: 'ic_launcher',
        importance: 4,
        pressAction: { id: 'default' },
        style: { type: 0, picture: 'file:///cache/notification-42.jpg', title: 'Offer', summary: undefined },
      },
    });
  });

  // An empty token reads as null, so callers have a single form of "no token" to test for.
  it.each([
    ['an FCM token', 'fcm-abc', 'fcm-abc'],
    ['an empty token', '', null],
  ])('reads %s as the device token', async (_case, data, expected) => {
    mocked(Notifications.getDevicePushTokenAsync).mockResolvedValue({ type: 'android', data });
    await expect(nativeNotifications.getToken()).resolves.toBe(expected);
  });
});

describe('web notifications', () => {
  const shown: Array<[string, NotificationOptions | undefined]> = [];
  // Constructing a browser notification is what displays it, so the constructor records its
  // arguments. The static permission is set by each case before posting.
  class BrowserNotification {
    static permission: NotificationPermission = 'default';
    constructor(title: string, options?: NotificationOptions) {
      shown.push([title, options]);
    }
  }

  beforeEach(() => {
    shown.length = 0;
    Object.assign(globalThis, { Notification: BrowserNotification });
  });
  afterEach(() => {
    // Removed so that the fake global does not outlive the case; the cast makes the property
    // optional, which delete requires.
    delete (globalThis as { Notification?: unknown }).Notification;
  });

  const plain = { id: '7', title: 'Offer', body: 'Half price', channelId: 'default_channel_id' };

  // 'default' means the user has not decided yet, and it shows nothing, just like 'denied'.
  it.each([
    ['granted', 1],
    ['default', 0],
    ['denied', 0],
  ] as const)('with permission %s shows %i notifications', async (permission, count) => {
    BrowserNotification.permission = permission;
    await webNotifications.post(plain);
    expect(shown).toHaveLength(count);
    // The id becomes the tag, by which a browser replaces an earlier notification with the same
    // tag, and the channel id is not passed on.
    if (count) expect(shown[0]).toEqual(['Offer', { body: 'Half price', tag: '7', icon: undefined }]);
  });

  it('has no push token and never asks for permission', async () => {
    BrowserNotification.permission = 'default';
    await expect(webNotifications.getToken()).resolves.toBeNull();
    // The fake class has no requestPermission, so a direct call to it would throw here.
    await webNotifications.requestPermission();
    expect(BrowserNotification.permission).toBe('default');
  });
});
