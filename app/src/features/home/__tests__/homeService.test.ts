/*
 * Tests when HomeService fetches the user record anew, loads the device copy, starts the push
 * set-up and asks for an app update. The usual path is to fill the fake store through given, build
 * a context that counts requests, run one check, then compare the counts and the stored fetch
 * time. The fake clock moves only when told to, so ages and stored times can be compared to the
 * millisecond. The platform is installed anew before each test, so nothing stored carries over.
 */
import { reportFault, setFaultReporter } from '@/core/http/serviceFailure';
import { installFakePlatform, type FakePlatform } from '@/core/platform/fakes';
import { LocalStorage, storageKeys, type UserRecord } from '@/core/utils/localStorage';
import { startNotificationService } from '@/features/notification/data/notificationService';
import { HomeService, type HomeCheckContext, type HomeRedrawContext } from '../data/homeService';

// Jest lifts this call above the imports, so the service under test and the import above both get
// this same mock. That is why the cast below can read its calls.
jest.mock('@/features/notification/data/notificationService', () => ({ startNotificationService: jest.fn() }));
const pushStarts = startNotificationService as jest.Mock;

const HOUR = 3_600_000;

const record = {
  _id: 'u-3',
  name: 'Kiran Shah',
  phone_number: '9988776655',
  profile_pic: null,
  association: [{ _id: 'a1', name: 'Builders of Surat' }],
  status: 'Active',
  is_login: true,
  linked_api: 'http://api.test/project',
};
// As the device copy gives it back: a missing picture is the empty text.
const stored: UserRecord = { ...record, profile_pic: '' };

let fakes: FakePlatform;
const keptReporter = reportFault;

// The push mock lives as long as the module does, so its calls are cleared here; otherwise the
// start counts would add up from test to test.
beforeEach(() => {
  fakes = installFakePlatform();
  pushStarts.mockClear();
});

/** A stand-in for the home screen that notes what the check asked of it. */
function screen(mounted = true) {
  // The counters are changed in place by the context's callbacks, so a test can read them after
  // the check has finished.
  const calls: { fetch: number; loaded: UserRecord[] } = { fetch: 0, loaded: [] };
  const context: HomeCheckContext = {
    isMounted: () => mounted,
    fetchUserInfo: () => {
      calls.fetch += 1;
    },
    loadUserInfo: (user) => {
      calls.loaded.push(user);
    },
  };
  return { context, calls };
}

const fetchTime = () => fakes.keyValueStore.getInt(storageKeys.userInfoFetchTime);

/** Stores the record (if asked) and a fetch time `ageMs` before now (if given). */
async function given(options: { withRecord: boolean; ageMs?: number }): Promise<number | null> {
  // Must run after installFakePlatform, since the record and the time have to land in the store
  // that the test reads back.
  const storage = new LocalStorage();
  if (options.withRecord) await storage.saveUserInfo(record);
  // No age means no fetch time is stored at all, which the checks treat as expired.
  if (options.ageMs === undefined) return null;
  await storage.saveUserInfoFetchTime();
  // Taken before the clock moves: with an age of 2 h, the time stays at T while the clock goes on
  // to T + 7,200,000 ms. Tests compare with this value to prove the time was left alone.
  const savedAt = fakes.clock.nowMs;
  fakes.clock.advance(options.ageMs);
  return savedAt;
}

describe('checkAndFetchUserInfo', () => {
  // Either reason is enough for a fetch: no readable record, or an expired time. The last row
  // marks the limit from above: 24 h and 1 ms has expired, while exactly 24 h, in the next table,
  // has not.
  it.each([
    { when: 'no record and no fetch time (fresh sign-in)', withRecord: false, ageMs: undefined },
    { when: 'a record but no fetch time', withRecord: true, ageMs: undefined },
    { when: 'no record but a fetch time 1 h old', withRecord: false, ageMs: 1 * HOUR },
    { when: 'a record fetched 25 h ago', withRecord: true, ageMs: 25 * HOUR },
    { when: 'a record fetched 24 h and 1 ms ago', withRecord: true, ageMs: 24 * HOUR + 1 },
  ])('with $when asks for a fetch and stores the time now', async ({ withRecord, ageMs }) => {
    await given({ withRecord, ageMs });
    const { context, calls } = screen();

    await new HomeService().checkAndFetchUserInfo(context);

    expect(calls).toEqual({ fetch: 1, loaded: [] });
    // The clock has stood still since given returned, so the renewed time must equal it exactly.
    expect(await fetchTime()).toBe(fakes.clock.nowMs);
    // The screen's holder sends the request; the check itself sends nothing.
    expect(fakes.fetch.requests).toEqual([]);
  });

  it.each([
    { when: 'fetched 2 h ago', ageMs: 2 * HOUR },
    { when: 'fetched exactly 24 h ago', ageMs: 24 * HOUR },
  ])('with a record $when loads the stored record and leaves the time alone', async ({ ageMs }) => {
    const savedAt = await given({ withRecord: true, ageMs });
    const { context, calls } = screen();

    await new HomeService().checkAndFetchUserInfo(context);

    // The loaded record is compared with stored, not record, because the null picture comes back
    // as empty text.
    expect(calls).toEqual({ fetch: 0, loaded: [stored] });
    expect(await fetchTime()).toBe(savedAt);
    expect(fakes.fetch.requests).toEqual([]);
  });

  it('an unreadable device copy is fetched anew instead of failing the check', async () => {
    await given({ withRecord: true, ageMs: 1 * HOUR });
    // Broken JSON makes the read fail with a SyntaxError, which the service counts as no copy. The
    // time is only 1 h old, so the fetch comes from the missing copy and not from expiry.
    await fakes.keyValueStore.setString(storageKeys.association, '{not json');
    const { context, calls } = screen();
    await expect(new HomeService().checkAndFetchUserInfo(context)).resolves.toBeUndefined();
    expect(calls).toEqual({ fetch: 1, loaded: [] });
  });

  it('a store that fails for another reason is reported as a fault, and the check still fetches anew', async () => {
    await given({ withRecord: true, ageMs: 1 * HOUR });
    const broken = new Error('store gone');
    // Only the next text read fails. The error is no SyntaxError, so it is reported as well as
    // being treated as no copy.
    jest.spyOn(fakes.keyValueStore, 'getString').mockRejectedValueOnce(broken);
    const faults: unknown[] = [];
    setFaultReporter((error) => faults.push(error));
    try {
      const { context, calls } = screen();
      await new HomeService().checkAndFetchUserInfo(context);
      expect(calls).toEqual({ fetch: 1, loaded: [] });
      expect(faults).toEqual([broken]);
    } finally {
      // Runs even when an expectation throws, so later tests don't go on adding faults to this
      // test's list.
      setFaultReporter(keptReporter);
    }
  });

  it('a check right after a refresh loads the stored copy instead of fetching again', async () => {
    await given({ withRecord: true, ageMs: 25 * HOUR });
    const first = screen();
    await new HomeService().checkAndFetchUserInfo(first.context);
    // The first check stored its own time, so the second finds an age of 1,000 ms instead of 25 h
    // and takes the device copy.
    fakes.clock.advance(1_000);
    const second = screen();
    await new HomeService().checkAndFetchUserInfo(second.context);

    expect(first.calls).toEqual({ fetch: 1, loaded: [] });
    expect(second.calls).toEqual({ fetch: 0, loaded: [stored] });
  });

  // Only the request and the push set-up depend on the screen; the time is saved outside that
  // condition, so the next check counts from now.
  it('when the screen is gone sends nothing, but still stores the fetch time', async () => {
    const { context, calls } = screen(false);

    await new HomeService().checkAndFetchUserInfo(context);

    expect(calls).toEqual({ fetch: 0, loaded: [] });
    expect(await fetchTime()).toBe(fakes.clock.nowMs);
  });

  it('when the screen is gone and the copy is fresh, sends nothing and keeps the time', async () => {
    const savedAt = await given({ withRecord: true, ageMs: 2 * HOUR });
    const { context, calls } = screen(false);

    await new HomeService().checkAndFetchUserInfo(context);

    expect(calls).toEqual({ fetch: 0, loaded: [] });
    expect(await fetchTime()).toBe(savedAt);
  });

  it('asks whether the screen is still shown only after reading the store', async () => {
    await given({ withRecord: false });
    let mounted = true;
    const { context, calls } = screen();
    // Replaces the fixed answer with one that reads the variable, so the screen can close halfway
    // through the check.
    context.isMounted = () => mounted;

    // Not awaited yet: the call runs up to its first wait on the store and returns, so the flag
    // below changes before the service asks for it. A service that asked at the start would still
    // send the fetch.
    const check = new HomeService().checkAndFetchUserInfo(context);
    // The screen closes while the store is being read.
    mounted = false;
    await check;

    expect(calls).toEqual({ fetch: 0, loaded: [] });
    expect(await fetchTime()).toBe(fakes.clock.nowMs);
  });
});

describe('the push set-up', () => {
  // The two branches differ on purpose in the last column: after a fetch the set-up starts only if
  // the screen is shown, but with a fresh copy it starts either way. Rows two and four, both with
  // the screen gone, give 0 and 1.
  it.each([
    { when: 'a fetch while the screen is shown', withRecord: false, ageMs: undefined, mounted: true, starts: 1 },
    { when: 'a fetch after the screen has gone', withRecord: false, ageMs: undefined, mounted: false, starts: 0 },
    { when: 'a fresh copy while the screen is shown', withRecord: true, ageMs: 2 * HOUR, mounted: true, starts: 1 },
    { when: 'a fresh copy after the screen has gone', withRecord: true, ageMs: 2 * HOUR, mounted: false, starts: 1 },
  ])('starts $starts time(s) on $when', async ({ withRecord, ageMs, mounted, starts }) => {
    await given({ withRecord, ageMs });
    await new HomeService().checkAndFetchUserInfo(screen(mounted).context);
    expect(pushStarts).toHaveBeenCalledTimes(starts);
  });
});

/** A stand-in for one redraw of the home screen: notes the user-record and update requests. */
function redrawScreen(mounted = true) {
  // Object.assign adds the new counter to the existing object and returns that same object. A copy
  // would leave fetch stuck at 0, because the base callbacks count on the original.
  const base = screen(mounted);
  // The same record as the user-record stand-in's, so its calls count here too.
  const calls = Object.assign(base.calls, { updateChecks: 0 });
  const context: HomeRedrawContext = {
    ...base.context,
    checkForUpdates: () => {
      calls.updateChecks += 1;
    },
  };
  return { context, calls };
}

// These run both checks together through runRedrawChecks, which reads the expiry once and passes
// it to both; the last test calls the update check alone, so it reads the expiry itself.
describe('the checks of each redraw', () => {
  it('a fresh sign-in (nothing stored) fetches the record, stores the time and checks for updates', async () => {
    const { context, calls } = redrawScreen();
    await new HomeService().runRedrawChecks(context);
    expect(calls).toEqual({ fetch: 1, loaded: [], updateChecks: 1 });
    expect(await fetchTime()).toBe(fakes.clock.nowMs);
  });

  it('a record fetched 2 h ago is loaded from the device and no update check is made', async () => {
    await given({ withRecord: true, ageMs: 2 * HOUR });
    const { context, calls } = redrawScreen();
    await new HomeService().runRedrawChecks(context);
    expect(calls).toEqual({ fetch: 0, loaded: [stored], updateChecks: 0 });
  });

  it('a record fetched 25 h ago: one update check, and none on a redraw a moment later', async () => {
    await given({ withRecord: true, ageMs: 25 * HOUR });
    const first = redrawScreen();
    await new HomeService().runRedrawChecks(first.context);
    // The first redraw renewed the time, so the second sees an age of 500 ms: no fetch and no
    // update check. This keeps frequent redraws from asking for the version again and again.
    fakes.clock.advance(500);
    const second = redrawScreen();
    await new HomeService().runRedrawChecks(second.context);

    expect(first.calls).toEqual({ fetch: 1, loaded: [], updateChecks: 1 });
    expect(second.calls).toEqual({ fetch: 0, loaded: [stored], updateChecks: 0 });
  });

  it('the update check sees the expiry even when the store answers reads and writes in any order', async () => {
    // The first number read answers last: were the update check to read the time on its own,
    // the refresh's read would answer first and its new time would be what the update check saw.
    await given({ withRecord: true, ageMs: 25 * HOUR });
    const store = fakes.keyValueStore;
    // Bound and kept before the method is replaced; calling store.getInt from the replacement
    // would call itself without end.
    const read = store.getInt.bind(store);
    // Taken in order of the calls: the first number read waits 20 ms, the second 1 ms, and later
    // ones 0 ms.
    const delays = [20, 1];
    store.getInt = async (key) => {
      await new Promise((resolve) => setTimeout(resolve, delays.shift() ?? 0));
      return read(key);
    };
    const { context, calls } = redrawScreen();
    await new HomeService().runRedrawChecks(context);
    // The single read, though slow, is done before the refresh writes, so both checks work with
    // the 25 h age. The next line shows that the time was renewed all the same.
    expect(calls.updateChecks).toBe(1);
    expect(await fetchTime()).toBe(fakes.clock.nowMs);
  });

  it('no update check once the screen has gone, and the check itself never writes the fetch time', async () => {
    const { context, calls } = redrawScreen(false);
    // Nothing is stored, so the time counts as expired and only the closed screen holds the
    // request back.
    await new HomeService().checkForAppUpdates(context);
    expect(calls.updateChecks).toBe(0);
    // Here the screen is shown and the request does go out, yet the stored time is still null
    // afterwards: renewing it is left to the user-record check.
    await new HomeService().checkForAppUpdates(redrawScreen().context);
    expect(await fetchTime()).toBeNull();
  });
});
