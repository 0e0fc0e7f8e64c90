/*
 * Drives the account page from the outside: the home is opened on fake platform parts and the page
 * is reached by pressing labels, as a user would. Each test brings its own HTTP answers as a table
 * of routes. What is checked is the drawn text, the requests sent and what remains in the fake
 * stores. The sign-out tests go from cancelling, through the question about unsent entries, to the
 * login screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { settings } from '@/core/config/settings';
import { fakeAppEnvironment } from '@/testing/fakeAppEnvironment';
import * as rootContext from '@/root/rootContext';
import { LogoutEvent } from '@/features/auth/logic/authEvent';
import { fakeKey } from '@/core/platform/requestKey/fake';
import gu from '@assets/translations/gu.json';
import hi from '@assets/translations/hi.json';
import { en, json, openHome, paths, serve, textsInOrder, user, type Routes } from '@/testing/screenKit';

const fakes = fakeAppEnvironment({ restoreMocks: true });

/**
 * `serve` comes first because the home already asks for the user while it opens. The wait ends
 * when the support tile is drawn, which says nothing about the user record, so tests that need it
 * wait again. The returned registry gives access to the running blocs.
 */
async function openAccount(routes: Routes) {
  serve(fakes(), routes);
  const registry = await openHome(fakes());
  fireEvent.press(screen.getByLabelText(en.accountPage));
  await waitFor(() => expect(screen.getByText(en.callSupport)).toBeTruthy());
  return registry;
}

const picture = () => JSON.stringify(screen.getByTestId('account-avatar-picture').props.source);

describe('account page', () => {
  it('shows the loaded user in the header and the seven tiles in order', async () => {
    await openAccount({ 'GET /api/users/me': () => json(200, { ...user, profile_pic: 'http://pics.test/u1.png' }) });
    await waitFor(() => expect(screen.getByText('Ramesh Patel')).toBeTruthy());
    expect(screen.getByText('9876543210')).toBeTruthy();
    expect(picture()).toContain('http://pics.test/u1.png');

    const tiles = [en.profileDetails, en.aboutUs, en.privacyPolicy, en.settings, en.logout, en.callSupport, en.appVersion];
    const texts = textsInOrder();
    // Filtering keeps the page's order, so a missing, doubled or misplaced tile makes the lists
    // differ.
    expect(texts.filter((text) => tiles.includes(text))).toEqual(tiles);
    // Each subtitle right under its tile.
    expect(texts[texts.indexOf(en.callSupport) + 1]).toBe(settings.supportPhone);
    expect(texts[texts.indexOf(en.appVersion) + 1]).toBe('1.0.0');
  });

  it('while the user is loading, the header shows the defaults', async () => {
    await openAccount({ 'GET /api/users/me': () => 'hang' });
    expect(screen.getByText('User Name')).toBeTruthy();
    expect(screen.getByText('NN')).toBeTruthy();
    expect(picture()).toContain(settings.defaultAvatarUrl);
  });

  // The cast on the first row lets text, null and an `Error` share one column. Null and a failure
  // both end at 1.0.0, so a version is shown even when the platform gives none.
  it.each([
    { what: 'a version name', version: '2.4.1' as string | null | Error, shown: '2.4.1' },
    { what: 'no answer', version: null, shown: '1.0.0' },
    { what: 'a failure', version: new Error('no package info'), shown: '1.0.0' },
  ])('with $what from the platform shows $shown as the version', async ({ version, shown }) => {
    fakes().appInfo.version = version;
    await openAccount({ 'GET /api/users/me': () => json(200, user) });
    await waitFor(() => {
      const texts = textsInOrder();
      expect(texts[texts.indexOf(en.appVersion) + 1]).toBe(shown);
    });
  });

  it('the support tile dials the support number', async () => {
    await openAccount({ 'GET /api/users/me': () => json(200, user) });
    fireEvent.press(screen.getByText(en.callSupport));
    await waitFor(() => expect(fakes().urlLauncher.external).toEqual([`tel:${settings.supportPhone}`]));
  });

  it.each([
    { tile: en.profileDetails, shows: en.editProfile },
    { tile: en.aboutUs, shows: 'Mission' },
    { tile: en.privacyPolicy, shows: 'Effective Date: 01/01/2025' },
    { tile: en.settings, shows: 'हिंदी' },
  ])('"$tile" opens its page on top; back returns here', async ({ tile, shows }) => {
    await openAccount({ 'GET /api/users/me': () => json(200, user) });
    fireEvent.press(screen.getByText(tile));
    await waitFor(() => expect(screen.getByText(shows)).toBeTruthy());
    // The account page stays drawn below, so more than one "Back" can match; the last belongs to
    // the page on top.
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    // The support tile can be found under an open page too, so the vanished text is what shows
    // that the page closed.
    await waitFor(() => expect(screen.queryByText(shows)).toBeNull());
    expect(screen.getByText(en.callSupport)).toBeTruthy();
  });

  it('cancelling the sign-out confirmation keeps the user signed in on the account page', async () => {
    await openAccount({ 'GET /api/users/me': () => json(200, user) });
    fireEvent.press(screen.getByText(en.logout));
    await waitFor(() => expect(screen.getByText(en.areYouSureLogout)).toBeTruthy());
    fireEvent.press(screen.getByText(en.cancel));
    await waitFor(() => expect(screen.queryByText(en.areYouSureLogout)).toBeNull());
    expect(screen.getByText(en.callSupport)).toBeTruthy();
    // Cancelling must leave both sides untouched: no request to the server and the token still on
    // the device.
    expect(paths(fakes())).not.toContain('POST /auth/logout');
    expect(fakes().secretStore.raw.get('auth_token')).toBe('tok');
  });

  // One entry and several need different wording. `as const` keeps each language a literal type,
  // which the lookup in `words` needs.
  it.each([
    { count: 1, language: 'en', question: '1 entry has not been sent yet. Sign out anyway?' },
    { count: 3, language: 'en', question: '3 entries have not been sent yet. Sign out anyway?' },
    { count: 3, language: 'hi', question: '3 प्रविष्टियाँ अभी तक भेजी नहीं गई हैं। फिर भी लॉग आउट करें?' },
    { count: 1, language: 'gu', question: '1 નોંધ હજી મોકલાઈ નથી. છતાં લૉગ આઉટ કરવું છે?' },
  ] as const)('with $count entries not sent, signing out asks first ($language)', async ({ count, language, question }) => {
    const kept = Array.from({ length: count }, (_, i) => ({
      key: fakeKey(i + 1),
      book: 'income',
      action: 'create',
      id: `local-${i + 1}`,
      body: '{"financial_id":"f-1","amount":100,"source":"Advance","date":"2026-03-07"}',
      refused: null,
    }));
    // The outbox key ends in the user's id, so `user_id` is set to match, and both before the home
    // opens.
    fakes().keyValueStore.raw.set('user_id', 'u1');
    fakes().keyValueStore.raw.set('outbox:u1', JSON.stringify(kept));
    // The resend gets no answer, so the writes are still waiting when the question is asked.
    serve(fakes(), { 'GET /api/users/me': () => json(200, user), 'POST /api/income': () => 'hang' });
    // `openAccount` looks for English labels, so the way to the page is repeated here with the
    // labels of the chosen language.
    await openHome(fakes(), language);
    const words = { en, gu, hi }[language];
    fireEvent.press(screen.getByLabelText(words.accountPage));
    await waitFor(() => expect(screen.getByText(words.logout)).toBeTruthy());
    fireEvent.press(screen.getByText(words.logout));
    await waitFor(() => expect(screen.getByText(question)).toBeTruthy());
  });

  it('confirming redraws the root, then signs out, and leaves only the login screen', async () => {
    const registry = await openAccount({
      'GET /api/users/me': () => json(200, user),
      'POST /auth/logout': () => json(200, { message: 'bye' }),
    });
    // Both spies write to one list, which makes the order between the two calls visible.
    const steps: string[] = [];
    // The replacement still passes the call on, so the root really is redrawn.
    const restart = jest.spyOn(rootContext, 'restartApp').mockImplementation((position) => {
      steps.push('restartApp');
      position.restartApp();
    });
    const authBloc = registry.get('AuthBloc');
    // Taken and bound before the spy is set: calling `authBloc.add` from inside the replacement
    // would call the replacement again without end.
    const add = authBloc.add.bind(authBloc);
    jest.spyOn(authBloc, 'add').mockImplementation((event) => {
      steps.push(event instanceof LogoutEvent ? 'LogoutEvent' : event.typeName);
      add(event);
    });

    fireEvent.press(screen.getByText(en.logout));
    await waitFor(() => expect(screen.getByText(en.areYouSureLogout)).toBeTruthy());
    // The confirm button is the second "Log Out" on screen: the dialog's, after the tile's.
    fireEvent.press(screen.getAllByText(en.logout).at(-1)!);

    // Checked right after the press with no wait, so both steps have to happen within the press
    // itself, the redraw first.
    expect(steps).toEqual(['restartApp', 'LogoutEvent']);
    expect(restart).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.getByText(en.welcome)).toBeTruthy());
    expect(screen.queryByText(en.callSupport)).toBeNull();
    expect(screen.queryByText(en.areYouSureLogout)).toBeNull();
    expect(screen.queryByLabelText(en.accountPage)).toBeNull();
    expect(paths(fakes())).toContain('POST /auth/logout');
    expect(fakes().secretStore.raw.has('auth_token')).toBe(false);
    // The stored language goes back to `defaultLanguageCode` for the next start, though the login
    // screen above was still found by its English text.
    expect(fakes().keyValueStore.raw.get('languageCode')).toBe('gu');
  });
});
