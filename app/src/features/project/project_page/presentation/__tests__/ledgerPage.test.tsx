/*
 * Runs the signed-in app against scripted API answers, opens one project's ledger from its card on
 * the home screen, and checks both what is drawn and which requests went out. Each test first
 * scripts its routes with `serve`, then calls `openLedger`, because the app starts reading as soon
 * as it is signed in. From there the tests act on labels and test ids and compare the screen with
 * the fixtures and the request log behind `paths` and `count`. Where the order of requests
 * matters, `holdAnswers` goes between those two steps and keeps chosen answers back until the test
 * releases them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { installPlatform } from '@/core/platform';
import { fakeAppEnvironment } from '@/testing/fakeAppEnvironment';
import { paths as requestPaths, serveScripted, startSignedIn, type ScriptedRoute } from '@/testing/screenKit';
import { scrollThrough } from '@/testing/lists';
import en from '@assets/translations/en.json';

const fakes = fakeAppEnvironment();

/**
 * These strings serve twice: as keys of the scripted routes and as the text looked up in the
 * request log. A change to the method or path has to suit both uses.
 */
const FINANCIALS = 'GET /project/api/projects-by-user/u1/financials';
const LEDGER = 'GET /project/api/project-details/p1/incomes-expenses';
const EXTRA = 'GET /project/api/project-details/p1/extra-work';

const user = {
  _id: 'u1',
  name: 'Ramesh',
  phone_number: '9876543210',
  profile_pic: null,
  association: ['Surat Builders'],
  status: 'Active',
  is_login: true,
  linked_api: 'http://localhost:8080/project',
};

/**
 * Answers with a single project whose extra-work totals are zero, so the figures on the home card
 * depend on the two arguments and the budget of 1000. The customer name is in lower case on
 * purpose for the checks: the ledger is expected to show it as `Mehta`.
 */
function financials(income: number, expense: number) {
  return {
    status: 200,
    body: [
      {
        project: { project_id: 'p1', customer_name: 'mehta', budget: '1000', expected_end_date: '2030-01-01' },
        project_financials: [{ total_income: income, total_expense: expense, total_extra_work_income: 0, total_extra_work_expense: 0 }],
      },
    ],
  };
}

/**
 * The zero financial list is handed over apart from the routes, as a default for tests that don't
 * care about it. The tests of coming back put their own `FINANCIALS` into `routes` and expect
 * those figures instead.
 */
const serve = (routes: Record<string, ScriptedRoute>) => serveScripted(fakes(), user, routes, { [FINANCIALS]: financials(0, 0) });

const paths = () => requestPaths(fakes());
/**
 * Compares the whole "METHOD path" text, so a DELETE is never counted along with the reads.
 */
const count = (path: string) => paths().filter((p) => p === path).length;

/**
 * A null `financialId` leaves the key out of the body altogether instead of sending it as null.
 */
const books = (incomes: unknown[], expenses: unknown[], financialId: string | null = 'f1') => ({
  status: 200,
  body: financialId === null ? { incomes, expenses } : { financial_id: financialId, incomes, expenses },
});
/**
 * Takes expenses first and income second, the reverse of `books`. Both lists are `unknown[]`, so
 * the compiler doesn't notice when they are swapped.
 */
const extraWork = (expenses: unknown[], income: unknown[]) => ({ status: 200, body: { expenses, income } });

const income = (id: string, amount: number, source: string, date: string) => ({
  income_id: id,
  financial_id: 'f1',
  amount,
  source,
  date,
});
/**
 * The quantity is fixed at 2 and the price is half the amount, so the two multiply back to it:
 * 50.2 gives a price of 25.1.
 */
const expense = (id: string, amount: number, category: string, subcategory: string, date: string) => ({
  expense_id: id,
  financial_id: 'f1',
  amount,
  category,
  subcategory,
  quantity: 2,
  price_per_quantity: amount / 2,
  date,
});

/** Opens the home screen and the project's ledger from its card. */
async function openLedger() {
  const registry = await startSignedIn(fakes());
  await waitFor(() => expect(screen.getByTestId('project-card-p1')).toBeTruthy());
  fireEvent.press(within(screen.getByTestId('project-card-p1')).getAllByRole('button')[0]);
  // Waits until the ledger is requested, not until it is answered. That lets tests with hanging or
  // held answers use this helper as well; a test that needs the entries has to wait for them
  // itself.
  await waitFor(() => expect(paths()).toContain(LEDGER));
  return registry;
}

/**
 * Gives the labels of the cards in drawing order, and an empty list when there are none, so it can
 * be polled inside `waitFor` and compared with `[]`. Cards that a long list has not drawn are
 * missing from it.
 */
const cardTitles = () => screen.queryAllByTestId('entry-card').map((card) => card.props.accessibilityLabel as string);
const tab = (name: string) => screen.getByRole('tab', { name });
const selectedTab = () => screen.getAllByRole('tab').find((t) => t.props.accessibilityState?.selected)?.props.accessibilityLabel;
/**
 * The default normalizer turns runs of white space, the no-break space included, into one plain
 * space. Returning the text untouched keeps U+00A0 visible to the comparison between the rupee
 * sign and the figure.
 */
const exact = { exact: true, normalizer: (s: string) => s } as const;

/**
 * The menu item is awaited because it only has to appear after the press on the dropdown. Both
 * arguments must match exactly: a test id first, then the item's accessible name.
 */
async function choose(dropdown: string, item: string) {
  fireEvent.press(screen.getByTestId(dropdown));
  fireEvent.press(await screen.findByRole('menuitem', { name: item }));
}

/** Holds back the answers of the requests that `held` picks until the returned function is called. */
function holdAnswers(held: (method: string, url: string) => boolean) {
  // The fetch in place at this moment is the one that gets wrapped, so call this before
  // `openLedger`: a request sent earlier is not held back.
  const original = fakes().fetch.fetch;
  const waiting: Array<() => void> = [];
  installPlatform({
    fetch: (input, init) => {
      // The request goes out at once and only its answer is delayed. A held DELETE therefore
      // already stands in the request log, which the tests rely on to tell "sent" from "answered".
      const answer = original(input, init);
      if (!held((init?.method ?? 'GET').toUpperCase(), input)) return answer;
      // Resolving with the promise `answer` passes on its outcome, so a rejected request still
      // rejects after its release.
      return new Promise((resolve) => waiting.push(() => resolve(answer)));
    },
  });
  /** Lets the held answers through, the first `count` of them or all. */
  return async (count?: number) => {
    // `act` lets React work through the state changes that the released answers set off before the
    // test goes on.
    await act(async () => {
      // `splice` takes the released answers out of the queue, so repeated calls move forward: with
      // two waiting, `release(1)` lets the older one through and the next `release(1)` the other.
      waiting.splice(0, count ?? waiting.length).forEach((release) => release());
    });
  };
}

beforeEach(() => {
  // The expected texts come from the English translations, so the language has to be stored before
  // the app starts.
  fakes().keyValueStore.raw.set('languageCode', 'en');
});

describe('the ledger page', () => {
  it('an empty project: zero overview, switch, tabs without dropdowns, the no-entries card and both add buttons', async () => {
    // The extra-work read answers 404 here, and the page is still expected to show the empty state
    // and not an error.
    serve({ [LEDGER]: () => books([], []), [EXTRA]: () => ({ status: 404, body: [] }) });
    await openLedger();
    await waitFor(() => expect(screen.getByText(en.noEntriesMatchFilters)).toBeTruthy());
    // Comparing the filtered log as a list checks two things: each of the two reads happened once,
    // and the books were asked for first.
    expect(paths().filter((p) => p === LEDGER || p === EXTRA)).toEqual([LEDGER, EXTRA]);
    // The customer name with its first letter in upper case.
    expect(screen.getByText('Mehta')).toBeTruthy();
    // Amounts are shown, not masked, when the page opens.
    expect(screen.getByTestId('income-amount')).toHaveTextContent('₹\u00A00/-', exact);
    expect(screen.getByTestId('profit-amount')).toHaveTextContent('₹\u00A00/-', exact);
    expect(screen.getByLabelText(en.showOnlyExtraWork)).toBeTruthy();
    expect(screen.getByText(en.tryAdjustingFilters)).toBeTruthy();
    expect(screen.queryByTestId('total-tile')).toBeNull();
    expect(selectedTab()).toBe(en.all);
    fireEvent.press(tab(en.expenses));
    expect(selectedTab()).toBe(en.expenses);
    // With no entries even the expenses tab has no dropdowns; the dropdown test further down shows
    // them on the same tab once there are expenses.
    expect(screen.queryByTestId('category-dropdown')).toBeNull();
    expect(screen.getByLabelText(en.addExpense)).toBeTruthy();
    expect(screen.getByLabelText(en.addIncome)).toBeTruthy();
    expect(screen.getByTestId('banner-ads-bar')).toBeTruthy();
  });

  it('100.9 and 50.2: the overview counts whole rupees, the list total is exact; newest day first', async () => {
    serve({
      [LEDGER]: () =>
        books([income('i1', 100.9, 'advance', '2024-01-05')], [expense('e1', 50.2, 'Labour', 'Mason', '2024-03-01')]),
      [EXTRA]: () => extraWork([], []),
    });
    await openLedger();
    await waitFor(() => expect(screen.getByTestId('total-tile')).toBeTruthy());
    // Paise are cut off, not rounded: 100.9 shows as 100 where rounding would give 101, and the
    // profit of 50.7 shows as 50 where rounding would give 51.
    expect(screen.getByTestId('income-amount')).toHaveTextContent('₹\u00A0100/-', exact);
    expect(screen.getByTestId('expense-amount')).toHaveTextContent('₹\u00A050/-', exact);
    expect(screen.getByTestId('profit-amount')).toHaveTextContent('₹\u00A050/-', exact);
    expect(within(screen.getByTestId('total-tile')).getByText(en.totalProfit)).toBeTruthy();
    // 100.9 minus 50.2 is 50.7, always written with two decimals in this tile, while the card
    // below prints its amount as it was sent, `₹50.2`.
    expect(screen.getByTestId('total-value')).toHaveTextContent('₹50.70');
    // The expense of 1 March stands above the income of 5 January although the two arrive in
    // separate lists, so the entries are merged before they are sorted.
    expect(cardTitles()).toEqual(['LABOUR > MASON', 'ADVANCE']);
    const first = within(screen.getAllByTestId('entry-card')[0]);
    expect(first.getByText(`${en.quantity}: 2`)).toBeTruthy();
    expect(first.getByText('₹50.2')).toBeTruthy();
    expect(first.getByText('01-03-2024')).toBeTruthy();
    // An income has no quantity line.
    expect(within(screen.getAllByTestId('entry-card')[1]).queryByText(new RegExp(en.quantity))).toBeNull();

    // The tile follows the chosen tab: its caption changes to the total income and the 50.2 of
    // expenses no longer counts.
    fireEvent.press(tab(en.incomes));
    expect(within(screen.getByTestId('total-tile')).getByText(en.totalIncome)).toBeTruthy();
    expect(screen.getByTestId('total-value')).toHaveTextContent('₹100.90');
    // The eye masks the overview.
    fireEvent.press(screen.getByLabelText('Hide amounts'));
    expect(screen.getByTestId('income-amount')).toHaveTextContent('₹1****');
  });

  it('the expense dropdowns: shown for expenses only, a category filters and clears the sub-category, a tab change clears both', async () => {
    serve({
      [LEDGER]: () =>
        books(
          [income('i1', 500, 'advance', '2024-01-01')],
          [
            expense('e1', 100, 'Labour', 'Mason', '2024-01-03'),
            expense('e2', 200, 'Material', 'Sand', '2024-01-02'),
            expense('e3', 300, 'Labour', 'Plaster', '2024-01-04'),
          ],
        ),
      [EXTRA]: () => extraWork([], []),
    });
    await openLedger();
    await waitFor(() => expect(cardTitles()).toHaveLength(4));
    // Expenses are among the four cards here, yet the dropdowns stay away until the expenses tab
    // is chosen.
    expect(screen.queryByTestId('category-dropdown')).toBeNull();

    fireEvent.press(tab(en.expenses));
    // The fixture lists these expenses as 3, 2 and 4 January, so the expected order can only come
    // from sorting by date.
    expect(cardTitles()).toEqual(['LABOUR > PLASTER', 'LABOUR > MASON', 'MATERIAL > SAND']);
    expect(within(screen.getByTestId('total-tile')).getByText(en.totalExpense)).toBeTruthy();
    // A sub-category works as a filter by itself, with no category chosen.
    await choose('subcategory-dropdown', 'Sand');
    expect(cardTitles()).toEqual(['MATERIAL > SAND']);
    // Choosing a category clears the sub-category.
    await choose('category-dropdown', 'Labour');
    // Two cards can only appear if `Sand` was dropped: no Labour expense has that sub-category, so
    // keeping it would leave the list empty.
    expect(cardTitles()).toEqual(['LABOUR > PLASTER', 'LABOUR > MASON']);
    expect(screen.getByTestId('subcategory-dropdown').props.accessibilityLabel).toBe(en.subCategory);
    // `Sand` is still on offer although it belongs to Material, so the menu is not narrowed by the
    // category. Both filters must match, and no expense is Labour and Sand at once.
    await choose('subcategory-dropdown', 'Sand');
    expect(cardTitles()).toEqual([]);
    expect(screen.getByText(en.noEntriesMatchFilters)).toBeTruthy();

    fireEvent.press(tab(en.incomes));
    expect(screen.queryByTestId('category-dropdown')).toBeNull();
    expect(cardTitles()).toEqual(['ADVANCE']);
    // Leaving the tab and returning resets both filters: the dropdown shows its caption again and
    // all three expenses are back.
    fireEvent.press(tab(en.expenses));
    expect(screen.getByTestId('category-dropdown').props.accessibilityLabel).toBe(en.category);
    expect(cardTitles()).toHaveLength(3);
  });

  it('the extra-work switch lists only extra work and leaves the overview alone', async () => {
    serve({
      [LEDGER]: () => books([income('i1', 1000, 'advance', '2024-01-01')], [expense('e1', 400, 'Labour', 'Mason', '2024-01-02')]),
      [EXTRA]: () =>
        extraWork(
          [{ _id: 'x', expense_id: 'xe1', amount: 150, category: 'Labour', subcategory: 'Plaster', quantity: 1, price_per_quantity: 150, description: 'wall', date: '2024-01-05' }],
          [{ income_id: 'xi1', amount: 250, source: 'bonus', description: 'gate', date: '2024-01-04' }],
        ),
    });
    await openLedger();
    await waitFor(() => expect(cardTitles()).toHaveLength(4));
    // The overview adds extra work to the main books: 1000 + 250 makes 1,250 of income, and 400 +
    // 150 makes 550 of expenses. Both figures must be the same after the switch is turned on.
    expect(screen.getByTestId('income-amount')).toHaveTextContent('₹\u00A01,250/-', exact);
    fireEvent(screen.getByLabelText(en.showOnlyExtraWork), 'valueChange', true);
    // Extra-work expenses name the sub-category before the category, the other way round from
    // main-book ones, and carry a prefix that sets them apart.
    expect(cardTitles()).toEqual([`${en.exExpense}: Plaster > Labour`, `${en.exIncome}: BONUS`]);
    // The list total does follow the switch: 250 of extra income minus 150 of extra expense leaves
    // 100.
    expect(screen.getByTestId('total-value')).toHaveTextContent('₹100.00');
    expect(screen.getByTestId('income-amount')).toHaveTextContent('₹\u00A01,250/-', exact);
    expect(screen.getByTestId('expense-amount')).toHaveTextContent('₹\u00A0550/-', exact);
    fireEvent(screen.getByLabelText(en.showOnlyExtraWork), 'valueChange', false);
    expect(cardTitles()).toHaveLength(4);
  });

  it('no add buttons while the books are loading', async () => {
    serve({ [LEDGER]: ['hang'], [EXTRA]: ['hang'] });
    await openLedger();
    // Lets some time pass on the mocked clock, so the checks below describe a lasting state and
    // not just the first frame.
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByLabelText(en.addExpense)).toBeNull();
    expect(screen.queryByLabelText(en.addIncome)).toBeNull();
  });

  it.each([
    ['before the extra work arrives', 'hang' as const],
    ['even when the extra work arrives after it', { status: 200, body: { expenses: [], income: [] } }],
  ])('a failed read of the books shows "Error: " and the message, without add buttons, %s', async (_name, extra) => {
    // The server's own message, `down`, is not what the page shows; the expected text is fixed.
    // The extra-work route either hangs or answers well, depending on the row.
    serve({ [LEDGER]: () => ({ status: 500, body: { message: 'down' } }), [EXTRA]: [extra] });
    await openLedger();
    await waitFor(() => expect(screen.getByText('Error: Error streaming data')).toBeTruthy());
    // The same checks run again after a pause, because an extra-work answer that comes in after
    // the failure must not replace the error with the page or with the loading sign.
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(screen.getByText('Error: Error streaming data')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByLabelText(en.addExpense)).toBeNull();
    expect(screen.queryByLabelText(en.showOnlyExtraWork)).toBeNull();
  });

  it('the popup shows amount and date; dismissing it or cancelling the confirmation sends nothing', async () => {
    serve({ [LEDGER]: () => books([income('i1', 1500, 'advance', '2024-03-07')], []), [EXTRA]: () => extraWork([], []) });
    await openLedger();
    await waitFor(() => expect(cardTitles()).toEqual(['ADVANCE']));
    // A tap does nothing.
    fireEvent.press(screen.getByTestId('entry-card'));
    expect(screen.queryByText('Edit Income')).toBeNull();
    fireEvent(screen.getByTestId('entry-card'), 'longPress');
    expect(await screen.findByText('Edit Income')).toBeTruthy();
    // The popup prints the amount without a thousands separator, unlike the overview, which would
    // group 1500 as 1,500.
    expect(screen.getByText(`${en.amount}: ₹1500`)).toBeTruthy();
    expect(screen.getByText(`${en.date}: 07-03-2024`)).toBeTruthy();
    // This button belongs to the popup and only leads to the confirmation; the request is tied to
    // the confirmation's own button.
    fireEvent.press(screen.getByRole('button', { name: en.delete }));
    await waitFor(() => expect(screen.queryByText('Edit Income')).toBeNull());
    expect(screen.getByText(en.areYouSureYouWantToDelete)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: en.cancel }));
    await waitFor(() => expect(screen.queryByText(en.areYouSureYouWantToDelete)).toBeNull());
    expect(paths().some((p) => p.startsWith('DELETE'))).toBe(false);
  });
});

describe('a long ledger', () => {
  // `Date.UTC` carries surplus days over, so `day(31)` is 2024-02-01. Staying in UTC keeps the
  // local time zone from shifting the date when the ISO text is cut. Each row gets a day of its
  // own, which leaves no ties in the sorting.
  const day = (n: number) => new Date(Date.UTC(2024, 0, 1 + n)).toISOString().slice(0, 10);
  const ROWS = 300;
  // Newest first: the last income added is on top.
  const newestFirst = Array.from({ length: ROWS }, (_, i) => `SOURCE ${ROWS - 1 - i}`);

  it('draws the cards near the top only, and every card in order as the list scrolls to its end', async () => {
    const incomes = Array.from({ length: ROWS }, (_, n) => income(`i${n}`, 100 + n, `source ${n}`, day(n)));
    serve({ [LEDGER]: () => books(incomes, []), [EXTRA]: () => extraWork([], []) });
    await openLedger();
    await waitFor(() => expect(cardTitles().length).toBeGreaterThan(0));
    const first = cardTitles();
    // Fewer than 75 of the 300 cards may exist before scrolling; more would mean the list draws
    // far beyond the screen.
    expect(first.length).toBeLessThan(ROWS / 4);
    expect(first).toEqual(newestFirst.slice(0, first.length));
    // The total covers every entry, drawn or not.
    expect(screen.getByTestId('total-value')).toHaveTextContent(`₹${(100 * ROWS + (ROWS * (ROWS - 1)) / 2).toFixed(2)}`);

    // Titles are unique and a set ignores repeats, so a size of 300 at the end means that each
    // entry was drawn at least once, however often cards were drawn again.
    const seen = new Set<string>(first);
    await scrollThrough('entries-list', ROWS, () => {
      const drawn = cardTitles();
      // Whatever is drawn stands in the order of the entries.
      const places = drawn.map((title) => newestFirst.indexOf(title));
      expect(places).toEqual([...places].sort((a, b) => a - b));
      // `indexOf` gives -1 for a title that isn't expected, and a leading -1 would still pass the
      // order check above, so it is ruled out separately.
      expect(places).not.toContain(-1);
      drawn.forEach((title) => seen.add(title));
    });
    expect(cardTitles()).toContain('SOURCE 0');
    expect(seen.size).toBe(ROWS);
  });
});

describe('deleting an entry', () => {
  // Deletes the card at `index` among those drawn, by way of the popup and the confirmation. It
  // returns once the confirmation has closed and doesn't wait for the server, so a test can start
  // another delete while the first is still unanswered.
  async function deleteCard(index = 0) {
    fireEvent(screen.getAllByTestId('entry-card')[index], 'longPress');
    fireEvent.press(await screen.findByRole('button', { name: en.delete }));
    fireEvent.press(await screen.findByTestId('confirm-delete'));
    await waitFor(() => expect(screen.queryByText(en.areYouSureYouWantToDelete)).toBeNull());
  }

  it.each([
    ['succeeds', 200, []],
    ['fails', 500, ['wall']],
  ])('an extra-work expense goes to the extra-work endpoint; the reload waits for the answer when it %s', async (_name, status, after) => {
    const wall = { _id: 'x', expense_id: 'xe1', amount: 150, category: 'Labour', subcategory: 'wall', quantity: 1, price_per_quantity: 150, description: 'd', date: '2024-01-05' };
    // The extra-work route answers in turn: the first read holds the wall expense, and the read
    // after the delete is empty or unchanged, depending on whether the delete succeeded.
    serve({
      [LEDGER]: () => books([], []),
      [EXTRA]: [extraWork([wall], []), status === 200 ? extraWork([], []) : extraWork([wall], [])],
      'DELETE /project/api/extra-work-expense/hard/xe1': () => ({ status, body: { message: 'x' } }),
    });
    const release = holdAnswers((method) => method === 'DELETE');
    await openLedger();
    await waitFor(() => expect(cardTitles()).toEqual([`${en.exExpense}: wall > Labour`]));
    await deleteCard();
    expect(paths().filter((p) => p.startsWith('DELETE'))).toEqual(['DELETE /project/api/extra-work-expense/hard/xe1']);
    // A second on the mocked clock gives a reload that doesn't wait for the answer the chance to
    // show up in the log.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    // Nothing is read again before the answer.
    expect([count(LEDGER), count(EXTRA)]).toEqual([1, 1]);
    await release();
    // Both lists are read again after a failed delete too, so the page ends up with what the
    // server still holds.
    await waitFor(() => expect([count(LEDGER), count(EXTRA)]).toEqual([2, 2]));
    const order = paths().filter((p) => p.startsWith('DELETE') || p === LEDGER);
    expect(order).toEqual([LEDGER, 'DELETE /project/api/extra-work-expense/hard/xe1', LEDGER]);
    await waitFor(() => expect(cardTitles()).toEqual(after.map((s) => `${en.exExpense}: ${s} > Labour`)));
    // Only failures of reading show; a failed delete just leaves the entry in the list.
    expect(screen.queryByText(/Error/)).toBeNull();
  });

  it.each([
    ['a main-book income', books([income('i1', 10, 'a', '2024-01-01')], []), extraWork([], []), 'DELETE /project/api/income/hard/i1'],
    ['a main-book expense', books([], [expense('e1', 10, 'Labour', 'Mason', '2024-01-01')]), extraWork([], []), 'DELETE /project/api/expenses/hard-delete/e1'],
    ['an extra-work income', books([], []), extraWork([], [{ income_id: 'xi1', amount: 5, source: 's', description: 'd', date: '2024-01-01' }]), 'DELETE /project/api/extra-work-income/hard/xi1'],
  ])('%s goes to its own endpoint and then both lists are read again', async (_name, ledger, extra, request) => {
    // The two reads give the same answer each time, so the card is still there after the delete.
    // What counts here is the endpoint and the reload, not the removal.
    serve({ [LEDGER]: () => ledger, [EXTRA]: () => extra, [request]: () => ({ status: 200, body: {} }) });
    await openLedger();
    await waitFor(() => expect(cardTitles()).toHaveLength(1));
    // Moving away and back makes the tab a choice of the user before the reload, which the last
    // check then compares with.
    fireEvent.press(tab(en.expenses));
    fireEvent.press(tab(en.all));
    await deleteCard();
    await waitFor(() => expect([count(LEDGER), count(EXTRA)]).toEqual([2, 2]));
    expect(paths().filter((p) => p.startsWith('DELETE'))).toEqual([request]);
    // The reloaded page keeps the tab that was chosen.
    await waitFor(() => expect(cardTitles()).toHaveLength(1));
    expect(selectedTab()).toBe(en.all);
  });

  it('two deletes at once: the second is sent once the first is answered, and the lists are read again after each answer', async () => {
    const DELETE_NEW = 'DELETE /project/api/income/hard/i1';
    const DELETE_OLD = 'DELETE /project/api/income/hard/i2';
    const newer = income('i1', 10, 'newer', '2024-02-01');
    const older = income('i2', 20, 'older', '2024-01-01');
    // The ledger answers shrink with each read: both incomes, then only the older one, then none.
    serve({
      [LEDGER]: [books([newer, older], []), books([older], []), books([], [])],
      [EXTRA]: () => extraWork([], []),
      [DELETE_NEW]: () => ({ status: 200, body: {} }),
      [DELETE_OLD]: () => ({ status: 200, body: {} }),
    });
    const release = holdAnswers((method) => method === 'DELETE');
    await openLedger();
    await waitFor(() => expect(cardTitles()).toEqual(['NEWER', 'OLDER']));
    await deleteCard(0);
    // The first card is still in the list because its delete has no answer yet, so index 1 is the
    // older income.
    await deleteCard(1);
    // The second waits until the first has its answer.
    expect(paths().filter((p) => p.startsWith('DELETE'))).toEqual([DELETE_NEW]);
    await release(1);
    await waitFor(() => expect(paths().filter((p) => p.startsWith('DELETE'))).toEqual([DELETE_NEW, DELETE_OLD]));
    await waitFor(() => expect(count(LEDGER)).toBe(2));
    // The second delete is sent but still held, so during this second the ledger must not be read
    // a third time.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(count(LEDGER)).toBe(2);
    await release(1);
    await waitFor(() => expect(count(LEDGER)).toBe(3));
    // The full sequence shows that the second delete and a reload both follow the first answer,
    // with no two deletes side by side.
    expect(paths().filter((p) => p.startsWith('DELETE') || p === LEDGER)).toEqual([
      LEDGER,
      DELETE_NEW,
      LEDGER,
      DELETE_OLD,
      LEDGER,
    ]);
    await waitFor(() => expect(cardTitles()).toEqual([]));
  });
});

describe('coming back to the project list', () => {
  it('asks for the financial list again and shows the new figures', async () => {
    // The first financial answer feeds the home screen at the start, the second the return from
    // the ledger.
    serve({
      [FINANCIALS]: [financials(0, 0), financials(1500, 200)],
      [LEDGER]: () => books([income('i1', 1500, 'advance', '2024-01-01')], [expense('e1', 200, 'Labour', 'Mason', '2024-01-02')]),
      [EXTRA]: () => extraWork([], []),
    });
    await openLedger();
    await waitFor(() => expect(cardTitles()).toHaveLength(2));
    expect(count(FINANCIALS)).toBe(1);
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(count(FINANCIALS)).toBe(2));
    const card = within(await screen.findByTestId('project-card-p1'));
    // The card sets the income against the budget of 1,000. The 200 of expenses is not taken off,
    // or the first figure would be 1,300.
    await waitFor(() => expect(card.getByText('₹\u00A01,500/- / ₹\u00A01,000/-', exact)).toBeTruthy());
  });

  it("also when the ledger's answers land after the user went back", async () => {
    serve({
      [FINANCIALS]: [financials(0, 0), financials(700, 0)],
      [LEDGER]: () => books([income('i1', 700, 'advance', '2024-01-01')], []),
      [EXTRA]: () => extraWork([], []),
    });
    // Only the ledger's own two reads are held, so sign-in and the financial list go on as usual.
    const release = holdAnswers((_method, url) => url.includes('/project-details/'));
    await openLedger();
    // `openLedger` returns before any ledger answer, so the user leaves while both reads are still
    // open.
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen.queryByLabelText('Back')).toBeNull());
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    // Still waiting for the ledger's answers: nothing to ask yet.
    expect(count(FINANCIALS)).toBe(1);
    await release();
    await waitFor(() => expect(count(FINANCIALS)).toBe(2));
    const card = within(await screen.findByTestId('project-card-p1'));
    await waitFor(() => expect(card.getByText('₹\u00A0700/- / ₹\u00A01,000/-', exact)).toBeTruthy());
    // The late answers belong to a page that has already been left, and they must not turn into an
    // error on the home screen.
    expect(screen.queryByText(en.somethingWentWrong)).toBeNull();
  });
});
