/*
 * Drives the personal expense page from sign-in to its dialogs against a small in-memory server,
 * and checks both what is on screen and what was sent. The fake server answers from module-level
 * lists and switches that beforeEach resets, so a test changes them to stage an empty list, a
 * refusal or a page that does not come. Tests open the page through openPage, act, let timers run
 * with settle, then wait for the result. Writes really change the stored list, so a row that
 * appears or vanishes on screen has made the round trip through a new list request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { type RecordedRequest } from '@/core/platform/fakes';
import { fakeAppEnvironment } from '@/testing/fakeAppEnvironment';
import { scrollThrough } from '@/testing/lists';
import { en, startSignedIn, user } from '@/testing/screenKit';

// The kit's user record names this project API.
const BASE = 'http://localhost:8080/project';
const FAILURE_TEXT = 'Error: Something went wrong. Please try again later.';

type Expense = Record<string, unknown>;

const fakes = fakeAppEnvironment();
/**
 * The server's two tables: a delete moves a record from stored to binned and a restore moves it
 * back. The first load reads stored, so a test that wants other rows replaces it before calling
 * openPage.
 */
let stored: Expense[];
let binned: Expense[];
/**
 * Read on each request, not when the handler is set up, so a test can turn it off midway and see
 * the page recover.
 */
let failLists: boolean;
/** Pages after the first never answer: the list stays partly read. */
let holdLaterPages: boolean;
let refuseWrites: boolean;

/** A small project API for personal expenses, newest stored first, paged like the real one. */
function serveExpenses(): void {
  let next = 100;
  fakes().fetch.handle((request) => {
    const url = new URL(request.url);
    const path = url.pathname;
    const reply = (status: number, body: unknown) => ({ status, body: JSON.stringify(body) });
    if (path === '/api/users/me') return reply(200, user);
    if (request.method === 'GET' && path === '/project/api/personal-expense/user/u1') {
      if (failLists) return reply(500, { error: 'database down' });
      const page = Number(url.searchParams.get('page'));
      const size = Number(url.searchParams.get('page_size'));
      if (holdLaterPages && page > 1) return 'hang';
      // Pages count from 1: page 2 with a size of 20 gives indexes 20 to 39. Past the end the
      // slice is simply shorter or empty, with no error.
      return reply(200, stored.slice((page - 1) * size, page * size));
    }
    // Stands before the write routes, so a refused request leaves stored and binned as they were.
    // Restores and deletes are refused too, while lists still load.
    if (refuseWrites && request.method !== 'GET') return reply(400, { error: 'amount must have at most two decimals' });
    if (request.method === 'POST' && path === '/project/api/personal-expense') {
      // The counter is raised before use, so the first created record is e101, clear of the
      // fixtures' e1 to e3. The body is spread after the id, which stands because the app sends no
      // _id of its own.
      const created = { _id: `e${(next += 1)}`, ...JSON.parse(request.body ?? '{}') };
      stored.unshift(created);
      return reply(201, created);
    }
    // The id part takes no slash, so the longer hard-delete and restore paths cannot match here.
    const update = /^\/project\/api\/personal-expense\/([^/]+)$/.exec(path);
    if (request.method === 'PUT' && update) {
      const index = stored.findIndex((e) => e._id === update[1]);
      // The body replaces the whole record instead of being merged into it: a field the app failed
      // to send would be gone from the next list.
      stored[index] = { _id: update[1], ...JSON.parse(request.body ?? '{}') };
      return reply(200, stored[index]);
    }
    const remove = /^\/project\/api\/personal-expense\/hard\/([^/]+)$/.exec(path);
    if (request.method === 'DELETE' && remove) {
      // Must run before the next line filters the record out of stored, or there would be nothing
      // left to put in the bin.
      binned.push(...stored.filter((e) => e._id === remove[1]));
      stored = stored.filter((e) => e._id !== remove[1]);
      return reply(200, { message: 'deleted' });
    }
    const restore = /^\/project\/api\/bin\/personal-expense\/([^/]+)\/restore$/.exec(path);
    if (request.method === 'POST' && restore) {
      const back = binned.find((e) => e._id === restore[1]);
      if (!back) return reply(404, { message: 'Not in the recycle bin' });
      binned = binned.filter((e) => e !== back);
      // Goes to the end, not back to its old place; the page orders rows by date, so the position
      // matters only among entries of the same day.
      stored.push(back);
      return reply(200, back);
    }
    return reply(404, { message: 'Not found' });
  });
}

/**
 * Matches on a part of the URL, so list, write and bin requests all count, while the sign-in's own
 * calls, such as /api/users/me, stay out of the numbers checked below.
 */
const expenseRequests = (): RecordedRequest[] => fakes().fetch.requests.filter((r) => r.url.includes('/personal-expense'));
const listRequests = () => expenseRequests().filter((r) => r.method === 'GET');

beforeEach(() => {
  // 7 March 2025, so that a new dialog's date is known.
  fakes().clock.set(new Date(2025, 2, 7, 12, 0).getTime());
  failLists = false;
  holdLaterPages = false;
  refuseWrites = false;
  binned = [];
  // Chosen so that several rules show at once: the oldest entry is stored first, two entries share
  // a day in different date forms, and one category has blanks around it that must still group
  // with 'Fuel'.
  stored = [
    { _id: 'e1', user_id: 'u1', category: 'Fuel', amount: 100.0, description: 'Diesel', date: '12-01-2025' },
    { _id: 'e2', user_id: 'u1', category: 'Food', amount: 50.0, description: 'Lunch', date: '2025-03-05 10:15:00' },
    { _id: 'e3', user_id: 'u1', category: ' Fuel ', amount: 25.5, description: 'Petrol', date: '05-03-2025' },
  ];
  serveExpenses();
});

/**
 * Signs in, waits until the tab bar is drawn, then presses the tab and runs the timers on by 400
 * ms. It does not wait for the list itself, so callers wait for a row or text they expect.
 */
async function openPage(): Promise<void> {
  await startSignedIn(fakes(), 'en');
  await waitFor(() => expect(screen.getAllByText(en.personalExpense).length).toBeGreaterThan(0));
  fireEvent.press(screen.getByRole('tab', { name: en.personalExpense }));
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
}

/** The categories of the cards in the order shown. */
function shownCategories(): string[] {
  // Cards are told from other buttons by a label with a rupee amount after a comma; the text
  // before the first comma is the category, blanks included. A category that itself contains a
  // comma would be cut short, and a card without an amount would be passed over, so fixtures avoid
  // both.
  return screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string | undefined)
    .filter((label): label is string => typeof label === 'string' && /, ₹ /.test(label))
    .map((label) => label.split(',')[0]);
}

async function longPressCard(description: string): Promise<void> {
  // The event is fired on the text and climbs to the nearest ancestor that handles a long press,
  // which is the card.
  fireEvent(screen.getByText(description), 'longPress');
  // The empty act lets pending promises and state updates finish, so the details are on screen
  // when the helper returns.
  await act(async () => {});
}

async function settle(): Promise<void> {
  // Moving the timers inside act applies the updates they cause before the next check.
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
}

describe('personal expense page', () => {
  it('shows the total of all entries, newest first, and filters by a trimmed category without changing the total', async () => {
    await openPage();
    await waitFor(() => expect(screen.getByText(en.allExpenses)).toBeTruthy());
    // 100 + 50 + 25.5 is 175.5, shown rounded as 176. The lookup stays within the total's own
    // element because a card could show the same kind of text.
    expect(within(screen.getByTestId('personal-expense-total')).getByText('\u00A0176/-')).toBeTruthy();
    expect(screen.getByText('INR')).toBeTruthy();
    // Both 5 March entries before January; on that day the server's order.
    expect(shownCategories()).toEqual(['Food', ' Fuel ', 'Fuel']);
    // '2025-03-05 10:15:00' and '05-03-2025' are both drawn as 05-03-2025, hence two matches.
    expect(screen.getAllByText('05-03-2025')).toHaveLength(2);
    expect(screen.getByText('₹\u00A0100/-')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: en.selectCategory }));
    await settle();
    // Fuel comes first because the menu follows the server's order, although the page itself shows
    // Food on top. ' Fuel ' adds no item of its own once trimmed.
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual(['Fuel', 'Food']);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Fuel' }));
    await settle();
    expect(shownCategories()).toEqual([' Fuel ', 'Fuel']);
    // A total of the filtered rows would be 125.5, shown as 126, so 176 proves that the filter is
    // not applied to it.
    expect(within(screen.getByTestId('personal-expense-total')).getByText('\u00A0176/-')).toBeTruthy();
    // Only the first request: the after-build check leaves a shown list alone.
    expect(listRequests()).toHaveLength(1);
    expect(listRequests()[0].headers.Authorization).toBe('Bearer tok');
  });

  it('with no entries offers no floating button; the empty view adds one, refusing bad amounts silently', async () => {
    stored = [];
    await openPage();
    await waitFor(() => expect(screen.getByText(en.noPersonalExpenseEntriesFound)).toBeTruthy());
    // The floating button carries this string as its label, while the dialog shows it as text.
    // That is why the tests look up the button by label and the open dialog by text.
    expect(screen.queryByLabelText(en.addPersonalExpense)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: en.addYourExpense }));
    await settle();
    expect(screen.getByText(en.addPersonalExpense)).toBeTruthy();
    expect(screen.getByDisplayValue('07-03-2025')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText(en.category), 'Tools');
    fireEvent.changeText(screen.getByLabelText(en.description), 'Hammer');
    // Each of these must leave the dialog open; the check after the loop then shows that none of
    // them reached the server.
    for (const bad of ['abc', '0', '-5']) {
      fireEvent.changeText(screen.getByLabelText(en.amount), bad);
      fireEvent.press(screen.getByRole('button', { name: en.addExpense }));
      await settle();
      expect(screen.getByText(en.addPersonalExpense)).toBeTruthy();
    }
    expect(expenseRequests().filter((r) => r.method === 'POST')).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText(en.amount), '12.5');
    fireEvent.press(screen.getByRole('button', { name: en.addExpense }));
    await settle();
    await waitFor(() => expect(screen.getByText('PersonalExpenseCreated successful!')).toBeTruthy());
    const post = expenseRequests().find((r) => r.method === 'POST');
    // Comparing the raw text fixes the order of the keys and shows the amount going out as a
    // number, not as the string that was typed.
    expect(post?.body).toBe('{"user_id":"u1","category":"Tools","amount":12.5,"description":"Hammer","date":"07-03-2025"}');
    await waitFor(() => expect(screen.getByText('Hammer')).toBeTruthy());
    // The card draws the category in capitals, though 'Tools' is what was sent and stored.
    expect(screen.getByText('TOOLS')).toBeTruthy();
    expect(screen.getByLabelText(en.addPersonalExpense)).toBeTruthy();
    await settle();
    // The first load, the one sent with the create, and the one after PersonalExpenseCreated.
    expect(listRequests().length).toBe(3);
  });

  it('a refused create keeps the dialog open with everything typed; sent again once accepted, it closes', async () => {
    await openPage();
    await waitFor(() => expect(screen.getByText('Lunch')).toBeTruthy());
    // Set after the first load, so the page starts out healthy and just the create fails.
    refuseWrites = true;
    fireEvent.press(screen.getByLabelText(en.addPersonalExpense));
    await settle();
    fireEvent.changeText(screen.getByLabelText(en.category), 'Tools');
    // Three decimals pass the dialog's own check, so the request goes out and the refusal comes
    // from the server. An amount such as 'abc' would stop in the dialog and not test this path.
    fireEvent.changeText(screen.getByLabelText(en.amount), '12.505');
    fireEvent.changeText(screen.getByLabelText(en.description), 'Hammer');
    fireEvent.press(screen.getByRole('button', { name: en.addExpense }));
    await settle();
    // The page's red bar (and its area behind the dialog) tell of the failure.
    await waitFor(() => expect(screen.getAllByText(FAILURE_TEXT).length).toBeGreaterThan(0));
    expect(screen.getByText(en.addPersonalExpense)).toBeTruthy();
    // The three translation keys have the same names as the fields; the cast merely satisfies the
    // type checker, as map hands over plain strings.
    expect(['category', 'amount', 'description'].map((key) => screen.getByLabelText(en[key as 'amount']).props.value)).toEqual([
      'Tools',
      '12.505',
      'Hammer',
    ]);

    refuseWrites = false;
    // Only the amount is typed again: the category and description of the second request come from
    // what the dialog kept.
    fireEvent.changeText(screen.getByLabelText(en.amount), '12.5');
    fireEvent.press(screen.getByRole('button', { name: en.addExpense }));
    await settle();
    await waitFor(() => expect(screen.getByText('PersonalExpenseCreated successful!')).toBeTruthy());
    expect(screen.queryByText(en.addPersonalExpense)).toBeNull();
    await waitFor(() => expect(screen.getByText('Hammer')).toBeTruthy());
  });

  it('edits an entry from its details, sending the stored date back unchanged', async () => {
    await openPage();
    await waitFor(() => expect(screen.getByText('Lunch')).toBeTruthy());
    await longPressCard('Lunch');
    expect(screen.getByText(en.expenseDetails)).toBeTruthy();
    expect(screen.getByText(`${en.category}: Food`)).toBeTruthy();
    expect(screen.getByText(`${en.date}: 05-03-2025`)).toBeTruthy();
    expect(screen.getByText(`${en.amount}: ₹\u00A050/-`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: en.edit }));
    await settle();
    expect(screen.getByText(en.editPersonalExpense)).toBeTruthy();
    // The server sends 50, since JSON.stringify drops the .0; the dialog puts it back, as
    // amountInputText does for whole numbers.
    expect(screen.getByLabelText(en.amount).props.value).toBe('50.0');
    // The details showed this date as 05-03-2025, but the dialog holds the stored text. Filling it
    // with the shown form would lose the time of day on saving.
    expect(screen.getByDisplayValue('2025-03-05 10:15:00')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText(en.description), 'Lunch for the crew');
    // The submit button has the same name when editing as when adding.
    fireEvent.press(screen.getByRole('button', { name: en.addExpense }));
    await settle();
    await waitFor(() => expect(screen.getByText('PersonalExpenseUpdated successful!')).toBeTruthy());
    const put = expenseRequests().find((r) => r.method === 'PUT');
    expect(put?.url).toBe(`${BASE}/api/personal-expense/e2`);
    // JSON.stringify would write the number 50 without decimals, so a plain stringify of the
    // expense would not give this body.
    expect(put?.body).toBe(
      '{"user_id":"u1","category":"Food","amount":50.0,"description":"Lunch for the crew","date":"2025-03-05 10:15:00"}',
    );
    await waitFor(() => expect(screen.getByText('Lunch for the crew')).toBeTruthy());
  });

  it('deleting while a category is selected clears the selection; cancel deletes nothing', async () => {
    await openPage();
    await waitFor(() => expect(screen.getByText('Petrol')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: en.selectCategory }));
    await settle();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Fuel' }));
    await settle();
    expect(shownCategories()).toEqual([' Fuel ', 'Fuel']);

    await longPressCard('Petrol');
    fireEvent.press(screen.getByRole('button', { name: en.delete }));
    await settle();
    expect(screen.getByText(en.areYouSureYouWantToDelete)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(expenseRequests().filter((r) => r.method === 'DELETE')).toHaveLength(0);
    // Cancelling must leave the filter in place as well; a successful delete is what clears it.
    expect(shownCategories()).toEqual([' Fuel ', 'Fuel']);

    await longPressCard('Petrol');
    fireEvent.press(screen.getByRole('button', { name: en.delete }));
    await settle();
    const dialog = screen.getByText(en.areYouSureYouWantToDelete);
    expect(dialog).toBeTruthy();
    // Several buttons can bear this name, so the last one in the tree is taken as the dialog's
    // confirm button.
    const confirm = screen.getAllByRole('button', { name: en.delete }).at(-1);
    if (!confirm) throw new Error('no confirm button');
    fireEvent.press(confirm);
    await settle();
    await waitFor(() => expect(screen.getByText('PersonalExpenseDeleted successful!')).toBeTruthy());
    expect(expenseRequests().filter((r) => r.method === 'DELETE').map((r) => r.url)).toEqual([
      `${BASE}/api/personal-expense/hard/e3`,
    ]);
    // With the filter still on, only 'Fuel' would be left. Seeing 'Food' as well proves that the
    // selection was cleared along with the delete.
    await waitFor(() => expect(shownCategories()).toEqual(['Food', 'Fuel']));
    expect(screen.getByRole('button', { name: en.selectCategory })).toBeTruthy();
  });

  it('the bar after a delete offers Undo, which brings the entry back from the bin', async () => {
    await openPage();
    await longPressCard('Diesel');
    fireEvent.press(screen.getByRole('button', { name: en.delete }));
    await settle();
    fireEvent.press(screen.getAllByRole('button', { name: en.delete }).at(-1)!);
    await waitFor(() => expect(screen.getByText('PersonalExpenseDeleted successful!')).toBeTruthy());
    // The row has to be gone before Undo is pressed, otherwise the wait for 'Diesel' below would
    // pass without any restore.
    await waitFor(() => expect(screen.queryByText('Diesel')).toBeNull());
    fireEvent.press(screen.getByText(en.recycleBinUndo));
    await waitFor(() => expect(screen.getByText('Diesel')).toBeTruthy());
    expect(screen.getByText(en.recycleBinRestored)).toBeTruthy();
    // Restoring is the only POST expected: Undo must bring back e1 itself, not create a copy under
    // a new id.
    const restores = expenseRequests().filter((r) => r.method === 'POST');
    expect(restores.map((r) => r.url)).toEqual([`${BASE}/api/bin/personal-expense/e1/restore`]);
  });

  it('a failed list shows the error in the area and a red bar, and is retried once, not endlessly', async () => {
    failLists = true;
    await openPage();
    await waitFor(() => expect(screen.getAllByText(FAILURE_TEXT).length).toBeGreaterThan(0));
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    // The first load and one retry. Five seconds have passed by now, time in which an endless
    // retry would have sent more.
    expect(listRequests()).toHaveLength(2);

    // Coming back to the page (here: from the calculator) tries again, and a working server shows the list.
    failLists = false;
    fireEvent.press(screen.getByLabelText(en.calculator));
    await settle();
    fireEvent.press(screen.getByLabelText('Back'));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await waitFor(() => expect(screen.getByText('Lunch')).toBeTruthy());
    // Coming back costs exactly one request, on top of the two that failed.
    expect(listRequests()).toHaveLength(3);
  });
});

describe('a personal expense list still being read', () => {
  it('shows the rows so far, filtered as chosen, with an indicator in place of the total and no statement', async () => {
    // A full first page of 20, then a page that does not come.
    stored = Array.from({ length: 25 }, (_, n) => ({
      _id: `p${n}`,
      user_id: 'u1',
      category: n % 2 === 0 ? 'Fuel' : 'Food',
      amount: 10,
      description: `Row ${n}`,
      date: '05-03-2025',
    }));
    // The second request hangs, which holds the page in its half-read state for the whole test.
    holdLaterPages = true;
    await openPage();
    await waitFor(() => expect(screen.getByText('Row 0')).toBeTruthy());
    // Checked before and after filtering, because choosing a category must not bring out a total.
    // The 20 rows read so far would give 200, while all 25 make 250.
    const coming = () => {
      expect(screen.getByLabelText(en.loadingMoreExpenses)).toBeTruthy();
      expect(screen.queryByTestId('personal-expense-total')).toBeNull();
      expect(screen.queryByText('INR')).toBeNull();
      expect(screen.queryByTestId('personal-statement')).toBeNull();
    };
    coming();

    fireEvent.press(screen.getByRole('button', { name: en.selectCategory }));
    await settle();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Food' }));
    await settle();
    // Makes sure that there are rows at all, so that the next check compares real cards.
    expect(shownCategories().length).toBeGreaterThan(0);
    expect(new Set(shownCategories())).toEqual(new Set(['Food']));
    coming();
    // Filtering works on the rows already held and sends nothing, and page 3 is not asked for
    // while page 2 is outstanding.
    expect(listRequests().map((r) => new URL(r.url).searchParams.get('page'))).toEqual(['1', '2']);
  });
});

describe('a long personal expense list', () => {
  const ROWS = 150;
  // dd-MM-yyyy days of 2024, one a day; newest first is the highest number first.
  const day = (n: number) => {
    // Date.UTC carries extra days into later months: n = 31 gives 01-02-2024 and n = 149 gives
    // 29-05-2024. Building and reading in UTC keeps the local time zone from shifting a day.
    const d = new Date(Date.UTC(2024, 0, 1 + n));
    return `${String(d.getUTCDate()).padStart(2, '0')}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${d.getUTCFullYear()}`;
  };
  const newestFirst = Array.from({ length: ROWS }, (_, i) => `Item ${ROWS - 1 - i}`);

  it('draws the rows near the top only, and every row newest first as the list scrolls to its end', async () => {
    // Stored oldest first, so the order on screen is the page's own.
    stored = Array.from({ length: ROWS }, (_, n) => ({ _id: `x${n}`, user_id: 'u1', category: `Item ${n}`, amount: 10, description: 'd', date: day(n) }));
    await openPage();
    await waitFor(() => expect(screen.getByText(en.allExpenses)).toBeTruthy());
    const first = shownCategories();
    expect(first.length).toBeGreaterThan(0);
    // Fewer than 37.5 of the 150 rows may be drawn at first; a list that mounts everything fails
    // here.
    expect(first.length).toBeLessThan(ROWS / 4);
    expect(first).toEqual(newestFirst.slice(0, first.length));
    // 150 rows of 10 make 1,500, so the total counts the rows that are not drawn yet.
    expect(within(screen.getByTestId('personal-expense-total')).getByText(`\u00A0${(10 * ROWS).toLocaleString('en-IN')}/-`)).toBeTruthy();

    const seen = new Set<string>(first);
    await scrollThrough('personal-expense-list', ROWS, () => {
      // Each category is unique, so its index in newestFirst is the row's proper place, and these
      // places must rise down the screen. The copy is sorted by number, since the default sort
      // would put 10 before 9.
      const places = shownCategories().map((category) => newestFirst.indexOf(category));
      expect(places).toEqual([...places].sort((a, b) => a - b));
      shownCategories().forEach((category) => seen.add(category));
    });
    expect(shownCategories()).toContain('Item 0');
    // Rows seen at every step are gathered in a set, because no single step need show them all; a
    // size of 150 means that none was skipped on the way down.
    expect(seen.size).toBe(ROWS);
  });
});
