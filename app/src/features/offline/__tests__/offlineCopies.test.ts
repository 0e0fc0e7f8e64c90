/*
 * Tests the copies of loaded lists that are kept on the device and shown when the server cannot be
 * reached. They cover which failures count as unreachable, how copies are tied to a user, how old
 * ones make room for new ones, and the line that tells the reader how old the data is. The fake
 * clock drives the order of use, and a variable stands for the signed-in user, so a test can
 * change either between two calls. Limits are shrunk per test to make eviction happen with a few
 * short values.
 */
import { ServiceFailure } from '@/core/http/serviceFailure';
import { installPlatform } from '@/core/platform';
import { installFakePlatform, type FakePlatform } from '@/core/platform/fakes';
import { createTextKeyValueStore } from '@/core/platform/keyValueStore';
import { LocalStorage, storageKeys } from '@/core/utils/localStorage';
import { COPY_INDEX_KEY, OfflineCopies, type CopyLimits, type CopyName } from '../data/offlineCopies';
import { offlineLineText } from '../logic/offlineLine';
import { OfflineReads, isTransportFailure } from '../logic/offlineReads';
import en from '@assets/translations/en.json';
import gu from '@assets/translations/gu.json';
import hi from '@assets/translations/hi.json';

let fakes: FakePlatform;
let signedIn: string | null;
/**
 * The callback reads signedIn when it is called, so a test can switch users on an existing
 * instance. Limits given by a test override the defaults one by one.
 */
const copiesWith = (limits?: Partial<CopyLimits>) =>
  new OfflineCopies(async () => signedIn, { ledgers: 8, copyChars: 600_000, totalChars: 2_400_000, ...limits });

beforeEach(() => {
  fakes = installFakePlatform();
  signedIn = 'u-1';
});

const copyKeys = () => Object.keys(fakes.keyValueStore.snapshot()).filter((key) => key.startsWith('offline_copy:'));

describe('which failures are read from the device', () => {
  // For an answer that did arrive, the status decides: an unreadable body with 504 counts as a
  // transport failure, the same kind without a status does not. A 500 comes from a server that was
  // reached, so it must stay visible as an error.
  it.each([
    ['no connection', new ServiceFailure('no-connection'), true],
    ['the time limit', new ServiceFailure('timeout'), true],
    ['502', new ServiceFailure('bad-status', 502), true],
    ['503', new ServiceFailure('bad-status', 503), true],
    ['504', new ServiceFailure('bad-status', 504), true],
    ['a gateway page that is no JSON (504)', new ServiceFailure('bad-body', 504), true],
    ['500', new ServiceFailure('bad-status', 500), false],
    ['404', new ServiceFailure('bad-status', 404), false],
    ['401', new ServiceFailure('bad-status', 401), false],
    ['an unreadable answer', new ServiceFailure('bad-body'), false],
    ['no project API address', new ServiceFailure('bad-address'), false],
    ['a fault in the app', new TypeError('x is undefined'), false],
  ])('%s → %p', (_name, error, expected) => {
    expect(isTransportFailure(error)).toBe(expected);
  });
});

describe('a kept copy', () => {
  it('is read back with the time it was kept, by its own user only', async () => {
    const copies = copiesWith();
    fakes.clock.set(Date.UTC(2026, 11, 20, 10, 30));
    await copies.keep('u-1', 'financials/u-1', [{ a: 1 }]);
    // An hour passes between keeping and reading, so keptAt can only match if it holds the time of
    // keeping.
    fakes.clock.advance(3_600_000);
    expect(await copies.read('u-1', 'financials/u-1')).toEqual({ value: [{ a: 1 }], keptAt: Date.UTC(2026, 11, 20, 10, 30) });
    expect(await copies.read('u-2', 'financials/u-1')).toBeNull();
    expect(await copies.read('u-1', 'personalExpenses/u-1')).toBeNull();
  });

  // Both ways of losing the user are tried: nobody signed in, then somebody else. Writing in
  // either case would leave one user's data on the device after that user had gone.
  it('is not written when its user signed out while the list was loading', async () => {
    const copies = copiesWith();
    signedIn = null;
    await copies.keep('u-1', 'books/p-1', { incomes: [] });
    signedIn = 'u-2';
    await copies.keep('u-1', 'books/p-1', { incomes: [] });
    expect(copyKeys()).toEqual([]);
    expect(await copies.read('u-1', 'books/p-1')).toBeNull();
  });

  it('keeps the most recently used ledgers, a ledger\'s two parts going together', async () => {
    const copies = copiesWith({ ledgers: 2 });
    // The clock moves after each write, so every part has its own time of use: p-1 at 0 and 1
    // seconds, p-2 at 2 and 3. Without the read below, p-1 would be the one to go.
    for (const project of ['p-1', 'p-2']) {
      await copies.keep('u-1', `books/${project}`, { project });
      fakes.clock.advance(1_000);
      await copies.keep('u-1', `extraWork/${project}`, [project]);
      fakes.clock.advance(1_000);
    }
    // Shown offline: p-1 is now the more recent one, so p-2 goes when p-3 comes.
    expect(await copies.read('u-1', 'books/p-1')).not.toBeNull();
    fakes.clock.advance(1_000);
    await copies.keep('u-1', 'books/p-3', { project: 'p-3' });
    // The list of financials is no ledger, so it does not use up one of the two places.
    await copies.keep('u-1', 'financials/u-1', []);
    const kept = async (name: CopyName) => (await copies.read('u-1', name)) !== null;
    expect({
      p1: [await kept('books/p-1'), await kept('extraWork/p-1')],
      p2: [await kept('books/p-2'), await kept('extraWork/p-2')],
      p3: await kept('books/p-3'),
      list: await kept('financials/u-1'),
    }).toEqual({ p1: [true, true], p2: [false, false], p3: true, list: true });
    // Two parts of p-1, one of p-3 and the list make four; both parts of p-2 are gone from the
    // store, not merely hidden from reads.
    expect(copyKeys()).toHaveLength(4);
  });

  it('drops the least recently used copies to stay within the total, and skips a copy too long to keep', async () => {
    const long = (n: number) => 'x'.repeat(n);
    // Two copies of 250 characters fit into 700, but a third brings the values alone to 750, so
    // the oldest, p-1, is dropped. The later value of 500 exceeds the 400 allowed for a single
    // copy.
    const copies = copiesWith({ copyChars: 400, totalChars: 700 });
    await copies.keep('u-1', 'books/p-1', long(250));
    // One millisecond is enough to give the copies distinct times, so which is the oldest is not
    // left to a tie.
    fakes.clock.advance(1);
    await copies.keep('u-1', 'books/p-2', long(250));
    fakes.clock.advance(1);
    await copies.keep('u-1', 'financials/u-1', long(250));
    expect(await copies.read('u-1', 'books/p-1')).toBeNull();
    expect(await copies.read('u-1', 'books/p-2')).not.toBeNull();

    // A list too long to keep also removes the older copy of it: it is no longer the last one loaded.
    await copies.keep('u-1', 'financials/u-1', long(500));
    expect(await copies.read('u-1', 'financials/u-1')).toBeNull();
    expect(copyKeys()).toHaveLength(1);
  });

  it('makes room in a full store by giving up older copies, and never fails a load when nothing fits', async () => {
    const raw = new Map<string, string>();
    let capacity = 1_000;
    const used = () => [...raw.values()].reduce((sum, text) => sum + text.length, 0);
    // Only the key-value store is replaced; the fake clock installed earlier goes on ordering the
    // copies.
    installPlatform({
      keyValueStore: createTextKeyValueStore({
        getItem: async (key) => raw.get(key) ?? null,
        setItem: async (key, value) => {
          // The old value under the same key is subtracted because the write replaces it. Keys
          // themselves are not counted.
          if (used() - (raw.get(key)?.length ?? 0) + value.length > capacity) {
            // The same exception that browser storage raises when its quota is used up.
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          }
          raw.set(key, value);
        },
        removeItem: async (key) => void raw.delete(key),
      }),
    });
    const copies = copiesWith();
    await copies.keep('u-1', 'books/p-1', 'a'.repeat(300));
    fakes.clock.advance(1);
    await copies.keep('u-1', 'books/p-2', 'b'.repeat(300));
    fakes.clock.advance(1);
    // The three values alone come to 900 of the 1,000 characters, and what is stored around them
    // takes the rest, so this write succeeds only after p-1 has been given up.
    await copies.keep('u-1', 'books/p-3', 'c'.repeat(300));
    expect(await copies.read('u-1', 'books/p-3')).toMatchObject({ value: 'c'.repeat(300) });
    expect(await copies.read('u-1', 'books/p-1')).toBeNull();

    // Now even an otherwise empty store could not take the copy. Keeping must still resolve,
    // because a list that loaded properly should not fail over its copy.
    capacity = 10;
    await expect(copies.keep('u-1', 'books/p-4', 'd'.repeat(300))).resolves.toBeUndefined();
    expect(await copies.read('u-1', 'books/p-4')).toBeNull();
  });

  it('is gone after sign-out, with every other user\'s, while the language and translations stay', async () => {
    await fakes.keyValueStore.setString(storageKeys.userId, 'u-1');
    await fakes.keyValueStore.setString(storageKeys.languageCode, 'en');
    await fakes.keyValueStore.setString('en', '{"ok":"OK"}');
    const copies = copiesWith();
    await copies.keep('u-1', 'financials/u-1', [1]);
    await copies.keep('u-1', 'personalExpenses/u-1', [2]);
    // Switching the user first is necessary, since a copy for anyone but the signed-in user is not
    // written.
    signedIn = 'u-2';
    await copies.keep('u-2', 'books/p-9', { b: 3 });

    await new LocalStorage().clearUserRecord();

    // Comparing the whole snapshot also catches leftovers under keys the test does not know by
    // name.
    expect(fakes.keyValueStore.snapshot()).toEqual({ languageCode: 'en', en: '{"ok":"OK"}' });
    expect(fakes.keyValueStore.snapshot()[COPY_INDEX_KEY]).toBeUndefined();
  });
});

describe('reading instead of failing', () => {
  // Stands in for a list's own decoder, which throws when the stored value has the wrong shape.
  const decode = (value: unknown) => {
    if (!Array.isArray(value)) throw new ServiceFailure('bad-body');
    return value as number[];
  };

  // The copy exists in all three cases, so the null after a 500 comes from the kind of failure and
  // not from a missing copy.
  it.each([
    ['no connection', new ServiceFailure('no-connection'), { value: [7], keptAt: 1_700_000_000_000 }],
    ['a 503', new ServiceFailure('bad-status', 503), { value: [7], keptAt: 1_700_000_000_000 }],
    ['a 500', new ServiceFailure('bad-status', 500), null],
  ])('after %s', async (_name, error, expected) => {
    const reads = new OfflineReads(copiesWith());
    await reads.keep('u-1', 'financials/u-1', [7]);
    expect(await reads.instead('u-1', 'financials/u-1', error, decode)).toEqual(expected);
  });

  it('gives nothing for a copy that no longer reads as its record', async () => {
    const reads = new OfflineReads(copiesWith());
    await reads.keep('u-1', 'financials/u-1', { not: 'a list' });
    // The timeout alone would allow the copy to be used; it is the decoder's rejection that turns
    // the result into null instead of an exception.
    expect(await reads.instead('u-1', 'financials/u-1', new ServiceFailure('timeout'), decode)).toBeNull();
  });
});

describe('the offline line', () => {
  it.each([
    [en, 'Offline · last updated 20-12-2026 09:05'],
    [gu, 'ઑફલાઇન · છેલ્લે તાજું કર્યું 20-12-2026 09:05'],
    [hi, 'ऑफ़लाइन · अंतिम अद्यतन 20-12-2026 09:05'],
  ])('%#: reads in the shown language with the time loaded', (table, expected) => {
    // A key absent from the table comes back as itself, so a missing translation would show up as
    // a mismatch.
    const translate = (key: string) => (table as Record<string, string>)[key] ?? key;
    // The date is built from local parts, with month 11 meaning December, so the expected 09:05
    // holds in whatever time zone the tests run.
    expect(offlineLineText(translate, new Date(2026, 11, 20, 9, 5).getTime())).toBe(expected);
  });
});
