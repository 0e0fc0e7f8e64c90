/*
 * Exercises `LocalStorage` against an in-memory platform: a secret store for the token, a
 * key-value store for everything else, and a clock the test moves by hand. Before each test a new
 * fake platform and a new `LocalStorage` are set up, so nothing carries over. Tests write through
 * the storage or straight into a fake, then check what the storage reads or what the fakes hold.
 * Writing straight into a fake produces states that the save methods would not leave, such as a
 * token without its time.
 */
import { durations } from '@/core/config/durations';
import { installFakePlatform, type FakePlatform } from '@/core/platform/fakes';
import { LocalStorage, storageKeys, userInfoKeys } from '../localStorage';
import { sampleUser } from '@/testing/sampleUser';

const user = sampleUser;

let fakes: FakePlatform;
let storage: LocalStorage;

beforeEach(() => {
  fakes = installFakePlatform();
  storage = new LocalStorage();
});

describe('with nothing stored', () => {
  it('gives no sign-in, no user and empty texts', async () => {
    // The defaults differ by getter: the base URL and the phone fall back to empty text, the
    // others to null. A user record that was never fetched counts as expired.
    expect(await storage.isTokenValid()).toBe(false);
    expect(await storage.getToken()).toBeNull();
    expect(await storage.getUserInfo()).toBeNull();
    expect(await storage.getUserId()).toBeNull();
    expect(await storage.getBaseUrl()).toBe('');
    expect(await storage.getProjectBaseUrl()).toBeNull();
    expect(await storage.getPhone()).toBe('');
    expect(await storage.getUserInfoFetchTime()).toBeNull();
    expect(await storage.isUserInfoFetchExpired()).toBe(true);
  });
});

describe('token', () => {
  it('keeps the token in the secret store and its time in the key-value store', async () => {
    await storage.saveToken('tok-abc');
    expect(fakes.secretStore.snapshot()).toEqual({ [storageKeys.authToken]: 'tok-abc' });
    // The time is the fake clock's current milliseconds, kept as decimal text.
    expect(fakes.keyValueStore.snapshot()).toEqual({ [storageKeys.tokenTime]: String(fakes.clock.nowMs) });
    expect(await storage.getToken()).toBe('tok-abc');
  });

  // The lifetime's end is exclusive: at exactly 180 days the token has already run out.
  it.each([
    { age: '0 ms', ms: 0, valid: true },
    { age: '180 days less 1 ms', ms: durations.tokenLifetime - 1, valid: true },
    { age: 'exactly 180 days', ms: durations.tokenLifetime, valid: false },
    { age: '180 days and 1 ms', ms: durations.tokenLifetime + 1, valid: false },
  ])('a token $age old: valid is $valid', async ({ ms, valid }) => {
    await storage.saveToken('tok');
    // Only the clock moves; the saved time stays, so the token's age equals `ms`.
    fakes.clock.advance(ms);
    expect(await storage.isTokenValid()).toBe(valid);
  });

  // Validity needs both halves, which sit in two different stores, so either one can be present
  // alone.
  it('is not valid without its time, nor a time without a token', async () => {
    await fakes.secretStore.set(storageKeys.authToken, 'tok');
    expect(await storage.isTokenValid()).toBe(false);
    await fakes.secretStore.remove(storageKeys.authToken);
    await fakes.keyValueStore.setInt(storageKeys.tokenTime, fakes.clock.nowMs);
    expect(await storage.isTokenValid()).toBe(false);
  });

  it('clearToken removes only the two token keys', async () => {
    await storage.saveToken('tok');
    await storage.saveUserInfo(user);
    await storage.clearToken();
    expect(await storage.getToken()).toBeNull();
    expect(fakes.secretStore.snapshot()).toEqual({});
    expect(fakes.keyValueStore.raw.has(storageKeys.tokenTime)).toBe(false);
    // The user record was saved alongside the token, and its id must survive the sign-in being
    // cleared.
    expect(await storage.getUserId()).toBe('u-1');
  });
});

describe('user record', () => {
  it('reads back the eight keys, with the association list decoded', async () => {
    await storage.saveUserInfo(user);
    // The association is stored as JSON text, so equality with the whole record shows that it is
    // decoded again on reading.
    expect(await storage.getUserInfo()).toEqual(user);
    expect(await storage.getUserId()).toBe('u-1');
    expect(await storage.getPhone()).toBe('9876543210');
    expect(await storage.getBaseUrl()).toBe('http://api.test/project');
  });

  it('stores raw texts the web build can read from localStorage', async () => {
    // `is_login` is set to false here to show that it is written as the text "false", not left
    // out.
    await storage.saveUserInfo({ ...user, is_login: false });
    expect(fakes.keyValueStore.snapshot()).toEqual({
      user_id: 'u-1',
      name: 'Ramesh Patel',
      phone_number: '9876543210',
      profile_pic: 'http://img.test/p.png',
      association: JSON.stringify(user.association),
      status: 'Active',
      is_login: 'false',
      linked_api: 'http://api.test/project',
    });
  });

  it('stores a null or absent picture as the empty text', async () => {
    await storage.saveUserInfo({ ...user, profile_pic: null });
    expect((await storage.getUserInfo())?.profile_pic).toBe('');
    // Takes the key out of the object altogether, so that an absent picture is tested as well as a
    // null one.
    const { profile_pic: _dropped, ...withoutPic } = user;
    await storage.saveUserInfo(withoutPic);
    expect(fakes.keyValueStore.raw.get('profile_pic')).toBe('');
  });

  // The two states read differently: stored "null" decodes to null, while a missing key gives [].
  it('writes an absent association as JSON null, and reads a missing key as the empty list', async () => {
    const { association: _dropped, ...withoutAssociation } = user;
    await storage.saveUserInfo(withoutAssociation);
    expect(fakes.keyValueStore.raw.get(storageKeys.association)).toBe('null');
    expect((await storage.getUserInfo())?.association).toBeNull();

    await fakes.keyValueStore.remove(storageKeys.association);
    expect((await storage.getUserInfo())?.association).toEqual([]);
  });

  // The user id decides whether there is a record at all; the other seven keys are still stored
  // here and are ignored.
  it('gives null without a user id, whatever else is stored', async () => {
    await storage.saveUserInfo(user);
    await fakes.keyValueStore.remove('user_id');
    expect(await storage.getUserInfo()).toBeNull();
  });

  it('gives null for the fields whose keys are missing', async () => {
    await fakes.keyValueStore.setString('user_id', 'u-9');
    // With only the id present, `is_login` is null, not false, and the association is the one
    // field that falls back to an empty list.
    expect(await storage.getUserInfo()).toEqual({
      _id: 'u-9',
      name: null,
      phone_number: null,
      profile_pic: null,
      association: [],
      status: null,
      is_login: null,
      linked_api: null,
    });
  });

  it('fails on an association text that is not JSON', async () => {
    await storage.saveUserInfo(user);
    // Broken JSON is not swallowed: the parse error reaches the caller of `getUserInfo` as a
    // rejection.
    await fakes.keyValueStore.setString(storageKeys.association, '[{');
    await expect(storage.getUserInfo()).rejects.toThrow(SyntaxError);
  });

  it('clearUserInfo leaves the language and the cached translation files', async () => {
    // Clearing the user must not reset the chosen language or drop the cached translations, so
    // these four entries have to come through unchanged.
    const kept = { languageCode: 'en', en: '{"a":"A"}', gu: '{"a":"અ"}', hi: '{"a":"अ"}' };
    for (const [key, value] of Object.entries(kept)) await fakes.keyValueStore.setString(key, value);
    await storage.saveUserInfo(user);
    await storage.saveUserInfoFetchTime();
    await storage.clearUserInfo();
    expect(await storage.getUserInfo()).toBeNull();
    for (const key of userInfoKeys) expect(fakes.keyValueStore.raw.has(key)).toBe(false);
    // The fetch time survives too, as it is not part of the user record's keys and has its own
    // clear method.
    expect(fakes.keyValueStore.snapshot()).toEqual({
      ...kept,
      [storageKeys.userInfoFetchTime]: String(fakes.clock.nowMs),
    });
  });
});

describe('user record fetch time', () => {
  // The limit is inclusive, unlike the token's: at exactly 24 hours the record is still fresh, and
  // it expires 1 ms later.
  it.each([
    { age: '0 ms', ms: 0, expired: false },
    { age: 'exactly 24 hours', ms: durations.userInfoMaxAge, expired: false },
    { age: '24 hours and 1 ms', ms: durations.userInfoMaxAge + 1, expired: true },
  ])('a fetch time $age old: expired is $expired', async ({ ms, expired }) => {
    await storage.saveUserInfoFetchTime();
    fakes.clock.advance(ms);
    expect(await storage.isUserInfoFetchExpired()).toBe(expired);
  });

  it('stores now, reads it back and clears only itself', async () => {
    await storage.saveToken('tok');
    // Moves the clock after the token was saved, so the time read back can only come from the
    // fetch-time save.
    fakes.clock.set(1_234_567_890_123);
    await storage.saveUserInfoFetchTime();
    expect(await storage.getUserInfoFetchTime()).toBe(1_234_567_890_123);
    await storage.clearUserInfoFetchTime();
    expect(await storage.getUserInfoFetchTime()).toBeNull();
    expect(await storage.getToken()).toBe('tok');
  });

  // Text that is no number must lead to a new fetch, not to a record that never expires.
  it('counts an unreadable stored time as never fetched', async () => {
    await fakes.keyValueStore.setString(storageKeys.userInfoFetchTime, 'yesterday');
    expect(await storage.isUserInfoFetchExpired()).toBe(true);
  });
});

describe('resetLanguage', () => {
  it.each([['en'], ['hi'], [null]])('sets "gu" when %p was stored', async (before) => {
    // The null row writes nothing, which covers a reset with no language stored yet.
    if (before !== null) await fakes.keyValueStore.setString(storageKeys.languageCode, before);
    await storage.resetLanguage();
    expect(fakes.keyValueStore.raw.get(storageKeys.languageCode)).toBe('gu');
  });
});

// The same `LocalStorage` object is used throughout. "first" stays behind in the earlier fake, so
// after the second install the token reads as null until "second" is written to the new store.
// Holding on to the stores from construction would still return "first".
it('reads the platform afresh, so a store installed later is the one used', async () => {
  await storage.saveToken('first');
  const later = installFakePlatform();
  expect(await storage.getToken()).toBeNull();
  await later.secretStore.set(storageKeys.authToken, 'second');
  expect(await storage.getToken()).toBe('second');
});
