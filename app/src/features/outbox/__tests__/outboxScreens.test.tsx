/*
 * Drives the app's screens over the fake platform and checks what the user sees of entries that
 * wait or were refused, along with the requests behind them. serve comes first: it scripts the
 * server and puts a switch before fetch, where `online` decides whether a request reaches the
 * script or fails and is noted in `unsent`. openLedger then signs in and opens the books of p1,
 * and addIncome fills in the dialog. To bring the network back a test sets `online` before it
 * tells the fake connectivity, because that news sets off the resend.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { installPlatform } from '@/core/platform';
import { fakeKey } from '@/core/platform/requestKey/fake';
import { fakeAppEnvironment } from '@/testing/fakeAppEnvironment';
import { serveScripted, startSignedIn, type ScriptedRoute } from '@/testing/screenKit';
import en from '@assets/translations/en.json';

const fakes = fakeAppEnvironment();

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
 * The totals are zero here while the books hold 1000, so an amount seen in the ledger comes from
 * its entries and not from this answer.
 */
const financials = {
  status: 200,
  body: [
    {
      project: { project_id: 'p1', customer_name: 'mehta', budget: '1000', expected_end_date: '2030-01-01' },
      project_financials: [{ total_income: 0, total_expense: 0, total_extra_work_income: 0, total_extra_work_expense: 0 }],
    },
  ],
};
/**
 * The one entry the server has at the start; its card shows the source in capitals, as ADVANCE.
 */
const stored = { income_id: 'i1', financial_id: 'f1', amount: 1000, source: 'Advance', date: '2026-03-01' };
const books = (incomes: unknown[]) => ({ status: 200, body: { financial_id: 'f1', incomes, expenses: [] } });
const noExtraWork = { status: 200, body: { expenses: [], income: [] } };

let online = true;
/** The requests tried while the network was gone. */
let unsent: Array<{ method: string; path: string; key: string; body: string | undefined }> = [];
function serve(routes: Record<string, ScriptedRoute>) {
  serveScripted(fakes(), user, routes, {
    'GET /project/api/projects-by-user/u1/financials': financials,
    [EXTRA]: noExtraWork,
  });
  const answer = fakes().fetch.fetch;
  // Both variables live outside the tests, so without this a test that stopped while offline would
  // leave the next one without a network.
  online = true;
  unsent = [];
  // Without a network every request fails as fetch fails then.
  installPlatform({
    fetch: (input, init) => {
      // Read at each request, so a test can cut the network between two steps; the app learns of
      // it from the failing request.
      if (online) return answer(input, init);
      const headers = (init?.headers ?? {}) as Record<string, string>;
      const path = new URL(String(input)).pathname;
      unsent.push({ method: init?.method ?? 'GET', path, key: headers['Idempotency-Key'], body: init?.body as string | undefined });
      return Promise.reject(new TypeError('Network request failed'));
    },
  });
}

async function openLedger() {
  // The user id has to be in the store before the app starts; the outbox keeps its writes under
  // the same id, as outbox:u1.
  fakes().keyValueStore.raw.set('user_id', 'u1');
  await startSignedIn(fakes(), 'en');
  await waitFor(() => expect(screen.getByTestId('project-card-p1')).toBeTruthy());
  fireEvent.press(within(screen.getByTestId('project-card-p1')).getAllByRole('button')[0]);
  // Waits for exactly one card, so the ledger route must begin with a single entry.
  await waitFor(() => expect(screen.getAllByTestId('entry-card')).toHaveLength(1));
  await waitFor(() => expect(screen.getByLabelText(en.addIncome)).toBeTruthy());
}

/**
 * Looks in the fake's log, which holds the requests that got through; tries made without a network
 * are in `unsent` instead.
 */
const writesTo = (method: string, path: string) =>
  fakes().fetch.requests.filter((r) => r.method === method && new URL(r.url).pathname === path);
const reads = () => fakes().fetch.requests.filter((r) => new URL(r.url).pathname.endsWith('/incomes-expenses')).length;
/**
 * queryAll gives an empty list when no card is drawn, where getAll would throw.
 */
const cardTitles = () => screen.queryAllByTestId('entry-card').map((card) => card.props.accessibilityLabel as string);

async function addIncome(amount: string, source: string) {
  fireEvent.press(screen.getByLabelText(en.addIncome));
  fireEvent.changeText(await screen.findByLabelText(en.amount), amount);
  fireEvent.changeText(screen.getByLabelText(en.source), source);
  // The text can match in more than one place while the dialog is open; the last match is the
  // button that saves.
  fireEvent.press(screen.getAllByText(en.addIncome).at(-1)!);
}

describe('entries kept on the phone', () => {
  it('an income added without a network shows at once as waiting, counts in the totals, and is sent with its key when the network is back', async () => {
    const created: unknown[] = [];
    serve({
      // A function and not a fixed answer, so that a read after the POST lists the new income too.
      [LEDGER]: () => books([stored, ...created]),
      'POST /project/api/income': (request) => {
        created.push({ income_id: 'i2', ...JSON.parse(request.body ?? '{}') });
        return { status: 201, body: created[0] };
      },
    });
    await openLedger();
    online = false;
    await addIncome('500', 'Cement Shop');

    await waitFor(() => expect(cardTitles()).toEqual(['ADVANCE', 'CEMENT SHOP']));
    expect(within(screen.getAllByTestId('entry-card')[1]).getByLabelText(en.outboxWaiting)).toBeTruthy();
    // 1000 from the server plus the 500 that waits. The space after the rupee sign is a
    // non-breaking one.
    expect(screen.getByTestId('income-amount')).toHaveTextContent('₹\u00A01,500/-');
    // The add buttons stay: the books on screen are not traded for a failed read.
    expect(screen.getByLabelText(en.addIncome)).toBeTruthy();
    // Taken before the network returns, so a higher count later shows that the books were read
    // again.
    const readsWhileOffline = reads();

    online = true;
    await act(async () => fakes().connectivity.setOnline(true));
    await waitFor(() => expect(created).toHaveLength(1));
    // Reads that fail without a network land in the same list, hence the filter.
    const tried = unsent.filter((r) => r.method === 'POST');
    const sent = writesTo('POST', '/project/api/income');
    // The try without a network and the resend carry the one key made when save was pressed.
    expect([...tried.map((r) => r.key), ...sent.map((r) => r.headers['Idempotency-Key'])]).toEqual([fakeKey(1), fakeKey(1)]);
    // Compared as text and not parsed: a repeat under the same key has to carry the same body.
    expect(sent[0].body).toBe(tried[0].body);
    await waitFor(() => expect(reads()).toBeGreaterThan(readsWhileOffline));
    await waitFor(() => expect(screen.queryByLabelText(en.outboxWaiting)).toBeNull());
    // Two cards and not three: the server's i2 has taken the place of the waiting entry.
    expect(cardTitles()).toEqual(['ADVANCE', 'CEMENT SHOP']);
  });

  it('a resend refused with a 4xx shows "Not saved" with the server\'s message, keeps the values to correct, and can be discarded', async () => {
    const refused = { status: 422, body: { message: 'Source is too long' } };
    // The try made at save fails before it reaches this route, so the first request refused here
    // is the resend.
    serve({ [LEDGER]: () => books([stored]), 'POST /project/api/income': [refused] });
    await openLedger();
    online = false;
    await addIncome('750', 'Tiles Depot');
    await waitFor(() => expect(screen.getByLabelText(en.outboxWaiting)).toBeTruthy());

    online = true;
    await act(async () => fakes().connectivity.setOnline(true));
    const notSaved = `${en.outboxNotSaved}: Source is too long`;
    await waitFor(() => expect(screen.getByLabelText(notSaved)).toBeTruthy());
    expect(cardTitles()).toEqual(['ADVANCE', 'TILES DEPOT']);

    // Correcting opens the dialog with what was typed.
    fireEvent(screen.getAllByTestId('entry-card')[1], 'longPress');
    fireEvent.press(await screen.findByRole('button', { name: en.edit }));
    expect((await screen.findByLabelText(en.amount)).props.value).toBe('750');
    // In the case it was typed, while the card shows capitals: the dialog is filled from the kept
    // values and not from the card's title.
    expect(screen.getByLabelText(en.source).props.value).toBe('Tiles Depot');
    fireEvent.changeText(screen.getByLabelText(en.source), 'Tiles');
    fireEvent.press(screen.getAllByText(en.editIncome).at(-1)!);
    // The refused resend and the corrected request; the try made offline is not in this log.
    await waitFor(() => expect(writesTo('POST', '/project/api/income')).toHaveLength(2));
    // A corrected body is another request: it goes out under a new key.
    const [first, corrected] = writesTo('POST', '/project/api/income');
    expect([first.headers['Idempotency-Key'], corrected.headers['Idempotency-Key']]).toEqual([fakeKey(1), fakeKey(2)]);
    // Still a POST, because the server never stored the entry and there is no record to update.
    expect(JSON.parse(corrected.body ?? '')).toMatchObject({ amount: 750, source: 'Tiles' });
    await waitFor(() => expect(screen.getByLabelText(notSaved)).toBeTruthy());

    fireEvent.press(screen.getByText(en.outboxDiscard));
    await waitFor(() => expect(cardTitles()).toEqual(['ADVANCE']));
    // With its last write gone, the user's key is removed from the store and not left holding an
    // empty list.
    expect(fakes().keyValueStore.raw.has('outbox:u1')).toBe(false);
  });
});
