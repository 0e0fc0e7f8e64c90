/*
 * Runs the whole app against a fake server and fake stores to check what a lost sign-in leaves
 * behind. The first suite starts signed in, lets one of the two APIs answer 401 and expects the
 * login screen, a single message and emptied stores. The second stores an expired token with user
 * A's record, signs in through the screens as user B and expects nothing of A in the requests or
 * on the account page. In both, the stores and the server's answers are set up before the app
 * renders, because its start already reads them.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { fakeAppEnvironment } from '@/testing/fakeAppEnvironment';
import { json, paths, serve, startSignedIn, user } from '@/testing/screenKit';
import { MyApp } from '@/root/MyApp';
import { durations } from '@/core/config/durations';
import en from '@assets/translations/en.json';
import gu from '@assets/translations/gu.json';
import hi from '@assets/translations/hi.json';

const fakes = fakeAppEnvironment();

/**
 * The stored keys of the user record. The first suite expects none of them to survive a refusal,
 * so a key added to the record belongs here too.
 */
const USER_KEYS = ['user_id', 'name', 'phone_number', 'profile_pic', 'association', 'status', 'is_login', 'linked_api'];

type Refused = 'user API' | 'project API';

function refuse(which: Refused): void {
  fakes().fetch.handle((request) => {
    const path = new URL(request.url).pathname;
    // Answered ahead of the refusal check: this path lies outside /project/, so it would otherwise
    // count as the user API and get the 401.
    if (path.startsWith('/translations/')) return { status: 404, body: '' };
    const onProjectApi = path.startsWith('/project/');
    // True when the path belongs to the refusing API. With 'user API', /api/users/me gives false
    // === false and gets the 401, while a /project/ path gives true === false and falls through to
    // the 200 answers.
    if (onProjectApi === (which === 'project API')) return { status: 401, body: JSON.stringify({ message: 'Session expired' }) };
    if (path === '/api/users/me') return { status: 200, body: JSON.stringify(user) };
    return { status: 200, body: '[]' };
  });
}

describe('a sign-in the server no longer knows', () => {
  it.each<[string, Refused, typeof en]>([
    ['en', 'user API', en],
    ['en', 'project API', en],
    ['gu', 'project API', gu],
    ['hi', 'project API', hi],
  ])('in %s, refused by the %s: the login screen alone, one red bar, nothing stored', async (code, which, texts) => {
    refuse(which);
    await startSignedIn(fakes(), code);
    await waitFor(() => expect(screen.getByText(texts.welcome)).toBeTruthy());
    // Lets the settle time run out before the bars are counted, so a second bar raised in the
    // meantime would show up in the count.
    await act(async () => {
      jest.advanceTimersByTime(durations.signedOutSettle);
    });
    // Shows that the project API was really asked, so the sign-out came from its refusal.
    if (which === 'project API') expect(paths(fakes())).toContain(`GET /project/api/projects-by-user/${user._id}/financials`);
    expect(screen.getAllByText(texts.signedOutMessage)).toHaveLength(1);
    expect(screen.queryByText(texts.errorLoadingUserData)).toBeNull();
    expect(screen.queryByLabelText(texts.accountPage)).toBeNull();
    expect(fakes().secretStore.raw.has('auth_token')).toBe(false);
    // The filter keeps the keys still stored, so a failing run names the leftovers.
    expect(['token_time', 'user_info_fetch_time', ...USER_KEYS].filter((key) => fakes().keyValueStore.raw.has(key))).toEqual([]);
    // The language stays, so the bar is in the user's own.
    expect(fakes().keyValueStore.raw.get('languageCode')).toBe(code);
  });
});

describe('signing in after the stored sign-in expired', () => {
  it("drops the previous user's record: B's record is fetched, shown and used for the project list", async () => {
    const userA = { ...user, _id: 'uA', name: 'Anil Shah', phone_number: '9000000001' };
    const userB = { ...user, _id: 'uB', name: 'Bhavna Desai', phone_number: '9000000002' };
    const now = fakes().clock.now();
    fakes().keyValueStore.raw.set('languageCode', 'en');
    // A's token is past its lifetime; A's record was fetched an hour ago.
    fakes().secretStore.raw.set('auth_token', 'tokA');
    // One second past the lifetime, enough for the start-up check to find the token expired.
    fakes().keyValueStore.raw.set('token_time', String(now - durations.tokenLifetime - 1000));
    fakes().keyValueStore.raw.set('user_info_fetch_time', String(now - 3_600_000));
    Object.entries({ user_id: userA._id, name: userA.name, phone_number: userA.phone_number, profile_pic: '', association: '[]', status: 'Active', linked_api: userA.linked_api }).forEach(
      ([key, value]) => fakes().keyValueStore.raw.set(key, value),
    );
    fakes().keyValueStore.raw.set('is_login', 'true');
    // The user record is given to tokB alone; a request still carrying tokA would get a 401.
    serve(fakes(), {
      'POST /auth/login': () => json(200, { token: 'tokB' }),
      'GET /api/users/me': (request) => (request.headers.Authorization === 'Bearer tokB' ? json(200, userB) : json(401, {})),
    });
    render(<MyApp />);
    // With the token expired the app comes up on the sign-up screen, and its link leads to the
    // login form.
    await waitFor(() => expect(screen.getByText(en.signupMessage)).toBeTruthy());
    fireEvent.press(screen.getByText(en.login));
    await waitFor(() => expect(screen.getByText(en.welcome)).toBeTruthy());
    fireEvent.changeText(screen.getByLabelText(en.phoneNumber), userB.phone_number);
    fireEvent.changeText(screen.getByLabelText(en.password), 'secret12');
    // Without the tick the form sends nothing and shows the agreement message instead.
    fireEvent.press(screen.getByTestId('agreement'));
    fireEvent.press(screen.getByRole('button', { name: en.login }));
    // The project list's path holds the user's id, so this passes only once B's id, not A's stored
    // one, is in use.
    await waitFor(() => expect(paths(fakes())).toContain(`GET /project/api/projects-by-user/${userB._id}/financials`));
    expect(paths(fakes())).toContain('GET /api/users/me');
    expect(paths(fakes()).filter((path) => path.includes(userA._id))).toEqual([]);
    const pushToken = fakes().fetch.requests.filter((r) => r.url.endsWith('/api/register_token'));
    expect(pushToken.map((r) => r.body).filter((body) => body?.includes(userA.phone_number))).toEqual([]);
    fireEvent.press(screen.getByLabelText(en.accountPage));
    await waitFor(() => expect(screen.getByText(userB.name)).toBeTruthy());
    expect(screen.queryByText(userA.name)).toBeNull();
  });
});
