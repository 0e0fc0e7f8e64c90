/*
 * Runs sign-up, sign-in, sign-out and the stored-token check through the real bloc, repository,
 * service and storage, on top of a fake platform. A test prepares the fake stores, clock and fetch
 * answers, sends an event with `run`, then compares the published states, the requests sent and
 * what the two stores hold. The bloc and the tests share the same fakes, so a value written
 * through a new LocalStorage is seen by the event handlers. The last group holds requests back to
 * choose the order in which overlapping handlers finish.
 */
import { settings } from '@/core/config/settings';
import { durations } from '@/core/config/durations';
import { installPlatform } from '@/core/platform';
import { installFakePlatform, type FakeAnswer, type FakePlatform } from '@/core/platform/fakes';
import { LocalStorage, storageKeys, userInfoKeys } from '@/core/utils/localStorage';
import { AuthRepository, NO_TOKEN_MESSAGE } from '../data/authRepository';
import { AuthService } from '../data/authService';
import { AuthBloc } from '../logic/authBloc';
import { CheckAuthStatusEvent, LoginEvent, LogoutEvent, SignupEvent } from '../logic/authEvent';
import { AuthError, AuthInitial, AuthLoading, AuthLoggedOut, Authenticated, AuthState, Loggedin } from '../logic/authState';

/**
 * Milliseconds in a day, 24 × 60 × 60 × 1000, the unit in which the fake clock is advanced.
 */
const DAY = 86_400_000;
const PHONE = '9876543210';
const PASSWORD = 'secret-pw1';

const loginUrl = `${settings.userApiUrl}/auth/login`;
const signupUrl = `${settings.userApiUrl}/auth/signup`;
const logoutUrl = `${settings.userApiUrl}/auth/logout`;
const json = { 'Content-Type': 'application/json' };

/**
 * The body is spelled out as text, so key order and spacing are compared too. Values are inserted
 * without escaping; a password with quotes or backslashes needs its own expected body.
 */
const loginRequest = (phone = PHONE, password = PASSWORD) => ({
  method: 'POST',
  url: loginUrl,
  headers: json,
  body: `{"phone_number":"${phone}","password":"${password}"}`,
});

const NO_CONNECTION_TEXT = 'Could not reach the server. Check your internet connection and try again.';
const BAD_BODY_TEXT = 'The server sent an answer the app cannot read. Please try again later.';

const user = {
  _id: 'u-1',
  name: 'Ramesh Patel',
  phone_number: PHONE,
  profile_pic: '',
  association: [],
  status: 'Active',
  is_login: true,
  linked_api: 'http://api.test/project',
};

let fakes: FakePlatform;
let bloc: AuthBloc;
let states: AuthState[];

// Each test gets new fakes, a new bloc and an empty list. Subscribing does not record the current
// state: the expected lists start at AuthLoading, not at AuthInitial.
beforeEach(() => {
  fakes = installFakePlatform();
  bloc = new AuthBloc(new AuthRepository(new AuthService()));
  states = [];
  bloc.subscribe((state) => states.push(state));
});

afterEach(() => bloc.close());

/**
 * A zero timer fires after the promise callbacks already queued, so each tick lets the handlers
 * move on by at least one step.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Waits until `ready` holds, then a few more turns so that any stray state would show up too. */
async function until(ready: () => boolean): Promise<void> {
  // Gives up after 200 turns, so a handler that never publishes fails here with the states seen so
  // far instead of running into the test timeout.
  for (let i = 0; i < 200 && !ready(); i += 1) await tick();
  if (!ready()) throw new Error(`gave up waiting; states so far: ${states.map((s) => s.typeName).join(', ')}`);
  for (let i = 0; i < 10; i += 1) await tick();
}

/** Sends the event and waits for the handler to publish its last state. */
async function run(event: Parameters<AuthBloc['add']>[0], count = 2): Promise<void> {
  // Counts from the present length, so `run` can be used twice in one test. The default of 2
  // stands for AuthLoading plus the final state.
  const before = states.length;
  bloc.add(event);
  await until(() => states.length >= before + count);
}

/**
 * Text goes out unchanged, which lets a test send an empty or non-JSON body; anything else is
 * serialised. So `answer(200, 'null')` sends the JSON value null.
 */
const answer = (status: number, body: unknown): FakeAnswer => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});
/**
 * An `error` in place of a status makes the request itself fail, with the TypeError that fetch
 * uses for network failures.
 */
const noConnection: FakeAnswer = { error: new TypeError('Network request failed') };

/**
 * Fills both stores as a signed-in user would have them. The language is "en" because a completed
 * sign-out stores "gu", which makes a reset visible.
 */
async function storeEverything(): Promise<void> {
  const storage = new LocalStorage();
  await storage.saveToken('tok-old');
  await storage.saveUserInfo(user);
  await storage.saveUserInfoFetchTime();
  await fakes.keyValueStore.setString(storageKeys.languageCode, 'en');
  await fakes.keyValueStore.setString('en', '{"welcome":"Welcome"}');
}

describe('CheckAuthStatusEvent', () => {
  it('on a first start with nothing stored gives AuthLoading, then AuthError', async () => {
    // `toStrictEqual` compares classes as well as fields, so one state class cannot pass for
    // another that has the same contents.
    expect(bloc.state).toStrictEqual(new AuthInitial());
    await run(new CheckAuthStatusEvent());
    expect(states).toStrictEqual([new AuthLoading(), new AuthError('Token expired. Please log in again.')]);
    expect(fakes.fetch.requests).toEqual([]);
  });

  it('accepts a token saved 179 days ago and keeps it', async () => {
    await new LocalStorage().saveToken('tok-179');
    // One day inside the limit: an age of 179 days is still below the lifetime of 180.
    fakes.clock.advance(179 * DAY);
    await run(new CheckAuthStatusEvent());
    expect(states).toStrictEqual([new AuthLoading(), new Authenticated()]);
    expect(await new LocalStorage().getToken()).toBe('tok-179');
    expect(fakes.fetch.requests).toEqual([]);
  });

  it('refuses a token saved exactly 180 days ago and removes both token keys, the user keys and the fetch time, nothing else', async () => {
    await storeEverything();
    // The age now equals the lifetime exactly, and the token is refused: it is valid only while
    // its age is below 180 days.
    fakes.clock.advance(durations.tokenLifetime);
    expect(durations.tokenLifetime).toBe(180 * DAY);
    const before = fakes.keyValueStore.snapshot();

    await run(new CheckAuthStatusEvent());

    expect(states).toStrictEqual([new AuthLoading(), new AuthError('Token expired. Please log in again.')]);
    expect(fakes.secretStore.snapshot()).toEqual({});
    const gone = [storageKeys.tokenTime, storageKeys.userInfoFetchTime, ...userInfoKeys];
    // Each key must have been present beforehand, or its absence afterwards would prove nothing.
    gone.forEach((key) => expect(before[key]).toBeDefined());
    // What should survive is computed as the earlier contents minus the removed keys, so losing
    // the language or the translation file would fail the comparison.
    const rest = Object.fromEntries(Object.entries(before).filter(([key]) => !(gone as string[]).includes(key)));
    expect(fakes.keyValueStore.snapshot()).toEqual(rest);
  });

  it('refuses a token whose time is missing, and removes it', async () => {
    // Written straight to the secret store, because `saveToken` would store the time along with
    // the token.
    await fakes.secretStore.set(storageKeys.authToken, 'tok-no-time');
    await run(new CheckAuthStatusEvent());
    expect(states).toStrictEqual([new AuthLoading(), new AuthError('Token expired. Please log in again.')]);
    expect(fakes.secretStore.snapshot()).toEqual({});
  });
});

describe('LoginEvent', () => {
  it('stores the returned token in the secret store with token_time = now, and gives Loggedin', async () => {
    fakes.fetch.enqueue(answer(200, { token: 'tok-new' }));
    // A fixed clock makes the saved time exact: 1_750_000_000_123 is expected back as the text
    // '1750000000123'.
    fakes.clock.set(1_750_000_000_123);

    await run(new LoginEvent(PHONE, PASSWORD));

    expect(states).toStrictEqual([new AuthLoading(), new Loggedin()]);
    expect(fakes.fetch.requests).toEqual([loginRequest()]);
    expect(fakes.secretStore.snapshot()).toEqual({ [storageKeys.authToken]: 'tok-new' });
    // The token itself never lands in the plain key-value store.
    expect(fakes.keyValueStore.snapshot()).toEqual({ [storageKeys.tokenTime]: '1750000000123' });
    expect(await new LocalStorage().isTokenValid()).toBe(true);
  });

  it('sends the typed texts as they are, escaped as JSON', async () => {
    fakes.fetch.enqueue(answer(200, { token: 't' }));
    await run(new LoginEvent('+91 98765', 'pa"ss\\wörd'));
    // The backslashes are doubled once more for the TypeScript literal. The password pa"ss\wörd
    // travels as pa\"ss\\wörd, while the plus sign, the space and the ö stay as typed.
    expect(fakes.fetch.requests[0].body).toBe('{"phone_number":"+91 98765","password":"pa\\"ss\\\\wörd"}');
  });

  // The body decides, not the status: a 200 with a message and no token is a refusal just like a
  // 401 or 404.
  it.each([200, 404, 401])('shows the user API message of a %i answer and stores nothing', async (status) => {
    fakes.fetch.enqueue(answer(status, { message: 'User does not exist' }));
    await run(new LoginEvent(PHONE, PASSWORD));
    expect(states).toStrictEqual([new AuthLoading(), new AuthError('User does not exist')]);
    expect(fakes.fetch.requests).toEqual([loginRequest()]);
    expect(fakes.secretStore.snapshot()).toEqual({});
    expect(fakes.keyValueStore.snapshot()).toEqual({});
  });

  // None of these bodies holds a usable token or a text message, so the fallback text is shown.
  // The number 12345 is not converted into a token.
  it.each([
    { what: 'an empty object', body: {} },
    { what: 'other keys only', body: { status: 'ok', user: { _id: 'u-1' } } },
    { what: 'a token that is not text', body: { token: 12345 } },
    { what: 'an empty token', body: { token: '' } },
    { what: 'a message that is not text', body: { message: 404 } },
  ])('does not count $what as signed in', async ({ body }) => {
    fakes.fetch.enqueue(answer(200, body));
    await run(new LoginEvent(PHONE, PASSWORD));
    expect(states).toStrictEqual([new AuthLoading(), new AuthError(NO_TOKEN_MESSAGE)]);
    // Guards the check above: with an empty constant, a blank error would also match it.
    expect(NO_TOKEN_MESSAGE).not.toBe('');
    expect(fakes.secretStore.snapshot()).toEqual({});
    expect(fakes.keyValueStore.snapshot()).toEqual({});
  });

  it('prefers the message to an unusable token', async () => {
    fakes.fetch.enqueue(answer(401, { token: null, message: 'Invalid password' }));
    await run(new LoginEvent(PHONE, PASSWORD));
    expect(states).toStrictEqual([new AuthLoading(), new AuthError('Invalid password')]);
    expect(fakes.secretStore.snapshot()).toEqual({});
  });

  // The first case gets no answer at all; the others get one whose body is not a JSON object,
  // hence the two texts. The list is refused even though an item in it carries a token.
  it.each([
    { what: 'no connection', reply: noConnection, text: NO_CONNECTION_TEXT },
    { what: 'an HTML error page', reply: answer(502, '<html>Bad gateway</html>'), text: BAD_BODY_TEXT },
    { what: 'an empty body', reply: answer(200, ''), text: BAD_BODY_TEXT },
    { what: 'a JSON list', reply: answer(200, '[{"token":"t"}]'), text: BAD_BODY_TEXT },
    { what: 'JSON null', reply: answer(200, 'null'), text: BAD_BODY_TEXT },
  ])('leaves AuthLoading with a clear text on $what', async ({ reply, text }) => {
    fakes.fetch.enqueue(reply);
    await run(new LoginEvent(PHONE, PASSWORD));
    expect(states).toStrictEqual([new AuthLoading(), new AuthError(text)]);
    expect(fakes.fetch.requests).toEqual([loginRequest()]);
    expect(fakes.secretStore.snapshot()).toEqual({});
  });

  it('takes a new sign-in after a failed one', async () => {
    // Queued answers are used up in order, so the first sign-in meets the failure and the second
    // gets the token.
    fakes.fetch.enqueue(noConnection, answer(200, { token: 'tok-2' }));
    await run(new LoginEvent(PHONE, PASSWORD));
    await run(new LoginEvent(PHONE, PASSWORD));
    expect(states).toStrictEqual([
      new AuthLoading(),
      new AuthError(NO_CONNECTION_TEXT),
      new AuthLoading(),
      new Loggedin(),
    ]);
    expect(await new LocalStorage().getToken()).toBe('tok-2');
  });
});

describe('SignupEvent', () => {
  const signupRequest = {
    method: 'POST',
    url: signupUrl,
    headers: json,
    body: `{"name":"Ramesh Patel","phone_number":"${PHONE}","password":"${PASSWORD}"}`,
  };
  const signup = () => new SignupEvent('Ramesh Patel', PHONE, PASSWORD);

  it('on 201 signs in at once with the same phone number and password', async () => {
    // The order matters: the first answer goes to the sign-up request and the second to the
    // sign-in that follows it.
    fakes.fetch.enqueue(answer(201, { message: 'User created' }), answer(200, { token: 'tok-s' }));
    await run(signup());
    expect(states).toStrictEqual([new AuthLoading(), new Loggedin()]);
    expect(fakes.fetch.requests).toEqual([signupRequest, loginRequest()]);
    expect(await new LocalStorage().getToken()).toBe('tok-s');
  });

  // The status 201 alone settles that the sign-up worked, so an unreadable body must not stop the
  // sign-in.
  it('on 201 with a body that is not JSON still signs in: the account exists', async () => {
    fakes.fetch.enqueue(answer(201, 'Created'), answer(200, { token: 'tok-s' }));
    await run(signup());
    expect(states).toStrictEqual([new AuthLoading(), new Loggedin()]);
    expect(fakes.fetch.requests).toEqual([signupRequest, loginRequest()]);
  });

  // The sign-up itself succeeded here, so the error shown has to come from the second request.
  it('on 201 followed by a refused sign-in shows the sign-in message', async () => {
    fakes.fetch.enqueue(answer(201, {}), answer(404, { message: 'User does not exist' }));
    await run(signup());
    expect(states).toStrictEqual([new AuthLoading(), new AuthError('User does not exist')]);
    expect(fakes.fetch.requests).toEqual([signupRequest, loginRequest()]);
    expect(fakes.secretStore.snapshot()).toEqual({});
  });

  // Only a 400 passes on the server's message, with 'Signup failed' when there is none to read.
  // Other statuses give the general text even if they carry a message, as 409 and 500 do, and 200
  // does not count as created.
  it.each([
    { what: '400 with a message', reply: answer(400, { message: 'User already exists.' }), text: 'User already exists.' },
    { what: '400 without a message', reply: answer(400, { error: 'bad' }), text: 'Signup failed' },
    { what: '400 with a body that is not JSON', reply: answer(400, 'Bad Request'), text: 'Signup failed' },
    { what: '500', reply: answer(500, { message: 'db down' }), text: 'Something went wrong. Please try again later.' },
    { what: '200 (not 201)', reply: answer(200, { message: 'ok' }), text: 'Something went wrong. Please try again later.' },
    { what: '409 with a message', reply: answer(409, { message: 'Conflict' }), text: 'Something went wrong. Please try again later.' },
    { what: 'no connection', reply: noConnection, text: NO_CONNECTION_TEXT },
  ])('on $what gives AuthError and sends no sign-in', async ({ reply, text }) => {
    fakes.fetch.enqueue(reply);
    await run(signup());
    expect(states).toStrictEqual([new AuthLoading(), new AuthError(text)]);
    expect(fakes.fetch.requests).toEqual([signupRequest]);
    expect(fakes.secretStore.snapshot()).toEqual({});
  });

  // Both requests appear in the record, which shows that the failure struck the sign-in and that
  // its error still ends the loading state.
  it('leaves AuthLoading when the sign-in after a 201 cannot be sent', async () => {
    fakes.fetch.enqueue(answer(201, {}), noConnection);
    await run(signup());
    expect(states).toStrictEqual([new AuthLoading(), new AuthError(NO_CONNECTION_TEXT)]);
    expect(fakes.fetch.requests).toEqual([signupRequest, loginRequest()]);
  });
});

describe('LogoutEvent', () => {
  // The user record is stored without a token, so the unchanged snapshot shows that this path
  // skips the clearing done after an answered sign-out.
  it('with no stored token sends nothing, clears nothing and gives AuthLoggedOut', async () => {
    await fakes.keyValueStore.setString(storageKeys.languageCode, 'en');
    await new LocalStorage().saveUserInfo(user);
    const before = fakes.keyValueStore.snapshot();

    await run(new LogoutEvent());

    expect(states).toStrictEqual([new AuthLoading(), new AuthLoggedOut()]);
    expect(fakes.fetch.requests).toEqual([]);
    expect(fakes.keyValueStore.snapshot()).toEqual(before);
  });

  // Any answer that arrives completes the sign-out here, even a 401 whose body is not JSON;
  // contrast the unreachable server below, which leaves the stores untouched.
  it.each([
    { what: '200', reply: answer(200, { message: 'Logged out' }) },
    { what: '401 with no JSON', reply: answer(401, 'Unauthorized') },
  ])('after a $what answer keeps only "gu" and the translation files', async ({ reply }) => {
    await storeEverything();
    fakes.fetch.enqueue(reply);

    await run(new LogoutEvent());

    expect(states).toStrictEqual([new AuthLoading(), new AuthLoggedOut()]);
    expect(fakes.fetch.requests).toEqual([
      {
        method: 'POST',
        url: logoutUrl,
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-old' },
        body: undefined,
      },
    ]);
    expect(fakes.secretStore.snapshot()).toEqual({});
    // The language went from "en" to "gu", while the stored "en" translation stayed. The token
    // time, the user keys and the fetch time are gone.
    expect(fakes.keyValueStore.snapshot()).toEqual({ languageCode: 'gu', en: '{"welcome":"Welcome"}' });
  });

  it('that cannot reach the server gives AuthError and clears nothing', async () => {
    await storeEverything();
    const kvBefore = fakes.keyValueStore.snapshot();
    fakes.fetch.enqueue(noConnection);

    await run(new LogoutEvent());

    expect(states).toStrictEqual([new AuthLoading(), new AuthError('Faild to Logout. Please Try Agin')]);
    expect(fakes.fetch.requests).toHaveLength(1);
    expect(fakes.secretStore.snapshot()).toEqual({ [storageKeys.authToken]: 'tok-old' });
    expect(fakes.keyValueStore.snapshot()).toEqual(kvBefore);
    // Confirms that the snapshot held "en", so its equality with the later one proves the language
    // was not reset to "gu".
    expect(kvBefore[storageKeys.languageCode]).toBe('en');
  });
});

describe('overlapping events', () => {
  /** Holds every request until the test lets it through; answers come from the fake fetch. */
  function holdRequests() {
    // The array is returned while still empty and fills as requests are made, so a test waits for
    // its length before releasing an entry.
    const held: { body: string | undefined; release: () => void }[] = [];
    installPlatform({
      fetch: (input, init) =>
        new Promise<Response>((resolve, reject) => {
          // The body is kept so that a test can tell which event a held request belongs to.
          held.push({
            body: typeof init?.body === 'string' ? init.body : undefined,
            // The request reaches the fake fetch only on release, so answers arrive in the order
            // in which the test releases them.
            release: () => void fakes.fetch.fetch(input, init).then(resolve, reject),
          });
        }),
    });
    return held;
  }

  it('interleave their states in the order of the answers', async () => {
    const held = holdRequests();
    // Answers are chosen by phone number. A queue would hand them out in release order and so give
    // the first answer to the second sign-in.
    fakes.fetch.handle((request) =>
      request.body?.includes('"1111111111"')
        ? answer(200, { token: 'tok-first' })
        : answer(404, { message: 'User does not exist' }),
    );

    bloc.add(new LoginEvent('1111111111', 'pw-one'));
    bloc.add(new LoginEvent('2222222222', 'pw-two'));
    // Both requests must be held before any is released; otherwise the handlers would not overlap.
    await until(() => held.length === 2);
    // Both handlers are running; the second AuthLoading equals the first and is not published again.
    expect(states).toStrictEqual([new AuthLoading()]);
    expect(held.map((h) => h.body)).toEqual([
      '{"phone_number":"1111111111","password":"pw-one"}',
      '{"phone_number":"2222222222","password":"pw-two"}',
    ]);

    // The later sign-in is refused while the earlier one is still waiting.
    held[1].release();
    await until(() => states.length === 2);
    expect(bloc.state).toStrictEqual(new AuthError('User does not exist'));

    // The earlier sign-in finishes last, so its Loggedin follows the error and becomes the final
    // state.
    held[0].release();
    await until(() => states.length === 3);
    expect(states).toStrictEqual([new AuthLoading(), new AuthError('User does not exist'), new Loggedin()]);
    expect(await new LocalStorage().getToken()).toBe('tok-first');
  });

  it('a sign-out finishing while a sign-in waits is overtaken by the later Loggedin', async () => {
    const held = holdRequests();
    // Without a stored token the sign-out would send no request, and `held` would never reach two.
    await new LocalStorage().saveToken('tok-old');
    fakes.fetch.handle((request) => (request.url === loginUrl ? answer(200, { token: 'tok-new' }) : answer(200, {})));

    bloc.add(new LoginEvent(PHONE, PASSWORD));
    bloc.add(new LogoutEvent());
    await until(() => held.length === 2);

    // Entry 1 is the sign-out and entry 0 the sign-in, in the order the events were added.
    held[1].release();
    await until(() => states.length === 2);
    held[0].release();
    await until(() => states.length === 3);

    expect(states).toStrictEqual([new AuthLoading(), new AuthLoggedOut(), new Loggedin()]);
    // The sign-out cleared the stores before the sign-in saved its token, so the new token
    // remains.
    expect(await new LocalStorage().getToken()).toBe('tok-new');
  });
});
