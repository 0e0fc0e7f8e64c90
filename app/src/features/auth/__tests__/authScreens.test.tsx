/*
 * Drives the whole app through its rendered screens, from start-up through sign-up and sign-in to
 * home and sign-out. A test sets the fake server's answers, starts `MyApp` or an app that is
 * already signed in, then types and presses by label, role or test id. It checks the words on
 * screen together with the requests sent and the stored values. Most expected words come from the
 * bundled translation files, so the stored language decides which of them can be found.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { fakeAppEnvironment } from '@/testing/fakeAppEnvironment';
import { json, paths, serve, startSignedIn, user } from '@/testing/screenKit';
import { MyApp } from '@/root/MyApp';
import { LogoutEvent } from '../logic/authEvent';
import en from '@assets/translations/en.json';
import gu from '@assets/translations/gu.json';

// Animations and delays run only when a test advances time, inside act.
const fakes = fakeAppEnvironment();

/**
 * The empty async `act` lets promises that settle after the first render apply their state updates
 * before the test goes on.
 */
async function startApp(): Promise<void> {
  render(<MyApp />);
  await act(async () => {});
}

async function fillLogin(phone: string, password: string): Promise<void> {
  fireEvent.changeText(screen.getByLabelText(en.phoneNumber), phone);
  fireEvent.changeText(screen.getByLabelText(en.password), password);
}

// Written straight into the store before the app is rendered, since the language is needed at
// start-up. One test below deletes the key again to see the default.
beforeEach(() => {
  // English, so the assertions read plainly; the start language itself is checked in the browser tests.
  fakes().keyValueStore.raw.set('languageCode', 'en');
});

/**
 * With no stored sign-in the app opens on the signup screen, so login is reached through its link.
 * `signupMessage` and `welcome` serve as the marks of the two screens throughout these tests.
 */
async function openLogin(): Promise<void> {
  await startApp();
  await waitFor(() => expect(screen.getByText(en.signupMessage)).toBeTruthy());
  fireEvent.press(screen.getByText(en.login));
  await waitFor(() => expect(screen.getByText(en.welcome)).toBeTruthy());
}

describe('login screen', () => {
  it('without the agreement box shows "agreeMessage" and sends nothing; ticked, it signs in with trimmed texts', async () => {
    // The user record is served as well, because home asks for it once the sign-in succeeds.
    serve(fakes(), { 'POST /auth/login': () => json(200, { token: 'tok' }), 'GET /api/users/me': () => json(200, user) });
    await openLogin();
    // A trailing space on the password is not sent.
    await fillLogin('9876543210', 'secret12 ');
    fireEvent.press(screen.getByRole('button', { name: en.login }));
    await waitFor(() => expect(screen.getByText(en.agreeMessage)).toBeTruthy());
    // Only auth requests are counted, as the app may send others meanwhile, such as the
    // translation download.
    expect(fakes().fetch.requests.filter((r) => r.url.includes('/auth/'))).toHaveLength(0);

    // The fields keep their texts after the refused press, so ticking the box is all that the
    // second attempt needs.
    fireEvent.press(screen.getByTestId('agreement'));
    fireEvent.press(screen.getByRole('button', { name: en.login }));
    await waitFor(() => expect(screen.getAllByText(en.projects).length).toBeGreaterThan(0));
    const login = fakes().fetch.requests.find((r) => r.url.endsWith('/auth/login'));
    expect(login?.body).toBe('{"phone_number":"9876543210","password":"secret12"}');
    expect(fakes().secretStore.raw.get('auth_token')).toBe('tok');
  });

  it('an invalid phone number with the box ticked shows only the field error', async () => {
    serve(fakes(), {});
    await openLogin();
    await fillLogin('12345', 'secret12');
    fireEvent.press(screen.getByTestId('agreement'));
    fireEvent.press(screen.getByRole('button', { name: en.login }));
    // Waiting for the field error first matters: a check for absence made before the screen has
    // reacted would pass without proving anything.
    await waitFor(() => expect(screen.getByText('Phone number must be 10 digits')).toBeTruthy());
    expect(screen.queryByText(en.agreeMessage)).toBeNull();
  });

  it('an invalid form without the box shows the field errors and the agreement bar', async () => {
    serve(fakes(), {});
    await openLogin();
    // Nothing has been typed, so empty fields get the same length errors as short ones, and the
    // same press also raises the agreement bar.
    fireEvent.press(screen.getByRole('button', { name: en.login }));
    await waitFor(() => expect(screen.getByText(en.agreeMessage)).toBeTruthy());
    expect(screen.getByText('Phone number must be 10 digits')).toBeTruthy();
    expect(screen.getByText('Password must be at least 6 characters')).toBeTruthy();
  });

  // The two screens hand the user over to each other: an unknown number leads to signup, and an
  // existing one leads back to login, each time with the server's message still visible.
  it('"User does not exist" opens the signup screen and shows the message there', async () => {
    serve(fakes(), { 'POST /auth/login': () => json(404, { message: 'User does not exist' }) });
    await openLogin();
    await fillLogin('9876543210', 'secret12');
    fireEvent.press(screen.getByTestId('agreement'));
    fireEvent.press(screen.getByRole('button', { name: en.login }));
    await waitFor(() => expect(screen.getByText(en.signupMessage)).toBeTruthy());
    expect(screen.getByText('User does not exist')).toBeTruthy();
  });
});

describe('signup screen', () => {
  it('a successful sign-up signs in at once and opens home', async () => {
    serve(fakes(), {
      'POST /auth/signup': () => json(201, { message: 'created' }),
      'POST /auth/login': () => json(200, { token: 'tok' }),
      'GET /api/users/me': () => json(200, user),
    });
    await startApp();
    await waitFor(() => expect(screen.getByText(en.signupMessage)).toBeTruthy());
    // The trailing space must be gone from the request body, which is expected to hold "Ramesh".
    fireEvent.changeText(screen.getByLabelText(en.name), 'Ramesh ');
    fireEvent.changeText(screen.getByLabelText(en.phoneNumber), '9876543210');
    fireEvent.changeText(screen.getByLabelText(en.password), 'secret12');
    fireEvent.press(screen.getByTestId('agreement'));
    fireEvent.press(screen.getByRole('button', { name: en.signUp }));
    await waitFor(() => expect(screen.getAllByText(en.projects).length).toBeGreaterThan(0));
    // Only the sign-in requests, in order; the home screen's own pages (ads, lists) load beside them.
    const signIn = paths(fakes()).filter((path) => /\/auth\/|\/api\/users\//.test(path));
    // Just the first three matches are compared, so later user requests from the home screen do
    // not disturb the check.
    expect(signIn.slice(0, 3)).toEqual(['POST /auth/signup', 'POST /auth/login', 'GET /api/users/me']);
    expect(fakes().fetch.requests.find((r) => r.url.endsWith('/auth/signup'))?.body).toBe(
      '{"name":"Ramesh","phone_number":"9876543210","password":"secret12"}',
    );
  });

  it('"User already exists." opens the login screen and shows the message there', async () => {
    // The status has to be 400: for other failures the sign-up replaces the server's message with
    // a general text, and this one would not appear.
    serve(fakes(), { 'POST /auth/signup': () => json(400, { message: 'User already exists.' }) });
    await startApp();
    await waitFor(() => expect(screen.getByText(en.signupMessage)).toBeTruthy());
    fireEvent.changeText(screen.getByLabelText(en.name), 'Ramesh');
    fireEvent.changeText(screen.getByLabelText(en.phoneNumber), '9876543210');
    fireEvent.changeText(screen.getByLabelText(en.password), 'secret12');
    fireEvent.press(screen.getByTestId('agreement'));
    fireEvent.press(screen.getByRole('button', { name: en.signUp }));
    await waitFor(() => expect(screen.getByText(en.welcome)).toBeTruthy());
    expect(screen.getByText('User already exists.')).toBeTruthy();
  });
});

describe('start-up', () => {
  it('starts in Gujarati when no language is stored, and shows the bundled words without network', async () => {
    // Undoes the "en" set before each test, so that the app has to fall back to its default
    // language.
    fakes().keyValueStore.raw.delete('languageCode');
    // Every request fails, so the Gujarati words on screen can come only from the bundled file.
    fakes().fetch.handle(() => ({ error: new TypeError('Network request failed') }));
    await startApp();
    await waitFor(() => expect(screen.getByText(gu.signupMessage)).toBeTruthy());
    // The bundled copy is not stored, so the next start tries the download again.
    expect(fakes().keyValueStore.raw.has('gu')).toBe(false);
  });

  it('a valid stored sign-in opens home after the splash second, with the record from the device copy', async () => {
    {
      const now = fakes().clock.now();
      fakes().secretStore.raw.set('auth_token', 'tok');
      // Saved one second ago by the fake clock, far inside the token's lifetime of 180 days.
      fakes().keyValueStore.raw.set('token_time', String(now - 1000));
      serve(fakes(), { 'GET /api/users/me': () => json(200, user) });
      await startApp();
      // Home must not appear yet: the splash delay runs on fake timers, and the test has not
      // advanced them.
      expect(screen.queryAllByText(en.projects)).toHaveLength(0);
      await act(async () => {
        // 1100 ms takes the timers just past the one-second splash.
        jest.advanceTimersByTime(1100);
      });
      await waitFor(() => expect(screen.getAllByText(en.projects).length).toBeGreaterThan(0));
      const me = fakes().fetch.requests.find((r) => r.url.endsWith('/api/users/me'));
      expect(me?.headers.Authorization).toBe('Bearer tok');
      // The id in the key-value store shows that the fetched record was also saved on the device.
      expect(fakes().keyValueStore.raw.get('user_id')).toBe('u1');
    }
  });
});

describe('home screen and sign-out', () => {
  // The routes must be served before this is called, because home loads the user record. The
  // returned registry gives access to the running app's blocs, so a test can send an event without
  // going through the screens.
  async function openHomeSignedIn() {
    const registry = await startSignedIn(fakes());
    // The longer timeout leaves room for the splash second that comes before home.
    await waitFor(() => expect(screen.getAllByText(en.projects).length).toBeGreaterThan(0), { timeout: 3000 });
    return registry;
  }

  it('signing out leaves only the login screen, with the stored sign-in gone', async () => {
    serve(fakes(), { 'GET /api/users/me': () => json(200, user), 'POST /auth/logout': () => json(200, {}) });
    const registry = await openHomeSignedIn();
    await act(async () => registry.get('AuthBloc').add(new LogoutEvent()));
    await waitFor(() => expect(screen.getByText(en.welcome)).toBeTruthy());
    expect(screen.queryAllByText(en.projects)).toHaveLength(0);
    expect(fakes().secretStore.raw.has('auth_token')).toBe(false);
    // The sign-out stores "gu" even though this test started in English; the login screen above is
    // still found by its English word.
    expect(fakes().keyValueStore.raw.get('languageCode')).toBe('gu');
  });

  it('a sign-out that cannot reach the server stays on home with the "logoutFailed" bar', async () => {
    serve(fakes(), { 'GET /api/users/me': () => json(200, user) });
    const registry = await openHomeSignedIn();
    // Only the sign-out fails; the lists that reload under the bar get empty answers.
    fakes().fetch.handle((request) =>
      request.url.endsWith('/auth/logout') ? { error: new TypeError('Network request failed') } : { status: 200, body: '[]' },
    );
    // Home was loaded with working answers first, and the failing sign-out route was put in place
    // afterwards, so the error can only stem from this event.
    await act(async () => registry.get('AuthBloc').add(new LogoutEvent()));
    await waitFor(() => expect(screen.getByText(en.logoutFailed)).toBeTruthy());
    // The token is still stored, so the user stays signed in and can try again.
    expect(fakes().secretStore.raw.get('auth_token')).toBe('tok');
  });

  it('a user record that cannot be fetched shows "errorLoadingUserData" under a working header', async () => {
    // The sign-in itself is valid and only the record fails, so home opens with an error in its
    // body while the header buttons are still drawn.
    serve(fakes(), { 'GET /api/users/me': () => json(500, { message: 'no' }) });
    await startSignedIn(fakes());
    await waitFor(() => expect(screen.getByText(en.errorLoadingUserData)).toBeTruthy(), { timeout: 3000 });
    expect(screen.getByLabelText(en.calculator)).toBeTruthy();
    expect(screen.getByLabelText(en.accountPage)).toBeTruthy();
  });
});
