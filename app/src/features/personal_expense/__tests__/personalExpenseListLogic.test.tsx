/*
 * Checks when the expense list is read again and how the page's dialogs follow the user's choices.
 * The first group gives the coordinator a fake holder and callbacks that write into one shared
 * log, so the order of calls can be compared as plain strings. Reads that it puts off wait on a
 * timer, so tests look at the log before and after `nextFrame`. The second group runs the hooks
 * with a real registry over the fake environment, and tests the reducer behind the choices on its
 * own.
 */
import type { PersonalExpense } from '../data/personalExpenseRecord';
import React from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { BlocRegistryProvider } from '@/core/bloc';
import { storageKeys } from '@/core/utils/localStorage';
import { makeRegistry, makeRepositories } from '@/root/blocs';
import { fakeAppEnvironment } from '@/testing/fakeAppEnvironment';
import { chooseOnPersonalExpenses, initialPersonalExpenseChoices, usePersonalExpenseChoices, type PersonalExpenseChoice } from '../logic/personalExpenseChoices';
import type { PersonalExpenseEvent } from '../logic/personalExpenseEvent';
import { PersonalExpenseList } from '../logic/personalExpenseList';
import {
  PersonalExpenseCreated,
  PersonalExpenseDeleted,
  PersonalExpenseFailure,
  PersonalExpenseInitial,
  PersonalExpenseLoading,
  PersonalExpenseSuccess,
  PersonalExpenseUpdated,
  type PersonalExpenseState,
} from '../logic/personalExpenseState';
import { usePersonalExpenseList } from '../logic/usePersonalExpenseList';

const fakes = fakeAppEnvironment();

/** Runs the timers due now and lets the promises they start settle. */
const nextFrame = () => act(async () => void (await jest.advanceTimersByTimeAsync(0)));

/**
 * Events are logged by their type name and callbacks with a word in front. The fake `add` leaves
 * `holder.state` alone, so the state stays what a test puts there, even after a read has been
 * asked for.
 */
function coordinator(options: { userId?: () => Promise<string | null>; topmost?: boolean } = {}) {
  const log: string[] = [];
  const holder = {
    state: new PersonalExpenseInitial() as PersonalExpenseState,
    add: (event: PersonalExpenseEvent) => log.push(event.typeName),
  };
  const list = new PersonalExpenseList(
    {
      holder,
      readUserId: options.userId ?? (async () => 'u1'),
      onUserId: (id) => log.push(`user ${id}`),
      onChanged: (typeName) => log.push(`changed ${typeName}`),
      onFailed: (message) => log.push(`failed ${message}`),
    },
    options.topmost ?? true,
  );
  return { log, holder, list };
}

/**
 * Fields not given are null, and `parts` is spread last so that the given ones win.
 */
const expense = (parts: Partial<PersonalExpense>): PersonalExpense => ({ _id: null, category: null, description: null, amount: null, date: null, ...parts });

describe('PersonalExpenseList', () => {
  it.each([
    ['a stored user: its first page is asked for', async () => 'u1', ['user u1', 'GetPersonalExpensesByUser']],
    ['nobody signed in: nothing is asked', async () => null, ['user null']],
    ['an unreadable store counts as nobody', () => Promise.reject(new Error('locked')), ['user null']],
  ])('refresh, %s', async (_name, userId, expected) => {
    const { log, list } = coordinator({ userId });
    await list.refresh();
    // The user is reported before the read is asked for, and also when it is null. A rejected read
    // of the store must not escape from `refresh`.
    expect(log).toEqual(expected);
  });

  it('a change shows its message and reads the list a frame later; a failure only shows its message', async () => {
    const { log, list } = coordinator();
    // The three changes arrive without a frame between them, so their reads are all still waiting
    // when the log is first compared.
    for (const state of [new PersonalExpenseCreated({}), new PersonalExpenseUpdated({}), new PersonalExpenseDeleted()]) {
      list.take(state);
    }
    list.take(new PersonalExpenseFailure('down'));
    expect(log).toEqual([
      'changed PersonalExpenseCreated',
      'changed PersonalExpenseUpdated',
      'changed PersonalExpenseDeleted',
      'failed down',
    ]);
    await nextFrame();
    // Each change schedules a read of its own and they are not merged, which gives three. The
    // failure adds none. The filter leaves out the `user u1` entries that come with the reads.
    expect(log.slice(4).filter((entry) => entry === 'GetPersonalExpensesByUser')).toHaveLength(3);
  });

  it.each<[string, PersonalExpenseState, boolean, string[]]>([
    ['nothing shown and on top: asks', new PersonalExpenseInitial(), true, ['user u1', 'GetPersonalExpensesByUser']],
    ['a dialog on top: waits', new PersonalExpenseInitial(), false, []],
    ['a request running: waits', new PersonalExpenseLoading(), true, []],
    ['the list shown: nothing to do', new PersonalExpenseSuccess([]), true, []],
    ['a change whose own refresh is coming: nothing to do', new PersonalExpenseDeleted(), true, []],
  ])('the after-build check, %s', async (_name, state, topmost, expected) => {
    const { log, holder, list } = coordinator();
    holder.state = state;
    list.checkAfterBuild(topmost);
    // Nothing is logged by the check itself, not even in the case that goes on to ask; the work
    // waits for the next frame.
    expect(log).toEqual([]);
    await nextFrame();
    expect(log).toEqual(expected);
  });

  it('the after-build check retries a failure once; the list or coming back to the top earns it another try', async () => {
    const { log, holder, list } = coordinator();
    holder.state = new PersonalExpenseFailure();
    const asked = () => log.filter((entry) => entry === 'GetPersonalExpensesByUser').length;
    // Stands for one build of the page: the list is first told whether it is on top, then checked,
    // and then the frame runs.
    const build = async (topmost: boolean) => {
      list.noteTopmost(topmost);
      list.checkAfterBuild(topmost);
      await nextFrame();
    };
    await build(true);
    await build(true);
    // The state is still the failure at the second build, yet no second request follows, so a
    // lasting failure cannot cause a request at every build.
    expect(asked()).toBe(1);
    // A dialog opened and closed again.
    await build(false);
    await build(true);
    // The build with `false` asks for nothing itself. Coming back to the top afterwards allows one
    // more try, which takes the count from 1 to 2.
    expect(asked()).toBe(2);
    await build(true);
    // The build just before this leaves the count at 2, as its try is used up. Taking a loaded
    // list renews it, so the next build, with the holder still on the failure, makes it 3.
    list.take(new PersonalExpenseSuccess([]));
    await build(true);
    expect(asked()).toBe(3);
  });

  it('does not ask on top of a refresh that has not read the user id yet', async () => {
    // Keeps the resolvers, so the user id stays unread until the test answers and the refresh is
    // held half way.
    const reads: Array<(id: string) => void> = [];
    const { log, list } = coordinator({ userId: () => new Promise((resolve) => reads.push(resolve)) });
    void list.refresh();
    list.checkAfterBuild(true);
    await nextFrame();
    // A second entry would mean that the check had started a refresh of its own beside the one
    // still waiting for the id.
    expect(reads).toHaveLength(1);
    reads.forEach((answer) => answer('u1'));
    await nextFrame();
    expect(log).toEqual(['user u1', 'GetPersonalExpensesByUser']);
  });

  it('once closed, drops the work waiting for a frame and the answer of a refresh under way', async () => {
    let answer: (id: string) => void = () => undefined;
    const { log, list } = coordinator({ userId: () => new Promise((resolve) => (answer = resolve)) });
    // Three pieces of work are open when the list closes: a refresh waiting for the user id, the
    // read scheduled by the change, and the after-build check.
    void list.refresh();
    list.take(new PersonalExpenseCreated({}));
    list.checkAfterBuild(true);
    list.close();
    // The waiting timers are cancelled at closing, not left to run and find the list closed.
    expect(jest.getTimerCount()).toBe(0);
    // The id arrives only after closing. Neither `user u1` nor a request may follow; the one entry
    // left is the message logged before `close`.
    answer('u1');
    await nextFrame();
    expect(log).toEqual(['changed PersonalExpenseCreated']);
  });
});

describe('the personal expense hooks', () => {
  // The test and the hook share one registry, so the holder a test takes from it is the same one
  // the hook listens to.
  function withRegistry() {
    const registry = makeRegistry(makeRepositories());
    const wrapper = ({ children }: { children: React.ReactNode }) => (
      <BlocRegistryProvider registry={registry}>{children}</BlocRegistryProvider>
    );
    return { registry, wrapper };
  }

  it('usePersonalExpenseList reads the list on mount and after a change, and not after unmount', async () => {
    fakes().keyValueStore.raw.set(storageKeys.userId, 'u1');
    fakes().keyValueStore.raw.set(storageKeys.linkedApi, 'http://api.test/project');
    await fakes().secretStore.set(storageKeys.authToken, 'tok');
    // An empty list is a short first page, so each load makes exactly one request and `lists()`
    // counts loads.
    fakes().fetch.handle(() => ({ status: 200, body: '[]' }));
    const lists = () => fakes().fetch.requests.filter((r) => r.url.includes('/api/personal-expense/user/u1')).length;
    const { registry, wrapper } = withRegistry();
    // The cast opens up `emit`, so a test can publish a state as the holder would, without sending
    // a write.
    const bloc = registry.get('PersonalExpenseBloc') as unknown as { emit(state: PersonalExpenseState): void };
    const changed = jest.fn();
    const { result, unmount } = renderHook(
      () => usePersonalExpenseList({ topmost: true, onChanged: changed, onFailed: () => undefined }),
      { wrapper },
    );
    await nextFrame();
    await nextFrame();
    expect(result.current.userId).toBe('u1');
    expect(result.current.state).toBeInstanceOf(PersonalExpenseSuccess);
    expect(lists()).toBe(1);
    // The holder reports a delete: a message, then a fresh read a frame later.
    await act(async () => bloc.emit(new PersonalExpenseDeleted()));
    expect(changed).toHaveBeenCalledWith('PersonalExpenseDeleted');
    // The message is out already, but the count is still 1 because the new read waits for a frame.
    expect(lists()).toBe(1);
    await nextFrame();
    await nextFrame();
    expect(lists()).toBe(2);
    await act(async () => bloc.emit(new PersonalExpenseCreated({})));
    // Unmounts before the frame in which the read would start, so the count has to stay at 2.
    unmount();
    // The read the change scheduled is dropped with the page.
    await nextFrame();
    await nextFrame();
    expect(lists()).toBe(2);
  });

  it('a confirmed delete clears the category, closes the dialog and goes to the holder; without a confirmation nothing is sent', () => {
    const { registry, wrapper } = withRegistry();
    // Replaces `add` altogether, so the events are recorded and no request is made.
    const add = jest.spyOn(registry.get('PersonalExpenseBloc'), 'add').mockImplementation(() => undefined);
    const { result } = renderHook(() => usePersonalExpenseChoices(), { wrapper });
    const entry = expense({ _id: 'e7', category: 'Food' });
    // No delete dialog is open yet, so confirming must do nothing.
    act(() => result.current.confirmDelete());
    expect(add).not.toHaveBeenCalled();
    // The order matters: `deleteShown` takes its id from the entry that `details` has just put in
    // the dialog.
    act(() => {
      result.current.choose({ type: 'selectCategory', value: 'Food' });
      result.current.choose({ type: 'details', entry });
      result.current.choose({ type: 'deleteShown' });
    });
    expect(result.current.dialog).toEqual({ kind: 'delete', id: 'e7' });
    act(() => result.current.confirmDelete());
    expect(add.mock.calls.map(([event]) => [event.typeName, (event as unknown as { id: string }).id])).toEqual([
      ['HardDeletePersonalExpense', 'e7'],
    ]);
    // The confirmation resets both parts: the chosen category `Food` becomes null and the dialog
    // closes.
    expect([result.current.selectedCategory, result.current.dialog.kind]).toEqual([null, 'none']);
  });

  it('edit and delete act on the entry the details dialog shows, and on nothing else', () => {
    const entry = expense({ _id: 'e7' });
    // Folds the choices over the initial state with the reducer alone, so no hook or registry is
    // needed.
    const run = (...choices: PersonalExpenseChoice[]) => choices.reduce(chooseOnPersonalExpenses, initialPersonalExpenseChoices);
    expect(run({ type: 'details', entry }, { type: 'editShown' }).dialog).toEqual({ kind: 'edit', entry });
    // An entry without an id gives an empty string in the delete dialog, not null.
    expect(run({ type: 'details', entry: expense({}) }, { type: 'deleteShown' }).dialog).toEqual({ kind: 'delete', id: '' });
    // Adding is the edit dialog with a null entry. As no details are shown, `deleteShown` leaves
    // that dialog as it is.
    expect(run({ type: 'add' }, { type: 'deleteShown' }).dialog).toEqual({ kind: 'edit', entry: null });
  });
});
