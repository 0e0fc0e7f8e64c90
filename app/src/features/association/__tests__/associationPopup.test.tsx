/*
 * Opens the home screen in a fake app environment and follows the association popup from its
 * delayed appearance through choosing, submitting and closing. Requests are answered from a route
 * table whose handlers share one mutable record: a posted choice is appended to it, and the next
 * profile request returns the longer list. Routes must be served before home opens, because
 * opening it already asks for the profile. Tests move the clock with advance, since the popup both
 * opens and closes after a delay.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeAppEnvironment } from '@/testing/fakeAppEnvironment';
import { en, json, openHome, paths, serve, user, type Routes } from '@/testing/screenKit';

const fakes = fakeAppEnvironment();

/**
 * The _id is surplus on purpose of the checks below: submitted entries are expected to hold name,
 * value and isAvailable alone.
 */
const offered = [
  { name: 'Surat Builders', value: 'surat-builders', isAvailable: true, _id: 'a1' },
  { name: 'Rajkot Contractors', value: 'rajkot-contractors', isAvailable: true, _id: 'a2' },
  { name: 'Vadodara Masons', value: 'vadodara-masons', isAvailable: true, _id: 'a3' },
];

/**
 * The handlers read this variable when a request arrives, so a test may reassign it and the update
 * route may extend it between two profile requests.
 */
let record: Record<string, unknown>;
const updates: unknown[] = [];

/**
 * Entries of extra are spread last, so a test replaces one route by its key and keeps the others.
 */
function routes(extra: Routes = {}): Routes {
  return {
    'GET /api/users/me': () => json(200, record),
    'GET /api/get-associations': () => json(200, { associations: offered }),
    'POST /api/update-association': (request) => {
      const body = JSON.parse(request.body ?? '{}') as { new_association: unknown[] };
      updates.push(body);
      // Acts out append: true. From an empty list, a post of three entries makes the next profile
      // answer list three.
      record = { ...record, association: [...(record.association as unknown[]), ...body.new_association] };
      return json(200, { success: true, message: 'Associations updated' });
    },
    ...extra,
  };
}

beforeEach(() => {
  record = { ...user, association: [] };
  // Emptied in place because the handlers push to this same array; a leftover post would count in
  // the next test's length check.
  updates.length = 0;
});

/**
 * act lets React apply the updates set off by the timers before the caller looks at the screen.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Opens home and lets the four seconds pass; the splash second has gone by already. */
async function openPopup(extra?: Routes): Promise<void> {
  serve(fakes(), routes(extra));
  await openHome(fakes());
  await advance(4_000);
  await waitFor(() => expect(screen.getByText(en.selectAssociations)).toBeTruthy());
}

const tile = (name: string) => screen.getByRole('button', { name });

describe('association popup', () => {
  it('appears four seconds after home opens for a user without associations, with the offered tiles in order', async () => {
    serve(fakes(), routes());
    await openHome(fakes());
    // Brackets the delay: nothing at 3,800 ms, and the further 300 ms bring the total to 4,100,
    // past the 4,000 at which the popup is due.
    await advance(3_800);
    expect(screen.queryByText(en.selectAssociations)).toBeNull();
    await advance(300);
    await waitFor(() => expect(screen.getByText('Vadodara Masons')).toBeTruthy());
    expect(screen.getByText(en.selectAssociations)).toBeTruthy();
    // Other buttons are filtered out by name, which leaves the tiles in the order they are
    // rendered.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel).filter((n) => offered.some((o) => o.name === n))).toEqual([
      'Surat Builders',
      'Rajkot Contractors',
      'Vadodara Masons',
    ]);
    expect(screen.getByLabelText(en.enterYourCustomAssociation)).toBeTruthy();
    const list = fakes().fetch.requests.find((r) => r.url.includes('/api/get-associations'));
    expect(list?.url).toMatch(/\/api\/get-associations\?only_available=true$/);
  });

  it('does not appear when the user already has a real association', async () => {
    // One entry that is neither the default nor typed in is enough: offered[0] has another value
    // and isAvailable true.
    record = { ...user, association: [{ name: 'Kovari', value: 'KovariAssociation', isAvailable: true }, offered[0]] };
    serve(fakes(), routes());
    await openHome(fakes());
    await advance(6_000);
    expect(screen.queryByText(en.selectAssociations)).toBeNull();
    expect(paths(fakes())).not.toContain('GET /api/get-associations');
  });

  it('two tiles and a typed name send three entries; the popup closes 400 ms after the profile reloads', async () => {
    await openPopup();
    fireEvent.press(tile('Surat Builders'));
    fireEvent.press(tile('Vadodara Masons'));
    fireEvent.press(tile('Rajkot Contractors'));
    // A second tap takes it out again.
    fireEvent.press(tile('Rajkot Contractors'));
    expect(tile('Surat Builders').props.accessibilityState).toMatchObject({ selected: true });
    expect(tile('Rajkot Contractors').props.accessibilityState).toMatchObject({ selected: false });
    fireEvent.changeText(screen.getByLabelText(en.enterYourCustomAssociation), '  Navsari Masons  ');
    // Home has already requested the profile once, so the checks after submit look only at
    // requests from this position on.
    const before = paths(fakes()).length;
    fireEvent.press(screen.getByText(en.submit));

    await waitFor(() => expect(updates).toHaveLength(1));
    expect(updates[0]).toEqual({
      new_association: [
        { name: 'Surat Builders', value: 'surat-builders', isAvailable: true },
        { name: 'Vadodara Masons', value: 'vadodara-masons', isAvailable: true },
        { name: 'Navsari Masons', value: 'Navsari Masons', isAvailable: false },
      ],
      append: true,
    });
    await waitFor(() => expect(paths(fakes()).slice(before)).toContain('GET /api/users/me'));
    // The order matters: a profile fetched before the post was answered would come back without
    // the new entries.
    expect(paths(fakes()).slice(before).filter((p) => p.includes('/api/users/me') || p.includes('association'))).toEqual([
      'POST /api/update-association',
      'GET /api/users/me',
    ]);
    // Together with the next 100 ms this brackets the closing delay of 400 ms: still open at 350,
    // gone by 450.
    await advance(350);
    expect(screen.queryByText(en.selectAssociations)).not.toBeNull();
    await advance(100);
    await waitFor(() => expect(screen.queryByText(en.selectAssociations)).toBeNull());
    // The stored record now holds the choices, so the next check asks nothing.
    expect(JSON.parse(fakes().keyValueStore.raw.get('association') ?? '[]')).toHaveLength(3);
  });

  it('submit with nothing chosen and only blanks typed sends nothing and the popup stays', async () => {
    await openPopup();
    // Blanks trim to an empty text, so no custom entry is made, the selection stays empty and
    // nothing is sent.
    fireEvent.changeText(screen.getByLabelText(en.enterYourCustomAssociation), '   ');
    fireEvent.press(screen.getByText(en.submit));
    // A full second is well beyond the 400 ms closing delay, so a popup about to close would be
    // gone by now.
    await advance(1_000);
    expect(updates).toHaveLength(0);
    expect(screen.getByText(en.selectAssociations)).toBeTruthy();
    expect(screen.getByText(en.submit)).toBeTruthy();
  });

  it('a refused update shows its text in a bar and closes the popup', async () => {
    // The status is 200, so success: false alone makes this a refusal. The bar shows the bloc's
    // fixed text and not the server's 'Nothing added'.
    await openPopup({ 'POST /api/update-association': () => json(200, { success: false, message: 'Nothing added' }) });
    fireEvent.press(tile('Surat Builders'));
    fireEvent.press(screen.getByText(en.submit));
    await waitFor(() => expect(screen.getByText('Unable to update association. Please try again.')).toBeTruthy());
    expect(screen.queryByText(en.selectAssociations)).toBeNull();
  });

  it('a saved choice whose profile reload fails still closes the popup, and home shows the load error', async () => {
    let meAnswers = 0;
    await openPopup({
      'GET /api/users/me': () => {
        meAnswers += 1;
        // The first answer serves the opening of home; the second is the reload after submit, and
        // that one fails in transport.
        return meAnswers === 1 ? json(200, record) : { error: new TypeError('Network request failed') };
      },
    });
    fireEvent.press(tile('Surat Builders'));
    fireEvent.press(screen.getByText(en.submit));
    await waitFor(() => expect(meAnswers).toBe(2));
    await waitFor(() => expect(screen.queryByText(en.selectAssociations)).toBeNull());
    // The choice was posted once; the failed reload does not send it again.
    expect(updates).toHaveLength(1);
    expect(screen.getByText(en.errorLoadingUserData)).toBeTruthy();
  });

  it('an offered list that cannot be fetched (404) still offers the custom name and submit', async () => {
    // A 404 yields an empty list and no error state, so the popup stays open, unlike the transport
    // failure in the next test.
    await openPopup({ 'GET /api/get-associations': () => json(404, { message: 'Not found' }) });
    expect(screen.queryByRole('button', { name: 'Surat Builders' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText(en.enterYourCustomAssociation), 'Mine');
    fireEvent.press(screen.getByText(en.submit));
    await waitFor(() => expect(updates).toEqual([{ new_association: [{ name: 'Mine', value: 'Mine', isAvailable: false }], append: true }]));
  });

  it('a list request that fails in transport shows the fetch error and closes the popup', async () => {
    // openPopup ends by waiting for the popup's title, but here the error closes the popup, so the
    // steps are written out.
    serve(fakes(), routes({ 'GET /api/get-associations': () => ({ error: new TypeError('Network request failed') }) }));
    await openHome(fakes());
    await advance(4_100);
    await waitFor(() =>
      expect(screen.getByText('An error occurred while fetching associations. Please try again.')).toBeTruthy(),
    );
    expect(screen.queryByText(en.selectAssociations)).toBeNull();
  });
});
