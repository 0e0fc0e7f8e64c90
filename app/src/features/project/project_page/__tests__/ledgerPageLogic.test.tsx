/*
 * These tests exercise the logic behind a ledger page: deleting entries one at a time, folding
 * published states into one view, loading the books through a hook, and reducing the user's
 * choices. The pure parts are driven directly with lists of states or choices, while the hooks and
 * deleteFromLedger run against a fake platform with a fresh registry per test. Where deletes reach
 * the fake fetch, holdDeletes keeps their answers back, so a test can look at what was sent before
 * letting an answer through.
 */
import React from 'react';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { BlocRegistryProvider } from '@/core/bloc';
import { installPlatform } from '@/core/platform';
import type { FakePlatform } from '@/core/platform/fakes';
import { makeRegistry, makeRepositories } from '@/root/blocs';
import {
  ExtraWorkDetailsLoaded,
  ExtraWorkDetailsOffline,
  IncomesAndExpensesOffline,
  IncomesAndExpensesStreaming,
  ProjectDataError,
  ProjectDataLoading,
  ProjectsFinancialsByUserLoaded,
  type ProjectDataState,
} from '@/features/project/logic/projectDataState';
import { emptyLedgerData, ledgerBooksView, takeState } from '../logic/ledgerBooks';
import { chooseOnLedger, confirmedDelete, initialLedgerChoices, type LedgerChoice } from '../logic/ledgerChoices';
import { SerialDeletes, deleteFromLedger } from '../logic/serialDeletes';
import { useLedgerBooks } from '../logic/useLedgerBooks';
import { useSerialDeletes } from '../logic/useSerialDeletes';
import type { DeleteTarget } from '../logic/ledgerEntries';
import { BASE, answer, signedIn } from './ledgerTestKit';

/**
 * Waits one timer turn, so promise callbacks that are already queued run before the test goes on.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The registry is returned next to the wrapper so that a test can take holders from it directly.
 * Each call builds new repositories and a new registry, so no holder state leaks between tests.
 */
function withRegistry() {
  const registry = makeRegistry(makeRepositories());
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <BlocRegistryProvider registry={registry}>{children}</BlocRegistryProvider>
  );
  return { registry, wrapper };
}

/** "METHOD /path" of each request after the project API address. */
const sent = (fakes: FakePlatform) => fakes.fetch.requests.map((r) => `${r.method} ${r.url.replace(BASE, '')}`);

/** Holds back the answers to DELETE requests; each release waits for the next `count` of them and lets them through. */
function holdDeletes(fakes: FakePlatform) {
  // The fake's own fetch is taken before the replacement is installed, because the replacement
  // still needs it to record and answer requests.
  const original = fakes.fetch.fetch;
  const waiting: Array<() => void> = [];
  installPlatform({
    fetch: (input, init) => {
      // The request goes to the fake at once, also for a DELETE, so it shows up in the sent list
      // while its answer is still held back.
      const reply = original(input, init);
      if (init?.method !== 'DELETE') return reply;
      // Resolving with the reply promise passes on its outcome, a rejection included, but only
      // once the release runs.
      return new Promise((resolve) => waiting.push(() => resolve(reply)));
    },
  });
  return async (count = 1) => {
    await act(async () => {
      // Gives up after 200 turns, so a delete that is never sent fails with a clear count instead
      // of hanging the test.
      for (let i = 0; i < 200 && waiting.length < count; i += 1) await tick();
      if (waiting.length < count) throw new Error(`only ${waiting.length} of ${count} deletes were sent`);
      // The released entries leave the list before they run, so a delete that is sent as a result
      // waits for the next release call.
      waiting.splice(0, count).forEach((release) => release());
      // A few more turns let the answer travel through the holder to its listeners and let the
      // next delete go out, all inside act so that React applies the updates.
      for (let i = 0; i < 10; i += 1) await tick();
    });
  };
}

describe('SerialDeletes', () => {
  // Builds a queue whose send step only logs the target and stores its answered callback. Nothing
  // counts as answered until answerNext calls the oldest stored callback, which keeps the order of
  // events in the test's hands.
  function queue() {
    const log: string[] = [];
    const answers: Array<() => void> = [];
    const deletes = new SerialDeletes<string>(
      (target, answered) => {
        log.push(`send ${target}`);
        answers.push(answered);
      },
      () => log.push('reload'),
    );
    const answerNext = () => answers.shift()?.();
    return { log, deletes, answerNext };
  }

  it('sends one delete at a time, in the order confirmed, with a reload after each answer', () => {
    const { log, deletes, answerNext } = queue();
    deletes.push('a');
    deletes.push('b');
    deletes.push('c');
    // Only "a" has gone out, because "b" and "c" must wait for its answer.
    expect(log).toEqual(['send a']);
    answerNext();
    // The reload is logged before the next send, so one answer yields "reload" and then "send b".
    expect(log).toEqual(['send a', 'reload', 'send b']);
    answerNext();
    answerNext();
    expect(log).toEqual(['send a', 'reload', 'send b', 'reload', 'send c', 'reload']);
    // An idle queue sends the next one at once.
    deletes.push('d');
    expect(log.at(-1)).toBe('send d');
  });

  it('once closed, still sends what was confirmed but reloads nothing', () => {
    const { log, deletes, answerNext } = queue();
    deletes.push('a');
    deletes.push('b');
    // At this moment "a" is out and "b" is still queued; closing must not drop "b", since the user
    // has already confirmed it.
    deletes.close();
    answerNext();
    answerNext();
    expect(log).toEqual(['send a', 'send b']);
  });
});

describe('deleteFromLedger', () => {
  // Each family is tried with 200 and 500 because a failed delete has to count as answered too;
  // otherwise the queue behind it would stall.
  it.each([
    ['income', 200, 'DELETE /api/income/hard/id-1'],
    ['income', 500, 'DELETE /api/income/hard/id-1'],
    ['expense', 200, 'DELETE /api/expenses/hard-delete/id-1'],
    ['expense', 500, 'DELETE /api/expenses/hard-delete/id-1'],
    ['extraWorkIncome', 200, 'DELETE /api/extra-work-income/hard/id-1'],
    ['extraWorkIncome', 500, 'DELETE /api/extra-work-income/hard/id-1'],
    ['extraWorkExpense', 200, 'DELETE /api/extra-work-expense/hard/id-1'],
    ['extraWorkExpense', 500, 'DELETE /api/extra-work-expense/hard/id-1'],
  ] as const)('%s answered %i: its own endpoint, answered once when the holder has the answer', async (family, status, request) => {
    const fakes = await signedIn();
    fakes.fetch.handle(() => answer(status, {}));
    const release = holdDeletes(fakes);
    const { registry } = withRegistry();
    const holders = {
      income: registry.get('IncomeBloc'),
      expense: registry.get('ExpenseBloc'),
      extraWorkIncome: registry.get('ExtraWorkIncomeBloc'),
      extraWorkExpense: registry.get('ExtraWorkExpenseBloc'),
    };
    let answered = 0;
    deleteFromLedger(holders, { family, id: 'id-1' }, () => (answered += 1));
    // Twenty turns are enough for the request to go out. The count must still be 0 afterwards, so
    // whatever the holder publishes while the request is under way may not be taken for the
    // answer.
    for (let i = 0; i < 20; i += 1) await tick();
    expect(sent(fakes)).toEqual([request]);
    expect(answered).toBe(0);
    await release();
    expect(answered).toBe(1);
    // It stops listening: a later answer of the same holder is not taken for this one.
    deleteFromLedger(holders, { family, id: 'id-2' }, () => undefined);
    await release();
    expect(sent(fakes)).toHaveLength(2);
    expect(answered).toBe(1);
  });
});

describe('the ledger books as one view', () => {
  // One income and one expense, so these books add two entries to the view. Without an argument
  // the financial id is null.
  const streaming = (financialId?: string) =>
    new IncomesAndExpensesStreaming({
      financial_id: financialId ?? null,
      incomes: [{ income_id: 'i1', amount: 10 }],
      expenses: [{ expense_id: 'e1', amount: 5 }],
    });
  // A single record with both an income id and an expense id, which the view splits into two
  // entries; together with the main books that makes 2 + 2 = 4.
  const extraWork = new ExtraWorkDetailsLoaded([{ income_id: 'xi', expense_id: 'xe', amount: 1 }]);
  const failed = new ProjectDataError('down');
  const offlineBooks = (keptAt: number) => new IncomesAndExpensesOffline(streaming('f0').data, keptAt);
  const offlineExtraWork = (keptAt: number) => new ExtraWorkDetailsOffline(extraWork.entries, keptAt);
  const arrival = new ProjectsFinancialsByUserLoaded([]);

  // Each row lists the states that arrive in order after the arrival state. Entries survive a
  // later failure or loading state, so a failed reload still counts 2. Extra work after a failure
  // gives "ready" only if the main books had been read before: with [streaming, failed, extraWork]
  // the failure is gone, with [failed, extraWork] it stays.
  it.each<[string, ProjectDataState[], { status: string; failure: string | null; canAdd: boolean; entries: number }]>([
    ['the state found on arrival', [], { status: 'loading', failure: null, canAdd: false, entries: 0 }],
    ['a request under way', [new ProjectDataLoading()], { status: 'loading', failure: null, canAdd: false, entries: 0 }],
    ['the main books', [streaming('f1')], { status: 'ready', failure: null, canAdd: true, entries: 2 }],
    ['then the extra work, one entry per part', [streaming('f1'), extraWork], { status: 'ready', failure: null, canAdd: true, entries: 4 }],
    // The add buttons already show over the progress indicator.
    ['the extra work alone is not the books yet', [extraWork], { status: 'loading', failure: null, canAdd: true, entries: 2 }],
    ['a failed first read', [failed], { status: 'failed', failure: 'down', canAdd: false, entries: 0 }],
    ['a failed first read, then the extra work', [failed, extraWork], { status: 'failed', failure: 'down', canAdd: false, entries: 2 }],
    ['a failed reload', [streaming('f1'), failed], { status: 'failed', failure: 'down', canAdd: false, entries: 2 }],
    ['a failed reload, then the extra work', [streaming('f1'), failed, extraWork], { status: 'ready', failure: null, canAdd: true, entries: 4 }],
    ['a reload under way', [streaming('f1'), new ProjectDataLoading()], { status: 'loading', failure: null, canAdd: false, entries: 2 }],
    ['the arrival state again after the books', [streaming('f1'), arrival], { status: 'ready', failure: null, canAdd: false, entries: 2 }],
  ])('%s', (_name, states, expected) => {
    // Folds the states one by one into the data, starting from empty data that holds the arrival
    // state, and derives the view only from the final result.
    const view = ledgerBooksView(states.reduce(takeState, emptyLedgerData(arrival)));
    expect({ status: view.status, failure: view.failure, canAdd: view.canAdd, entries: view.entries.length }).toEqual(expected);
  });

  // The expected value is the time of the oldest list that came from the device: 5000 and 3000
  // give 3000. A fresh list drops its own time, so once both lists are fresh the result is null,
  // and a loading or failed last state gives null as well.
  it.each<[string, (books: typeof streaming) => ProjectDataState[], number | null]>([
    ['both lists fresh', (books) => [books('f1'), extraWork], null],
    ['the books from the device', () => [offlineBooks(1_000), extraWork], 1_000],
    ['both from the device: the older time', () => [offlineBooks(5_000), offlineExtraWork(3_000)], 3_000],
    ['the device, then fresh books and extra work', (books) => [offlineBooks(1_000), offlineExtraWork(2_000), books('f1'), extraWork], null],
    ['fresh books, the extra work from the device', (books) => [books('f1'), offlineExtraWork(2_000)], 2_000],
    ['a reload under way hides the line with the books', () => [offlineBooks(1_000), new ProjectDataLoading()], null],
    ['nothing kept: the failure, no line', () => [offlineExtraWork(2_000), failed], null],
  ])('the offline line: %s', (_name, states, keptAt) => {
    const view = ledgerBooksView(states(streaming).reduce(takeState, emptyLedgerData(arrival)));
    expect(view.keptAt).toBe(keptAt);
  });

  it('keeps the financial id of the latest books, none when they carry none', () => {
    const view = (states: ProjectDataState[]) => ledgerBooksView(states.reduce(takeState, emptyLedgerData(arrival)));
    expect(view([streaming('f1'), extraWork]).financialId).toBe('f1');
    // The second books carry no id, and the earlier "f1" must not linger.
    expect(view([streaming('f1'), streaming()]).financialId).toBeNull();
  });
});

describe('useLedgerBooks', () => {
  const LEDGER = 'GET /api/project-details/p1/incomes-expenses';
  const EXTRA = 'GET /api/project-details/p1/extra-work';

  it('asks for both lists on mount and on reload, and shows what came back', async () => {
    const fakes = await signedIn();
    // The first answer has one income and the second has none, so the entry count falling from 1
    // to 0 shows that the reload's answer replaced the old list.
    const ledgers = [
      { financial_id: 'f1', incomes: [{ income_id: 'i1', amount: 10 }], expenses: [] },
      { financial_id: 'f1', incomes: [], expenses: [] },
    ];
    fakes.fetch.handle((request) =>
      request.url.endsWith('/incomes-expenses') ? answer(200, ledgers.shift()) : answer(200, { expenses: [], income: [] }),
    );
    const { wrapper } = withRegistry();
    const { result } = renderHook(() => useLedgerBooks('p1'), { wrapper });
    await waitFor(() => expect(result.current.status).toBe('ready'));
    expect(result.current.entries).toHaveLength(1);
    expect(result.current.financialId).toBe('f1');
    // Both lists are requested once per load, the main books first; the reload repeats the same
    // pair.
    expect(sent(fakes)).toEqual([LEDGER, EXTRA]);
    act(() => result.current.reload());
    await waitFor(() => expect(result.current.entries).toHaveLength(0));
    expect(sent(fakes)).toEqual([LEDGER, EXTRA, LEDGER, EXTRA]);
  });
});

describe('useSerialDeletes', () => {
  it('reloads after each answer while mounted, not after unmount, yet sends every confirmed delete', async () => {
    const fakes = await signedIn();
    fakes.fetch.handle(() => answer(200, {}));
    // The hold has to be in place before the hook sends anything, or the first delete would be
    // answered straight away.
    const release = holdDeletes(fakes);
    const { wrapper } = withRegistry();
    const reload = jest.fn();
    const { result, unmount } = renderHook(() => useSerialDeletes(reload), { wrapper });
    const targets: DeleteTarget[] = [
      { family: 'income', id: 'i1' },
      { family: 'extraWorkExpense', id: 'x1' },
      { family: 'expense', id: 'e1' },
    ];
    // All three are confirmed in one go, yet only the income delete goes out; the other two wait
    // in the queue.
    act(() => targets.forEach((target) => result.current(target)));
    await release();
    expect(reload).toHaveBeenCalledTimes(1);
    // By now the extra-work expense delete is out and the expense delete is still queued, so the
    // unmount meets one of each.
    unmount();
    // This answer makes the last delete go out but may not call reload; the next release answers
    // that last one.
    await release();
    await release();
    expect(sent(fakes)).toEqual([
      'DELETE /api/income/hard/i1',
      'DELETE /api/extra-work-expense/hard/x1',
      'DELETE /api/expenses/hard-delete/e1',
    ]);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe("the ledger page's choices", () => {
  const income = { type: 'income', income_id: 'i1' };
  const extraWorkExpense = { type: 'expense', expense_id: 'x1', extraWorkId: 'w1' };
  const extraWorkIncome = { type: 'income', income_id: 'x2', extraWorkId: 'w1' };
  // This entry has no extraWorkId, yet its delete is expected to go to the extra-work income
  // family; next to its type and id it carries only a description.
  const extraWorkIncomeEntry = { type: 'income', income_id: 'x2', description: 'gate' };
  // Plays the choices in order from the initial state, the way a reducer would receive them.
  const run = (...choices: LedgerChoice[]) => choices.reduce(chooseOnLedger, initialLedgerChoices);
  // The order matters: a new type clears both lower filters and a new category clears the
  // sub-category, so the choices go from the widest to the narrowest.
  const filtered = run(
    { type: 'selectType', value: 'expense' },
    { type: 'selectCategory', value: 'Labour' },
    { type: 'selectSubcategory', value: 'Mason' },
  );

  it('a category clears the sub-category; another type clears both, the same type keeps them', () => {
    expect(filtered.filter).toEqual({ type: 'expense', category: 'Labour', subcategory: 'Mason', extraWorkOnly: false });
    expect(chooseOnLedger(filtered, { type: 'selectCategory', value: 'Material' }).filter.subcategory).toBeNull();
    // Compared with toBe: choosing the current type again must return the very same state object,
    // not an equal copy.
    expect(chooseOnLedger(filtered, { type: 'selectType', value: 'expense' })).toBe(filtered);
    const other = chooseOnLedger(filtered, { type: 'selectType', value: 'All' }).filter;
    expect([other.category, other.subcategory]).toEqual([null, null]);
  });

  it('an edit opens the dialog of the entry, none for extra-work incomes; only a deletable entry is confirmed', () => {
    expect(run({ type: 'edit', entry: income }).dialog).toEqual({ kind: 'income', entry: income });
    expect(run({ type: 'edit', entry: extraWorkExpense }).dialog).toEqual({ kind: 'extraWorkExpense', entry: extraWorkExpense });
    expect(run({ type: 'edit', entry: extraWorkIncome }).dialog).toEqual({ kind: 'none' });
    expect(confirmedDelete(run({ type: 'askDelete', entry: extraWorkIncomeEntry }).dialog)).toEqual({ family: 'extraWorkIncome', id: 'x2' });
    // An entry of another type has no ledger to delete from, so confirming yields null and no
    // delete.
    expect(confirmedDelete(run({ type: 'askDelete', entry: { type: 'other' } }).dialog)).toBeNull();
    // An open add dialog is not a delete question, so there is nothing to confirm.
    expect(confirmedDelete(run({ type: 'add', kind: 'income' }).dialog)).toBeNull();
  });
});
