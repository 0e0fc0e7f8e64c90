/*
 * Runs the holder, repository and service together over a fake platform whose fetch, stores and
 * clock the tests control. A test sets up its answers first, then sends events through `run`, and
 * compares the published states and often the recorded requests as well. `fakes`, `bloc` and
 * `states` are shared by the whole file and set again before each test, so a test starts from a
 * signed-in user and an empty list of states. The groups go from single requests and failures to
 * reading page by page and to the copy shown when the network is gone.
 */
import { limits } from '@/core/config/durations';
import { installFakePlatform, type FakeAnswer, type FakePlatform } from '@/core/platform/fakes';
import { decodePersonalExpense } from '../data/personalExpenseRecord';
import { PersonalExpenseRepository } from '../data/personalExpenseRepository';
import { PersonalExpenseService } from '../data/personalExpenseService';
import { PersonalExpenseBloc } from '../logic/personalExpenseBloc';
import {
  CreatePersonalExpense,
  GetPersonalExpensesByUser,
  HardDeletePersonalExpense,
  UpdatePersonalExpense,
  type PersonalExpenseBody,
} from '../logic/personalExpenseEvent';
import {
  PersonalExpenseCreated,
  PersonalExpenseDeleted,
  PersonalExpenseFailure,
  PersonalExpenseLoading,
  PersonalExpensesLoadingMore,
  PersonalExpensesOffline,
  PersonalExpenseState,
  PersonalExpenseSuccess,
  PersonalExpenseUpdated,
} from '../logic/personalExpenseState';

import { fakeKey } from '@/core/platform/requestKey/fake';

const BASE = 'http://api.test/project';
const FAILURE = 'Something went wrong. Please try again later.';
const bearer = { Authorization: 'Bearer tok' };
/**
 * Writes are expected to carry this extra header, reads are not. The tests that use it send a
 * single write, hence the first key.
 */
const keyed = (headers: Record<string, string>) => ({ ...headers, 'Idempotency-Key': fakeKey(1) });
const jsonBearer = { 'Content-Type': 'application/json', Authorization: 'Bearer tok' };

const body: PersonalExpenseBody = {
  user_id: 'u1',
  category: 'Fuel',
  amount: 12.5,
  description: 'Diesel',
  date: '07-03-2025',
};
/**
 * Written out as text, so the comparison also pins the order of the keys, which comparing parsed
 * objects would let through.
 */
const bodyText = '{"user_id":"u1","category":"Fuel","amount":12.5,"description":"Diesel","date":"07-03-2025"}';

let fakes: FakePlatform;
let bloc: PersonalExpenseBloc;
let states: PersonalExpenseState[];

beforeEach(() => {
  fakes = installFakePlatform();
  // The token and the project address must be stored before an event is sent: the address begins
  // each expected URL, and without it a request fails before it goes out.
  fakes.secretStore.raw.set('auth_token', 'tok');
  fakes.keyValueStore.raw.set('linked_api', BASE);
  bloc = new PersonalExpenseBloc(new PersonalExpenseRepository(new PersonalExpenseService()));
  states = [];
  bloc.subscribe((state) => states.push(state));
});

afterEach(() => bloc.close());

/**
 * A zero timeout resolves in a later turn of the event loop, after the promise callbacks already
 * queued have run.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Sends the events and waits until `count` states are out, and a little more for stray ones. */
async function run(events: Array<Parameters<PersonalExpenseBloc['add']>[0]>, count: number): Promise<void> {
  // The events are added back to back without waiting, so several of them are under way at the
  // same time.
  events.forEach((event) => bloc.add(event));
  // `count` is the total since the test began, because `states` is not emptied between two calls.
  // The 200 rounds are a bound: when too few states come, the test goes on to a failed comparison
  // and does not hang here.
  for (let i = 0; i < 200 && states.length < count; i += 1) await tick();
  for (let i = 0; i < 10; i += 1) await tick();
}

/**
 * No payload gives an empty body and a string goes out unchanged, so a test can send text that is
 * not JSON. Other payloads are serialised.
 */
const answer = (status: number, payload?: unknown): FakeAnswer => ({
  status,
  body: payload === undefined ? '' : typeof payload === 'string' ? payload : JSON.stringify(payload),
});

/**
 * `n` goes into the id, the amount and the description, so rows of different pages can be told
 * apart: record 21 has the id `e21`, the amount 21 and the description `d21`.
 */
const record = (n: number) => ({ _id: `e${n}`, user_id: 'u1', category: 'Fuel', amount: n, description: `d${n}`, date: '05-03-2025' });
/**
 * `from` is the number of the first record, so `records(21, 4)` gives 21, 22, 23 and 24.
 */
const records = (from: number, count: number) => Array.from({ length: count }, (_, i) => record(from + i));
// What the holder publishes: the records as the repository decodes them.
const listed = (list: readonly unknown[]) => list.map(decodePersonalExpense);

describe('PersonalExpenseBloc requests and states', () => {
  it('a create posts the five keys in order with the bearer token, then publishes the answer', async () => {
    fakes.fetch.enqueue(answer(201, { _id: 'e1', ...body }));
    await run([new CreatePersonalExpense(body)], 2);
    expect(states).toEqual([new PersonalExpenseLoading(), new PersonalExpenseCreated({ _id: 'e1', ...body })]);
    expect(fakes.fetch.requests).toEqual([
      { method: 'POST', url: `${BASE}/api/personal-expense`, headers: keyed(jsonBearer), body: bodyText },
    ]);
  });

  // JavaScript has one number type and `JSON.stringify(150)` writes `150`, so the expected `150.0`
  // only comes out when the body text is formatted on purpose. A plain serialisation would fail
  // the first row.
  it.each<[string, number, string]>([
    ['a whole amount keeps its decimal point', 150, '150.0'],
    ['a fractional amount is written as it is', 0.75, '0.75'],
  ])('create and update bodies carry the amount as a floating-point number: %s', async (_name, amount, written) => {
    fakes.fetch.handle(() => answer(200, { _id: 'e1' }));
    await run([new CreatePersonalExpense({ ...body, amount }), new UpdatePersonalExpense('e1', { ...body, amount })], 4);
    const text = `{"user_id":"u1","category":"Fuel","amount":${written},"description":"Diesel","date":"07-03-2025"}`;
    // Compares the raw body text, because `150.0` and `150` would be the same number once parsed.
    expect(fakes.fetch.requests.map((r) => [r.method, r.body])).toEqual([
      ['POST', text],
      ['PUT', text],
    ]);
  });

  it('the list loads every page of 20 until a short page, publishing the rows so far after each page, then all in server order', async () => {
    fakes.fetch.enqueue(answer(200, records(1, 20)), answer(200, records(21, 20)), answer(200, records(41, 3)));
    await run([new GetPersonalExpensesByUser('u1', 1, 20)], 4);
    // Each LoadingMore holds all the rows so far and not just the new page: 20, then 40. The short
    // third page goes straight into Success with 43 rows and has no LoadingMore of its own.
    expect(states).toEqual([
      new PersonalExpenseLoading(),
      new PersonalExpensesLoadingMore(listed(records(1, 20))),
      new PersonalExpensesLoadingMore(listed(records(1, 40))),
      new PersonalExpenseSuccess(listed(records(1, 43))),
    ]);
    // Three requests and no fourth: a page with fewer rows than `page_size` is taken as the last.
    expect(fakes.fetch.requests).toEqual(
      [1, 2, 3].map((page) => ({
        method: 'GET',
        url: `${BASE}/api/personal-expense/user/u1?page=${page}&page_size=20`,
        headers: bearer,
        body: undefined,
      })),
    );
  });

  it('a server that answers every page full ends in the failure state after the page limit', async () => {
    // Past twice the limit it stops answering, so a loader without a limit stays loading instead of spinning.
    fakes.fetch.handle(() =>
      fakes.fetch.requests.length > 2 * limits.personalExpenseMaxPages ? 'hang' : answer(200, records(1, 20)),
    );
    await run([new GetPersonalExpensesByUser('u1')], limits.personalExpenseMaxPages + 1);
    // Type names and lengths only: a failed comparison of long lists would not print.
    expect(states.map((state) => (state instanceof PersonalExpensesLoadingMore ? state.expenses.length : state.typeName))).toEqual([
      'PersonalExpenseLoading',
      20, 40, 80, 160, 320, 640, 1280, 2560, 5120,
      'PersonalExpenseFailure',
    ]);
    // The limit is inclusive: the page with that number is still asked for, and the one after it
    // is not.
    const last = fakes.fetch.requests[fakes.fetch.requests.length - 1].url;
    expect(last).toBe(`${BASE}/api/personal-expense/user/u1?page=${limits.personalExpenseMaxPages}&page_size=20`);
  });

  it('exactly 20 records take a second request, whose empty page ends the list', async () => {
    // A full page cannot tell whether more rows follow, so the reader has to ask again and take
    // the empty answer as the end.
    fakes.fetch.enqueue(answer(200, records(1, 20)), answer(200, []));
    await run([new GetPersonalExpensesByUser('u1')], 3);
    // The same 20 rows are published twice, first as rows so far and then as the finished list,
    // because the first page alone does not settle that it is complete.
    expect(states).toEqual([
      new PersonalExpenseLoading(),
      new PersonalExpensesLoadingMore(listed(records(1, 20))),
      new PersonalExpenseSuccess(listed(records(1, 20))),
    ]);
    expect(fakes.fetch.requests.map((r) => r.url)).toEqual([
      `${BASE}/api/personal-expense/user/u1?page=1&page_size=20`,
      `${BASE}/api/personal-expense/user/u1?page=2&page_size=20`,
    ]);
  });

  it('an empty list is a success with an empty list; an id cannot add a path segment', async () => {
    fakes.fetch.enqueue(answer(200, []));
    // The id holds a slash and a question mark. Encoded as `%2F` and `%3F` they stay inside one
    // path segment; left as they are, the first would split the path and the second would start
    // the query string.
    await run([new GetPersonalExpensesByUser('a/b?c')], 2);
    // There is no LoadingMore here, since the very first page is already short and ends the read.
    expect(states).toEqual([new PersonalExpenseLoading(), new PersonalExpenseSuccess([])]);
    expect(fakes.fetch.requests[0].url).toBe(`${BASE}/api/personal-expense/user/a%2Fb%3Fc?page=1&page_size=20`);
  });

  it('an update puts the body to the record path', async () => {
    fakes.fetch.enqueue(answer(200, { _id: 'e7', ...body }));
    await run([new UpdatePersonalExpense('e7', body)], 2);
    expect(states).toEqual([new PersonalExpenseLoading(), new PersonalExpenseUpdated({ _id: 'e7', ...body })]);
    expect(fakes.fetch.requests).toEqual([
      { method: 'PUT', url: `${BASE}/api/personal-expense/e7`, headers: keyed(jsonBearer), body: bodyText },
    ]);
  });

  // The last two answers leave nothing to parse as JSON, and the delete must still succeed. A
  // create is stricter: in the failures group a 2xx answer that is not JSON makes it fail.
  it.each<[string, FakeAnswer]>([
    ['a JSON answer', answer(200, { message: 'deleted' })],
    ['204 with no body', answer(204)],
    ['200 with an empty body', answer(200, '')],
  ])('a delete answered with %s is done', async (_name, reply) => {
    fakes.fetch.enqueue(reply);
    await run([new HardDeletePersonalExpense('e7')], 2);
    expect(states).toEqual([new PersonalExpenseLoading(), new PersonalExpenseDeleted()]);
    // The request has no body and so no content type, but as a write it still carries the key.
    expect(fakes.fetch.requests).toEqual([
      { method: 'DELETE', url: `${BASE}/api/personal-expense/hard/e7`, headers: keyed(bearer), body: undefined },
    ]);
  });

  it('two list requests in a row with the same answer publish the list both times', async () => {
    fakes.fetch.handle(() => answer(200, records(1, 2)));
    await run([new GetPersonalExpensesByUser('u1')], 2);
    // Waits for 4 because the two states of the first call are still in `states`. The Loading in
    // between separates the two equal lists, so the second one is published as well.
    await run([new GetPersonalExpensesByUser('u1')], 4);
    expect(states.map((s) => s.typeName)).toEqual([
      'PersonalExpenseLoading',
      'PersonalExpenseSuccess',
      'PersonalExpenseLoading',
      'PersonalExpenseSuccess',
    ]);
  });

  it('a create and a list sent together publish one Loading, then both results', async () => {
    fakes.fetch.handle((request) => (request.method === 'POST' ? answer(201, { _id: 'e1' }) : answer(200, [record(1)])));
    await run([new CreatePersonalExpense(body), new GetPersonalExpensesByUser('u1')], 3);
    // Both events lead to Loading, yet it is expected once. The exact length of 3 also rules out a
    // second one arriving late, which `arrayContaining` below would not notice.
    expect(states).toHaveLength(3);
    expect(states[0]).toEqual(new PersonalExpenseLoading());
    // Either request may finish first, so the two results are compared without regard to their
    // order.
    expect(states.slice(1)).toEqual(
      expect.arrayContaining([new PersonalExpenseCreated({ _id: 'e1' }), new PersonalExpenseSuccess(listed([record(1)]))]),
    );
  });
});

describe('PersonalExpenseBloc failures', () => {
  // The middle entry is a function because this table is built while the tests are being
  // collected, before `beforeEach` has assigned `fakes`. Calling it inside the test queues the
  // answer on the platform of that test.
  const cases: Array<[string, () => void, Parameters<PersonalExpenseBloc['add']>[0]]> = [
    ['a 404 with the server\'s "error"', () => fakes.fetch.enqueue(answer(404, { error: 'Not found' })), new UpdatePersonalExpense('x', body)],
    ['a 500 without a body', () => fakes.fetch.enqueue(answer(500)), new CreatePersonalExpense(body)],
    ['a 2xx that is not JSON', () => fakes.fetch.enqueue(answer(200, '<html>ok</html>')), new CreatePersonalExpense(body)],
    ['a list answer that is not a list', () => fakes.fetch.enqueue(answer(200, { items: [] })), new GetPersonalExpensesByUser('u1')],
    ['no connection', () => fakes.fetch.enqueue({ error: new TypeError('Network request failed') }), new HardDeletePersonalExpense('e1')],
  ];

  it.each(cases)('%s gives the one fixed failure text', async (_name, arrange, event) => {
    arrange();
    await run([event], 2);
    // The server's own text, such as `Not found`, must not reach the state; the holder replaces it
    // with the fixed message.
    expect(states).toEqual([new PersonalExpenseLoading(), new PersonalExpenseFailure(FAILURE)]);
  });

  it('without a stored project address nothing is sent and the request fails', async () => {
    // The holder was built while the address was still stored, so this also shows that the address
    // is read for the request and not remembered from the start.
    fakes.keyValueStore.raw.delete('linked_api');
    // An answer is ready all the same, so a request that did go out would end in Success and fail
    // the test.
    fakes.fetch.handle(() => answer(200, []));
    await run([new GetPersonalExpensesByUser('u1')], 2);
    expect(states).toEqual([new PersonalExpenseLoading(), new PersonalExpenseFailure(FAILURE)]);
    expect(fakes.fetch.requests).toHaveLength(0);
  });
});

describe('a list read page by page', () => {
  const firstPage = listed(records(1, 20));
  /** Answers list pages of 20 from records 1 on, the third one short; a create with its record. */
  const serve = () =>
    fakes.fetch.handle((request) => {
      if (request.method === 'POST') return answer(201, { _id: 'e1' });
      // Page 2 starts at record 21 and page 3 at record 41. With 3 rows on the third page the
      // whole list has 43.
      const page = Number(new URL(request.url).searchParams.get('page'));
      return answer(200, records((page - 1) * 20 + 1, page < 3 ? 20 : 3));
    });
  /** Adds `event` as soon as the first page's rows are published. */
  const onFirstPage = (event: Parameters<PersonalExpenseBloc['add']>[0]) => {
    // Unsubscribes before adding, so a later LoadingMore cannot add the event a second time. The
    // event goes in while the first read is still asking for pages.
    const off = bloc.subscribe((state) => {
      if (!(state instanceof PersonalExpensesLoadingMore)) return;
      off();
      bloc.add(event);
    });
  };

  it.each<[string, number, number[]]>([
    ['a fast network: each time they have doubled', 0, [20, 40, 80]],
    ['a slow network: each time a second has passed', 1100, [20, 40, 60, 80]],
  ])('the rows so far are published after the first page, then on %s', async (_name, msPerPage, shown) => {
    fakes.fetch.handle((request) => {
      // The clock moves before each answer. With 1100 ms a second has passed at every page, so 20,
      // 40, 60 and 80 rows are shown. With 0 only doubling counts, and 60 is left out because it
      // is less than twice 40.
      fakes.clock.advance(msPerPage);
      const page = Number(new URL(request.url).searchParams.get('page'));
      return answer(200, records((page - 1) * 20 + 1, page < 5 ? 20 : 3));
    });
    // The two extra states are the Loading at the start and the Success at the end, which holds 83
    // rows: four full pages and 3 more.
    await run([new GetPersonalExpensesByUser('u1')], shown.length + 2);
    expect(states.map((state) => (state instanceof PersonalExpensesLoadingMore ? state.expenses.length : state.typeName))).toEqual([
      'PersonalExpenseLoading',
      ...shown,
      'PersonalExpenseSuccess',
    ]);
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal', answer(500, { error: 'boom' })],
    // Nothing was kept before, and the first page's rows must not have been kept either.
    ['no connection', { error: new TypeError('Failed to fetch') }],
  ])('%s on a later page takes the rows so far away for the one fixed failure, and keeps no copy', async (_name, failing) => {
    // Sets the user id just as the offline group below does, where a copy is kept, so a missing
    // user cannot be the reason that none is found here.
    fakes.keyValueStore.raw.set('user_id', 'u1');
    fakes.fetch.enqueue(answer(200, records(1, 20)), failing);
    await run([new GetPersonalExpensesByUser('u1')], 3);
    expect(states).toEqual([new PersonalExpenseLoading(), new PersonalExpensesLoadingMore(firstPage), new PersonalExpenseFailure(FAILURE)]);
    // Looks at the stored keys themselves, so a copy of only the first page would be found even
    // though no state shows it.
    expect([...fakes.keyValueStore.raw.keys()].filter((key) => key.startsWith('offline_copy:'))).toEqual([]);
  });

  it('a newer list read ends an older one still paging: it asks for no more pages and publishes nothing more', async () => {
    // The newer read asks 10 a page and gets a short first page.
    fakes.fetch.handle((request) => answer(200, request.url.endsWith('page_size=10') ? records(101, 3) : records(1, 20)));
    // Must be registered before the first read starts. The older read is answered with a full page
    // each time, so it would go on paging if the newer one did not end it.
    onFirstPage(new GetPersonalExpensesByUser('u1', 1, 10));
    await run([new GetPersonalExpensesByUser('u1')], 4);
    // The second Loading belongs to the newer read, and the only Success holds its three rows,
    // numbered 101 to 103. The older read ends without a Success or a Failure.
    expect(states).toEqual([
      new PersonalExpenseLoading(),
      new PersonalExpensesLoadingMore(firstPage),
      new PersonalExpenseLoading(),
      new PersonalExpenseSuccess(listed(records(101, 3))),
    ]);
    // At most the page already asked for when the newer read came.
    expect(fakes.fetch.requests.filter((r) => r.url.endsWith('page_size=20')).length).toBeLessThanOrEqual(2);
  });

  it('after a newer write an older read shows no more pages, but still publishes its whole list', async () => {
    serve();
    onFirstPage(new CreatePersonalExpense(body));
    await run([new GetPersonalExpensesByUser('u1')], 5);
    // Page 2 brings the rows to 40, twice the 20 already shown, which would normally be published.
    // After the write it is not, so the rows so far do not cover the state of the write.
    expect(states.slice(0, 3)).toEqual([new PersonalExpenseLoading(), new PersonalExpensesLoadingMore(firstPage), new PersonalExpenseLoading()]);
    expect(states.slice(3)).toHaveLength(2);
    // The write and the rest of the read run side by side, so their results may come in either
    // order. Unlike a newer read, a write does not stop the older one: all 43 rows arrive.
    expect(states.slice(3)).toEqual(
      expect.arrayContaining([new PersonalExpenseCreated({ _id: 'e1' }), new PersonalExpenseSuccess(listed(records(1, 43)))]),
    );
  });
});

describe('PersonalExpenseService refusals', () => {
  it('carry the server\'s "error" text, or "Unknown error occurred" without one', async () => {
    // Calls the service directly, below the holder, so the server's text can still be seen before
    // the holder puts the fixed message in its place.
    const service = new PersonalExpenseService();
    // The answers are used in this order. The second is an object without an `error` and the third
    // is an array, and both must fall back to the general text without failing in some other way.
    fakes.fetch.enqueue(answer(403, { error: 'Not yours' }), answer(400, { message: 'bad' }), answer(400, [1]));
    await expect(service.get('/api/personal-expense/user/u2')).rejects.toThrow('Not yours');
    await expect(service.get('/api/personal-expense/user/u2')).rejects.toThrow('Unknown error occurred');
    await expect(service.get('/api/personal-expense/user/u2')).rejects.toThrow('Unknown error occurred');
  });
});

describe('events and states are values', () => {
  it('compare by kind and fields', () => {
    // The page and page size left out default to 1 and 20, so the short and the long form are the
    // same event.
    expect(new GetPersonalExpensesByUser('u1').equals(new GetPersonalExpensesByUser('u1', 1, 20))).toBe(true);
    expect(new GetPersonalExpensesByUser('u1', 1, 20).equals(new GetPersonalExpensesByUser('u1', 1, 10))).toBe(false);
    // The two records are built separately, so equality has to look into the rows and not compare
    // references.
    expect(new PersonalExpenseSuccess([record(1)]).equals(new PersonalExpenseSuccess([record(1)]))).toBe(true);
    expect(new PersonalExpenseSuccess([record(1)]).equals(new PersonalExpenseSuccess([record(2)]))).toBe(false);
    expect(new PersonalExpenseLoading().equals(new PersonalExpenseLoading())).toBe(true);
    // The payload is the same, but the kind differs, and that alone makes the states unequal.
    expect(new PersonalExpenseCreated({ a: 1 }).equals(new PersonalExpenseUpdated({ a: 1 }))).toBe(false);
    expect(new PersonalExpenseFailure().message).toBe(FAILURE);
  });
});

describe('the list without a network', () => {
  const loadedAt = 1_766_224_800_000;
  // Two pages: a full one of 20 and the last of 5, with an amount sent as text and an odd date.
  const firstPage = records(1, 20);
  // The odd last row goes through the same decoding as the others in `whole`, so the kept copy
  // must give back the decoded form of a text amount and a numeric date too.
  const lastPage = [...records(21, 4), { ...record(25), amount: '12.50', date: 20250305 }];
  const whole = listed([...firstPage, ...lastPage]);
  const load = new GetPersonalExpensesByUser('u1');

  // Runs after the outer `beforeEach` and does one complete load, which leaves a copy on the
  // device and three states in `states`: Loading, the first 20 rows and the whole list of 25.
  beforeEach(async () => {
    fakes.keyValueStore.raw.set('user_id', 'u1');
    fakes.clock.set(loadedAt);
    fakes.fetch.enqueue(answer(200, firstPage), answer(200, lastPage));
    await run([load], 3);
    // Moves the clock on after the load, so a state that carries `loadedAt` shows the time of the
    // load and not the time of the failure.
    fakes.clock.advance(60_000);
  });

  it.each([
    ['no connection on the first page', [{ error: new TypeError('Failed to fetch') }], true],
    ['a 503 on the first page', [answer(503, 'Service Unavailable')], true],
    ['no connection after the first page came', [answer(200, firstPage), { error: new TypeError('Failed to fetch') }], true],
    ['a 500 (a refusal)', [answer(500, { error: 'boom' })], false],
  ] as Array<[string, FakeAnswer[], boolean]>)('after %s, every page last loaded, with its time: %p', async (_name, failing, fromDevice) => {
    fakes.fetch.enqueue(...failing);
    // A failure after the first page came: its rows were shown while the rest were read.
    const soFar = failing.length > 1 ? [new PersonalExpensesLoadingMore(listed(firstPage))] : [];
    // Five states are the three from the first load plus a Loading and the end state of the
    // second. The case that fails on page 2 adds one more for the first page's rows.
    await run([load], 5 + soFar.length);
    // A 503 counts as having no network and brings the kept list, while a 500 is a refusal and
    // brings the failure even though a copy exists. A failure on page 2 still gives all 25 kept
    // rows, not the 20 just read.
    expect(states).toEqual([
      new PersonalExpenseLoading(),
      new PersonalExpensesLoadingMore(listed(firstPage)),
      new PersonalExpenseSuccess(whole),
      new PersonalExpenseLoading(),
      ...soFar,
      fromDevice ? new PersonalExpensesOffline(whole, loadedAt) : new PersonalExpenseFailure(FAILURE),
    ]);
  });
});
