/*
 * Runs one set of checks over the income and the expense side, each with its real bloc, repository
 * and service on top of a faked platform. A test queues the answers, sends events through the log
 * and compares the published states and the recorded requests. The number given to run is the
 * total of states in the log so far, not of new ones, so a second call in a test counts the first
 * call's states too. Two smaller groups cover a missing API address and the equality of events and
 * states.
 */
import { jsonFloat } from '@/core/utils/jsonText';
import type { FakeAnswer, FakePlatform } from '@/core/platform/fakes';
import type { Bloc, Equatable } from '@/core/bloc';
import { ExpenseRepository } from '../data/expenseRepository';
import { ExpenseService } from '../data/expenseService';
import { IncomeRepository } from '../data/incomeRepository';
import { IncomeService } from '../data/incomeService';
import type { JsonRecord } from '../data/ledgerRequest';
import { ExpenseBloc } from '../logic/expenseBloc';
import { CreateExpense, DeleteExpense, UpdateExpense } from '../logic/expenseEvent';
import { ExpenseError, ExpenseInitial } from '../logic/expenseState';
import { IncomeBloc } from '../logic/incomeBloc';
import { CreateIncome, DeleteIncome, UpdateIncome } from '../logic/incomeEvent';
import { IncomeError, IncomeInitial } from '../logic/incomeState';
import { BASE, StateLog, answer, auth, jsonAuth, keyed, noConnection, signedIn } from './ledgerTestKit';

type AnyEvent = Equatable;

/**
 * What differs between the two sides; everything else in the shared tests is the same for both. A
 * further side would need one more entry in the table and no new test.
 */
interface Family {
  name: string;
  prefix: 'Income' | 'Expense';
  make: () => Bloc<AnyEvent, Equatable>;
  create: (body: JsonRecord) => AnyEvent;
  update: (id: string, body: JsonRecord) => AnyEvent;
  remove: (id: string) => AnyEvent;
  path: string;
  /**
   * Kept apart from path because it cannot be derived by one rule: income ends in "hard", expenses
   * in "hard-delete".
   */
  deletePath: string;
  // Built out of wire order on purpose: the body must keep the caller's order, which the dialogs set.
  body: JsonRecord;
  /**
   * The exact text expected on the wire. Comparing text rather than a parsed object is what makes
   * key order and a trailing ".0" count.
   */
  wire: string;
  /**
   * The messages the error states must carry whatever the server says: a 400 with the message
   * 'bad' still ends in the create text.
   */
  texts: { create: string; update: string; remove: string };
}

const families: Family[] = [
  {
    name: 'income',
    prefix: 'Income',
    // The cast goes through unknown because the bloc is typed for its own events, while the table
    // needs one type for both sides.
    make: () => new IncomeBloc(new IncomeRepository(new IncomeService())) as unknown as Bloc<AnyEvent, Equatable>,
    create: (body) => new CreateIncome(body),
    update: (id, body) => new UpdateIncome(id, body),
    remove: (id) => new DeleteIncome(id),
    path: '/api/income',
    deletePath: '/api/income/hard',
    body: { financial_id: 'f-1', amount: 1500, source: 'Advance', date: '2026-03-07' },
    wire: '{"financial_id":"f-1","amount":1500,"source":"Advance","date":"2026-03-07"}',
    texts: { create: 'Failed to create income', update: 'Failed to update income', remove: 'Failed to delete income' },
  },
  {
    name: 'expense',
    prefix: 'Expense',
    // This side's body mixes number kinds: jsonFloat(500) must be written as 500.0 and
    // jsonFloat(125) as 125.0, while the plain quantity stays 4.
    make: () => new ExpenseBloc(new ExpenseRepository(new ExpenseService())) as unknown as Bloc<AnyEvent, Equatable>,
    create: (body) => new CreateExpense(body),
    update: (id, body) => new UpdateExpense(id, body),
    remove: (id) => new DeleteExpense(id),
    path: '/api/expenses',
    deletePath: '/api/expenses/hard-delete',
    body: {
      financial_id: 'f-1',
      amount: jsonFloat(500),
      category: 'Labour',
      subcategory: 'Mason',
      quantity: 4,
      price_per_quantity: jsonFloat(125),
      date: '2026-03-07',
    },
    wire:
      '{"financial_id":"f-1","amount":500.0,"category":"Labour","subcategory":"Mason",' +
      '"quantity":4,"price_per_quantity":125.0,"date":"2026-03-07"}',
    texts: { create: 'Failed to create expense', update: 'Failed to update expense', remove: 'Failed to delete expense' },
  },
];

describe.each(families)('the $name holder', (family) => {
  const { prefix, texts } = family;
  // Builds the name the log gives an error state, for example 'IncomeError(Failed to create
  // income)'.
  const err = (text: string) => `${prefix}Error(${text})`;
  let fakes: FakePlatform;
  let bloc: Bloc<AnyEvent, Equatable>;
  let log: StateLog<AnyEvent, Equatable>;

  // The order matters: the fakes are in place before the bloc is built, and the log is attached
  // before any event is sent, so it catches the first loading state.
  beforeEach(async () => {
    fakes = await signedIn();
    bloc = family.make();
    log = new StateLog(bloc);
  });
  afterEach(() => bloc.close());

  it('starts in its initial state', () => {
    expect(bloc.state.typeName).toBe(`${prefix}Initial`);
  });

  it('creates: POST with the body keys in the caller\'s order, floats keeping their ".0"', async () => {
    fakes.fetch.enqueue(answer(201, { id: 'e-1' }));
    expect(await log.run(2, family.create(family.body))).toEqual([`${prefix}Loading`, `${prefix}Created`]);
    // Comparing the whole list also proves that exactly one request went out.
    expect(fakes.fetch.requests).toEqual([
      { method: 'POST', url: `${BASE}${family.path}`, headers: keyed(jsonAuth), body: family.wire },
    ]);
  });

  // A create needs both the status 201 and a JSON object as body; each row breaks one of these or
  // gets no answer at all. The object may be empty, as the overlapping test below shows with {}.
  it.each<[string, FakeAnswer]>([
    ['200 with an object (only 201 means created)', answer(200, { id: 'e-1' })],
    ['400 with an object', answer(400, { message: 'bad' })],
    ['201 with a JSON array', answer(201, [{ id: 'e-1' }])],
    ['201 with a body that is not JSON', answer(201, 'created')],
    ['no connection', noConnection],
  ])('a create answered %s ends in the error state with the fixed text', async (_name, reply) => {
    fakes.fetch.enqueue(reply);
    expect(await log.run(2, family.create(family.body))).toEqual([`${prefix}Loading`, err(texts.create)]);
  });

  it('updates: PUT to the entry path with the body as given', async () => {
    // The body is plain text on purpose: an update is judged by its status of 200 alone, so an
    // unreadable body must not turn it into an error.
    fakes.fetch.enqueue(answer(200, 'not read'));
    expect(await log.run(2, family.update('e-7', family.body))).toEqual([`${prefix}Loading`, `${prefix}Updated`]);
    expect(fakes.fetch.requests).toEqual([
      { method: 'PUT', url: `${BASE}${family.path}/e-7`, headers: keyed(jsonAuth), body: family.wire },
    ]);
  });

  it('deletes: DELETE to the hard-delete path, signed in, without a body', async () => {
    fakes.fetch.enqueue(answer(200, {}));
    expect(await log.run(2, family.remove('e-7'))).toEqual([`${prefix}Loading`, `${prefix}Deleted`]);
    // The headers are the set without the JSON ones, as there is no body. toEqual treats an
    // undefined body and an absent one alike.
    expect(fakes.fetch.requests).toEqual([
      { method: 'DELETE', url: `${BASE}${family.deletePath}/e-7`, headers: keyed(auth), body: undefined },
    ]);
  });

  it.each<[string, FakeAnswer]>([
    ['404', answer(404, { message: 'not found' })],
    ['201 (only 200 means done)', answer(201, {})],
    ['500', answer(500, 'boom')],
    ['no connection', noConnection],
  ])('an update or a delete answered %s ends in the error state with its own text', async (_name, reply) => {
    // Queued twice, once for the update and once for the delete that follows.
    fakes.fetch.enqueue(reply, reply);
    expect(await log.run(2, family.update('e-7', family.body))).toEqual([`${prefix}Loading`, err(texts.update)]);
    // Four states in total: the two from the update, still in the log, and the two from the
    // delete. The differing texts show that each action reports its own failure.
    expect(await log.run(4, family.remove('e-7'))).toEqual([
      `${prefix}Loading`,
      err(texts.update),
      `${prefix}Loading`,
      err(texts.remove),
    ]);
  });

  it('encodes the id, so it cannot add path segments of its own', async () => {
    fakes.fetch.enqueue(answer(200, {}));
    // Each slash becomes %2F and the space %20, while the dots stay, so the whole id remains a
    // single path segment after the delete path.
    await log.run(2, family.remove('e-7/../../x y'));
    expect(fakes.fetch.requests[0].url).toBe(`${BASE}${family.deletePath}/e-7%2F..%2F..%2Fx%20y`);
  });

  it('overlapping requests publish the loading state once and an equal result only once', async () => {
    fakes.fetch.enqueue(answer(201, {}), answer(201, {}), answer(500, ''));
    // Three requests could publish six states. The three loading states are equal and follow one
    // another, so one is published; the two created states shrink to one in the same way, and the
    // error makes three.
    const names = await log.run(3, family.create(family.body), family.create(family.body), family.remove('e-7'));
    expect(fakes.fetch.requests).toHaveLength(3);
    expect(names).toEqual([`${prefix}Loading`, `${prefix}Created`, err(texts.remove)]);
  });

  // Equal states are dropped only when they are neighbours: the created state lies between the two
  // loading states here, so both appear.
  it('after a result, the next request publishes the loading state again', async () => {
    fakes.fetch.enqueue(answer(201, {}), answer(201, {}));
    await log.run(2, family.create(family.body));
    expect(await log.run(4, family.create(family.body))).toEqual([
      `${prefix}Loading`,
      `${prefix}Created`,
      `${prefix}Loading`,
      `${prefix}Created`,
    ]);
  });
});

describe('main-book holders without a project API address', () => {
  it('send nothing and end in the error state', async () => {
    // The user is still signed in, so the missing address is the only thing that can stop the
    // request.
    const fakes = await signedIn({ base: null });
    const bloc = new IncomeBloc(new IncomeRepository(new IncomeService()));
    const log = new StateLog(bloc);
    expect(await log.run(2, new CreateIncome(families[0].body))).toEqual([
      'IncomeLoading',
      'IncomeError(Failed to create income)',
    ]);
    // Shows that the error came about before any request was made, not from a failed one.
    expect(fakes.fetch.requests).toEqual([]);
    bloc.close();
  });
});

describe('main-book events and states are values', () => {
  // Dropping repeated states relies on this equality. The class counts as well as the content, so
  // the two initial states differ, and jsonFloat(5) differs from 5 because they are written
  // differently, as 5.0 and 5.
  it.each([
    ['equal creates', new CreateIncome({ amount: 1, source: 'a' }), new CreateIncome({ amount: 1, source: 'a' }), true],
    ['updates of different ids', new UpdateExpense('a', {}), new UpdateExpense('b', {}), false],
    ['creates with different maps', new CreateIncome({ amount: 1 }), new CreateIncome({ amount: 2 }), false],
    ['float against integer amount', new CreateExpense({ amount: jsonFloat(5) }), new CreateExpense({ amount: 5 }), false],
    ['initial states of the two families', new IncomeInitial(), new ExpenseInitial(), false],
    ['errors with one message', new IncomeError('x'), new IncomeError('x'), true],
    ['errors with two messages', new ExpenseError('x'), new ExpenseError('y'), false],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });
});
