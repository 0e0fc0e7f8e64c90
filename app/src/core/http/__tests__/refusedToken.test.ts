/*
 * Checks what happens across the app when a server answers 401. Real blocs, repositories and
 * services run over a fake platform seeded as a signed-in device, and a mock listener registered
 * through `onSignedOut` stands in for the app's root. A 401 to the token still in the store must
 * empty the stored sign-in and user record and notify the listener once; other 401s must leave
 * both alone. Blocs work in the background after `add`, so each step calls `settle` before looking
 * at the results.
 */
import { installFakePlatform, type FakePlatform } from '@/core/platform/fakes';
import { onSignedOut } from '../refusedToken';
import { AuthRepository } from '@/features/auth/data/authRepository';
import { AuthService } from '@/features/auth/data/authService';
import { AuthBloc } from '@/features/auth/logic/authBloc';
import { LoginEvent, LogoutEvent } from '@/features/auth/logic/authEvent';
import { UserRepository } from '@/features/account/profile/data/userRepository';
import { UserService } from '@/features/account/profile/data/userService';
import { UserBloc } from '@/features/account/profile/logic/userBloc';
import { FetchUserInfo } from '@/features/account/profile/logic/userEvent';
import { PersonalExpenseRepository } from '@/features/personal_expense/data/personalExpenseRepository';
import { PersonalExpenseService } from '@/features/personal_expense/data/personalExpenseService';
import { PersonalExpenseBloc } from '@/features/personal_expense/logic/personalExpenseBloc';
import { GetPersonalExpensesByUser } from '@/features/personal_expense/logic/personalExpenseEvent';
import { ProjectDataService } from '@/features/project/data/projectDataService';
import { ProjectDataRepository } from '@/features/project/data/projectDataRepository';
import { ProjectDataBloc } from '@/features/project/logic/projectDataBloc';
import { FetchProjectsFinancialsByUser } from '@/features/project/logic/projectDataEvent';

const USER_KEYS = ['user_id', 'name', 'phone_number', 'profile_pic', 'association', 'status', 'is_login', 'linked_api'];
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Thirty timer turns let the chained storage, fetch and listener promises run out; nothing here
 * signals that a bloc has finished.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i += 1) await tick();
}

let fakes: FakePlatform;
let signedOut: jest.Mock;
let stopListening: () => void;

beforeEach(() => {
  fakes = installFakePlatform();
  fakes.secretStore.raw.set('auth_token', 'tok');
  // Both times are the fake clock's present, so the stored sign-in starts out fresh.
  fakes.keyValueStore.raw.set('token_time', String(fakes.clock.now()));
  fakes.keyValueStore.raw.set('user_info_fetch_time', String(fakes.clock.now()));
  // The project requests are built on `linked_api`, so it needs a real address; for the other keys
  // only their presence matters.
  USER_KEYS.forEach((key) => fakes.keyValueStore.raw.set(key, key === 'linked_api' ? 'http://api.test/project' : 'x'));
  signedOut = jest.fn();
  stopListening = onSignedOut(signedOut);
});

// Wrapped in a function so that the current value is read at the end of each test; one test swaps
// in a listener of its own.
afterEach(() => stopListening());

/**
 * Lists the keys still stored in a fixed order, token first, so results can be compared with `ALL`
 * or an empty list as plain arrays.
 */
const storedKeys = () => [
  ...(fakes.secretStore.raw.has('auth_token') ? ['auth_token'] : []),
  ...['token_time', 'user_info_fetch_time', ...USER_KEYS].filter((key) => fakes.keyValueStore.raw.has(key)),
];

const users = () => new UserBloc(new UserRepository(new UserService()));
const financials = () => new ProjectDataBloc(new ProjectDataService(new ProjectDataRepository()));
const expenses = () => new PersonalExpenseBloc(new PersonalExpenseRepository(new PersonalExpenseService()));

describe('a 401 to the stored token', () => {
  it.each([
    ['the user API', () => users().add(new FetchUserInfo())],
    ['the project API', () => financials().add(new FetchProjectsFinancialsByUser('u1'))],
    [
      'both APIs at once, three requests',
      () => {
        // None of the three is awaited, so their refusals overlap; the listener must still be
        // called once, not three times.
        users().add(new FetchUserInfo());
        financials().add(new FetchProjectsFinancialsByUser('u1'));
        expenses().add(new GetPersonalExpensesByUser('u1'));
      },
    ],
  ])('from %s clears the sign-in and the user record and tells the root once', async (_name, act) => {
    fakes.fetch.handle(() => ({ status: 401, body: JSON.stringify({ message: 'Session expired' }) }));
    act();
    await settle();
    expect(storedKeys()).toEqual([]);
    expect(signedOut).toHaveBeenCalledTimes(1);
  });

  it('the refused request answers only after the root has been told', async () => {
    const order: string[] = [];
    // Drops the mock listener from the setup, then stores the new unsubscribe function so the
    // teardown removes the right one.
    stopListening();
    stopListening = onSignedOut(async () => {
      // The pause makes the order meaningful: a request that did not wait for the listener would
      // put UserError ahead of 'root told'.
      await tick();
      order.push('root told');
    });
    fakes.fetch.handle(() => ({ status: 401, body: '{}' }));
    const bloc = users();
    bloc.subscribe((state) => order.push(state.typeName));
    bloc.add(new FetchUserInfo());
    await settle();
    expect(order).toEqual(['UserLoading', 'root told', 'UserError']);
  });
});

describe('only a 401 to the stored token signs the app out', () => {
  // Same order as `storedKeys` returns, since `toEqual` compares arrays position by position.
  const ALL = ['auth_token', 'token_time', 'user_info_fetch_time', ...USER_KEYS];
  const auth = () => new AuthBloc(new AuthRepository(new AuthService()));
  const refuse = () => ({ status: 401, body: JSON.stringify({ message: 'Invalid password' }) });

  // The steps share one device and one call counter, so their order matters: the count stays 0
  // through the first two, becomes 1 at the third and must still be 1 after the sign-out.
  it('not a wrong password at sign-in, nor an answer for a replaced token, nor the sign-out itself', async () => {
    fakes.fetch.handle(refuse);
    // No token is sent with a sign-in.
    auth().add(new LoginEvent('9876543210', 'wrong1'));
    await settle();
    expect([signedOut.mock.calls.length, storedKeys()]).toEqual([0, ALL]);

    // The user signed in again while this request was out.
    fakes.fetch.handle(() => {
      // The request has already left with 'tok' when the store changes to 'newer', so its 401
      // concerns a token no longer in use and nothing may be cleared.
      fakes.secretStore.raw.set('auth_token', 'newer');
      return refuse();
    });
    users().add(new FetchUserInfo());
    await settle();
    expect([signedOut.mock.calls.length, storedKeys()]).toEqual([0, ALL]);

    // A refusal of the current token does.
    fakes.fetch.handle(refuse);
    // This request carries 'newer', which is still the stored token when the 401 arrives.
    users().add(new FetchUserInfo());
    await settle();
    expect([signedOut.mock.calls.length, storedKeys()]).toEqual([1, []]);

    // The sign-out clears the device itself, with no bar of its own.
    fakes.secretStore.raw.set('auth_token', 'tok2');
    auth().add(new LogoutEvent());
    await settle();
    expect([signedOut.mock.calls.length, fakes.secretStore.raw.has('auth_token')]).toEqual([1, false]);
  });
});
