/*
 * Tests localization from the store up: the service downloads a table or reads the stored one,
 * AppLocalizations looks keys up and can fall back to a bundled table, and the delegate decides
 * which codes are supported. Fresh fakes before each test mean an empty store and no earlier
 * requests. Answers are queued in the order the loads should use them, and the recorded requests
 * show whether the network was asked.
 */
import { settings } from '@/core/config/settings';
import { installFakePlatform, type FakeAnswer, type FakePlatform } from '@/core/platform/fakes';
import { LocalizationModel } from '../data/localizationModel';
import { LocalizationService } from '../data/localizationService';
import { AppLocalizations, AppLocalizationsDelegate } from '../logic/appLocalizations';
import bundledGu from '@assets/translations/gu.json';
import bundledHi from '@assets/translations/hi.json';

const base = settings.translationBaseUrl;
// Spacing and order kept on purpose: the file must be stored exactly as it came.
const hiFile = '{\n  "welcome": "स्वागत है",\n  "login": "लॉग इन"\n}\n';
/**
 * A lost connection is a rejected fetch, not a status code, so it takes a different path from the
 * 404 and 500 cases.
 */
const noConnection: FakeAnswer = { error: new TypeError('Network request failed') };

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
});

/**
 * A new service on each call, so a table that survives between two loads cannot come from the
 * instance's own memory.
 */
const load = (code: string) => new LocalizationService(base).loadLocalization(code);

describe('LocalizationService', () => {
  it('downloads a language on first use, stores the text unchanged, and reads it from the store afterwards', async () => {
    // Only one answer is queued for the two loads below; the second has to manage without the
    // host.
    fakes.fetch.enqueue({ status: 200, body: hiFile });

    const first = await load('hi');

    expect(fakes.fetch.requests).toEqual([{ method: 'GET', url: `${base}/hi.json`, headers: {}, body: undefined }]);
    // The store key is the bare language code, and the value keeps even the final line break.
    expect(fakes.keyValueStore.snapshot()).toEqual({ hi: hiFile });
    expect(first.entries).toEqual({ welcome: 'स्वागत है', login: 'लॉग इन' });

    // A fresh service, as after a restart: the stored file serves, even with no network.
    const again = await load('hi');
    expect(fakes.fetch.requests).toHaveLength(1);
    expect(again.entries).toEqual(first.entries);
  });

  it('keeps each language under its own code', async () => {
    // The answer is built from the address: the last seven characters are "en.json", and dropping
    // the last five leaves "en".
    fakes.fetch.handle((request) => ({ status: 200, body: `{"welcome":"${request.url.slice(-7, -5)}"}` }));
    await load('en');
    await load('gu');
    expect(fakes.fetch.requests.map((r) => r.url)).toEqual([`${base}/en.json`, `${base}/gu.json`]);
    expect(fakes.keyValueStore.snapshot()).toEqual({ en: '{"welcome":"en"}', gu: '{"welcome":"gu"}' });
  });

  // 204 is a success status but brings no table, so it has to fail like the others.
  it.each([
    { what: '404', reply: { status: 404, body: '{"message":"Not found"}' } as FakeAnswer },
    { what: '500', reply: { status: 500, body: 'oops' } as FakeAnswer },
    { what: '204', reply: { status: 204 } as FakeAnswer },
    { what: 'no connection', reply: noConnection },
  ])('fails on $what with "Failed to load localization", stores nothing and tries again next time', async ({ reply }) => {
    // The first answer fails and the second is good, so the later load succeeds only if the
    // failure was not remembered.
    fakes.fetch.enqueue(reply, { status: 200, body: hiFile });

    await expect(load('hi')).rejects.toThrow(new Error('Failed to load localization'));
    expect(fakes.keyValueStore.snapshot()).toEqual({});

    await expect(load('hi')).resolves.toBeInstanceOf(LocalizationModel);
    expect(fakes.fetch.requests).toHaveLength(2);
    expect(fakes.keyValueStore.snapshot()).toEqual({ hi: hiFile });
  });

  // Most of these are valid JSON of the wrong shape. The number case shows that a single bad value
  // refuses the whole file, even with a good "welcome" beside it.
  it.each([
    { what: 'a list', body: '["welcome"]' },
    { what: 'a bare text', body: '"welcome"' },
    { what: 'null', body: 'null' },
    { what: 'a number value', body: '{"welcome":"Welcome","count":3}' },
    { what: 'a nested object', body: '{"welcome":{"en":"Welcome"}}' },
    { what: 'a null value', body: '{"welcome":null}' },
    { what: 'text that is not JSON', body: '<html>Moved</html>' },
  ])('refuses $what and does not store it, so the next load downloads again', async ({ body }) => {
    fakes.fetch.enqueue({ status: 200, body }, { status: 200, body: hiFile });

    // Only the rejection is checked, not its message. The store must still be empty, or the next
    // load would read the bad text back.
    await expect(load('hi')).rejects.toThrow();
    expect(fakes.keyValueStore.snapshot()).toEqual({});

    const model = await load('hi');
    expect(model.lookup('welcome')).toBe('स्वागत है');
    expect(fakes.fetch.requests).toHaveLength(2);
  });

  it('serves a stored file without asking the host', async () => {
    fakes.keyValueStore.raw.set('en', '{"welcome":"Hello there"}');
    // This answer is bait: "Newer" would show up below if the host were asked despite the stored
    // file.
    fakes.fetch.enqueue({ status: 200, body: '{"welcome":"Newer"}' });
    expect((await load('en')).lookup('welcome')).toBe('Hello there');
    expect(fakes.fetch.requests).toEqual([]);
  });
});

describe('AppLocalizations', () => {
  it('translates from the loaded table and gives the key itself for a missing one', async () => {
    fakes.fetch.enqueue({ status: 200, body: hiFile });
    const hi = new AppLocalizations('hi');
    await hi.load();

    expect(fakes.fetch.requests.map((r) => r.url)).toEqual([`${base}/hi.json`]);
    expect(hi.translate('welcome')).toBe('स्वागत है');
    // Missing keys, including names that every plain object has, come back unchanged.
    for (const key of ['settings', 'constructor', 'toString', '__proto__', 'hasOwnProperty', '']) {
      // A bare property read on an ordinary object would find an inherited function for "toString"
      // instead of reporting the key as missing.
      expect(hi.translate(key)).toBe(key);
    }
  });

  it('uses the downloaded table over the bundled one', async () => {
    // The hosted file holds one key only, which shows that the fallback works by whole table and
    // not key by key.
    fakes.fetch.enqueue({ status: 200, body: '{"kovari":"Kovari (hosted)"}' });
    const hi = new AppLocalizations('hi');
    await hi.load();
    expect(hi.translate('kovari')).toBe('Kovari (hosted)');
    // A key the hosted file lacks shows the key, not a bundled text.
    expect(hi.translate('login')).toBe('login');
  });

  it('falls back to the bundled table on a first start without network, and stores nothing', async () => {
    // The failure is for the first start, the good answer for the second one further down.
    fakes.fetch.enqueue(noConnection, { status: 200, body: '{"kovari":"Hosted"}' });
    const gu = new AppLocalizations('gu');
    await gu.load();

    expect(gu.translate('kovari')).toBe(bundledGu.kovari);
    expect(gu.translate('login')).toBe(bundledGu.login);
    // Storing the bundled table would make the next start read it from the store and never fetch
    // the hosted file.
    expect(fakes.keyValueStore.snapshot()).toEqual({});

    // Once the host answers, the next start downloads and keeps the hosted file.
    const later = new AppLocalizations('gu');
    await later.load();
    expect(later.translate('kovari')).toBe('Hosted');
    expect(fakes.keyValueStore.snapshot()).toEqual({ gu: '{"kovari":"Hosted"}' });
  });

  it('falls back to the bundled table when the host refuses the file', async () => {
    fakes.fetch.enqueue({ status: 404, body: '' });
    const hi = new AppLocalizations('hi');
    await hi.load();
    expect(hi.translate('welcome')).toBe(bundledHi.welcome);
    expect(fakes.keyValueStore.snapshot()).toEqual({});
  });

  it('has no table to fall back on for a language it does not ship', async () => {
    fakes.fetch.enqueue({ status: 404, body: '' });
    // With no bundled table for the code, the service's own error reaches the caller.
    await expect(new AppLocalizations('fr').load()).rejects.toThrow('Failed to load localization');
  });
});

describe('AppLocalizationsDelegate', () => {
  const delegate = new AppLocalizationsDelegate();

  // Codes must match exactly: upper case and a region suffix are both refused, with no reduction
  // of "en-IN" to "en".
  it.each([
    ['en', true],
    ['gu', true],
    ['hi', true],
    ['fr', false],
    ['EN', false],
    ['en-IN', false],
    ['', false],
  ])('isSupported(%j) is %s', (code, supported) => {
    expect(delegate.isSupported(code)).toBe(supported);
  });

  it('never asks to reload on a redraw', () => {
    expect(delegate.shouldReload()).toBe(false);
  });

  it('loads the language from the translation base address', async () => {
    fakes.fetch.enqueue({ status: 200, body: '{"welcome":"Welcome"}' });
    // The promise resolves to an object whose table is already loaded, so translate can be called
    // straight away.
    const en = await delegate.load('en');
    expect(en.languageCode).toBe('en');
    expect(en.translate('welcome')).toBe('Welcome');
    expect(fakes.fetch.requests).toEqual([{ method: 'GET', url: `${base}/en.json`, headers: {}, body: undefined }]);
  });
});
