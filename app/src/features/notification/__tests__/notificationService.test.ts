/*
 * Tests the push message service against a fake platform: what a message turns into as a local
 * notification, and when the device token is sent to the server. A typical test starts the
 * service, hands a message to the listeners which that start registered, lets the pending promises
 * run out and then reads what the fakes recorded. Starting returns nothing to await, so the tests
 * drain the event loop instead. The fake platform has to be installed before a service is made,
 * because a service takes its notification facility at construction.
 */
import { settings } from '@/core/config/settings';
import { installFakePlatform, type FakePlatform } from '@/core/platform/fakes';
import type { PushMessage, PushNotificationPart } from '@/core/platform/notifications';
import { NotificationService, notificationIdOf, startNotificationService } from '../data/notificationService';

let fakes: FakePlatform;
// The service remembers subscribed facilities in a module-level set that outlives a single test. A
// new platform per test brings a facility that is not in that set, so the listeners are registered
// again.
beforeEach(() => {
  fakes = installFakePlatform();
});

/** Lets every pending promise chain (fetch, body read, file write, post) run to its end. */
async function settle(): Promise<void> {
  // setImmediate fires after the promise callbacks already queued, so each round moves the chains
  // on. Thirty rounds is a bound, not a signal: a longer chain would still be running when the
  // assertions read the fakes.
  for (let i = 0; i < 30; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Not reset between tests, so two messages differ in messageId and sentTime even when their texts
 * match, and their hashed ids differ too.
 */
let nextId = 0;
/**
 * Passing null builds a data-only message, while an object, even an empty one, builds a
 * notification part whose unnamed fields are null. The spread comes last, so an empty imageUrl
 * stays an empty string.
 */
function message(notification: Partial<PushNotificationPart> | null, data: Record<string, string> = {}): PushMessage {
  nextId += 1;
  return {
    messageId: `msg-${nextId}`,
    sentTime: 1_700_000_000_000 + nextId,
    notification: notification === null ? null : { title: null, body: null, imageUrl: null, ...notification },
    data,
  };
}

const PICTURE = 'https://cdn.kovari.example/offer.jpg';
const bytes = (...values: number[]) => new Uint8Array(values);

async function started(): Promise<void> {
  startNotificationService();
  await settle();
}

describe('showing push messages', () => {
  beforeEach(() => {
    fakes.fetch.handle(() => ({ status: 200, body: bytes(0xff, 0xd8, 0xff) }));
  });

  // Title and body fall back separately, but the picture decides which pair of fallbacks is used.
  // A message with only the title 'Site visit' gets 'Body' when a picture was saved and the '20%
  // Off' line when not. An empty address counts as no picture.
  it.each([
    ['a title, no body, a picture', { title: 'Site visit', imageUrl: PICTURE }, 'Site visit', 'Body', true],
    ['a title, no body, no picture', { title: 'Site visit' }, 'Site visit', '20% Off in all Plans Free Free Free', false],
    ['neither text, a picture', { imageUrl: PICTURE }, 'Title', 'Body', true],
    ['both texts, a picture', { title: 'Offer', body: 'Half price', imageUrl: PICTURE }, 'Offer', 'Half price', true],
    ['an empty picture address', { title: null, body: 'Half price', imageUrl: '' }, 'Sell Sell Sell', 'Half price', false],
    ['a data-only message', null, 'Sell Sell Sell', '20% Off in all Plans Free Free Free', false],
  ])('%s', async (_case, part, title, body, withPicture) => {
    await started();
    // The data part never reaches the shown texts; it only feeds the hash behind the id.
    const incoming = message(part, { campaign: 'winter' });
    fakes.notifications.deliverForeground(incoming);
    await settle();

    expect(fakes.notifications.posted).toHaveLength(1);
    const [posted] = fakes.notifications.posted;
    expect(posted).toMatchObject({ id: notificationIdOf(incoming), title, body, channelId: 'default_channel_id' });
    expect(fakes.notifications.channels).toEqual([
      {
        id: 'default_channel_id',
        name: 'Default Notifications',
        description: 'This channel is used for important notifications.',
        importance: 'high',
      },
    ]);
    if (withPicture) {
      // The expanded view carries the message's own title and body, not the fallbacks.
      expect(posted.bigPicture).toEqual({
        picturePath: expect.stringMatching(/^\/tmp\/fake-cache\//),
        title: (part as Partial<PushNotificationPart> | null)?.title ?? undefined,
        summary: (part as Partial<PushNotificationPart> | null)?.body ?? undefined,
      });
      expect(fakes.notifications.files.get(posted.bigPicture!.picturePath)).toEqual(bytes(0xff, 0xd8, 0xff));
      // The empty headers show that the user's sign-in header is not sent to the picture's host.
      expect(fakes.fetch.requests.map((r) => [r.method, r.url, r.headers])).toContainEqual(['GET', PICTURE, {}]);
    } else {
      expect(posted.bigPicture).toBeUndefined();
      // Starting the service can also cause a token registration POST, so only GET requests tell
      // whether a picture was fetched.
      expect(fakes.fetch.requests.filter((r) => r.method === 'GET')).toHaveLength(0);
    }
  });

  it('keeps each picture of two messages that arrive close together', async () => {
    await started();
    const pictures: Record<string, Uint8Array> = {
      'https://cdn.kovari.example/a.jpg': bytes(1, 1, 1),
      'https://cdn.kovari.example/b.jpg': bytes(2, 2, 2, 2),
    };
    // Each address answers with bytes of a different length, so a mixed-up or overwritten file
    // would show in the comparison below.
    fakes.fetch.handle((request) => ({ status: 200, body: pictures[request.url] }));
    const first = message({ title: 'A', imageUrl: 'https://cdn.kovari.example/a.jpg' });
    const second = message({ title: 'B', imageUrl: 'https://cdn.kovari.example/b.jpg' });
    // Both arrive before either picture has been fetched.
    fakes.notifications.deliverForeground(first);
    fakes.notifications.deliverForeground(second);
    await settle();

    // Looked up by title because the two chains run side by side and nothing fixes which one posts
    // first.
    const byTitle = Object.fromEntries(fakes.notifications.posted.map((n) => [n.title, n.bigPicture!.picturePath]));
    // The file name contains the notification id, so distinct messages get distinct paths.
    expect(byTitle.A).not.toBe(byTitle.B);
    expect(fakes.notifications.files.get(byTitle.A)).toEqual(bytes(1, 1, 1));
    expect(fakes.notifications.files.get(byTitle.B)).toEqual(bytes(2, 2, 2, 2));
  });

  it('saves whatever the picture address answers, whatever its status', async () => {
    await started();
    fakes.fetch.handle(() => ({ status: 404, body: 'Not found' }));
    fakes.notifications.deliverForeground(message({ title: 'Offer', imageUrl: PICTURE }));
    await settle();
    expect(fakes.notifications.posted).toHaveLength(1);
    const saved = fakes.notifications.files.get(fakes.notifications.posted[0].bigPicture!.picturePath);
    expect(new TextDecoder().decode(saved)).toBe('Not found');
  });

  // Fetching and saving both happen before the channel is created and the notification posted, so
  // a rejection in either leaves nothing behind. The listener catches it, which keeps the
  // subscription usable.
  it.each([
    ['the picture cannot be fetched', () => fakes.fetch.handle(() => ({ error: new TypeError('Network request failed') }))],
    ['the picture cannot be saved', () => jest.spyOn(fakes.notifications, 'writeFile').mockRejectedValue(new Error('disk full'))],
  ])('posts nothing for a message whose picture fails (%s), and later messages still show', async (_case, breakIt) => {
    await started();
    breakIt();
    fakes.notifications.deliverForeground(message({ title: 'Offer', imageUrl: PICTURE }));
    await settle();
    expect(fakes.notifications.posted).toHaveLength(0);

    // The fault is still in place here; this message gets through because it has no picture and so
    // neither fetches nor writes.
    fakes.notifications.deliverForeground(message({ title: 'Plain' }));
    await settle();
    expect(fakes.notifications.posted.map((n) => n.title)).toEqual(['Plain']);
  });

  // Three starts and one direct call make four service instances, all sharing one facility. The
  // first subscribes and the others return early, so one message gives one notification instead of
  // four.
  it('posts one notification per message however often the service was started', async () => {
    await started();
    await started();
    await new NotificationService().initializeFCM();
    await started();

    expect(fakes.notifications.foregroundListeners.size).toBe(1);
    expect(fakes.notifications.openedAppListeners.size).toBe(1);
    fakes.notifications.deliverForeground(message({ title: 'Once' }));
    await settle();
    expect(fakes.notifications.posted.map((n) => n.title)).toEqual(['Once']);
  });

  it('posts a message through which the app was opened once more, locally', async () => {
    await started();
    const opened = message({ title: 'Site visit', body: 'Tomorrow 10:00' });
    // An opened message passes through the background handler first, which does nothing, and is
    // then posted like a foreground one.
    fakes.notifications.deliverOpenedApp(opened);
    await settle();
    expect(fakes.notifications.posted).toEqual([
      { id: notificationIdOf(opened), title: 'Site visit', body: 'Tomorrow 10:00', channelId: 'default_channel_id' },
    ]);
  });

  it('registers a background handler that shows nothing', async () => {
    await started();
    const handler = fakes.notifications.backgroundHandler!;
    await expect(handler(message({ title: 'Background' }))).resolves.toBeUndefined();
    await settle();
    expect(fakes.notifications.posted).toHaveLength(0);
  });

  // The id hashes the message's JSON text. A shallow copy keeps the same key order and so the same
  // text; the second message repeats the title but has its own messageId and sentTime.
  it('gives the same message the same id and different messages different ids', () => {
    const one = message({ title: 'Offer' });
    expect(notificationIdOf({ ...one })).toBe(notificationIdOf(one));
    expect(notificationIdOf(message({ title: 'Offer' }))).not.toBe(notificationIdOf(one));
  });
});

describe('token registration', () => {
  const REGISTER = `${settings.userApiUrl}/api/register_token`;
  // A function rather than a value, so that each call filters the requests recorded up to that
  // moment.
  const registrations = () => fakes.fetch.requests.filter((r) => r.url === REGISTER);

  beforeEach(() => {
    fakes.secretStore.raw.set('auth_token', 'sign-in-token');
    fakes.fetch.handle(() => ({ status: 200, body: '{}' }));
  });

  // The body is compared as text, so the key order counts as well: phone_number comes before
  // token. A missing number is sent as an empty string, not left out.
  it.each([
    ['no phone number stored', undefined, '{"phone_number":"","token":"device-token-1"}'],
    ['a stored phone number', '9876543210', '{"phone_number":"9876543210","token":"device-token-1"}'],
  ])('sends the token with %s', async (_case, phone, body) => {
    if (phone !== undefined) fakes.keyValueStore.raw.set('phone_number', phone);
    await started();
    expect(registrations()).toEqual([
      {
        method: 'POST',
        url: REGISTER,
        headers: { Authorization: 'Bearer sign-in-token', 'Content-Type': 'application/json' },
        body,
      },
    ]);
  });

  // Unlike the message subscriptions, permission and registration have no once-per-process guard,
  // so two starts give two of each.
  it('asks for permission first, and again with a new registration on every start', async () => {
    await started();
    await started();
    expect(fakes.notifications.permissionRequests).toBe(2);
    expect(registrations()).toHaveLength(2);
    expect(fakes.notifications.defaultIcons).toEqual(['@mipmap/ic_launcher', '@mipmap/ic_launcher']);
  });

  // A null or empty token ends the method early, while a failed read lands in its catch. The
  // direct call proves that the promise resolves, which a start would hide by not awaiting it.
  it.each([
    ['there is no token', null],
    ['the token is empty', ''],
    ['the token cannot be read', new Error('SERVICE_NOT_AVAILABLE')],
  ])('sends nothing when %s', async (_case, token) => {
    fakes.notifications.token = token;
    await expect(new NotificationService().sendTokenToServer()).resolves.toBeUndefined();
    await started();
    expect(registrations()).toHaveLength(0);
  });

  it.each([
    ['an error status', () => fakes.fetch.handle(() => ({ status: 500, body: 'Internal error' }))],
    ['no connection', () => fakes.fetch.handle(() => ({ error: new TypeError('Network request failed') }))],
  ])('swallows %s and tries again only at the next start', async (_case, failing) => {
    failing();
    await expect(new NotificationService().sendTokenToServer()).resolves.toBeUndefined();
    expect(registrations()).toHaveLength(1);
    // Gives a delayed second attempt the chance to appear before the requests are counted again.
    await settle();
    expect(registrations()).toHaveLength(1);
  });

  // The rejected request ends its own chain before the token is sent. Message handling is set up
  // by a separate call that does not wait for permission.
  it('still sets up message handling when the permission request fails', async () => {
    fakes.notifications.permissionError = new Error('activity gone');
    await started();
    expect(registrations()).toHaveLength(0);
    fakes.notifications.deliverForeground(message({ title: 'Still here' }));
    await settle();
    expect(fakes.notifications.posted.map((n) => n.title)).toEqual(['Still here']);
  });
});
