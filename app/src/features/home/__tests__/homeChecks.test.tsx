/*
 * Tests the home screen's decisions and hooks: what follows a sign-in state, which body is drawn,
 * when the checks run, the update offer and the tab slide. The pure functions are run from tables,
 * the hooks through renderHook. The tests of the checks and the update offer share a registry
 * whose user, project and update holders only note the events they are sent, while states are
 * published by hand through emit. Time moves only when a test advances Jest's timers.
 */
import React from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { BlocRegistryProvider, type Equatable } from '@/core/bloc';
import { makeRegistry, makeRepositories } from '@/root/blocs';
import { fakeAppEnvironment } from '@/testing/fakeAppEnvironment';
import { AuthError, AuthInitial, AuthLoading, AuthLoggedOut, Authenticated, type AuthState } from '@/features/auth/logic/authState';
import { UserError, UserInitial, UserLoaded, UserLoading, UserUpdated, type UserState } from '@/features/account/profile/logic/userState';
import { UpdateAvailable } from '@/features/update/logic/updateState';
import { followAuth, homeBodyView, type HomeBodyView, type HomeHolders } from '../logic/homeChecks';
import { useHomeChecks, useUpdateOffer } from '../logic/useHomeChecks';
import { useTabSelector } from '../logic/useTabSelector';
import { sampleUser } from '@/testing/sampleUser';

jest.mock('@/features/notification/data/notificationService', () => ({ startNotificationService: jest.fn() }));

fakeAppEnvironment();

/**
 * Advancing by 0 ms runs the timers already due and lets pending promises go on, so the checks'
 * awaited store reads finish. The async act also applies the state updates they cause.
 */
const settleChecks = () => act(async () => void (await jest.advanceTimersByTimeAsync(0)));

/** Publishes a state as the holder would. */
const publish = (bloc: unknown, state: Equatable) => act(() => (bloc as { emit(state: Equatable): void }).emit(state));

/**
 * Builds a new registry for the calling test. The wrapper hands that same registry to the hook, so
 * a state published on one of its holders reaches the hook under test.
 */
function withRegistry() {
  const registry = makeRegistry(makeRepositories());
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <BlocRegistryProvider registry={registry}>{children}</BlocRegistryProvider>
  );
  /** What each holder was sent, as "Holder: Event". */
  const sent: string[] = [];
  // The spy replaces add, so the event is noted but not handled: no request goes out and no state
  // follows from it. AuthBloc isn't replaced.
  for (const key of ['UserBloc', 'ProjectDataBloc', 'UpdateBloc'] as const) {
    jest.spyOn(registry.get(key), 'add').mockImplementation((event: Equatable) => void sent.push(`${key}: ${event.typeName}`));
  }
  return { registry, wrapper, sent };
}

describe('followAuth', () => {
  // The expected lists are in order: on sign-out the screen is left before the project summary and
  // the user record are emptied.
  it.each<[string, AuthState, string[]]>([
    ['signed out: leaves, then empties the summary and the user record', new AuthLoggedOut(), ['leave', 'ProjectDataInitialEvent', 'ClearUserInfo']],
    ['a failed sign-out: says so', new AuthError('x'), ['failed']],
    ['anything else: nothing', new Authenticated(), []],
  ])('%s', (_name, state, expected) => {
    const log: string[] = [];
    const holder = { add: (event: Equatable) => void log.push(event.typeName) };
    // One holder plays all three roles and shares the log with the callbacks, so the log shows the
    // order across them.
    const holders: HomeHolders = { user: holder, projectData: holder, update: holder };
    followAuth(state, holders, { onLoggedOut: () => log.push('leave'), onLogoutFailed: () => log.push('failed') });
    expect(log).toEqual(expected);
  });
});

const signedInUser = (id: string) => ({ ...sampleUser, _id: id });

describe('homeBodyView', () => {
  // The first row has both a sign-in under way and a loaded user; loading wins, so the sign-in
  // state is looked at before the user state. The last two rows show that a user state with no
  // record to draw falls back to noUser.
  it.each<[string, AuthState, UserState, HomeBodyView]>([
    ['signing in', new AuthLoading(), new UserLoaded(signedInUser('u1')), { kind: 'loading' }],
    ['the user record loading', new AuthInitial(), new UserLoading(), { kind: 'loading' }],
    ['the user record failed', new AuthInitial(), new UserError('x'), { kind: 'failed' }],
    ['the user record', new AuthInitial(), new UserLoaded(signedInUser('u1')), { kind: 'user', userId: 'u1' }],
    ['no record', new AuthInitial(), new UserInitial(), { kind: 'noUser' }],
    ['another user state', new AuthInitial(), new UserUpdated(), { kind: 'noUser' }],
  ])('%s', (_name, auth, user, expected) => {
    expect(homeBodyView(auth, user)).toEqual(expected);
  });
});

describe('useHomeChecks', () => {
  it('runs the checks after every redraw, sends nothing once unmounted, and follows the sign-in', async () => {
    const { registry, wrapper, sent } = withRegistry();
    const screen = { onLoggedOut: jest.fn(), onLogoutFailed: jest.fn() };
    // The callback takes no props, so rerender({}) below serves only to redraw, which is what
    // starts the checks again.
    const { rerender, unmount } = renderHook(() => useHomeChecks(screen), { wrapper });
    // The checks read the device store before they send anything, so the events are there only
    // after settling. The two may arrive in either order, hence the sort below.
    await settleChecks();
    // No device copy of the user record: it is fetched, and the update check runs.
    expect(sent.sort()).toEqual(['UpdateBloc: CheckForUpdates', 'UserBloc: FetchUserInfo']);
    // Still no device copy on the next redraw: fetched again.
    rerender({});
    await settleChecks();
    expect(sent.filter((s) => s === 'UserBloc: FetchUserInfo')).toHaveLength(2);

    await publish(registry.get('AuthBloc'), new AuthError('x'));
    expect(screen.onLogoutFailed).toHaveBeenCalledTimes(1);

    // The redraw starts another run, and the unmount comes before its store reads have settled.
    // The run then finds the screen gone, so the count must stay as it was here.
    const before = sent.length;
    rerender({});
    unmount();
    await settleChecks();
    expect(sent).toHaveLength(before);
    // By now the hook must have stopped following the sign-in, or this state would call
    // onLoggedOut on a closed screen.
    await publish(registry.get('AuthBloc'), new AuthLoggedOut());
    expect(screen.onLoggedOut).not.toHaveBeenCalled();
  });
});

describe('useUpdateOffer', () => {
  it('offers each version published and forgets it when dismissed', async () => {
    const { registry, wrapper } = withRegistry();
    const { result } = renderHook(() => useUpdateOffer(), { wrapper });
    expect(result.current[0]).toBeNull();
    await publish(registry.get('UpdateBloc'), new UpdateAvailable('http://x/a.apk', 'force', '2.0.0', 'ab'));
    expect(result.current[0]).toEqual({ apkUrl: 'http://x/a.apk', updateType: 'force', version: '2.0.0', sha256: 'ab' });
    // The second item of the pair dismisses the offer. Both items are read from result.current
    // each time, since a redraw replaces the pair.
    act(() => result.current[1]());
    expect(result.current[0]).toBeNull();
  });
});

describe('useTabSelector', () => {
  it('remembers the tabs shown and slides to the chosen one; the slide stops on unmount', async () => {
    const { result, unmount } = renderHook(() => useTabSelector());
    const positions: number[] = [];
    // Notes every position the slide passes through, so the test can see it moving and see it
    // stop.
    result.current.offset.addListener(({ value }) => positions.push(value));
    act(() => result.current.setIndex(1));
    expect([...result.current.visited]).toEqual([0, 1]);
    // 150 ms has to fall inside the slide: the checks below want a position strictly between tab 0
    // and tab 1. A slide that had not moved at all would fail on the fallback 0.
    await act(async () => void jest.advanceTimersByTime(150));
    const halfway = positions.at(-1) ?? 0;
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(1);
    // Going back to tab 0 adds no duplicate and keeps tab 1 among those visited. It also starts a
    // second slide, still under way at the unmount.
    act(() => result.current.setIndex(0));
    expect([...result.current.visited]).toEqual([0, 1]);
    unmount();
    // Counted after the unmount; a slide still running would add positions during the next 500 ms.
    const count = positions.length;
    await act(async () => void jest.advanceTimersByTime(500));
    expect(positions).toHaveLength(count);
  });
});
