/*
 * Runs the signed-in app against fake network, storage and clock, and checks the project list with
 * its totals, deletion, details and offline behaviour as a user would see them. Each test scripts
 * answers keyed by method and path, then opens the home screen, which sends the first list
 * request, so the script has to be in place before the app starts. After that the tests press and
 * type on the rendered screens and read back both the visible text and the recorded requests.
 * Counting the financial list requests is how they tell a refresh from a list that was left alone.
 * Some tests also add an event straight to the shared ProjectDataBloc, taken from the registry
 * that opening the app returns.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { fakeAppEnvironment } from '@/testing/fakeAppEnvironment';
import { paths as requestPaths, serveScripted, startSignedIn, type ScriptedRoute } from '@/testing/screenKit';
import { StreamIncomesAndExpenses } from '@/features/project/logic/projectDataEvent';
import { scrollThrough } from '@/testing/lists';
import en from '@assets/translations/en.json';

/**
 * This is a function, called afresh at each use, so the helpers below must not keep an environment
 * from one call for later.
 */
const fakes = fakeAppEnvironment();

const PROJECT_API = 'http://localhost:8080/project';
/**
 * Serves both as the route key in the scripts and as the text compared with recorded requests, so
 * the two must stay identical. The host is left out, but the /project part of the linked address
 * is kept.
 */
const FINANCIALS = 'GET /project/api/projects-by-user/u1/financials';

/**
 * The id ends up in the request paths and linked_api is the base address of the requests, so
 * changing either one means changing the route keys too.
 */
const user = {
  _id: 'u1',
  name: 'Ramesh',
  phone_number: '9876543210',
  profile_pic: null,
  association: ['Surat Builders'],
  status: 'Active',
  is_login: true,
  linked_api: PROJECT_API,
};

/**
 * A route is either a function, used where the same answer will do for each request, or an array,
 * used where successive requests must get different answers in order.
 */
const serve = (routes: Record<string, ScriptedRoute>) => serveScripted(fakes(), user, routes);

const paths = () => requestPaths(fakes());
/**
 * Counts exact matches, so a test can prove that a refresh was sent, or that none was.
 */
const financialRequests = () => paths().filter((p) => p === FINANCIALS).length;

/** The "yyyy-MM-dd" text of the local day `days` after the fake clock's day. */
function dayFromNow(days: number): string {
  // Adds calendar days instead of milliseconds, so a clock change cannot shift the result. The
  // Date constructor carries an overflowing day into later months: 20 December plus 46 is day 66
  // of December, which becomes 4 February.
  const now = new Date(fakes().clock.now());
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Builds one entry of the financial answer. The four totals go in the order income, expense, extra
 * income, extra expense; swapping two of them still compiles but changes the sums.
 */
function item(project: Record<string, unknown>, totals: [number, number, number, number]) {
  const [income, expense, extraIncome, extraExpense] = totals;
  return {
    project,
    project_financials: [
      {
        total_income: income,
        total_expense: expense,
        total_extra_work_income: extraIncome,
        total_extra_work_expense: extraExpense,
      },
    ],
  };
}

/**
 * A function and not a constant, because the end date is worked out from the fake clock when it is
 * called. The size agrees with the sides: 20 feet by 30.5 feet is 610.
 */
function mehta() {
  return {
    project_id: 'p1',
    user_id: 'u1',
    customer_name: 'Mehta',
    customer_phone_number: '9898989898',
    project_width: `20'`,
    project_length: `30'6"`,
    project_size: '610.00',
    deal_finalized_date: '2025-01-05',
    start_date: '2025-01-10',
    expected_end_date: dayFromNow(46),
    location: 'Surat',
    budget: '600',
    status: 'In Progress',
  };
}

/**
 * Waits for the page title only, so a test that needs a card or the empty view has to wait for
 * that itself. The returned registry gives access to the shared ProjectDataBloc.
 */
async function openHome() {
  const registry = await startSignedIn(fakes());
  await waitFor(() => expect(screen.getAllByText(en.projects).length).toBeGreaterThan(0));
  return registry;
}

// The screens are compared with the English texts, so the language must be stored before the app
// starts and reads it.
beforeEach(() => {
  fakes().keyValueStore.raw.set('languageCode', 'en');
});
describe('project list', () => {
  // The totals add up both projects and include the extra work: income 449.6 + 0.5 + 0, expense 20
  // + 10 + 30.
  it('shows the totals masked at first, reveals them with the eye, and draws each card', async () => {
    serve({
      [FINANCIALS]: () => ({
        status: 200,
        body: [
          item(mehta(), [449.6, 20, 0.5, 10]),
          item({ project_id: 'p2', customer_name: 'Shah', budget: '0', expected_end_date: 'someday' }, [0, 30, 0, 0]),
        ],
      }),
    });
    await openHome();
    await waitFor(() => expect(screen.getByText('Mehta')).toBeTruthy());

    // Income 450.1, expense 60, profit 390.1.
    expect(within(screen.getByTestId('income-amount')).getByText('₹4****')).toBeTruthy();
    // The first digit stays and each further character becomes a star. The star counts fit amounts
    // written with one decimal: 60.0 gives 6 and three stars, 450.1 gives 4 and four.
    expect(screen.getByTestId('expense-amount')).toHaveTextContent('₹6***');
    expect(screen.getByTestId('profit-amount')).toHaveTextContent('₹3****');
    expect(screen.getByTestId('profit-arrow-up')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Show amounts'));
    // The default normalizer collapses white space, which would turn the no-break space after the
    // rupee sign into a plain one. Passing the text through unchanged keeps that character part of
    // the check. The revealed amount is rounded, 450.1 to 450.
    expect(screen.getByTestId('income-amount')).toHaveTextContent('₹\u00A0450/-', { exact: true, normalizer: (s) => s });
    expect(screen.getByTestId('expense-amount')).toHaveTextContent('₹\u00A060/-', { exact: true, normalizer: (s) => s });
    expect(screen.getByTestId('profit-amount')).toHaveTextContent('₹\u00A0390/-', { exact: true, normalizer: (s) => s });
    fireEvent.press(screen.getByLabelText('Hide amounts'));
    expect(screen.getByTestId('income-amount')).toHaveTextContent('₹4****');

    const first = within(screen.getByTestId('project-card-p1'));
    // The card sets the project's own income, 449.6 + 0.5, against its budget of 600, which gives
    // the 75% checked next.
    expect(first.getByText('₹\u00A0450/- / ₹\u00A0600/-', { normalizer: (s) => s })).toBeTruthy();
    expect(first.getByText(`${en.complete}: 75%`)).toBeTruthy();
    // This text follows from the end date 46 days after the fake clock's day, so it changes if
    // mehta() does.
    expect(first.getByText(`1 ${en.month} 15 ${en.days} ${en.left}`)).toBeTruthy();
    // A zero budget and an unreadable end date still read sensibly.
    const second = within(screen.getByTestId('project-card-p2'));
    // Income 0 over budget 0 would come out as NaN, so the card has to catch a zero budget before
    // it divides.
    expect(second.getByText(`${en.complete}: N/A`)).toBeTruthy();
    expect(second.getByText('No end date')).toBeTruthy();
    // Searches the whole screen, so a bad number in the totals would fail here as well as one on a
    // card.
    expect(screen.queryByText(/NaN|Infinity/)).toBeNull();

    expect(screen.getByLabelText('Create Project')).toBeTruthy();
    // The path helper drops the host, so the raw request is read to check that the user's linked
    // address and the bearer token were used.
    const request = fakes().fetch.requests.find((r) => r.url.endsWith('/financials'));
    expect(request?.url).toBe(`${PROJECT_API}/api/projects-by-user/u1/financials`);
    expect(request?.headers.Authorization).toBe('Bearer tok');
  });

  it('a loss shows in red with a downward arrow', async () => {
    // Income is 100 and expense 300 + 50 = 350, so the profit is -250.
    serve({ [FINANCIALS]: () => ({ status: 200, body: [item(mehta(), [100, 300, 0, 50])] }) });
    await openHome();
    await waitFor(() => expect(screen.getByTestId('profit-arrow-down')).toBeTruthy());
    expect(screen.getByTestId('profit-amount')).toHaveStyle({ color: '#C62828' });
    // These two arrows keep their direction whatever the result is; the loss turns only the profit
    // arrow.
    expect(screen.getByTestId('income-arrow-up')).toBeTruthy();
    expect(screen.getByTestId('expense-arrow-down')).toBeTruthy();
  });

  it('no projects (404) shows the empty view without the add button', async () => {
    // The server's 404 means that the user has no projects, so it must lead to the empty view and
    // not to the error view.
    serve({ [FINANCIALS]: () => ({ status: 404, body: { message: 'none' } }) });
    await openHome();
    await waitFor(() => expect(screen.getByText(en.noProjectsAvailable)).toBeTruthy());
    expect(screen.getByText(en.addNewProjectToStartTracking)).toBeTruthy();
    expect(screen.getByRole('button', { name: en.createProject })).toBeTruthy();
    expect(screen.getByTestId('empty-list-picture')).toBeTruthy();
    // The empty view has its own create button, found by role above, so the labelled add button of
    // the filled list must be gone.
    expect(screen.queryByLabelText('Create Project')).toBeNull();
  });

  it('a failed list shows the error view; retry asks again and shows the list', async () => {
    serve({
      [FINANCIALS]: [
        { status: 500, body: { message: 'down' } },
        { status: 200, body: [item(mehta(), [0, 0, 0, 0])] },
      ],
    });
    await openHome();
    await waitFor(() => expect(screen.getByText('Error: Failed to fetch financial data.')).toBeTruthy());
    // The error view stays until the user asks again.
    await act(async () => {
      // Five seconds is time enough for a retry on a timer to show up; the count of 1 below proves
      // that none was sent.
      jest.advanceTimersByTime(5000);
    });
    expect(financialRequests()).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: en.retry }));
    await waitFor(() => expect(screen.getByText('Mehta')).toBeTruthy());
    expect(financialRequests()).toBe(2);
  });
});

describe('a long project list', () => {
  // 150 and 37 share no factor, so n * 37 % 150 gives each number from 0 to 149 exactly once, out
  // of order: p0, p37, p74, p111, p148, p35. With another row count that shares a factor, ids
  // would repeat and the checks on the set would fail.
  const ROWS = 150;
  // The server's order, which the list keeps.
  const ids = Array.from({ length: ROWS }, (_, n) => `p${(n * 37) % ROWS}`);
  // Reads the ids back from the cards' test ids, in the order in which the cards stand in the
  // rendered tree.
  const drawnIds = () => screen.queryAllByTestId(/^project-card-/).map((card) => (card.props.testID as string).slice('project-card-'.length));

  it('draws the cards near the top only, and every card in the server order as the list scrolls to its end', async () => {
    serve({
      [FINANCIALS]: () => ({
        status: 200,
        body: ids.map((id) => item({ project_id: id, customer_name: `Customer ${id}`, budget: '1000' }, [10, 4, 0, 0])),
      }),
    });
    await openHome();
    await waitFor(() => expect(drawnIds().length).toBeGreaterThan(0));
    const first = drawnIds();
    // At most 37 of the 150 cards may be drawn at the start, which fails if the list renders all
    // its rows at once.
    expect(first.length).toBeLessThan(ROWS / 4);
    expect(first).toEqual(ids.slice(0, first.length));
    // The overview covers every project, drawn or not.
    fireEvent.press(screen.getByLabelText('Show amounts'));
    // 150 projects with an income of 10 each make 1,500, far more than the drawn cards alone could
    // add up to.
    expect(screen.getByTestId('income-amount')).toHaveTextContent(`₹\u00A01,500/-`, { exact: true, normalizer: (s) => s });

    // Cards may be dropped again as they scroll out of view, so the ids are gathered over the
    // whole scroll. The set ignores a card that is seen at several stops.
    const seen = new Set<string>(first);
    await scrollThrough('project-list', ROWS, () => {
      const places = drawnIds().map((id) => ids.indexOf(id));
      // Positions must rise from card to card, though gaps are allowed. The copy is needed because
      // sort changes the array it is called on, and the comparison would then always hold.
      expect(places).toEqual([...places].sort((a, b) => a - b));
      drawnIds().forEach((id) => seen.add(id));
    });
    expect(drawnIds()).toContain(ids[ROWS - 1]);
    // Reaching the last card is not enough: a size of 150 shows that no card was skipped on the
    // way.
    expect(seen.size).toBe(ROWS);
  });
});

describe('coming back from the editor', () => {
  /** Taps a read-only keypad field: the testing library refuses presses on read-only inputs. */
  function tap(label: string) {
    const onPress = screen.getByLabelText(label).props.onPress as (() => void) | undefined;
    // Fails with the field's name when the handler is missing, instead of with a bare type error.
    if (!onPress) throw new Error(`${label} has no tap handler`);
    act(() => onPress());
  }

  it('a new project saved asks for the list once more when the editor closes with true; leaving it does not', async () => {
    // The three answers belong to the first load, the editor's own refresh after saving, and the
    // list's refresh once the editor has closed. The project is only in the third, so its name
    // cannot appear unless that last request is made.
    serve({
      [FINANCIALS]: [
        { status: 404, body: { message: 'none' } },
        { status: 404, body: { message: 'none' } },
        { status: 200, body: [item(mehta(), [0, 0, 0, 0])] },
      ],
      'POST /project/api/projects': () => ({ status: 201, body: { project_id: 'p1' } }),
      'GET /project/api/projects/by-user/u1': () => ({ status: 200, body: [] }),
    });
    await openHome();
    await waitFor(() => expect(screen.getByText(en.noProjectsAvailable)).toBeTruthy());

    // Left with the back button: no refresh.
    fireEvent.press(screen.getByRole('button', { name: en.createProject }));
    await waitFor(() => expect(screen.getByLabelText(en.customerName)).toBeTruthy());
    fireEvent.press(screen.getByLabelText('Back'));
    // The editor has to be gone before the count is read, because a refresh on return could only
    // come after that.
    await waitFor(() => expect(screen.queryByLabelText(en.customerName)).toBeNull());
    expect(financialRequests()).toBe(1);

    fireEvent.press(screen.getByRole('button', { name: en.createProject }));
    await waitFor(() => expect(screen.getByLabelText(en.customerName)).toBeTruthy());
    fireEvent.changeText(screen.getByLabelText(en.customerName), 'Mehta');
    fireEvent.changeText(screen.getByLabelText(en.customerPhoneNumber), '9898989898');
    tap(en.projectWidth);
    // The foot mark matters, since a number without it counts as 0 feet. The keypads also fill in
    // the area field, which the test never types into.
    for (const key of ['2', '0', "'"]) fireEvent.press(screen.getByRole('button', { name: key }));
    tap(en.projectLength);
    for (const key of ['3', '0', "'"]) fireEvent.press(screen.getByRole('button', { name: key }));
    fireEvent.changeText(screen.getByLabelText(en.expectedEndDate), dayFromNow(46));
    fireEvent.changeText(screen.getByLabelText(en.budget), '600');
    // The empty view's button carries the same name and may still be mounted beneath the editor,
    // so the last match, the editor's, is pressed.
    fireEvent.press(screen.getAllByRole('button', { name: en.createProject }).at(-1)!);
    // The editor's own refresh once the create is answered, then the list's when the editor has closed.
    await waitFor(() => expect(financialRequests()).toBe(2));
    // Goes past the one second that the editor waits after a successful save before it closes.
    await act(async () => {
      jest.advanceTimersByTime(1100);
    });
    await waitFor(() => expect(screen.queryByLabelText(en.customerName)).toBeNull());
    await waitFor(() => expect(financialRequests()).toBe(3));
    await waitFor(() => expect(screen.getByText('Mehta')).toBeTruthy());
  });
});

describe('deleting a project', () => {
  // Takes the path from the card's menu to the confirmed dialog and returns without waiting for
  // the server, so each caller decides which outcome to wait for.
  async function confirmDelete() {
    await waitFor(() => expect(screen.getByText('Mehta')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('Project options'));
    fireEvent.press(await screen.findByText(en.delete));
    expect(screen.getByText(en.areYouSureDeleteProject)).toBeTruthy();
    expect(screen.getByText(en.deleteProject)).toBeTruthy();
    // The menu entry and the dialog's button can share this name, and the dialog's is the last one
    // in the tree.
    const buttons = screen.getAllByRole('button', { name: en.delete });
    fireEvent.press(buttons[buttons.length - 1]);
    // Nothing is reported before the server has answered.
    expect(screen.queryByText(en.projectDeletedSuccessfully)).toBeNull();
  }

  it('cancel closes the dialog and sends nothing', async () => {
    serve({ [FINANCIALS]: () => ({ status: 200, body: [item(mehta(), [0, 0, 0, 0])] }) });
    await openHome();
    await waitFor(() => expect(screen.getByText('Mehta')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('Project options'));
    fireEvent.press(await screen.findByText(en.delete));
    fireEvent.press(screen.getByRole('button', { name: en.cancel }));
    await waitFor(() => expect(screen.queryByText(en.areYouSureDeleteProject)).toBeNull());
    // Looks for any DELETE at all, so a request to an unexpected path would be caught too.
    expect(paths().some((p) => p.startsWith('DELETE'))).toBe(false);
  });

  it('after the server has deleted it: the bar, then the refresh, then the empty view', async () => {
    serve({
      [FINANCIALS]: [
        { status: 200, body: [item(mehta(), [0, 0, 0, 0])] },
        { status: 404, body: { message: 'none' } },
      ],
      'DELETE /project/api/projects/hard-delete/p1': () => ({ status: 200, body: { message: 'deleted' } }),
      'GET /project/api/projects/by-user/u1': () => ({ status: 200, body: [] }),
    });
    await openHome();
    await confirmDelete();
    // The empty view appears only after the second list answer, so from here on the delete and its
    // refresh have both been answered.
    await waitFor(() => expect(screen.getByText(en.noProjectsAvailable)).toBeTruthy());
    expect(screen.getByText(en.projectDeletedSuccessfully)).toBeTruthy();
    expect(screen.queryByText(en.areYouSureDeleteProject)).toBeNull();
    // The by-user request is filtered out because its place in the order is not part of this
    // check.
    const list = paths().filter((p) => p.startsWith('DELETE') || p === FINANCIALS);
    expect(list).toEqual([FINANCIALS, 'DELETE /project/api/projects/hard-delete/p1', FINANCIALS]);
  });

  it('a refused delete shows the failure bar, never the success text, and the project stays', async () => {
    serve({
      // Given as a function so that the refresh after the refusal finds the project still there.
      [FINANCIALS]: () => ({ status: 200, body: [item(mehta(), [0, 0, 0, 0])] }),
      'DELETE /project/api/projects/hard-delete/p1': () => ({ status: 500, body: { message: 'no' } }),
    });
    await openHome();
    await confirmDelete();
    await waitFor(() => expect(screen.getByText('Could not delete the project. Please try again.')).toBeTruthy());
    expect(screen.queryByText(en.projectDeletedSuccessfully)).toBeNull();
    // A refused delete asks for the list again as well, and the card must survive that refresh.
    await waitFor(() => expect(financialRequests()).toBe(2));
    expect(screen.getByText('Mehta')).toBeTruthy();
  });
});

describe('project details', () => {
  // The argument is a project id, not a customer name. The search stays inside that card because
  // each card has its own options button.
  async function openDetails(name: string) {
    const card = within(screen.getByTestId(`project-card-${name}`));
    fireEvent.press(card.getByLabelText('Project options'));
    fireEvent.press(await screen.findByText(en.details));
    await waitFor(() => expect(screen.getByText('PROJECT DETAILS')).toBeTruthy());
  }

  it('shows the eleven fields as stored, "N/A" for the missing ones, and the ad strip', async () => {
    // Replaces the text budget with a number, so the details are tested with both kinds of stored
    // value.
    const full = { ...mehta(), budget: 450 };
    serve({
      [FINANCIALS]: () => ({
        status: 200,
        body: [item(full, [0, 0, 0, 0]), item({ project_id: 'p2', customer_name: 'Shah' }, [0, 0, 0, 0])],
      }),
    });
    await openHome();
    await waitFor(() => expect(screen.getByText('Shah')).toBeTruthy());

    await openDetails('p1');
    // Limits a search to one row, so that a value that also appears elsewhere on the screen cannot
    // satisfy the check.
    const value = (key: string) => within(screen.getByTestId(`detail-${key}`));
    expect(value('customer_name').getByText(en.customerName)).toBeTruthy();
    expect(value('customer_name').getByText('Mehta')).toBeTruthy();
    expect(value('project_length').getByText(`30'6"`)).toBeTruthy();
    // Dates keep their stored form, the budget has no currency format, the status is not translated.
    expect(value('start_date').getByText('2025-01-10')).toBeTruthy();
    expect(value('budget').getByText('450')).toBeTruthy();
    expect(value('status').getByText('In Progress')).toBeTruthy();
    expect(screen.queryByText('N/A')).toBeNull();
    expect(screen.getByTestId('banner-ads-bar')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen.queryByText('PROJECT DETAILS')).toBeNull());
    await openDetails('p2');
    expect(screen.getByText('Shah')).toBeTruthy();
    // The second project has only a customer name among the eleven fields shown, which leaves ten
    // without a value.
    expect(screen.getAllByText('N/A')).toHaveLength(10);
  });

  it('coming back asks for the list again only when the shared holder was moved elsewhere meanwhile', async () => {
    serve({
      [FINANCIALS]: () => ({ status: 200, body: [item(mehta(), [0, 0, 0, 0])] }),
      'GET /project/api/project-details/p1/incomes-expenses': () => ({
        status: 200,
        body: { financial_id: 'f1', incomes: [], expenses: [] },
      }),
    });
    const registry = await openHome();
    await waitFor(() => expect(screen.getByText('Mehta')).toBeTruthy());
    expect(financialRequests()).toBe(1);

    // Back from a screen that left the list's state alone: no request.
    await openDetails('p1');
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen.getByText('Mehta')).toBeTruthy());
    expect(financialRequests()).toBe(1);

    // Back after the ledger's request moved the holder: the list is fetched again.
    await openDetails('p1');
    // Sends the ledger's event directly to the shared holder while the details are open, which
    // moves it away from the list's state without visiting the ledger screen.
    await act(async () => registry.get('ProjectDataBloc').add(new StreamIncomesAndExpenses('p1')));
    await waitFor(() => expect(paths()).toContain('GET /project/api/project-details/p1/incomes-expenses'));
    // The list must not be fetched while it is covered; the request is due only on the way back.
    expect(financialRequests()).toBe(1);
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(financialRequests()).toBe(2));
    await waitFor(() => expect(screen.getByText('Mehta')).toBeTruthy());
  });
});

describe('the project list without a network', () => {
  it('shows the list last loaded under the offline line; its refresh asks again, and the line goes once the list loads', async () => {
    // Has to come before the script, because the answers in an array are built at once and mehta()
    // reads the clock: the end date becomes 4 February 2027. Month 11 is December.
    fakes().clock.set(new Date(2026, 11, 20, 9, 5).getTime());
    // The first answer fills the list, the 503 and the 504 both stand for an unreachable server,
    // and the last one changes the customer's name so that fresh data can be told from the kept
    // card.
    serve({
      [FINANCIALS]: [
        { status: 200, body: [item(mehta(), [100, 0, 0, 0])] },
        { status: 503, body: { message: 'Service Unavailable' } },
        { status: 504, body: { message: 'Gateway Timeout' } },
        { status: 200, body: [item({ ...mehta(), customer_name: 'Mehta Sons' }, [0, 0, 0, 0])] },
      ],
    });
    const registry = await openHome();
    await waitFor(() => expect(screen.getByText('Mehta')).toBeTruthy());
    expect(screen.queryByTestId('offline-line-projects')).toBeNull();

    // The next load finds no server: the same card, with the time of the load before.
    fakes().clock.advance(3_600_000);
    // The event moves the shared holder while the list is on screen, and that makes the list ask
    // again.
    await act(async () => registry.get('ProjectDataBloc').add(new StreamIncomesAndExpenses('p1')));
    await waitFor(() => expect(screen.getByTestId('offline-line-projects')).toBeTruthy());
    expect(within(screen.getByTestId('offline-line-projects')).getByText(`${en.offlineLastUpdated} 20-12-2026 09:05`)).toBeTruthy();
    expect(screen.getByText('Mehta')).toBeTruthy();
    expect(financialRequests()).toBe(2);

    fireEvent.press(within(screen.getByTestId('offline-line-projects')).getByRole('button', { name: en.retry }));
    // The second failure must leave both the card and the offline line in place.
    await waitFor(() => expect(financialRequests()).toBe(3));
    await waitFor(() => expect(screen.getByTestId('offline-line-projects')).toBeTruthy());
    expect(screen.getByText('Mehta')).toBeTruthy();

    fireEvent.press(within(screen.getByTestId('offline-line-projects')).getByRole('button', { name: en.retry }));
    await waitFor(() => expect(screen.getByText('Mehta Sons')).toBeTruthy());
    expect(screen.queryByTestId('offline-line-projects')).toBeNull();
  });
});
