/*
 * Starts the app signed in on fake services and judges the home screen by its texts, its requests
 * and the states of its holders. The set-up before each test stores the language and scripts the
 * answers, and openHome then waits until the project page has settled. Slides are driven by
 * advancing fake timers inside act and measured with pageOffset.
 */
import { Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeAppEnvironment } from '@/testing/fakeAppEnvironment';
import { serveScripted, startSignedIn, user as kitUser } from '@/testing/screenKit';
import { LogoutEvent } from '@/features/auth/logic/authEvent';
import { FetchUserInfo, LoadUserInfo } from '@/features/account/profile/logic/userEvent';
import { ProjectDataInitial, ProjectsFinancialsByUserLoaded } from '@/features/project/logic/projectDataState';
import en from '@assets/translations/en.json';

const fakes = fakeAppEnvironment();

/**
 * The new id replaces the kit's because it comes after the spread. The scripted financials path
 * carries the same id, so the two must change together.
 */
const user = { ...kitUser, _id: 'u-77' };
const banners = [
  { media_url: 'http://localhost:8080/images/banners/a.png', target_url: 'a.example' },
  { media_url: 'http://localhost:8080/images/banners/b.png', target_url: 'b.example' },
];

// The user record and an empty personal-expense list come with the kit's fake.
const serve = () =>
  serveScripted(fakes(), user, {}, {
    'GET /api/ads/banner': { status: 200, body: banners },
    'GET /project/api/projects-by-user/u-77/financials': { status: 200, body: [] },
    'POST /auth/logout': { status: 200, body: {} },
  });

/**
 * The empty-list text appears only after the user record and the empty financials answer have
 * arrived, so callers start with the first page complete.
 */
async function openHome() {
  const registry = await startSignedIn(fakes());
  await waitFor(() => expect(screen.getByText(en.noProjectsAvailable)).toBeTruthy());
  return registry;
}

/** Where the page row stands now, in pixels from its resting place. */
function pageOffset(): number {
  // The style is an array of a static part and an inline part holding the transform; flattening
  // merges them into one object.
  const style = StyleSheet.flatten(screen.getByTestId('home-pages').props.style) as {
    transform?: { translateX?: number }[];
  };
  // At rest the product 0 times -width is -0, which toBe tells apart from 0. Adding 0 turns it
  // into a plain 0.
  return (style.transform?.[0]?.translateX ?? 0) + 0;
}

// The language has to be stored before the app starts, since the tests look texts up in the
// English table.
beforeEach(() => {
  fakes().keyValueStore.raw.set('languageCode', 'en');
  serve();
});
describe('home screen', () => {
  it('the first tab is the project list of the loaded record\'s "_id", with the ad strip below', async () => {
    const registry = await openHome();
    expect(registry.get('ProjectDataBloc').state).toBeInstanceOf(ProjectsFinancialsByUserLoaded);
    expect(fakes().fetch.requests.some((r) => r.url.endsWith('/api/projects-by-user/u-77/financials'))).toBe(true);
    await waitFor(() => expect(screen.getByTestId('banner-ad-image')).toBeTruthy());
  });

  it('makes the personal expense page, and asks for its list, only when its tab is first shown', async () => {
    await openHome();
    const asked = () => fakes().fetch.requests.filter((r) => r.url.includes('/api/personal-expense/')).length;
    // Zero with home already open shows that the second page was not mounted along with the first.
    expect(asked()).toBe(0);
    fireEvent.press(screen.getByRole('tab', { name: en.personalExpense }));
    await waitFor(() => expect(asked()).toBe(1));
  });

  it('tapping the second tab slides the page area over 300 ms; tapping the first slides back', async () => {
    await openHome();
    const width = Dimensions.get('window').width;
    expect(pageOffset()).toBe(0);
    fireEvent.press(screen.getByRole('tab', { name: en.personalExpense }));
    await act(async () => {
      jest.advanceTimersByTime(150);
    });
    // The easing is not linear, so half the time is not half the width; only the bounds are
    // checked.
    const halfway = pageOffset();
    expect(halfway).toBeLessThan(0);
    expect(halfway).toBeGreaterThan(-width);
    // 150 + 200 = 350 ms, which is past the 300 ms slide, so the exact end position can be
    // expected.
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(pageOffset()).toBe(-width);
    // The project page is hidden from the reader once the other page is shown.
    expect(screen.queryByText(en.noProjectsAvailable)).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: en.projects }));
    await act(async () => {
      jest.advanceTimersByTime(350);
    });
    expect(pageOffset()).toBe(0);
    expect(screen.getByText(en.noProjectsAvailable)).toBeTruthy();
  });

  it('a tab tap only slides the page area: the screen\'s checks do not run again', async () => {
    await openHome();
    // The push set-up asks for permission on each run of the checks.
    const started = fakes().notifications.permissionRequests;
    // Without this the final comparison would also pass if the checks had never run at all.
    expect(started).toBeGreaterThan(0);
    // The third tap returns to a tab already visited, so both a first visit and a repeated one are
    // covered.
    for (const tab of [en.personalExpense, en.projects, en.personalExpense]) {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      await act(async () => {
        jest.advanceTimersByTime(350);
      });
    }
    expect(fakes().notifications.permissionRequests).toBe(started);
  });

  it('keeps the chosen tab while the body shows the progress indicator and comes back', async () => {
    const registry = await openHome();
    const width = Dimensions.get('window').width;
    fireEvent.press(screen.getByRole('tab', { name: en.personalExpense }));
    await act(async () => {
      jest.advanceTimersByTime(350);
    });
    expect(pageOffset()).toBe(-width);

    // A reload of the user record that has not been answered yet: only the progress indicator shows.
    fakes().fetch.handle(() => 'hang');
    // The unanswered request leaves UserBloc loading, which takes the tabs out of the tree.
    await act(async () => registry.get('UserBloc').add(new FetchUserInfo()));
    expect(screen.queryByTestId('home-pages')).toBeNull();
    // Hands the record over directly, so loading ends although the fake network still hangs.
    await act(async () => registry.get('UserBloc').add(new LoadUserInfo(user)));

    // No time is advanced after the return: the row must stand at the second page at once, not
    // slide there from the first.
    expect(pageOffset()).toBe(-width);
    expect(screen.getByRole('tab', { name: en.personalExpense })).toBeSelected();
    expect(screen.getByRole('tab', { name: en.projects })).not.toBeSelected();
    expect(screen.queryByText(en.noProjectsAvailable)).toBeNull();
  });

  it('signing out puts the financial summary back to its initial state after leaving for the login screen', async () => {
    const registry = await openHome();
    await act(async () => registry.get('AuthBloc').add(new LogoutEvent()));
    await waitFor(() => expect(screen.getByText(en.welcome)).toBeTruthy());
    // The login screen comes first because followAuth calls onLoggedOut before it sends the reset
    // to the project data.
    expect(registry.get('ProjectDataBloc').state).toBeInstanceOf(ProjectDataInitial);
  });
});
