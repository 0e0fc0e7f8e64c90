/*
 * Walks through the profile screen and the two screens opened from it, editing and changing the
 * password, with the server played by route tables. The helpers build on each other: `openProfile`
 * goes from home through the account page, and `openEditor` and `openChange` press on from there.
 * Answers are computed at each request, so a test can change a variable midway and the next fetch
 * meets the new state. Time is moved by fake timers, inside `act` so that the screens redraw.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { colors } from '@/core/config/colors';
import { settings } from '@/core/config/settings';
import { fakeAppEnvironment } from '@/testing/fakeAppEnvironment';
import { en, json, openHome, serve, user, userPaths, type Routes } from '@/testing/screenKit';

const fakes = fakeAppEnvironment();

/**
 * Each press waits for the text it needs, because a screen may be drawn some time after the press
 * that opens it. `en.editProfile` marks the arrival on the profile screen.
 */
async function openProfile(routes: Routes): Promise<void> {
  serve(fakes(), routes);
  await openHome(fakes());
  fireEvent.press(screen.getByLabelText(en.accountPage));
  await waitFor(() => expect(screen.getByText(en.profileDetails)).toBeTruthy());
  fireEvent.press(screen.getByText(en.profileDetails));
  await waitFor(() => expect(screen.getByText(en.editProfile)).toBeTruthy());
}

/**
 * Styles may come as nested lists; flattening gives the colour that wins.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
const pictureOf = (testID: string) => JSON.stringify(screen.getByTestId(`${testID}-picture`).props.source);

describe('profile screen', () => {
  // The comparison minds capitals: "Active" is shown as active in the income colour, while
  // "active" falls to "In Active" just as "Blocked" does. A null picture and an empty one both
  // give the default avatar.
  it.each([
    { what: '"Active" and no picture', record: { ...user, status: 'Active', profile_pic: null }, shown: 'Active', colour: colors.income, picture: settings.defaultAvatarUrl },
    { what: '"active" and an empty picture', record: { ...user, status: 'active', profile_pic: '' }, shown: 'In Active', colour: colors.expense, picture: settings.defaultAvatarUrl },
    { what: '"Blocked" and a picture of its own', record: { ...user, status: 'Blocked', profile_pic: 'http://pics.test/u1.png' }, shown: 'In Active', colour: colors.expense, picture: 'http://pics.test/u1.png' },
  ])('with status $what shows "$shown", the phone with +91 and the right picture', async ({ record, shown, colour, picture }) => {
    await openProfile({ 'GET /api/users/me': () => json(200, record) });
    expect(screen.getByText('Ramesh Patel')).toBeTruthy();
    expect(screen.getByText('+91 9876543210')).toBeTruthy();
    expect(colorOf(shown)).toBe(colour);
    expect(pictureOf('profile-avatar')).toContain(picture);
  });

  it('the refresh button fetches the record again and shows what came back', async () => {
    // Read by the route at each request, so the new name can reach the screen only through another
    // fetch.
    let name = 'Ramesh Patel';
    await openProfile({ 'GET /api/users/me': () => json(200, { ...user, name }) });
    name = 'Ramesh K Patel';
    fireEvent.press(screen.getByLabelText(en.retry));
    await waitFor(() => expect(screen.getByText('Ramesh K Patel')).toBeTruthy());
  });

  it('a failed fetch shows "Error loading profile data." with the way back still there', async () => {
    // Opening runs on 200; the later 500 carries the same body, so the status alone decides the
    // failure.
    let status = 200;
    await openProfile({ 'GET /api/users/me': () => json(status, user) });
    status = 500;
    fireEvent.press(screen.getByLabelText(en.retry));
    await waitFor(() => expect(screen.getByText('Error loading profile data.')).toBeTruthy());
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await waitFor(() => expect(screen.getByText(en.callSupport)).toBeTruthy());
  });
});

describe('edit-profile screen', () => {
  async function openEditor(routes: Routes): Promise<void> {
    await openProfile(routes);
    fireEvent.press(screen.getByText(en.editProfile));
    await waitFor(() => expect(screen.getByText(en.saveChanges)).toBeTruthy());
  }

  it('starts with the record\'s texts and, until the server answers, reports nothing and stays open', async () => {
    await openEditor({
      'GET /api/users/me': () => json(200, user),
      // The server never answers.
      'PUT /api/users/me': () => 'hang',
    });
    expect(screen.getByLabelText(en.name).props.value).toBe('Ramesh Patel');
    expect(screen.getByLabelText(en.phoneNumber).props.value).toBe('9876543210');

    // While the server has not answered: no success, the screen stays.
    fireEvent.changeText(screen.getByLabelText(en.name), 'Ramesh Bhai');
    fireEvent.press(screen.getByText(en.saveChanges));
    // Fake time and pending promises get a chance to run here; a success reported too early would
    // show up.
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(screen.queryByText(en.profileUpdatedSuccessfully)).toBeNull();
    expect(screen.getByText(en.updateProfile)).toBeTruthy();
    // Both fields are sent though only the name was changed, and in a single request.
    expect(fakes().fetch.requests.filter((r) => r.method === 'PUT').map((r) => r.body)).toEqual([
      '{"name":"Ramesh Bhai","phone_number":"9876543210"}',
    ]);
  });

  it('on success shows the bar, closes and the profile shows the changed name', async () => {
    // Stands for the server's record: the update merges into it and the reload reads it, so the
    // saved name comes back.
    let stored = { ...user };
    await openEditor({
      'GET /api/users/me': () => json(200, stored),
      'PUT /api/users/me': (request) => {
        stored = { ...stored, ...JSON.parse(request.body ?? '{}') };
        return json(200, { message: 'updated' });
      },
    });
    fireEvent.changeText(screen.getByLabelText(en.name), 'Ramesh Bhai');
    fireEvent.press(screen.getByText(en.saveChanges));
    await waitFor(() => expect(screen.getByText(en.profileUpdatedSuccessfully)).toBeTruthy());
    await waitFor(() => expect(screen.getByText('Ramesh Bhai')).toBeTruthy());
    expect(screen.queryByText(en.saveChanges)).toBeNull();
    // The update is followed by a reload, and the device copy takes the new name as well.
    expect(userPaths(fakes()).slice(-2)).toEqual(['PUT /api/users/me', 'GET /api/users/me']);
    expect(fakes().keyValueStore.raw.get('name')).toBe('Ramesh Bhai');
  });

  it('a refused update shows its reason, keeps the screen and what was typed, and allows another try', async () => {
    let updates = 0;
    await openEditor({
      'GET /api/users/me': () => json(200, user),
      'PUT /api/users/me': () => {
        updates += 1;
        return json(409, { message: 'This phone number is already in use.' });
      },
    });
    fireEvent.changeText(screen.getByLabelText(en.phoneNumber), '9000000001');
    fireEvent.press(screen.getByText(en.saveChanges));
    // The text expected is the app's own, not the message in the 409 answer.
    await waitFor(() => expect(screen.getByText('Unable to update user information. Please try again.')).toBeTruthy());
    expect(screen.queryByText(en.profileUpdatedSuccessfully)).toBeNull();
    expect(screen.getByLabelText(en.phoneNumber).props.value).toBe('9000000001');
    // A second request shows that the button works again after the refusal and is not left waiting
    // for the first.
    fireEvent.press(screen.getByText(en.saveChanges));
    await waitFor(() => expect(updates).toBe(2));
  });
});

describe('change-password screen', () => {
  async function openChange(routes: Routes): Promise<void> {
    await openProfile(routes);
    fireEvent.press(screen.getByText(en.changePassword));
    await waitFor(() => expect(screen.getByLabelText(en.confirmNewPassword)).toBeTruthy());
  }

  // Submits as well as filling the fields, so what follows a call is already the outcome of the
  // press.
  function type(old: string, next: string, confirm: string) {
    fireEvent.changeText(screen.getByLabelText(en.oldPassword), old);
    fireEvent.changeText(screen.getByLabelText(en.newPassword), next);
    fireEvent.changeText(screen.getByLabelText(en.confirmNewPassword), confirm);
    fireEvent.press(screen.getByText(en.submit));
  }

  // Matched by address whatever the method, so an empty list means that nothing at all was sent
  // there.
  const passwordRequests = () => fakes().fetch.requests.filter((r) => r.url.endsWith('/api/users/change-password'));

  // Length is judged before equality: "abcdef" and "abcde" differ too, yet the bar is about length
  // because the confirmation has five characters. With six on both sides, "abcdef" and "abcdeg",
  // the mismatch is what is reported.
  it.each([
    { what: 'six characters and a confirmation one character off', next: 'abcdef', confirm: 'abcdeg', bar: en.passwordMismatch },
    { what: 'five characters confirmed', next: 'abcde', confirm: 'abcde', bar: en.passwordMinLengthError },
    { what: 'six characters and a five-character confirmation', next: 'abcdef', confirm: 'abcde', bar: en.passwordMinLengthError },
  ])('with $what shows its bar and sends nothing', async ({ next, confirm, bar }) => {
    await openChange({ 'GET /api/users/me': () => json(200, user) });
    type('old-secret', next, confirm);
    await waitFor(() => expect(screen.getByText(bar)).toBeTruthy());
    expect(passwordRequests()).toHaveLength(0);
  });

  it('on success empties the fields, shows the success popup, reloads the profile and closes two seconds later', async () => {
    await openChange({
      'GET /api/users/me': () => json(200, user),
      'PUT /api/users/change-password': () => json(200, { message: 'changed' }),
    });
    // Opening the screen has already fetched the user; counting from here leaves just the requests
    // the change causes.
    const before = userPaths(fakes()).length;
    type('', 'new-secret', 'new-secret');
    await waitFor(() => expect(screen.getByText(en.passwordChangedSuccessfully)).toBeTruthy());
    // The device does not check the old password: an empty one is sent as it is.
    expect(passwordRequests().map((r) => r.body)).toEqual(['{"old_password":"","new_password":"new-secret"}']);
    expect(userPaths(fakes()).slice(before)).toEqual(['PUT /api/users/change-password', 'GET /api/users/me']);
    expect(screen.getByLabelText(en.newPassword).props.value).toBe('');
    expect(screen.getByLabelText(en.confirmNewPassword).props.value).toBe('');

    // 1900 ms and then 200 ms more lie on either side of the two seconds: the popup must still
    // stand at the first stop and be gone after the second.
    await act(async () => {
      jest.advanceTimersByTime(1900);
    });
    expect(screen.getByText(en.passwordChangedSuccessfully)).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    await waitFor(() => expect(screen.queryByText(en.passwordChangedSuccessfully)).toBeNull());
    // The popup takes the screen with it, which leaves the profile below.
    expect(screen.queryByLabelText(en.confirmNewPassword)).toBeNull();
    expect(screen.getByText(en.editProfile)).toBeTruthy();
  });

  it('a refused change shows the error popup with the message; OK closes it and the screen stays', async () => {
    await openChange({
      'GET /api/users/me': () => json(200, user),
      'PUT /api/users/change-password': () => json(403, { message: 'Old password is incorrect' }),
    });
    type('wrong-one', 'new-secret', 'new-secret');
    await waitFor(() => expect(screen.getByText('Failed to change password. Please try again.')).toBeTruthy());
    expect(screen.getByText(en.error)).toBeTruthy();
    // The profile is reloaded after a refusal too, as it is after a success.
    expect(userPaths(fakes()).slice(-2)).toEqual(['PUT /api/users/change-password', 'GET /api/users/me']);
    fireEvent.press(screen.getByText(en.ok));
    await waitFor(() => expect(screen.queryByText('Failed to change password. Please try again.')).toBeNull());
    expect(screen.getByLabelText(en.confirmNewPassword)).toBeTruthy();
  });

  it('when the reload after a failure fails too, there is still one popup and one reload', async () => {
    // Counts the fetches of the user, so that the first, which opening needs, can be answered
    // differently from the reload.
    let meAnswers = 0;
    await openChange({
      'GET /api/users/me': () => {
        meAnswers += 1;
        // The first fetch (home) works; the network is gone from then on.
        return meAnswers === 1 ? json(200, user) : { error: new TypeError('Network request failed') };
      },
      'PUT /api/users/change-password': () => ({ error: new TypeError('Network request failed') }),
    });
    const before = userPaths(fakes()).length;
    type('old-secret', 'new-secret', 'new-secret');
    // A request that throws has a wording of its own, different from that of a refused answer such
    // as the 403.
    await waitFor(() =>
      expect(screen.getByText('An error occurred while changing the password. Please try again.')).toBeTruthy(),
    );
    // Five seconds leave room for a second popup or another fetch to turn up, if the failed reload
    // set one off.
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(userPaths(fakes()).slice(before)).toEqual(['PUT /api/users/change-password', 'GET /api/users/me']);
    // Closing the first popup would uncover one waiting behind it, so time runs on once more
    // before the checks.
    fireEvent.press(screen.getByText(en.ok));
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(screen.queryByText(en.ok)).toBeNull();
    expect(screen.queryByText('Failed to load user information. Please try again later.')).toBeNull();
    expect(userPaths(fakes()).slice(before)).toHaveLength(2);
  });

  it('a success whose reload fails keeps the success popup and still closes', async () => {
    let meAnswers = 0;
    await openChange({
      'GET /api/users/me': () => {
        meAnswers += 1;
        return meAnswers === 1 ? json(200, user) : json(500, {});
      },
      'PUT /api/users/change-password': () => json(200, {}),
    });
    type('old-secret', 'new-secret', 'new-secret');
    await waitFor(() => expect(screen.getByText(en.passwordChangedSuccessfully)).toBeTruthy());
    // The password has been changed whatever becomes of the reload, so its failure must not put an
    // error in place of the success.
    expect(screen.queryByText(en.error)).toBeNull();
    // 2100 ms is just past the two seconds, so the failed reload must not hold up the closing.
    await act(async () => {
      jest.advanceTimersByTime(2100);
    });
    await waitFor(() => expect(screen.queryByLabelText(en.confirmNewPassword)).toBeNull());
  });
});
