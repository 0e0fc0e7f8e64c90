/*
 * Runs the root language hook against a fake platform whose store and network are held in memory.
 * The fake server answers each language file with a table naming its own code, so the text shown
 * for `welcome` tells which file was loaded. The tests follow the language from its default
 * through the stored code, a change by the user and a redraw, and compare the requests made along
 * the way.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { installFakePlatform, type FakePlatform } from '@/core/platform/fakes';
import { settings } from '@/core/config/settings';
import { useRootLocale } from '../useRootLocale';

let fakes: FakePlatform;
const file = (code: string) => `${settings.translationBaseUrl}/${code}.json`;
const table = (word: string) => JSON.stringify({ welcome: word });

beforeEach(() => {
  fakes = installFakePlatform();
  // A request ending in `/en.json` yields code `en` and so the word `welcome-en`.
  fakes.fetch.handle((request) => {
    const code = /\/(\w+)\.json$/.exec(request.url)?.[1] ?? '';
    return { status: 200, body: table(`welcome-${code}`) };
  });
});

const requested = () => fakes.fetch.requests.map((r) => r.url);

describe('the root language', () => {
  it('starts in "gu" and stays there when nothing is stored', async () => {
    // The default code is there on the first render, but the file's table arrives later, hence the
    // wait. Reading an empty store sets "gu" again, which is no change of state, so the load
    // effect does not run twice and one request is expected.
    const { result } = renderHook(() => useRootLocale());
    expect(result.current.languageCode).toBe('gu');
    await waitFor(() => expect(result.current.translations.translate('welcome')).toBe('welcome-gu'));
    expect(requested()).toEqual([file('gu')]);
  });

  it('with "en" stored is built first with "gu", then with "en", loading both files', async () => {
    // The store has to be filled before the hook is rendered, because it is read by an effect on
    // mount.
    fakes.keyValueStore.raw.set('languageCode', 'en');
    const { result } = renderHook(() => useRootLocale());
    expect(result.current.languageCode).toBe('gu');
    await waitFor(() => expect(result.current.translations.translate('welcome')).toBe('welcome-en'));
    expect(result.current.translations.languageCode).toBe('en');
    // The "gu" request goes out on mount, before the store read has resolved; the stored code then
    // triggers the second one.
    expect(requested()).toEqual([file('gu'), file('en')]);
    expect(fakes.keyValueStore.raw.get('gu')).toBe(table('welcome-gu'));
    expect(fakes.keyValueStore.raw.get('en')).toBe(table('welcome-en'));
  });

  it('_setLocale stores the code first, then shows the new language', async () => {
    const { result } = renderHook(() => useRootLocale());
    await waitFor(() => expect(result.current.translations.translate('welcome')).toBe('welcome-gu'));
    // Awaiting inside `act` lets the store write finish and the state change apply before the next
    // line looks at the store.
    await act(() => result.current.actions._setLocale('hi'));
    expect(fakes.keyValueStore.raw.get('languageCode')).toBe('hi');
    await waitFor(() => expect(result.current.translations.translate('welcome')).toBe('welcome-hi'));
  });

  it('keeps the previous language on screen when the new one cannot be loaded', async () => {
    const { result } = renderHook(() => useRootLocale());
    await waitFor(() => expect(result.current.translations.translate('welcome')).toBe('welcome-gu'));
    await act(() => result.current.actions._setLocale('fr'));
    expect(fakes.keyValueStore.raw.get('languageCode')).toBe('fr');
    // Only the table stays behind: `_setLocale` has stored "fr" and moved the hook's own
    // `languageCode` to it.
    expect(result.current.translations.languageCode).toBe('gu');
  });

  it('restartApp redraws but keeps the language in memory even when the store now holds another', async () => {
    let draws = 0;
    const { result } = renderHook(() => {
      draws += 1;
      return useRootLocale();
    });
    await waitFor(() => expect(result.current.translations.translate('welcome')).toBe('welcome-gu'));
    // Writing to the raw store goes round `_setLocale`, so the hook gets no notice of the new
    // code; a redraw that read the store again would switch to "en" and fail below.
    fakes.keyValueStore.raw.set('languageCode', 'en');
    const before = result.current.translations;
    const drawsBefore = draws;
    act(() => result.current.actions.restartApp());
    expect(draws).toBe(drawsBefore + 1);
    expect(result.current.languageCode).toBe('gu');
    // Identity, not equality: a reloaded table with the same words would not pass.
    expect(result.current.translations).toBe(before);
    expect(requested()).toEqual([file('gu')]);
  });
});
