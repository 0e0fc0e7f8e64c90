/*
 * Drives the recycle bin screen through the running app with a scripted server, from the account
 * page to the cards. Each test gives openBin its routes, then reads the result back from the cards
 * on screen and, where it matters, from the requests the fake network recorded. openBin has to
 * finish before anything is looked up, since it sets the routes and the language and walks to the
 * screen. The tests cover wording and order, restores that succeed or are refused, and the empty,
 * loading and failed states.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { fakeAppEnvironment } from '@/testing/fakeAppEnvironment';
import { en, json, openHome, serve, user, type Routes } from '@/testing/screenKit';
import gu from '@assets/translations/gu.json';
import hi from '@assets/translations/hi.json';

const fakes = fakeAppEnvironment();

const BIN = 'GET /project/api/bin';
/**
 * Optional parts start as null and the label as empty; parts is spread last, so a test's own
 * values win. Months count from zero in Date, so the 2 is March and the cards show 07-03-2026
 * 12:05.
 */
const item = (kind: string, id: string, parts: Record<string, unknown>) => ({
  kind,
  id,
  projectId: null,
  projectName: null,
  label: '',
  amount: null,
  date: null,
  entries: null,
  // Local noon, whatever zone the tests run in.
  deletedAt: new Date(2026, 2, 7, 12, 5).toISOString(),
  ...parts,
});
const project = item('project', 'p1', { label: 'Mehta', entries: 12 });
const income = item('income', 'i1', { projectId: 'p2', projectName: 'Shah', label: 'Advance', amount: 150000, date: '2026-03-01' });
/**
 * This date is already day first while the income's is year first; the first test expects both
 * shown day first. It also expects 250.5 to be shown as 251.
 */
const personal = item('personal-expense', 'e1', { label: 'Fuel', amount: 250.5, date: '05-03-2026' });

/**
 * The routes are served before the app opens because opening it already sends requests. The user
 * route stands before the spread, so a test may replace it. Both presses look for labels in the
 * chosen language.
 */
async function openBin(routes: Routes, language = 'en') {
  serve(fakes(), { 'GET /api/users/me': () => json(200, user), ...routes });
  await openHome(fakes(), language);
  const t = { en, gu, hi }[language] as Record<string, string>;
  fireEvent.press(screen.getByLabelText(t.accountPage));
  fireEvent.press(await screen.findByText(t.recycleBinTitle));
  // Moves the fake clock inside act, so timers due within 100 ms and the updates they cause are
  // done before the test goes on.
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
}

/**
 * One array of texts per card, in drawn order: the kind comes first and the label second, which is
 * why tests read card[1]. The pattern skips empty texts. The cast holds for a Text with one string
 * child; a node with several children would put an array here.
 */
const cards = () =>
  screen.queryAllByTestId('recycle-bin-item').map((card) =>
    within(card)
      .queryAllByText(/.+/)
      .map((node) => node.props.children as string),
  );
/**
 * Narrowed to bin paths, so any other POST the app sends does not count.
 */
const binPosts = () => fakes().fetch.requests.filter((r) => r.method === 'POST' && r.url.includes('/bin/'));

describe('"Recently deleted"', () => {
  it('lists what the bin holds in the server order: what it was, its amount and day or its entries, and when it went', async () => {
    await openBin({ [BIN]: () => json(200, { items: [project, income, personal] }) });
    await waitFor(() => expect(cards()).toHaveLength(3));
    // A project has no amount and shows its number of entries instead. An entry shows amount and
    // day, grouped the Indian way, so 150000 reads 1,50,000. The kind line names the project only
    // where the item has one.
    expect(cards()).toEqual([
      [en.recycleBinKindProject, 'Mehta', `${en.recycleBinEntries}: 12`, `${en.recycleBinDeletedAt} 07-03-2026 12:05`, en.recycleBinRestore],
      [`${en.recycleBinKindIncome} · Shah`, 'Advance', '₹\u00A01,50,000/- · 01-03-2026', `${en.recycleBinDeletedAt} 07-03-2026 12:05`, en.recycleBinRestore],
      [en.recycleBinKindPersonalExpense, 'Fuel', '₹\u00A0251/- · 05-03-2026', `${en.recycleBinDeletedAt} 07-03-2026 12:05`, en.recycleBinRestore],
    ]);
  });

  it('names stored expense categories in the language shown, the user\'s own words as written', async () => {
    // A label can be part stored category, part user's words: 'Labour' is expected in Gujarati
    // while 'Mason' after it stays. The personal 'Fuel' is not translated either.
    const labour = item('expense', 'x1', { projectName: 'Shah', label: 'Labour > Mason', amount: 500, date: '2026-03-02' });
    const fuel = item('personal-expense', 'e2', { label: 'Fuel', amount: 10, date: '2026-03-02' });
    await openBin({ [BIN]: () => json(200, { items: [project, labour, fuel] }) }, 'gu');
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(cards().map((card) => card.slice(0, 2))).toEqual([
      [gu.recycleBinKindProject, 'Mehta'],
      [`${gu.recycleBinKindExpense} · Shah`, 'મજૂરી > Mason'],
      [gu.recycleBinKindPersonalExpense, 'Fuel'],
    ]);
  });

  it('"Restore" sends the restore with a key; the item leaves the list with a bar', async () => {
    await openBin({
      [BIN]: () => json(200, { items: [project, income] }),
      'POST /project/api/bin/project/p1/restore': () => json(200, { project_id: 'p1', customer_name: 'Mehta' }),
    });
    fireEvent.press(await screen.findByTestId('restore-project-p1'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0][1]).toBe('Advance');
    expect(screen.getByText(en.recycleBinRestored)).toBeTruthy();
    // The single row also proves that one press sent one restore. The pattern checks only the
    // shape of the key: 36 characters of hex digits and hyphens.
    expect(binPosts().map((r) => [new URL(r.url).pathname, /^[0-9a-f-]{36}$/.test(r.headers['Idempotency-Key'])])).toEqual([
      ['/project/api/bin/project/p1/restore', true],
    ]);
  });

  it('a restored project is read into the project list again, a personal expense is not', async () => {
    const financialReads = () => fakes().fetch.requests.filter((r) => r.method === 'GET' && r.url.includes('/financials')).length;
    await openBin({
      [BIN]: () => json(200, { items: [project, personal] }),
      'POST /project/api/bin/project/p1/restore': () => json(200, { project_id: 'p1', customer_name: 'Mehta' }),
      'POST /project/api/bin/personal-expense/e1/restore': () => json(200, { _id: 'e1' }),
    });
    // Taken once the bin is open, because reaching it has already read the project list. The
    // personal expense goes first, so the count must still equal this when the project's restore
    // adds exactly one.
    const before = financialReads();
    fireEvent.press(await screen.findByTestId('restore-personal-expense-e1'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(financialReads()).toBe(before);
    fireEvent.press(await screen.findByTestId('restore-project-p1'));
    await waitFor(() => expect(financialReads()).toBe(before + 1));
  });

  it.each([
    ['an entry of a project still in the bin stays, with the reason', 409, 'Restore the project first', ['Mehta', 'Advance']],
    ['an item the bin no longer holds leaves the list, with the reason', 404, 'Not in the recycle bin', ['Mehta']],
  ])('a refused restore: %s', async (_name, status, message, left) => {
    // The project is served beside the income in both cases and stays in both, which shows that a
    // refusal touches no other item: a 409 keeps the income, a 404 removes it.
    await openBin({
      [BIN]: () => json(200, { items: [project, income] }),
      'POST /project/api/bin/income/i1/restore': () => json(status, { message }),
    });
    fireEvent.press(await screen.findByTestId('restore-income-i1'));
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    await waitFor(() => expect(cards().map((card) => card[1])).toEqual(left));
    // The reason must stand alone; a removal after a 404 is not reported as a restore.
    expect(screen.queryByText(en.recycleBinRestored)).toBeNull();
  });

  it.each([
    ['en', en],
    ['gu', gu],
    ['hi', hi],
  ])('an empty bin says so (%s)', async (language, t) => {
    await openBin({ [BIN]: () => json(200, { items: [] }) }, language);
    await waitFor(() => expect(screen.getByTestId('recycle-bin-empty')).toHaveTextContent(t.recycleBinEmpty));
    expect(screen.getByText(t.recycleBinTitle)).toBeTruthy();
  });

  it('shows the loading state while the bin is read', async () => {
    // With 'hang' as the answer the read stays open, so the loading state is what the test finds.
    await openBin({ [BIN]: () => 'hang' });
    expect(screen.getByLabelText(en.loading)).toBeTruthy();
    expect(cards()).toEqual([]);
  });

  it('a failed read shows the reason and "retry", which reads again', async () => {
    // The route counts and decides in one step: the first read gets a 503, later ones the list.
    // Its body 'busy' is not shown to the user; the general message is.
    let reads = 0;
    await openBin({
      [BIN]: () => ((reads += 1) === 1 ? { status: 503, body: 'busy' } : json(200, { items: [project] })),
    });
    await waitFor(() => expect(screen.getByText('Something went wrong. Please try again later.')).toBeTruthy());
    expect(cards()).toEqual([]);
    fireEvent.press(screen.getByText(en.retry));
    await waitFor(() => expect(cards()).toHaveLength(1));
    // One failed read and one from the press, so no repeat ran by itself.
    expect(reads).toBe(2);
  });
});
