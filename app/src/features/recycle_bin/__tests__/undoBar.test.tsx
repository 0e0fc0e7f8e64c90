/*
 * Runs the signed-in app against a scripted server and checks the Undo offered after a delete, for
 * ledger entries and for a whole project. serve sets the routes and the network switch and has to
 * run before the app starts, which reads from them straight away. Deletes go through the same
 * presses a user makes. The outcome is then read from the cards and bars on screen, from the
 * recorded requests and, for a delete made offline, from the outbox.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { durations } from '@/core/config/durations';
import { installPlatform } from '@/core/platform';
import { fakeKey } from '@/core/platform/requestKey/fake';
import { fakeAppEnvironment } from '@/testing/fakeAppEnvironment';
import { serveScripted, startSignedIn, user, type ScriptedRoute } from '@/testing/screenKit';
import { outboxStore } from '@/features/outbox/data/outboxStore';
import en from '@assets/translations/en.json';
import gu from '@assets/translations/gu.json';

const fakes = fakeAppEnvironment();

const FINANCIALS = 'GET /project/api/projects-by-user/u1/financials';
const LEDGER = 'GET /project/api/project-details/p1/incomes-expenses';
const EXTRA = 'GET /project/api/project-details/p1/extra-work';
const financials = {
  status: 200,
  body: [
    {
      project: { project_id: 'p1', customer_name: 'mehta', budget: '1000', expected_end_date: '2030-01-01' },
      project_financials: [{ total_income: 0, total_expense: 0, total_extra_work_income: 0, total_extra_work_expense: 0 }],
    },
  ],
};
const advance = { income_id: 'i1', financial_id: 'f1', amount: 1000, source: 'Advance', date: '2026-03-01' };
const wall = { expense_id: 'xe1', amount: 150, category: 'Labour', subcategory: 'wall', quantity: 1, price_per_quantity: 150, description: 'd', date: '2024-01-05' };
/**
 * The two books differ in shape: the main one carries financial_id and 'incomes', the extra work
 * 'income' in the singular.
 */
const books = (incomes: unknown[]) => ({ status: 200, body: { financial_id: 'f1', incomes, expenses: [] } });
const extraWork = (expenses: unknown[]) => ({ status: 200, body: { expenses, income: [] } });
const ok = { status: 200, body: {} };

/**
 * Looked up at each request, not when serve runs, so a test can cut the network midway. serve sets
 * it back to true, so one test's offline state does not reach the next.
 */
let online = true;
function serve(routes: Record<string, ScriptedRoute>) {
  // The last argument answers what a test leaves out; tests that need other answers pass the same
  // keys in routes.
  serveScripted(fakes(), user, routes, { [FINANCIALS]: financials, [EXTRA]: extraWork([]) });
  // Kept so that the installed fetch can pass requests on while online. An offline attempt is
  // rejected before it gets here, with a TypeError as fetch itself gives, and so is not among the
  // recorded requests.
  const answer = fakes().fetch.fetch;
  online = true;
  installPlatform({
    fetch: (input, init) => (online ? answer(input, init) : Promise.reject(new TypeError('Network request failed'))),
  });
}

// The writes to the ledger and the bin (the push token's registration is left out).
const sent = (method: string) =>
  fakes()
    .fetch.requests.filter((r) => r.method === method && r.url.includes('/project/api/'))
    .map((r) => new URL(r.url).pathname);
const reads = (path: string) => fakes().fetch.requests.filter((r) => `${r.method} ${new URL(r.url).pathname}` === path).length;
/**
 * EntryCard sets its accessibility label to the title it shows, so this reads the titles without
 * searching the texts inside.
 */
const cardTitles = () => screen.queryAllByTestId('entry-card').map((card) => card.props.accessibilityLabel as string);

async function openLedger(language = 'en') {
  // Stored before the start, and equal to the user in the FINANCIALS path, so the project list is
  // read for u1.
  fakes().keyValueStore.raw.set('user_id', 'u1');
  await startSignedIn(fakes(), language);
  await waitFor(() => expect(screen.getByTestId('project-card-p1')).toBeTruthy());
  fireEvent.press(within(screen.getByTestId('project-card-p1')).getAllByRole('button')[0]);
  // Waits for exactly one card, so a test has to serve one entry in total across the two books at
  // first.
  await waitFor(() => expect(screen.getAllByTestId('entry-card')).toHaveLength(1));
}

async function deleteFirstCard(t: Record<string, string> = en) {
  // The card reacts to a long press only. The popup and the confirmation appear one after the
  // other, so each button is waited for before it is pressed.
  fireEvent(screen.getAllByTestId('entry-card')[0], 'longPress');
  fireEvent.press(await screen.findByRole('button', { name: t.delete }));
  fireEvent.press(await screen.findByTestId('confirm-delete'));
}

async function pressUndo(t: Record<string, string> = en) {
  fireEvent.press(await screen.findByText(t.recycleBinUndo));
}

describe('undo after deleting a ledger entry', () => {
  it.each([
    ['a main-book income', books([advance]), extraWork([]), 'income/hard/i1', '/project/api/bin/income/i1/restore'],
    ['an extra-work expense', books([]), extraWork([wall]), 'extra-work-expense/hard/xe1', '/project/api/bin/extra-work-expense/xe1/restore'],
  ])('%s: the bar offers Undo, which restores it with its own key and reads the books again', async (_name, ledger, extra, deletePath, restorePath) => {
    // The answers are used up in reading order: with the entry on opening, without it after the
    // delete, with it again after the restore.
    serve({
      [LEDGER]: [ledger, books([]), ledger],
      [EXTRA]: [extra, extraWork([]), extra],
      [`DELETE /project/api/${deletePath}`]: () => ok,
      // In the extra-work row the main book has no incomes, so the restored body falls back to the
      // wall expense.
      [`POST ${restorePath}`]: () => ({ status: 200, body: ledger.body.incomes[0] ?? wall }),
    });
    await openLedger();
    // Remembered before the delete, so the end of the test can ask for the same title back.
    const [title] = cardTitles();
    await deleteFirstCard();
    await waitFor(() => expect(cardTitles()).toEqual([]));
    expect(screen.getByText(en.recycleBinDeleted)).toBeTruthy();
    // Longer than a plain confirmation stays, the Undo is still there.
    await act(async () => {
      jest.advanceTimersByTime(durations.confirmationBar + 500);
    });
    await pressUndo();
    await waitFor(() => expect(screen.getByText(en.recycleBinRestored)).toBeTruthy());
    // Only the first restore is looked at; its key has to have the 36-character shape and the
    // request has to carry the session's token.
    const restore = fakes().fetch.requests.find((r) => r.method === 'POST' && r.url.includes('/bin/'));
    expect(new URL(restore!.url).pathname).toBe(restorePath);
    expect(restore!.headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(restore!.headers.Authorization).toBe('Bearer tok');
    await waitFor(() => expect(cardTitles()).toEqual([title]));
    // Opening, delete and restore each read the main book once, even when the entry belongs to the
    // extra work.
    expect(reads(LEDGER)).toBe(3);
  });

  it('the Undo goes when the bar has stood its time', async () => {
    serve({ [LEDGER]: [books([advance]), books([])], 'DELETE /project/api/income/hard/i1': () => ok });
    await openLedger();
    await deleteFirstCard();
    await screen.findByText(en.recycleBinUndo);
    await act(async () => {
      jest.advanceTimersByTime(durations.undoBar + 1000);
    });
    await waitFor(() => expect(screen.queryByText(en.recycleBinUndo)).toBeNull());
  });

  it('a delete still waiting on the phone is taken back: nothing is sent, then or later', async () => {
    // A function answers the same at each read, so the server goes on listing the income. The card
    // can vanish and come back only through what the phone itself holds.
    serve({ [LEDGER]: () => books([advance]), 'DELETE /project/api/income/hard/i1': () => ok });
    await openLedger();
    // Cut after the ledger has loaded and before the delete, so the delete is the first thing that
    // cannot be sent.
    online = false;
    await deleteFirstCard();
    await waitFor(() => expect(cardTitles()).toEqual([]));
    // The card is gone although the server knows nothing: the delete waits in the outbox under the
    // user's id.
    expect(await outboxStore.load('u1')).toMatchObject([{ action: 'delete', id: 'i1', key: fakeKey(1) }]);
    await pressUndo();
    await waitFor(() => expect(cardTitles()).toEqual(['ADVANCE']));
    expect(await outboxStore.load('u1')).toEqual([]);
    online = true;
    // Back online, the clock moves on by the longest retry delay, which gives a delete left in the
    // outbox time to go out.
    await act(async () => {
      jest.advanceTimersByTime(durations.outboxLongestRetry);
    });
    expect(sent('DELETE')).toEqual([]);
    // The server never deleted the entry, so Undo must not ask the bin for it either.
    expect(sent('POST')).toEqual([]);
  });

  it.each([
    ['the server refuses', 'en', { status: 409, body: { message: 'Restore the project first' } }, 'Restore the project first'],
    ['in Gujarati', 'gu', { status: 404, body: { message: 'Not in the recycle bin' } }, 'આ હવે કાઢી નાખેલામાં નથી'],
    ['without a message', 'en', { status: 500, body: {} }, 'Something went wrong. Please try again later.'],
  ])('a failed restore shows the red bar with the reason: %s', async (_name, language, refusal, shown) => {
    serve({
      [LEDGER]: [books([advance]), books([])],
      'DELETE /project/api/income/hard/i1': () => ok,
      'POST /project/api/bin/income/i1/restore': () => refusal,
    });
    // The same translations serve the presses and the checks, so the Gujarati row also finds its
    // buttons by their Gujarati names.
    const t = language === 'gu' ? gu : en;
    await openLedger(language);
    await deleteFirstCard(t);
    await pressUndo(t);
    // In the Gujarati row the server's English reason is expected translated, and an answer
    // without a message gets the general text.
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    expect(screen.queryByText(t.recycleBinRestored)).toBeNull();
    // The entry stays deleted after the refusal, because nothing was restored.
    expect(cardTitles()).toEqual([]);
  });
});

describe('undo after deleting a project', () => {
  it('restores the project and reads the project list again', async () => {
    // The scripted server's memory: the delete sets it, the restore clears it and the project list
    // answers by it. The card can therefore return after a new read only if the restore reached
    // the server first.
    let inBin = false;
    serve({
      [FINANCIALS]: () => (inBin ? { status: 200, body: [] } : financials),
      'DELETE /project/api/projects/hard-delete/p1': () => {
        inBin = true;
        return ok;
      },
      'POST /project/api/bin/project/p1/restore': () => {
        inBin = false;
        return { status: 200, body: financials.body[0].project };
      },
    });
    fakes().keyValueStore.raw.set('user_id', 'u1');
    await startSignedIn(fakes(), 'en');
    const card = await screen.findByTestId('project-card-p1');
    fireEvent.press(within(card).getByLabelText(en.projectOptions));
    fireEvent.press(await screen.findByText(en.delete));
    // The confirmation's own button.
    fireEvent.press(screen.getAllByRole('button', { name: en.delete }).at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('project-card-p1')).toBeNull());
    await pressUndo();
    await waitFor(() => expect(screen.getByTestId('project-card-p1')).toBeTruthy());
    // The one POST to the project API is the restore, so a single press sent it once.
    expect(sent('POST')).toEqual(['/project/api/bin/project/p1/restore']);
  });
});
