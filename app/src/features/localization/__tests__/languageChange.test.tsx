/*
 * Checks a language change while three screens are stacked: home, the account page and the
 * language screen. Each test opens them in Gujarati, presses a language and compares the texts on
 * screen with the code in the key-value store. The two are checked separately because they can
 * differ when a table fails to load.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeAppEnvironment } from '@/testing/fakeAppEnvironment';
import { AppLocalizationsDelegate } from '../logic/appLocalizations';
import { json, openHome, serve, user } from '@/testing/screenKit';
import en from '@assets/translations/en.json';
import gu from '@assets/translations/gu.json';
import hi from '@assets/translations/hi.json';

const fakes = fakeAppEnvironment({ restoreMocks: true });

/** Home, then the account page, then the language screen on top: three screens open, all in Gujarati. */
async function openLanguageScreen(): Promise<void> {
  serve(fakes(), { 'GET /api/users/me': () => json(200, user) });
  await openHome(fakes(), 'gu');
  // Each press needs its target drawn first, hence a wait before every step down the stack.
  await waitFor(() => expect(screen.getByLabelText(gu.accountPage)).toBeTruthy());
  fireEvent.press(screen.getByLabelText(gu.accountPage));
  await waitFor(() => expect(screen.getByText(gu.settings)).toBeTruthy());
  fireEvent.press(screen.getByText(gu.settings));
  await waitFor(() => expect(screen.getByText(gu.changeLanguage)).toBeTruthy());
}

/**
 * Screens under the top one count as hidden, and ordinary queries skip them. Counting matches also
 * allows a text that appears on several screens, where a getBy query would throw.
 */
const visible = (text: string) => screen.queryAllByText(text, { includeHiddenElements: true }).length > 0;

describe('language screen', () => {
  it('offers the three languages under their own names', async () => {
    await openLanguageScreen();
    expect(['English', 'ગુજરાતી', 'हिंदी'].map((label) => visible(label))).toEqual([true, true, true]);
  });

  it('"English" stores "en" and redraws this screen and the ones below it in English', async () => {
    await openLanguageScreen();
    fireEvent.press(screen.getByText('English'));
    await waitFor(() => expect(screen.getByText(en.changeLanguage)).toBeTruthy());
    expect(fakes().keyValueStore.raw.get('languageCode')).toBe('en');
    // The account page and the home screen underneath have changed too.
    for (const key of ['profileDetails', 'callSupport', 'appVersion', 'kovari'] as const) {
      // The key is part of the compared triple so that a failure names the text. The last value
      // shows that the Gujarati form is gone, not merely joined by the English one.
      expect([key, visible(en[key]), visible(gu[key])]).toEqual([key, true, false]);
    }
    // The screen stays open.
    expect(visible('हिंदी')).toBe(true);
  });

  it('the language already in use is stored again and nothing on screen changes', async () => {
    await openLanguageScreen();
    // Spying starts once the screens are open, so writes made during start-up are not counted.
    const writes = jest.spyOn(fakes().keyValueStore, 'setString');
    fireEvent.press(screen.getByText('ગુજરાતી'));
    // Nothing visible changes here, so there is no text to wait for; advancing the clock gives the
    // press time to finish.
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    // The code was "gu" already; the press writes it once more.
    expect(writes.mock.calls.filter(([key]) => key === 'languageCode')).toEqual([['languageCode', 'gu']]);
    expect(fakes().keyValueStore.raw.get('languageCode')).toBe('gu');
    expect(screen.getByText(gu.changeLanguage)).toBeTruthy();
  });

  it('when the new language cannot be loaded, the old one stays on screen while the code is stored', async () => {
    await openLanguageScreen();
    // Replacing the method on the prototype reaches whichever delegate instance the app holds. It
    // comes after the screens have opened, so the Gujarati table is already loaded.
    jest.spyOn(AppLocalizationsDelegate.prototype, 'load').mockRejectedValue(new Error('Failed to load localization'));
    fireEvent.press(screen.getByText('हिंदी'));
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(fakes().keyValueStore.raw.get('languageCode')).toBe('hi');
    expect(screen.getByText(gu.changeLanguage)).toBeTruthy();
    expect(visible(hi.changeLanguage)).toBe(false);
  });
});
