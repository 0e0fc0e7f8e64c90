/*
 * Drives the bloc through its real service and repository, so an event passes through request,
 * status check and decoding before its states are compared, while network, clock and key-value
 * store are fakes. Before each test the user is signed in and a new bloc starts with an empty
 * state list. A typical test queues an answer, adds an event, waits until the list is long enough
 * and compares the whole list, so a missing, extra or misplaced state fails it. The later groups
 * cover a missing API address and falling back to the data last loaded.
 */
import { ServiceFailure } from '@/core/http/serviceFailure';
import { installPlatform } from '@/core/platform';
import type { FakePlatform } from '@/core/platform/fakes';
import { storageKeys } from '@/core/utils/localStorage';
import type { LedgerRecord } from '../data/ledgerRecords';
import { ProjectDataRepository } from '../data/projectDataRepository';
import { ProjectDataService } from '../data/projectDataService';
import { ProjectDataBloc } from '../logic/projectDataBloc';
import {
  FetchExtraWorkDetails,
  FetchProjectsFinancialsByUser,
  ProjectDataInitialEvent,
  StreamIncomesAndExpenses,
  type ProjectDataEvent,
} from '../logic/projectDataEvent';
import {
  ExtraWorkDetailsLoaded,
  ExtraWorkDetailsOffline,
  IncomesAndExpensesOffline,
  IncomesAndExpensesStreaming,
  ProjectDataError,
  ProjectDataInitial,
  ProjectDataLoading,
  ProjectsFinancialsByUserError,
  ProjectsFinancialsByUserLoaded,
  ProjectsFinancialsOffline,
  type ProjectDataState,
} from '../logic/projectDataState';
import { BASE, answer, auth, noConnection, settle, signedIn } from './holderTestKit';

/**
 * The totals are finite numbers and the id is text, so decoding leaves an item unchanged and a
 * test can expect the very list it sent.
 */
const item = (id: string, income: number) => ({
  project: { project_id: id, customer_name: `Customer ${id}`, budget: '100000' },
  project_financials: [{ total_income: income, total_expense: 200, total_extra_work_income: 50, total_extra_work_expense: 10 }],
});
const financialsUrl = `${BASE}/api/projects-by-user/u-1/financials`;
const extraWorkUrl = `${BASE}/api/project-details/p-1/extra-work`;
const ledgerUrl = `${BASE}/api/project-details/p-1/incomes-expenses`;

/**
 * Shared between tests because toStrictEqual compares type and content, not identity; the bloc may
 * publish its own instances.
 */
const loading = new ProjectDataLoading();
const financialsError = new ProjectsFinancialsByUserError();
const extraWorkError = new ProjectDataError('Failed to fetch extra work details');
const streamError = new ProjectDataError('Error streaming data');

let fakes: FakePlatform;
let bloc: ProjectDataBloc;
let states: ProjectDataState[];

/**
 * The default service is built anew on each call. The subscriber pushes to whatever array `states`
 * holds at that moment, so a test that calls this again starts counting from zero.
 */
function makeBloc(service = new ProjectDataService(new ProjectDataRepository())): void {
  bloc = new ProjectDataBloc(service);
  states = [];
  bloc.subscribe((state) => states.push(state));
}

beforeEach(async () => {
  fakes = await signedIn();
  makeBloc();
});
afterEach(() => bloc.close());

/**
 * `count` is the total number of states since makeBloc, not the number this event adds: a first
 * load waits for 2, a second in the same test for 4.
 */
async function run(event: ProjectDataEvent, count: number): Promise<void> {
  bloc.add(event);
  await settle(() => states.length >= count, () => states.map((s) => s.typeName).join(', '));
}

describe('the financial list', () => {
  it('fetches the user\'s list with the token and a 10-second limit, and publishes it', async () => {
    const list = [item('p-1', 1000), item('p-2', 0)];
    fakes.fetch.enqueue(answer(200, list));
    // The initial state is read from the bloc itself, since subscribing does not report it: the
    // recorded list begins with the loading state.
    expect(bloc.state).toStrictEqual(new ProjectDataInitial());
    await run(new FetchProjectsFinancialsByUser('u-1'), 2);
    expect(states).toStrictEqual([loading, new ProjectsFinancialsByUserLoaded(list)]);
    expect(fakes.fetch.requests).toEqual([{ method: 'GET', url: financialsUrl, headers: auth, body: undefined }]);
  });

  // The repository returns an empty list on 404 before it checks the status or parses the body, so
  // the message object sent here does no harm.
  it('reads 404 as a user without projects', async () => {
    fakes.fetch.enqueue(answer(404, { message: 'No projects found' }));
    await run(new FetchProjectsFinancialsByUser('u-1'), 2);
    expect(states).toStrictEqual([loading, new ProjectsFinancialsByUserLoaded([])]);
  });

  // The failures arise at different steps: the status check, the JSON parsing, the shape check or
  // the sending itself. The 500 carries a valid empty list, so its status alone makes it fail, and
  // one text among the elements rejects the whole list instead of being skipped.
  it.each([
    ['500', answer(500, [])],
    ['401', answer(401, { message: 'Unauthorized' })],
    ['200 with an object', answer(200, { financials: [] })],
    ['200 with a non-object element', answer(200, [item('p-1', 1), 'p-2'])],
    ['200 that is not JSON', answer(200, '<html>')],
    ['no connection', noConnection],
  ])('every failure (%s) gives the one error state', async (_name, reply) => {
    fakes.fetch.enqueue(reply);
    await run(new FetchProjectsFinancialsByUser('u-1'), 2);
    expect(states).toStrictEqual([loading, financialsError]);
    expect(financialsError.message).toBe('Failed to fetch financial data.');
  });

  describe('time limit', () => {
    // The outer beforeEach runs first, so sign-in and the bloc's creation still use real timers;
    // just the request and its limit run on fake time.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // An answer that arrives `delay` ms after the request.
    const answerAfter = (delay: number) =>
      installPlatform({
        // This fetch takes no arguments and so ignores any cancelling: the late answer still
        // arrives after the limit has passed, which the 11-second test needs.
        fetch: () => new Promise((resolve) => setTimeout(() => resolve(new Response('[]', { status: 200 })), delay)),
      });

    it('an answer after 9.9 seconds is taken', async () => {
      answerAfter(9_900);
      bloc.add(new FetchProjectsFinancialsByUser('u-1'));
      // The async variant also lets promise callbacks run between timers; the repository awaits
      // its address and headers before the request starts.
      await jest.advanceTimersByTimeAsync(9_900);
      expect(states).toStrictEqual([loading, new ProjectsFinancialsByUserLoaded([])]);
    });

    it('an answer after 11 seconds is too late: the request gives up at 10 seconds', async () => {
      answerAfter(11_000);
      bloc.add(new FetchProjectsFinancialsByUser('u-1'));
      // Steps up to the exact limit: at 9,999 ms the load is still pending, and one more
      // millisecond makes it fail.
      await jest.advanceTimersByTimeAsync(9_999);
      expect(states).toStrictEqual([loading]);
      await jest.advanceTimersByTimeAsync(1);
      expect(states).toStrictEqual([loading, financialsError]);
      // Moves on to 12,000 ms, past the answer due at 11,000 ms, to show that the late list does
      // not replace the error.
      await jest.advanceTimersByTimeAsync(2_000);
      expect(states).toStrictEqual([loading, financialsError]);
    });
  });

  it('a second request after the first has finished publishes the same list again', async () => {
    // A handler answers both requests, where a queued answer would serve just one.
    fakes.fetch.handle(() => answer(200, [item('p-1', 5)]));
    await run(new FetchProjectsFinancialsByUser('u-1'), 2);
    await run(new FetchProjectsFinancialsByUser('u-1'), 4);
    expect(states.map((s) => s.typeName)).toEqual([
      'ProjectDataLoading',
      'ProjectsFinancialsByUserLoaded',
      'ProjectDataLoading',
      'ProjectsFinancialsByUserLoaded',
    ]);
  });

  // Both requests are sent, but a state equal to the current one is not published again, so two
  // loading and two loaded states shrink to one of each. The answers are decoded separately, so
  // the lists are equal by content and not by identity.
  it('two requests at the same time with the same answer publish it once', async () => {
    fakes.fetch.handle(() => answer(200, [item('p-1', 5)]));
    bloc.add(new FetchProjectsFinancialsByUser('u-1'));
    await run(new FetchProjectsFinancialsByUser('u-1'), 2);
    expect(fakes.fetch.requests).toHaveLength(2);
    expect(states).toStrictEqual([loading, new ProjectsFinancialsByUserLoaded([item('p-1', 5)])]);
  });

  it('returns to ProjectDataInitial at sign-out', async () => {
    fakes.fetch.enqueue(answer(200, []));
    await run(new FetchProjectsFinancialsByUser('u-1'), 2);
    await run(new ProjectDataInitialEvent(), 3);
    expect(states[2]).toStrictEqual(new ProjectDataInitial());
    // The count stays at the one request of the earlier load: the reset sends nothing.
    expect(fakes.fetch.requests).toHaveLength(1);
  });
});

describe('extra work', () => {
  const a = { _id: 'xe-1', amount: 300, description: 'Extra wall' };
  const b = { _id: 'xi-1', amount: 900, description: 'Extra wall' };

  it('lists the expenses followed by the income, whatever order the answer has', async () => {
    // Written as text by hand to put `income` before `expenses`; the result must still start with
    // the expense, because the decoder joins the two lists in its own order.
    fakes.fetch.enqueue(answer(200, '{"income":[' + JSON.stringify(b) + '],"expenses":[' + JSON.stringify(a) + ']}'));
    await run(new FetchExtraWorkDetails('p-1'), 2);
    expect(states).toStrictEqual([loading, new ExtraWorkDetailsLoaded([a, b])]);
    expect(fakes.fetch.requests).toEqual([{ method: 'GET', url: extraWorkUrl, headers: auth, body: undefined }]);
  });

  it('reads 404 with a JSON array as no extra work', async () => {
    fakes.fetch.enqueue(answer(404, []));
    await run(new FetchExtraWorkDetails('p-1'), 2);
    expect(states).toStrictEqual([loading, new ExtraWorkDetailsLoaded([])]);
  });

  // Unlike the financial list, a 404 counts as empty here just when its body is a JSON array. The
  // 500 has a well-formed body, so it fails by status alone.
  it.each([
    ['404 with an object', answer(404, { message: 'Not found' })],
    ['404 that is not JSON', answer(404, 'Not found')],
    ['500', answer(500, { expenses: [], income: [] })],
    ['200 without income', answer(200, { expenses: [a] })],
    ['200 with a non-object entry', answer(200, { expenses: [a], income: [7] })],
    ['200 with a list', answer(200, [a, b])],
    ['no connection', noConnection],
  ])('%s gives "Failed to fetch extra work details"', async (_name, reply) => {
    fakes.fetch.enqueue(reply);
    await run(new FetchExtraWorkDetails('p-1'), 2);
    expect(states).toStrictEqual([loading, extraWorkError]);
  });
});

describe('incomes and expenses', () => {
  // The Gujarati words and the rupee sign take several bytes each in UTF-8, so reading them with a
  // single-byte charset would garble them and fail the comparison.
  const ledger = {
    financial_id: 'f-1',
    incomes: [{ _id: 'i-1', amount: 5000, source: 'ગ્રાહક' }],
    expenses: [{ _id: 'e-1', amount: 1200, category: 'Material', sub_category: 'સિમેન્ટ ₹' }],
  };

  it('decodes a 200 answer as UTF-8 from its bytes, even when it declares another charset', async () => {
    fakes.fetch.enqueue({
      status: 200,
      body: new TextEncoder().encode(JSON.stringify(ledger)),
      headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
    });
    await run(new StreamIncomesAndExpenses('p-1'), 2);
    expect(states).toStrictEqual([loading, new IncomesAndExpensesStreaming(ledger)]);
    expect(fakes.fetch.requests).toEqual([{ method: 'GET', url: ledgerUrl, headers: auth, body: undefined }]);
  });

  // For the ledger both 200 and 404 pass the status check, and the 404 body is decoded like any
  // other instead of being replaced by an empty result.
  it('delivers the object of a 404 answer', async () => {
    const empty = { financial_id: null, incomes: [], expenses: [] };
    fakes.fetch.enqueue(answer(404, empty));
    await run(new StreamIncomesAndExpenses('p-1'), 2);
    expect(states).toStrictEqual([loading, new IncomesAndExpensesStreaming(empty)]);
  });

  it('reads a 404 answer by the charset it declares', async () => {
    const latin = { financial_id: 'caf\u00e9', incomes: [], expenses: [] };
    // Each character becomes one byte, which works because all codes here are below 256. The é
    // becomes the single byte 233, which is not valid UTF-8 in this place, so the text survives
    // only if the declared charset is used.
    const bytes = Uint8Array.from(JSON.stringify(latin), (c) => c.charCodeAt(0));
    fakes.fetch.enqueue({ status: 404, body: bytes, headers: { 'Content-Type': 'application/json; charset=iso-8859-1' } });
    await run(new StreamIncomesAndExpenses('p-1'), 2);
    expect(states).toStrictEqual([loading, new IncomesAndExpensesStreaming(latin)]);
  });

  it('shows an answer without any key as an empty ledger, not as loading', async () => {
    fakes.fetch.enqueue(answer(200, {}));
    await run(new StreamIncomesAndExpenses('p-1'), 2);
    expect(states).toStrictEqual([
      loading,
      new IncomesAndExpensesStreaming({ financial_id: null, incomes: [], expenses: [] }),
    ]);
  });

  it.each([
    ['500', answer(500, ledger)],
    ['200 with a list', answer(200, [ledger])],
    ['200 that is not JSON', answer(200, 'oops')],
    ['no connection', noConnection],
  ])('%s gives "Error streaming data"', async (_name, reply) => {
    fakes.fetch.enqueue(reply);
    await run(new StreamIncomesAndExpenses('p-1'), 2);
    expect(states).toStrictEqual([loading, streamError]);
    // A failed read is not tried again: one event makes one request.
    expect(fakes.fetch.requests).toHaveLength(1);
  });

  // The override throws at the call itself, before there is anything to iterate. The repository's
  // generator instead fails when it is read, which is why the two cases have different messages.
  it('a stream that cannot even be started gives "Error streaming incomes and expenses"', async () => {
    class BrokenService extends ProjectDataService {
      streamIncomesAndExpenses(): AsyncIterable<LedgerRecord> {
        throw new ServiceFailure('no-connection');
      }
    }
    // The bloc from beforeEach must be closed by hand, because afterEach closes just the one that
    // `bloc` refers to by then.
    bloc.close();
    makeBloc(new BrokenService(new ProjectDataRepository()));
    await run(new StreamIncomesAndExpenses('p-1'), 2);
    expect(states).toStrictEqual([loading, new ProjectDataError('Error streaming incomes and expenses')]);
  });

  it('makes its one request only when the stream is read', async () => {
    fakes.fetch.enqueue(answer(200, ledger));
    // Calling an async generator runs none of its body; the first next() does. The await that
    // follows gives a request sent too early the chance to show up.
    const stream = new ProjectDataRepository().streamIncomesAndExpenses('p-1');
    await settle(() => true, () => '');
    expect(fakes.fetch.requests).toEqual([]);
    expect(await stream.next()).toEqual({ done: false, value: ledger });
    // The generator ends after its single item, and reading on sends no second request.
    expect(await stream.next()).toEqual({ done: true, value: undefined });
    expect(fakes.fetch.requests).toHaveLength(1);
  });

  it('the ledger page\'s two requests give one loading state, then both results', async () => {
    const extra = { expenses: [{ _id: 'xe-1' }], income: [] };
    fakes.fetch.handle((request) => answer(200, request.url === ledgerUrl ? ledger : extra));
    bloc.add(new StreamIncomesAndExpenses('p-1'));
    await run(new FetchExtraWorkDetails('p-1'), 3);
    expect(states[0]).toStrictEqual(loading);
    // Either request may finish first, so the two results are accepted in any order; the length
    // check then rules out a second loading state.
    expect(states.slice(1)).toEqual(
      expect.arrayContaining([new IncomesAndExpensesStreaming(ledger), new ExtraWorkDetailsLoaded([{ _id: 'xe-1' }])]),
    );
    expect(states).toHaveLength(3);
  });
});

describe('without a stored project API address', () => {
  it('sends nothing and publishes each request\'s error', async () => {
    // The repository awaits the base address while it is still building the request, so a failure
    // there means that nothing is sent. For the ledger this happens on the first read, hence the
    // stream error and not the start error.
    await fakes.keyValueStore.remove(storageKeys.linkedApi);
    await run(new FetchProjectsFinancialsByUser('u-1'), 2);
    await run(new FetchExtraWorkDetails('p-1'), 4);
    await run(new StreamIncomesAndExpenses('p-1'), 6);
    expect(states).toStrictEqual([loading, financialsError, loading, extraWorkError, loading, streamError]);
    expect(fakes.fetch.requests).toEqual([]);
  });
});

describe('without a network', () => {
  const list = [item('p-1', 1000)];
  const books = { financial_id: 'f-1', incomes: [{ income_id: 'i-1', amount: 500 }], expenses: [] };
  const extra = [{ income_id: 'x-1', amount: 20, description: 'Gate' }];
  const loadedAt = 1_766_224_800_000;
  // Each load: its event, its answer, its loaded state, its state from the device, its error state.
  const loads = [
    ['the financial list', new FetchProjectsFinancialsByUser('u-1'), list, new ProjectsFinancialsByUserLoaded(list), new ProjectsFinancialsOffline(list, loadedAt), financialsError],
    ['the books', new StreamIncomesAndExpenses('p-1'), books, new IncomesAndExpensesStreaming(books), new IncomesAndExpensesOffline(books, loadedAt), streamError],
    ['the extra work', new FetchExtraWorkDetails('p-1'), { expenses: [], income: extra }, new ExtraWorkDetailsLoaded(extra), new ExtraWorkDetailsOffline(extra, loadedAt), extraWorkError],
  ] as const;

  // Must come first in a test, since it waits for a total of two states. The clock moves on after
  // the load, so an offline state carrying `loadedAt` proves that the time of loading was kept,
  // not the time of the failure.
  async function loadOnce(event: ProjectDataEvent, body: unknown): Promise<void> {
    fakes.clock.set(loadedAt);
    fakes.fetch.enqueue(answer(200, body));
    await run(event, 2);
    fakes.clock.advance(3_600_000);
  }

  describe.each(loads)('%s', (_name, event, body, loaded, offline, error) => {
    beforeEach(() => fakes.keyValueStore.setString(storageKeys.userId, 'u-1'));

    // The last column says whether the earlier data is expected. Answers 502, 503 and 504 are
    // treated like a lost connection, while a 500 gives the error even though data from the first
    // load exists.
    it.each([
      ['no connection', noConnection, true],
      ['a 502', answer(502, '<html>Bad Gateway</html>'), true],
      ['a 503', answer(503, { message: 'down' }), true],
      ['a 504', answer(504, ''), true],
      ['a 500', answer(500, { message: 'boom' }), false],
    ])('after %s, the list last loaded with its time: %p', async (_failure, failing, fromDevice) => {
      await loadOnce(event, body);
      fakes.fetch.enqueue(failing);
      await run(event, 4);
      expect(states).toStrictEqual([loading, loaded, loading, fromDevice ? offline : error]);
    });

    // Uses a failure that would otherwise fall back to the device, so the missing earlier load is
    // the one reason for the error.
    it('is the error as before when nothing was kept', async () => {
      fakes.fetch.enqueue(noConnection);
      await run(event, 2);
      expect(states).toStrictEqual([loading, error]);
    });
  });
});
