/*
 * Renders the home screen on a fake environment and checks which update dialog appears, what its
 * buttons do and when the version check runs at all. Each test sets the served answers first,
 * opens the app, waits for the dialog or the empty project list, and then presses buttons. Effects
 * are read in two places: the text on screen and the list of requests sent to the fake fetch. The
 * served version is 1.1.0 against an installed 1.0.0, so each check that runs leads to an offer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeAppEnvironment } from '@/testing/fakeAppEnvironment';
import { en, json, openHome, paths, serve, startSignedIn, user } from '@/testing/screenKit';
import { CheckForUpdates } from '../logic/updateEvent';
import { UpdateDownloading, UpdateError } from '../logic/updateState';

const fakes = fakeAppEnvironment();

const apkUrl = 'https://downloads.example/kovari-1.1.0.apk';
const HEADING = 'New Version 1.1.0 Available';
const BODY = 'Please update to continue. You can download the update now.';
const MAJOR_LINE = 'A Major update is available.';
const MINOR_LINE = 'A Minor update is available. Would you like to update now?';

function serveVersion(updateType: string) {
  serve(fakes(), {
    'GET /api/users/me': () => json(200, user),
    'GET /api/versions/latest': () => json(200, { version: '1.1.0', update_type: updateType, apk_url: apkUrl }),
  });
}

/** Opens home after a fresh sign-in (installed 1.0.0) and waits for the dialog. */
async function openWithOffer(updateType: string) {
  serveVersion(updateType);
  const registry = await openHome(fakes());
  await waitFor(() => expect(screen.getByText(HEADING)).toBeTruthy());
  return registry;
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Matches the full package address, so the profile and version requests to the API are not
 * counted.
 */
const packageRequests = () => fakes().fetch.requests.filter((r) => r.url === apkUrl);
const tapOutside = () => fireEvent.press(screen.getByTestId('modal-backdrop'));

describe('the update dialog on the home screen', () => {
  it('"major": the heading, the major line, the body and one "Download" button; a tap outside does nothing', async () => {
    await openWithOffer('major');
    expect(screen.getByText(MAJOR_LINE)).toBeTruthy();
    expect(screen.getByText(BODY)).toBeTruthy();
    // Absence needs the query form, which returns null; getByText would throw when nothing
    // matches.
    expect(screen.queryByText(MINOR_LINE)).toBeNull();
    expect(button('Download')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();

    tapOutside();
    expect(screen.getByText(HEADING)).toBeTruthy();
  });

  it('"Download" asks for the package and closes; a failed download shows nothing', async () => {
    const registry = await openWithOffer('major');
    const states: unknown[] = [];
    // Subscribed only after the offer is on screen, so the first recorded state is the one the
    // button press causes.
    registry.get('UpdateBloc').subscribe((state) => states.push(state));
    fireEvent.press(button('Download'));
    // Checked right after the press with no wait: the dialog closes at once and does not stay open
    // for the download.
    expect(screen.queryByText(HEADING)).toBeNull();
    await waitFor(() => expect(states).toContainEqual(new UpdateError('Failed to download update')));
    expect(states[0]).toStrictEqual(new UpdateDownloading());
    // The test host answers 404 for the package.
    expect(packageRequests()).toHaveLength(1);
    expect(screen.queryByText('Failed to download update')).toBeNull();
  });

  // 'optional' gets the same dialog as 'minor', so the minor wording is the fallback for types
  // other than 'major', not a match on one word.
  it.each(['minor', 'optional', ''])('"%s": the minor line with "Update" and "Cancel"; a tap outside closes', async (type) => {
    await openWithOffer(type);
    expect(screen.getByText(MINOR_LINE)).toBeTruthy();
    expect(screen.getByText(BODY)).toBeTruthy();
    expect(screen.queryByText(MAJOR_LINE)).toBeNull();
    expect(button('Update')).toBeTruthy();
    expect(button('Cancel')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();

    tapOutside();
    expect(screen.queryByText(HEADING)).toBeNull();
    expect(packageRequests()).toHaveLength(0);
  });

  it('"Cancel" only closes; "Update" asks for the package and closes', async () => {
    const registry = await openWithOffer('minor');
    fireEvent.press(button('Cancel'));
    expect(screen.queryByText(HEADING)).toBeNull();
    // Gives a request wrongly started by "Cancel" the chance to reach the fake fetch. Without this
    // turn the zero count below could pass too early.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(packageRequests()).toHaveLength(0);

    // The same version found again is offered again.
    await act(async () => registry.get('UpdateBloc').add(new CheckForUpdates()));
    await waitFor(() => expect(screen.getByText(HEADING)).toBeTruthy());
    fireEvent.press(button('Update'));
    expect(screen.queryByText(HEADING)).toBeNull();
    await waitFor(() => expect(packageRequests()).toHaveLength(1));
  });
});

describe('when the home screen checks', () => {
  it('a fresh sign-in asks for the latest version once, with the token', async () => {
    serveVersion('minor');
    await openHome(fakes());
    await waitFor(() => expect(screen.getByText(HEADING)).toBeTruthy());
    const checks = fakes().fetch.requests.filter((r) => r.url.endsWith('/api/versions/latest'));
    expect(checks).toHaveLength(1);
    expect(checks[0].headers).toEqual({ Authorization: 'Bearer tok' });
  });

  it('a record fetched 2 hours ago makes no version check', async () => {
    // Served as 'major' so that a check made by mistake would put a dialog on screen and fail the
    // last assertion.
    serveVersion('major');
    const kv = fakes().keyValueStore.raw;
    // Fills the store with a signed-in profile fetched 2 * 3,600,000 = 7,200,000 ms before the
    // fake clock's present. The store holds text, so the time, the flag and the association are
    // written as strings.
    Object.entries({
      user_id: user._id,
      name: user.name,
      phone_number: user.phone_number,
      profile_pic: '',
      association: JSON.stringify(user.association),
      status: user.status,
      is_login: 'true',
      linked_api: user.linked_api,
      user_info_fetch_time: String(fakes().clock.now() - 2 * 3_600_000),
    }).forEach(([key, value]) => kv.set(key, value));
    await startSignedIn(fakes(), 'en');
    // Waits for the finished home screen first; the absence checks below would pass trivially on a
    // screen that had not loaded yet.
    await waitFor(() => expect(screen.getByText(en.noProjectsAvailable)).toBeTruthy());
    expect(paths(fakes())).not.toContain('GET /api/versions/latest');
    // At this age the stored profile is used without a new profile request, and the version check
    // stays away along with it.
    expect(paths(fakes())).not.toContain('GET /api/users/me');
    expect(screen.queryByText(HEADING)).toBeNull();
  });
});
