/*
 * These tests drive the extra-work income and expense holders from event to HTTP request and back
 * to published states, with only the platform faked. Each test queues the server's answers first,
 * sends events through a StateLog, and then compares the recorded requests or the names of the
 * published states. The cases cover the exact request text, which answers count as success, and
 * the rule that overlapping or repeated work still publishes every state.
 */
import type { FakeAnswer, FakePlatform } from '@/core/platform/fakes';
import { jsonFloat } from '@/core/utils/jsonText';
import { ExtraWorkExpenseRepository } from '../data/extraWorkExpenseRepository';
import { ExtraWorkExpenseService } from '../data/extraWorkExpenseService';
import { ExtraWorkIncomeRepository } from '../data/extraWorkIncomeRepository';
import { ExtraWorkIncomeService } from '../data/extraWorkIncomeService';
import { ExtraWorkExpenseBloc } from '../logic/extraWorkExpenseBloc';
import {
  CreateExtraWorkExpense,
  HardDeleteExtraWorkExpense,
  UpdateExtraWorkExpense,
  type ExtraWorkExpenseEvent,
} from '../logic/extraWorkExpenseEvent';
import type { ExtraWorkExpenseState } from '../logic/extraWorkExpenseState';
import { ExtraWorkIncomeBloc } from '../logic/extraWorkIncomeBloc';
import {
  CreateExtraWorkIncome,
  HardDeleteExtraWorkIncome,
  UpdateExtraWorkIncome,
  type ExtraWorkIncomeEvent,
} from '../logic/extraWorkIncomeEvent';
import { ExtraWorkIncomeLoading, type ExtraWorkIncomeState } from '../logic/extraWorkIncomeState';
import { BASE, StateLog, answer, auth, jsonAuth, keyed, noConnection, signedIn } from '@/features/project/project_page/__tests__/ledgerTestKit';

/**
 * Set anew before each test. The case tables below are built before any beforeEach has run, so
 * their rows reach these variables through functions; reading them directly in a row would give
 * undefined.
 */
let fakes: FakePlatform;
let incomeBloc: ExtraWorkIncomeBloc;
let expenseBloc: ExtraWorkExpenseBloc;
let incomes: StateLog<ExtraWorkIncomeEvent, ExtraWorkIncomeState>;
let expenses: StateLog<ExtraWorkExpenseEvent, ExtraWorkExpenseState>;

// The logs subscribe right after the holders are built and before any event is added, so the first
// loading state is caught too.
beforeEach(async () => {
  fakes = await signedIn();
  incomeBloc = new ExtraWorkIncomeBloc(new ExtraWorkIncomeRepository(new ExtraWorkIncomeService()));
  expenseBloc = new ExtraWorkExpenseBloc(new ExtraWorkExpenseRepository(new ExtraWorkExpenseService()));
  incomes = new StateLog(incomeBloc);
  expenses = new StateLog(expenseBloc);
});
// Closes both holders so that none of them stays active into the next test.
afterEach(() => {
  incomeBloc.close();
  expenseBloc.close();
});

/**
 * The default amount is a plain number; the create request is expected to write it as 500.0.
 */
const createIncome = (amount = 500) => new CreateExtraWorkIncome('f-1', amount, 'Client', 'Extra room', '2026-03-07');
/**
 * The defaults fit together: 4 × 130 = 520. The spaces around the description are deliberate,
 * since the create request must send them untrimmed.
 */
const createExpense = (amount = 520, price = 130) =>
  new CreateExtraWorkExpense('f-1', amount, 'Labor', 'Mason', 4, price, '  Extra room ', '2026-03-07');
// The income dialog's update: amount a whole number, description last.
const incomeUpdate = { financial_id: 'f-1', amount: 500, source: 'Client', date: '2026-03-07', description: 'Extra room' };
// The expense dialog's update: all eight keys.
const expenseUpdate = {
  financial_id: 'f-1',
  amount: jsonFloat(520),
  category: 'Material',
  subcategory: 'Cement',
  quantity: 4,
  price_per_quantity: jsonFloat(130),
  description: 'Extra room',
  date: '2026-03-07',
};
// The extra-work expense dialog's update: no financial_id, no description.
const laborUpdate = {
  amount: jsonFloat(600),
  category: 'Labor',
  subcategory: 'Mason',
  quantity: 5,
  price_per_quantity: jsonFloat(120),
  date: '2026-03-08',
};

describe('extra-work requests', () => {
  // Bodies are compared as raw text because parsing would hide what matters here: 500 and 500.0
  // become the same number, and key order would no longer count. The two income cases show the
  // difference, as create sends 500.0 while update sends the 500 it was given.
  it.each([
    [
      'create income: amount 500 goes out as the float 500.0',
      () => incomes.run(2, createIncome()),
      'POST',
      '/api/extra-work-income',
      '{"financial_id":"f-1","amount":500.0,"source":"Client","description":"Extra room","date":"2026-03-07"}',
    ],
    [
      'create income with a fraction',
      () => incomes.run(2, createIncome(1250.5)),
      'POST',
      '/api/extra-work-income',
      '{"financial_id":"f-1","amount":1250.5,"source":"Client","description":"Extra room","date":"2026-03-07"}',
    ],
    [
      'update income: the same amount as the integer 500, keys as given',
      () => incomes.run(2, new UpdateExtraWorkIncome('i-7', incomeUpdate)),
      'PUT',
      '/api/extra-work-income/i-7',
      '{"financial_id":"f-1","amount":500,"source":"Client","date":"2026-03-07","description":"Extra room"}',
    ],
    [
      'create expense: eight keys, floats with ".0", quantity an integer, description untrimmed',
      () => expenses.run(2, createExpense()),
      'POST',
      '/api/extra-work-expense',
      '{"financial_id":"f-1","amount":520.0,"category":"Labor","subcategory":"Mason","quantity":4,' +
        '"price_per_quantity":130.0,"description":"  Extra room ","date":"2026-03-07"}',
    ],
    [
      'create expense with a fractional price',
      () => expenses.run(2, createExpense(502, 125.5)),
      'POST',
      '/api/extra-work-expense',
      '{"financial_id":"f-1","amount":502.0,"category":"Labor","subcategory":"Mason","quantity":4,' +
        '"price_per_quantity":125.5,"description":"  Extra room ","date":"2026-03-07"}',
    ],
    [
      'update expense from the expense dialog: the eight keys as given',
      () => expenses.run(2, new UpdateExtraWorkExpense('x-7', expenseUpdate)),
      'PUT',
      '/api/extra-work-expense/x-7',
      '{"financial_id":"f-1","amount":520.0,"category":"Material","subcategory":"Cement","quantity":4,' +
        '"price_per_quantity":130.0,"description":"Extra room","date":"2026-03-07"}',
    ],
    [
      'update expense from the extra-work dialog: six keys, to the entry\'s _id',
      () => expenses.run(2, new UpdateExtraWorkExpense('66f0a1b2c3', laborUpdate)),
      'PUT',
      '/api/extra-work-expense/66f0a1b2c3',
      '{"amount":600.0,"category":"Labor","subcategory":"Mason","quantity":5,"price_per_quantity":120.0,"date":"2026-03-08"}',
    ],
  ])('%s', async (_name, send, method, path, body) => {
    // The answer must be queued before the event is sent. A 200 with a JSON object suits every
    // row, creates and updates alike.
    fakes.fetch.enqueue(answer(200, { ok: true }));
    await send();
    // Comparing the whole list also proves that exactly one request went out.
    expect(fakes.fetch.requests).toEqual([{ method, url: `${BASE}${path}`, headers: keyed(jsonAuth), body }]);
  });

  it('deletes go to the ".../hard/{id}" paths, signed in, without a body; ids are encoded', async () => {
    // Two answers, one per delete; the second delete starts only after the first has finished, so
    // they are used up in order.
    fakes.fetch.enqueue(answer(200, {}), answer(200, {}));
    expect(await incomes.run(2, new HardDeleteExtraWorkIncome('i-7'))).toEqual([
      'ExtraWorkIncomeLoading',
      'ExtraWorkIncomeHardDeleted',
    ]);
    // The slash in this id has to be encoded as %2F, otherwise it would split the path into one
    // more segment.
    expect(await expenses.run(2, new HardDeleteExtraWorkExpense('x/7'))).toEqual([
      'ExtraWorkExpenseLoading',
      'ExtraWorkExpenseHardDeleted',
    ]);
    // The headers are built from auth instead of jsonAuth, as there is no body to describe, and
    // with 1 and then 2, so the two deletes do not share a key.
    expect(fakes.fetch.requests).toEqual([
      { method: 'DELETE', url: `${BASE}/api/extra-work-income/hard/i-7`, headers: keyed(auth, 1), body: undefined },
      { method: 'DELETE', url: `${BASE}/api/extra-work-expense/hard/x%2F7`, headers: keyed(auth, 2), body: undefined },
    ]);
  });
});

// Any 2xx is done; every other status is the error state, whatever the body says.
describe('extra-work answers', () => {
  // The parts are the test name, the function that sends the event, the server's answer, and the
  // expected last state as StateLog names it.
  type Case = [string, () => Promise<string[]>, FakeAnswer, string];
  // A success state carries no message, so its logged name is the bare type name.
  const ok = (name: string) => `${name}`;
  // Writes an error state the way StateLog does: failed('Income', 'x') gives
  // "ExtraWorkIncomeError(x)". The text is fixed per operation; the server's own message, such as
  // "bad amount", never appears in it.
  const failed = (family: 'Income' | 'Expense', text: string) => `ExtraWork${family}Error(${text})`;

  // The body matters differently per operation. A create needs a JSON object, so an array, an
  // empty body or bare text fails even with 201. An income update needs valid JSON of any kind:
  // "true" passes and "done" does not. An expense update does not read the body, so "done" passes
  // there. An income delete succeeds on a 204 without any body.
  it.each<Case>([
    ['income create 201 with an object', () => incomes.run(2, createIncome()), answer(201, { income_id: 'i-1' }), ok('ExtraWorkIncomeCreated')],
    ['income create 200 with an object', () => incomes.run(2, createIncome()), answer(200, {}), ok('ExtraWorkIncomeCreated')],
    ['income create 400 with an object', () => incomes.run(2, createIncome()), answer(400, { message: 'bad amount' }), failed('Income', 'Failed to create extra work income')],
    ['income create 201 with an array', () => incomes.run(2, createIncome()), answer(201, []), failed('Income', 'Failed to create extra work income')],
    ['income create 201 with an empty body', () => incomes.run(2, createIncome()), answer(201, ''), failed('Income', 'Failed to create extra work income')],
    ['income create without connection', () => incomes.run(2, createIncome()), noConnection, failed('Income', 'Failed to create extra work income')],
    ['income update 200 with any JSON', () => incomes.run(2, new UpdateExtraWorkIncome('i-7', incomeUpdate)), answer(200, 'true'), ok('ExtraWorkIncomeUpdated')],
    ['income update 200 that is not JSON', () => incomes.run(2, new UpdateExtraWorkIncome('i-7', incomeUpdate)), answer(200, 'done'), failed('Income', 'Failed to update extra work income')],
    ['income update 404', () => incomes.run(2, new UpdateExtraWorkIncome('i-7', incomeUpdate)), answer(404, { message: 'not found' }), failed('Income', 'Failed to update extra work income')],
    ['income delete 204', () => incomes.run(2, new HardDeleteExtraWorkIncome('i-7')), { status: 204 }, ok('ExtraWorkIncomeHardDeleted')],
    ['income delete 500', () => incomes.run(2, new HardDeleteExtraWorkIncome('i-7')), answer(500, {}), failed('Income', 'Failed to hard delete extra work income')],
    ['expense create 201 with an object', () => expenses.run(2, createExpense()), answer(201, { expense_id: 'x-1' }), ok('ExtraWorkExpenseCreated')],
    ['expense create 400 with an object', () => expenses.run(2, createExpense()), answer(400, { message: 'bad' }), failed('Expense', 'Failed to create extra work expense')],
    ['expense create 201 with bare text', () => expenses.run(2, createExpense()), answer(201, 'ok'), failed('Expense', 'Failed to create extra work expense')],
    ['expense update 200 that is not JSON (not read)', () => expenses.run(2, new UpdateExtraWorkExpense('x-7', laborUpdate)), answer(200, 'done'), ok('ExtraWorkExpenseUpdated')],
    ['expense update 403', () => expenses.run(2, new UpdateExtraWorkExpense('x-7', laborUpdate)), answer(403, {}), failed('Expense', 'Failed to update extra work expense')],
    ['expense update without connection', () => expenses.run(2, new UpdateExtraWorkExpense('x-7', laborUpdate)), noConnection, failed('Expense', 'Failed to update extra work expense')],
    ['expense delete 500', () => expenses.run(2, new HardDeleteExtraWorkExpense('x-7')), answer(500, {}), failed('Expense', 'Failed to hard delete extra work expense')],
    ['expense delete 404', () => expenses.run(2, new HardDeleteExtraWorkExpense('x-7')), answer(404, {}), failed('Expense', 'Failed to hard delete extra work expense')],
  ])('%s', async (_name, send, reply, last) => {
    fakes.fetch.enqueue(reply);
    const names = await send();
    // The log waits a few turns beyond the second state, so a surplus third state would show up
    // here.
    expect(names).toHaveLength(2);
    // The pattern accepts both families because the table mixes income and expense rows.
    expect(names[0]).toMatch(/^ExtraWork(Income|Expense)Loading$/);
    expect(names[1]).toBe(last);
  });

  it('with no project API address, sends nothing and ends in the error state', async () => {
    // Signing in again replaces the fakes while the holders from beforeEach stay in use, so the
    // address has to be looked up when a request is made. The variable is reassigned so that the
    // last check reads the requests of the new fake.
    fakes = await signedIn({ base: null });
    expect(await expenses.run(2, createExpense())).toEqual([
      'ExtraWorkExpenseLoading',
      'ExtraWorkExpenseError(Failed to create extra work expense)',
    ]);
    // The loading state is published before the missing address is noticed, but no request may
    // have left by then.
    expect(fakes.fetch.requests).toEqual([]);
  });
});

describe('extra-work holders publish every state', () => {
  it('two overlapping creates publish loading twice and both results', async () => {
    // One answer for each create, because both are sent.
    fakes.fetch.enqueue(answer(201, {}), answer(201, {}));
    // Both loading states come before the first result, which shows that the second create does
    // not wait for the first. The order would be loading, created, loading, created if events were
    // handled one by one.
    expect(await incomes.run(4, createIncome(), createIncome())).toEqual([
      'ExtraWorkIncomeLoading',
      'ExtraWorkIncomeLoading',
      'ExtraWorkIncomeCreated',
      'ExtraWorkIncomeCreated',
    ]);
  });

  it('two failing deletes in a row publish both errors', async () => {
    fakes.fetch.enqueue(answer(500, {}), answer(500, {}));
    // Both deletes name the same entry and end in errors with the same text. Neither the second
    // request nor the second error may be dropped as a repeat.
    expect(await expenses.run(4, new HardDeleteExtraWorkExpense('x-7'), new HardDeleteExtraWorkExpense('x-7'))).toEqual([
      'ExtraWorkExpenseLoading',
      'ExtraWorkExpenseLoading',
      'ExtraWorkExpenseError(Failed to hard delete extra work expense)',
      'ExtraWorkExpenseError(Failed to hard delete extra work expense)',
    ]);
  });

  it('events and states are equal only to themselves', () => {
    // Every call of createIncome uses the same values, so the unequal result below can come only
    // from comparing identity, not content.
    const event = createIncome();
    expect(event.equals(event)).toBe(true);
    expect(event.equals(createIncome())).toBe(false);
    // Two loading states without any data are still unequal. Were they equal, a holder that skips
    // a state equal to the current one would swallow the second loading of two overlapping
    // creates.
    expect(new ExtraWorkIncomeLoading().equals(new ExtraWorkIncomeLoading())).toBe(false);
  });
});
