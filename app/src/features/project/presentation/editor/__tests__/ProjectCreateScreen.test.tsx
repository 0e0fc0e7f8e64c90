/*
 * Opens the project editor inside the whole app and checks what it shows, what it sends and what
 * it hands back when it closes. Answers come from a table keyed by method and path that is read at
 * request time, so a test can replace an entry between two submits. Around the fake fetch sits a
 * wrapper that can hold back the answers to POST and PUT requests until the test releases them,
 * which makes the time between sending and answering visible. Opening the editor returns an
 * outcome object that fills in once the editor has closed. Timed steps, such as the delay before
 * closing, are passed by advancing Jest's timers.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { colors } from '@/core/config/colors';
import { installPlatform } from '@/core/platform';
import { type FakeAnswer, type RecordedRequest } from '@/core/platform/fakes';
import { fakeAppEnvironment } from '@/testing/fakeAppEnvironment';
import { MyApp } from '@/root/MyApp';
import { openForResult, type ResultNavigation } from '@/root/routes';
import { SignupScreen } from '@/features/auth/presentation/SignupScreen';
import en from '@assets/translations/en.json';

/**
 * Stored as the user's linked address when the editor opens, so the editor's requests start with
 * it and can be picked out from the app's others.
 */
const BASE = 'http://localhost:8080/project';
// Local noon, so "today" is the same day in every time zone the tests may run in.
const NOW = new Date(2024, 2, 5, 12, 0, 0).getTime();
/**
 * Must name the same day as the fake clock: month 2 of the Date constructor is March.
 */
const TODAY = '2024-03-05';

const fakes = fakeAppEnvironment();
/**
 * Refilled before each test, so an entry that one test replaces does not reach the next.
 */
let answers: Record<string, (request: RecordedRequest) => FakeAnswer>;
// Project changes wait here until a test lets them through, so it can look at what happens meanwhile.
let held: (() => void)[];
/**
 * Read at each request, so switching it on affects only changes sent from then on.
 */
let holdChanges: boolean;

/**
 * Both this list and the paths made from it use the same filter, so an index taken from one is
 * valid in the other.
 */
const projectRequests = () => fakes().fetch.requests.filter((r) => r.url.startsWith(BASE));
const paths = () => projectRequests().map((r) => `${r.method} ${r.url.slice(BASE.length)}`);
const financialsPath = 'GET /api/projects-by-user/u1/financials';

beforeEach(() => {
  // The editor fills its dates with today when it opens, so the clock must be set before anything
  // is rendered.
  fakes().clock.set(NOW);
  fakes().keyValueStore.raw.set('languageCode', 'en');
  answers = {
    'POST /api/projects': () => ({ status: 201, body: JSON.stringify({ project_id: 'p1' }) }),
    'PUT /api/projects/p9': () => ({ status: 200, body: '{}' }),
    'GET /api/projects/by-user/u1': () => ({ status: 200, body: '[]' }),
    [financialsPath]: () => ({ status: 200, body: '[]' }),
  };
  fakes().fetch.handle((request) => {
    if (!request.url.startsWith(BASE)) return { status: 404, body: '' };
    // The key is the method plus everything after the base address and must match exactly. A
    // project request without an entry gets a 404.
    const answer = answers[`${request.method} ${request.url.slice(BASE.length)}`];
    return answer ? answer(request) : { status: 404, body: '{}' };
  });
  // Empties the queue so that a release left over from an earlier test cannot run in this one.
  held = [];
  holdChanges = false;
  const answer = fakes().fetch.fetch;
  installPlatform({
    fetch: (input, init) => {
      // The request goes to the fake at once and is recorded there; only the answer is kept back.
      // That is why a held POST already shows up in the request list.
      const response = answer(input, init);
      const method = init?.method ?? 'GET';
      // Reads pass straight through even while changes are held, so a refresh sent too early would
      // be seen.
      if (!holdChanges || (method !== 'POST' && method !== 'PUT')) return response;
      // The caller's promise stays open until the test runs the queued function, which then passes
      // on the real answer.
      return new Promise<Response>((resolve) => held.push(() => resolve(response)));
    },
  });
});

/** Starts the app (it lands on the signup screen) and opens the editor from there, as a screen would. */
async function openEditor(record?: Record<string, unknown>) {
  // Without a record the editor opens for a new project; with one it opens for changes to that
  // record.
  render(<MyApp />);
  await waitFor(() => expect(screen.getByText(en.signupMessage)).toBeTruthy());
  // The start-up check drops a stored token that has no time, and the user keys with it; the editor's
  // requests use these.
  fakes().secretStore.raw.set('auth_token', 'tok');
  fakes().keyValueStore.raw.set('user_id', 'u1');
  // The editor builds its request addresses from this value, and the user id above appears in both
  // the paths and the body.
  fakes().keyValueStore.raw.set('linked_api', BASE);
  // Borrows the navigation object of the signup screen, so the editor opens and returns through
  // the app's real routes.
  const navigation = screen.UNSAFE_getByType(SignupScreen).props.navigation as ResultNavigation;
  // Returned while the editor is still open and changed later. The separate closed flag is needed
  // because leaving with the back button gives an undefined result, which would otherwise look the
  // same as not having closed yet.
  const outcome: { result?: unknown; closed: boolean } = { closed: false };
  act(() => {
    // Not awaited, because the promise settles only when the editor closes and waiting here would
    // block the test.
    void openForResult(navigation, '/projectCreate', record).then((result) => {
      outcome.result = result;
      outcome.closed = true;
    });
  });
  await waitFor(() => expect(screen.getByRole('button', { name: record ? en.updateProject : en.createProject })).toBeTruthy());
  return outcome;
}

const field = (label: string) => screen.getByLabelText(label);
const textOf = (label: string) => field(label).props.value as string;

/**
 * Taps a field. The keypad fields are read-only, and the testing library refuses every press on a
 * read-only input, while the platform still reports the tap; so the field's tap handler is called.
 */
function tap(label: string) {
  const onPress = field(label).props.onPress as (() => void) | undefined;
  // Without this, a field that lost its handler would fail with an unclear type error.
  if (!onPress) throw new Error(`${label} has no tap handler`);
  act(() => onPress());
}

/**
 * Presses one button per character, so keys with longer names, such as Backspace and Done, have to
 * be pressed by themselves.
 */
function typeOnKeypad(keys: string) {
  for (const key of keys) fireEvent.press(screen.getByRole('button', { name: key }));
}

/**
 * Gives the open keypads in a fixed order, so an exact comparison also proves that the other one
 * is closed.
 */
const openKeypads = () => ['width-keypad', 'length-keypad'].filter((id) => screen.queryByTestId(id) !== null);

/**
 * Leaves out width and length, which are entered on the keypads, and the area that follows from
 * them. The other two dates and the location already have values in a new project.
 */
function fillTextFields() {
  fireEvent.changeText(field(en.customerName), 'Mahesh Patel');
  fireEvent.changeText(field(en.customerPhoneNumber), '9876501234');
  fireEvent.changeText(field(en.expectedEndDate), '2024-12-31');
  fireEvent.changeText(field(en.budget), '250000');
}

type Element = ReturnType<typeof screen.getByText>;

/** The nearest ancestor's background, where the message bar draws its colour. */
function backgroundOf(element: Element): unknown {
  // Starts at the text itself and climbs until a style sets a background. Flattening is needed
  // because a style may be a nested array.
  for (let node: Element | null = element; node; node = node.parent) {
    const background = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (background !== undefined) return background;
  }
  return undefined;
}

const pressSubmit = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('project editor, creating', () => {
  it('opens with today for both dates, "Surat" and "In Progress", and empty plot fields', async () => {
    await openEditor();
    // The name appears at least twice, as the title and on the submit button.
    expect(screen.getAllByText(en.createProject).length).toBeGreaterThanOrEqual(2);
    expect(textOf(en.dealFinalizedDate)).toBe(TODAY);
    expect(textOf(en.startDate)).toBe(TODAY);
    expect(textOf(en.expectedEndDate)).toBe('');
    expect(textOf(en.location)).toBe('Surat');
    expect(screen.getByRole('button', { name: `${en.status}: In Progress` })).toBeTruthy();
    // The area starts out empty and not as 0.00, so the check for a missing size still works when
    // no key has been pressed.
    for (const label of [en.customerName, en.customerPhoneNumber, en.projectWidth, en.projectLength, en.projectSize, en.budget]) {
      expect(textOf(label)).toBe('');
    }
    expect(openKeypads()).toEqual([]);
  });

  it('the keypads type width and length, one open at a time, and the area follows every key', async () => {
    await openEditor();
    tap(en.projectWidth);
    expect(openKeypads()).toEqual(['width-keypad']);
    typeOnKeypad("20'");
    expect(textOf(en.projectWidth)).toBe("20'");
    // With no length yet the area is 20 times 0.
    expect(textOf(en.projectSize)).toBe('0.00');

    // Opening the length keypad closes the width keypad.
    tap(en.projectLength);
    expect(openKeypads()).toEqual(['length-keypad']);
    // The width stays at 20 feet. Digits without a foot mark count as 0 feet, so 3 and 30 give
    // 0.00; 30' gives 600, and 30'6 is 30.5 feet and gives 610. The closing inch mark adds
    // nothing.
    const steps: [string, string][] = [
      ['3', '0.00'],
      ['0', '0.00'],
      ["'", '600.00'],
      ['6', '610.00'],
      ['"', '610.00'],
    ];
    for (const [key, area] of steps) {
      typeOnKeypad(key);
      expect(textOf(en.projectSize)).toBe(area);
    }
    expect(textOf(en.projectLength)).toBe(`30'6"`);

    // Each press removes one character: first the inch mark, then the 6.
    fireEvent.press(screen.getByRole('button', { name: 'Backspace' }));
    fireEvent.press(screen.getByRole('button', { name: 'Backspace' }));
    expect(textOf(en.projectLength)).toBe(`30'`);
    expect(textOf(en.projectSize)).toBe('600.00');

    // A third inch digit is not read: 5'111 is 5 feet 11 inches.
    tap(en.projectWidth);
    expect(openKeypads()).toEqual(['width-keypad']);
    // C empties the whole field and the area falls back to 0.00, not to an empty text.
    fireEvent.press(screen.getByRole('button', { name: 'C' }));
    expect(textOf(en.projectWidth)).toBe('');
    expect(textOf(en.projectSize)).toBe('0.00');
    typeOnKeypad("5'111");
    // 5 feet 11 inches is 5.9167 feet, and times the remaining length of 30 feet that makes
    // 177.50.
    expect(textOf(en.projectSize)).toBe('177.50');

    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(openKeypads()).toEqual([]);
    // From here on two more ways to close a keypad are checked: tapping a text field, and tapping
    // the keypad's own field a second time.
    tap(en.projectLength);
    tap(en.customerName);
    expect(openKeypads()).toEqual([]);
    tap(en.projectLength);
    tap(en.projectLength);
    expect(openKeypads()).toEqual([]);
  });

  it('sends the twelve-key body, refreshes the financial list only after the answer, and closes with true a second later', async () => {
    const outcome = await openEditor();
    fillTextFields();
    tap(en.projectWidth);
    typeOnKeypad("20'");
    tap(en.projectLength);
    typeOnKeypad(`30'6"`);
    // The status button carries its current value in its name, so this search works only while the
    // status is still the default.
    fireEvent.press(screen.getByRole('button', { name: `${en.status}: In Progress` }));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'On Hold' }));

    holdChanges = true;
    // Remembers how many requests went out before the submit, so the ones from opening the app do
    // not count below.
    const before = paths().length;
    pressSubmit(en.createProject);
    // An empty act lets pending promises run, so the request has been sent before it is examined.
    await act(async () => {});

    const create = projectRequests()[before];
    expect(create.method).toBe('POST');
    expect(create.url).toBe(`${BASE}/api/projects`);
    expect(create.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
    // Compares the raw text and not a parsed object, so the order of the twelve keys is checked
    // too. The area and the budget travel as text.
    expect(create.body).toBe(
      JSON.stringify({
        user_id: 'u1',
        customer_name: 'Mahesh Patel',
        customer_phone_number: '9876501234',
        project_width: "20'",
        project_length: `30'6"`,
        project_size: '610.00',
        deal_finalized_date: TODAY,
        start_date: TODAY,
        expected_end_date: '2024-12-31',
        location: 'Surat',
        budget: '250000',
        status: 'On Hold',
      }),
    );
    // Nothing else goes out while the change is unanswered, and a second press sends nothing.
    pressSubmit(en.createProject);
    await act(async () => {});
    expect(paths().slice(before)).toEqual(['POST /api/projects']);

    // Lets the held answer through; the two refreshes may follow only now.
    await act(async () => held.forEach((release) => release()));
    await waitFor(() => expect(paths().slice(before)).toContain(financialsPath));
    // The holder's own refresh of the project list and the editor's financial list both follow the answer.
    expect(paths().slice(before, before + 1)).toEqual(['POST /api/projects']);
    // Both lists are sorted because the order of the two refreshes does not matter, only that each
    // is sent once and nothing else is.
    expect(paths().slice(before + 1).sort()).toEqual([financialsPath, 'GET /api/projects/by-user/u1'].sort());

    await act(async () => {
      // 900 milliseconds is just short of the one-second delay and the further 200 go past it, so
      // the two steps catch a close that comes too early as well as one that never comes.
      jest.advanceTimersByTime(900);
    });
    expect(outcome.closed).toBe(false);
    expect(screen.getByLabelText(en.customerName)).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    await waitFor(() => expect(outcome.closed).toBe(true));
    expect(outcome.result).toBe(true);
    expect(screen.queryByLabelText(en.customerName)).toBeNull();
  });

  it('a refused create keeps the editor open with everything typed, shows a red bar, and can be sent again', async () => {
    answers['POST /api/projects'] = () => ({ status: 500, body: '{"message":"boom"}' });
    const outcome = await openEditor();
    fillTextFields();
    tap(en.projectWidth);
    // The closing inch mark is left off on purpose of the check: 10'6 still reads as 10.5 feet,
    // and 10.5 times 10.5 is the 110.25 expected below.
    typeOnKeypad("10'6");
    tap(en.projectLength);
    typeOnKeypad("10'6");
    pressSubmit(en.createProject);

    const bar = await screen.findByText(en.somethingWentWrong);
    expect(backgroundOf(bar)).toBe(colors.errorBar);
    // The list is still refreshed, after the answer, so it shows what the server holds.
    await waitFor(() => expect(paths()).toContain(financialsPath));
    // Both entries exist by now, as the wait above and the red bar show, so comparing their
    // positions really compares the order.
    expect(paths().indexOf(financialsPath)).toBeGreaterThan(paths().indexOf('POST /api/projects'));

    await act(async () => {
      // Three seconds is well past the delay after which a successful save closes the editor.
      jest.advanceTimersByTime(3000);
    });
    expect(outcome.closed).toBe(false);
    expect(textOf(en.customerName)).toBe('Mahesh Patel');
    expect(textOf(en.customerPhoneNumber)).toBe('9876501234');
    expect(textOf(en.projectWidth)).toBe("10'6");
    expect(textOf(en.projectLength)).toBe("10'6");
    expect(textOf(en.projectSize)).toBe('110.25');
    expect(textOf(en.expectedEndDate)).toBe('2024-12-31');
    expect(textOf(en.budget)).toBe('250000');

    // The table is read when a request arrives, so the second submit gets this answer. It also
    // shows that a failure unlocks the submit button again.
    answers['POST /api/projects'] = () => ({ status: 201, body: JSON.stringify({ project_id: 'p2' }) });
    pressSubmit(en.createProject);
    await waitFor(() => expect(paths().filter((p) => p === 'POST /api/projects')).toHaveLength(2));
    await act(async () => {
      jest.advanceTimersByTime(1100);
    });
    await waitFor(() => expect(outcome.result).toBe(true));
  });

  it('an answer that arrives after the user went back still refreshes the financial list', async () => {
    const outcome = await openEditor();
    fillTextFields();
    tap(en.projectWidth);
    typeOnKeypad("20'");
    tap(en.projectLength);
    typeOnKeypad("30'");
    // The answer must still be pending when the user leaves, so holding starts before the submit.
    holdChanges = true;
    pressSubmit(en.createProject);
    await act(async () => {});
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(outcome.closed).toBe(true));
    expect(outcome.result).toBeUndefined();
    // Going back does not refresh the list by itself; the request below is caused by the late
    // answer alone.
    expect(paths()).not.toContain(financialsPath);

    await act(async () => held.forEach((release) => release()));
    await waitFor(() => expect(paths()).toContain(financialsPath));
    // Waits out the delay of the success path. A close that still ran now could take away the
    // screen the user has returned to, so the signup screen must still be there.
    await act(async () => {
      jest.advanceTimersByTime(1100);
    });
    expect(screen.getByText(en.signupMessage)).toBeTruthy();
  });
});

describe('project editor, dates', () => {
  // The calendar lays its months out only with real sizes, so its choice is handed in as the calendar would.
  // The outermost element of the single-day calendar carries what the editor handed it.
  const picker = () => screen.UNSAFE_getAllByProps({ mode: 'single' })[0].props;

  it('the calendar button opens a calendar from 2000-01-01 to 2101-01-01 on today and leaves the keypad alone', async () => {
    await openEditor();
    tap(en.projectWidth);
    // The picker's props are read anew for each check, because an object from an earlier render
    // would keep its old values.
    expect(picker().visible).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: `Choose date: ${en.expectedEndDate}` }));
    // The expected end date is still empty, so the calendar opens on the clock's today. Months
    // count from 0 here, so both limits are the first of January.
    expect(picker()).toMatchObject({
      visible: true,
      mode: 'single',
      locale: 'en',
      date: new Date(NOW),
      validRange: { startDate: new Date(2000, 0, 1), endDate: new Date(2101, 0, 1) },
    });
    // The calendar button differs from a tap on the date field itself, which closes the keypads.
    expect(openKeypads()).toEqual(['width-keypad']);

    // The calendar hands over a local date, and the field shows it with zeros filled in: day 9 of
    // month 0 becomes 2025-01-09.
    act(() => picker().onConfirm({ date: new Date(2025, 0, 9) }));
    expect(picker().visible).toBe(false);
    expect(textOf(en.expectedEndDate)).toBe('2025-01-09');
    expect(textOf(en.startDate)).toBe(TODAY);
  });

  it('tapping a date field closes the keypads and opens its calendar; cancelling keeps the text', async () => {
    await openEditor();
    tap(en.projectLength);
    tap(en.startDate);
    expect(openKeypads()).toEqual([]);
    expect(picker().visible).toBe(true);
    // Dismissing must leave the date as it was, although the calendar had been opened for that
    // field.
    act(() => picker().onDismiss());
    expect(picker().visible).toBe(false);
    expect(textOf(en.startDate)).toBe(TODAY);

    tap(en.dealFinalizedDate);
    // Month 10 is November. The one calendar serves all the date fields, so the start date is
    // checked to be unchanged.
    act(() => picker().onConfirm({ date: new Date(2023, 10, 30) }));
    expect(textOf(en.dealFinalizedDate)).toBe('2023-11-30');
    expect(textOf(en.startDate)).toBe(TODAY);
  });
});

describe('project editor, checks on submit', () => {
  it('shows each empty field its message and sends nothing', async () => {
    await openEditor();
    // These three fields open with values, so they must be cleared before their messages can
    // appear.
    fireEvent.changeText(field(en.dealFinalizedDate), '');
    fireEvent.changeText(field(en.startDate), '');
    fireEvent.changeText(field(en.location), '');
    // Nothing is checked while typing.
    expect(screen.queryByText(en.pleaseEnterLocation)).toBeNull();
    pressSubmit(en.createProject);
    // Ten messages, one for each field the user fills in. The status is missing because it starts
    // with a value, and the area is reported because no keypad key has filled it.
    for (const message of [
      en.pleaseEnterCustomerName,
      en.pleaseEnterCustomerPhoneNumber,
      en.pleaseEnterProjectWidth,
      en.pleaseEnterProjectLength,
      en.pleaseEnterProjectSize,
      en.pleaseSelectDealFinalizedDate,
      en.pleaseSelectStartDate,
      en.pleaseSelectExpectedEndDate,
      en.pleaseEnterLocation,
      'Please enter value',
    ]) {
      expect(await screen.findByText(message)).toBeTruthy();
    }
    await act(async () => {});
    // Ignores reads, since only a POST or another change would mean that the form was sent.
    expect(paths().filter((p) => !p.startsWith('GET'))).toEqual([]);
  });

  // A thousands separator and a minus sign are refused just like letters, while an empty budget
  // has a message of its own.
  it.each([
    ['abc', en.enterValidAmount],
    ['12,000', en.enterValidAmount],
    ['-5', en.enterValidAmount],
    ['', 'Please enter value'],
  ])('a budget of %p shows %p', async (budget, message) => {
    await openEditor();
    fillTextFields();
    fireEvent.changeText(field(en.budget), budget);
    pressSubmit(en.createProject);
    expect(await screen.findByText(message)).toBeTruthy();
  });

  it('a decimal budget passes its check', async () => {
    // Width and length stay empty, so the form as a whole is still refused and the test looks only
    // at the two budget messages.
    await openEditor();
    fillTextFields();
    fireEvent.changeText(field(en.budget), '1500.50');
    pressSubmit(en.createProject);
    await act(async () => {});
    expect(screen.queryByText(en.enterValidAmount)).toBeNull();
    expect(screen.queryByText('Please enter value')).toBeNull();
  });
});

describe('project editor, editing', () => {
  // Mixes numbers with text and leaves out the expected end date and the location, to test how the
  // editor fills gaps. The stored area fits the sides: 10 feet 6.5 inches is 10.5417 feet, times
  // 40 gives 421.67.
  const record = {
    project_id: 'p9',
    user_id: 'u1',
    customer_name: 'Asha Shah',
    customer_phone_number: '9000000001',
    project_width: `10' 6 1/2"`,
    project_length: 40,
    project_size: 421.67,
    deal_finalized_date: '2024-01-10',
    start_date: '2024-02-01',
    budget: 500000,
    status: 'Completed',
  };

  it('opens with the record, numbers as text and gaps filled', async () => {
    await openEditor(record);
    expect(screen.getByText(en.editProject)).toBeTruthy();
    expect(textOf(en.customerName)).toBe('Asha Shah');
    expect(textOf(en.customerPhoneNumber)).toBe('9000000001');
    expect(textOf(en.projectWidth)).toBe(`10' 6 1/2"`);
    expect(textOf(en.projectLength)).toBe('40');
    expect(textOf(en.projectSize)).toBe('421.67');
    expect(textOf(en.dealFinalizedDate)).toBe('2024-01-10');
    expect(textOf(en.startDate)).toBe('2024-02-01');
    // The missing end date stays empty instead of becoming today, while the missing location gets
    // the default.
    expect(textOf(en.expectedEndDate)).toBe('');
    expect(textOf(en.location)).toBe('Surat');
    expect(textOf(en.budget)).toBe('500000');
    expect(screen.getByRole('button', { name: `${en.status}: Completed` })).toBeTruthy();
  });

  it('keeps the stored area until a key is pressed, then sends PUT with the record id and closes with true', async () => {
    const outcome = await openEditor({ ...record, expected_end_date: '2024-09-30', location: 'Vadodara' });
    expect(textOf(en.projectSize)).toBe('421.67');
    tap(en.projectLength);
    // A length without a foot mark counts as 0 feet.
    expect(textOf(en.projectSize)).toBe('421.67');
    // With the foot mark the 40 counts as 40 feet, so the area is now calculated and happens to
    // equal the stored one. The Backspace below proves that it really is recalculated.
    typeOnKeypad("'");
    expect(textOf(en.projectSize)).toBe('421.67');
    expect(textOf(en.projectLength)).toBe("40'");

    const keypad = screen.getByTestId('length-keypad');
    fireEvent.press(within(keypad).getByRole('button', { name: 'Backspace' }));
    // The field is back to a bare 40, which counts as 0 feet, so the area drops to 0.00.
    expect(textOf(en.projectSize)).toBe('0.00');
    typeOnKeypad("'");
    expect(textOf(en.projectSize)).toBe('421.67');

    const before = paths().length;
    pressSubmit(en.updateProject);
    await waitFor(() => expect(paths().slice(before)).toContain(financialsPath));
    const update = projectRequests()[before];
    expect(`${update.method} ${update.url}`).toBe(`PUT ${BASE}/api/projects/p9`);
    // The record's id goes into the address and not into the body, and the area and budget that
    // came as numbers are sent as text.
    expect(JSON.parse(update.body ?? '')).toEqual({
      user_id: 'u1',
      customer_name: 'Asha Shah',
      customer_phone_number: '9000000001',
      project_width: `10' 6 1/2"`,
      project_length: "40'",
      project_size: '421.67',
      deal_finalized_date: '2024-01-10',
      start_date: '2024-02-01',
      expected_end_date: '2024-09-30',
      location: 'Vadodara',
      budget: '500000',
      status: 'Completed',
    });
    // The comparison of parsed objects ignores key order, so the first key is checked separately.
    expect(Object.keys(JSON.parse(update.body ?? ''))[0]).toBe('user_id');
    await act(async () => {
      jest.advanceTimersByTime(1100);
    });
    await waitFor(() => expect(outcome.result).toBe(true));
  });

  it('a refused update stays open with the red bar', async () => {
    answers['PUT /api/projects/p9'] = () => ({ status: 500, body: '' });
    // The end date is supplied because the record has none and the submit check would stop the
    // request; the location is covered by its default.
    const outcome = await openEditor({ ...record, expected_end_date: '2024-09-30' });
    pressSubmit(en.updateProject);
    const bar = await screen.findByText(en.somethingWentWrong);
    expect(backgroundOf(bar)).toBe(colors.errorBar);
    // Two seconds go past the delay after which a successful update closes the editor.
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(outcome.closed).toBe(false);
    expect(textOf(en.customerName)).toBe('Asha Shah');
  });
});
