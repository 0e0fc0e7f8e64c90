/*
 * Runs UserBloc with its real repository and service over a fake platform, and checks four things:
 * the states published, the events sent, the requests made and what is left in device storage.
 * Each test queues the server's answers first, then sends an event and waits by counting states.
 * Every test gets a new bloc and new fakes, so neither states nor stored records carry over from
 * one test to the next.
 */
import { settings } from '@/core/config/settings';
import { installFakePlatform, type FakeAnswer, type FakePlatform } from '@/core/platform/fakes';
import { LocalStorage, userInfoKeys } from '@/core/utils/localStorage';
import { UserRepository } from '../data/userRepository';
import { UserService } from '../data/userService';
import { UserBloc } from '../logic/userBloc';
import { ChangePassword, FetchUserInfo, LoadUserInfo, UpdateUserInfo, UserEvent } from '../logic/userEvent';
import { PasswordChanged, UserError, UserLoaded, UserLoading, UserState, UserUpdated } from '../logic/userState';

const meUrl = `${settings.userApiUrl}/api/users/me`;
const passwordUrl = `${settings.userApiUrl}/api/users/change-password`;
/**
 * The message texts are written out here instead of imported from userBloc, so a changed wording
 * there fails these tests and has to be repeated here.
 */
const NOT_LOADED = 'Unable to load user information. Please try again.';
const LOAD_FAILED = 'Failed to load user information. Please try again later.';

/**
 * Serves both as the server's answer and as the expected record, because decodeUserRecord passes
 * these eight fields through unchanged when they have the right types.
 */
const fetched = {
  _id: 'u-7',
  name: 'Suresh Mehta',
  phone_number: '9123456780',
  profile_pic: 'http://img.test/u-7.png',
  association: [{ _id: 'a1', name: 'Builders of Surat' }],
  status: 'Active',
  is_login: true,
  linked_api: 'http://api.test/project',
};

/**
 * Stands for a device copy saved earlier. It differs from fetched in name, phone number and other
 * fields, so a comparison tells which of the two records is stored.
 */
const older = {
  _id: 'u-7',
  name: 'Suresh M',
  phone_number: '9000000000',
  profile_pic: '',
  association: [],
  status: 'Active',
  is_login: false,
  linked_api: 'http://old.test/project',
};

let fakes: FakePlatform;
let bloc: UserBloc;
let states: UserState[];
let sent: UserEvent[];

beforeEach(async () => {
  fakes = installFakePlatform();
  // Must come after the fakes are installed, so that the token lands in them, and before any
  // request, since the expected headers carry this token.
  await new LocalStorage().saveToken('tok-user');
  bloc = new UserBloc(new UserRepository(new UserService()));
  states = [];
  bloc.subscribe((state) => states.push(state));
  // Records every event, including those the holder sends itself.
  sent = [];
  // The real add is bound before spyOn replaces the property. Calling bloc.add inside the mock
  // instead would call the mock again without end.
  const add = bloc.add.bind(bloc);
  jest.spyOn(bloc, 'add').mockImplementation((event) => {
    sent.push(event);
    add(event);
  });
});

afterEach(() => bloc.close());

/**
 * A zero timeout runs after the promise callbacks already queued, so each tick lets the pending
 * async steps move on.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Waits for two states, the loading one and its result, but gives up after 200 ticks so that a
 * missing state fails an expectation instead of hanging. The count looks at the whole states
 * array, so a test that fetches twice empties the array in between.
 */
async function fetchOnce(): Promise<void> {
  bloc.add(new FetchUserInfo());
  for (let i = 0; i < 200 && states.length < 2; i += 1) await tick();
  // Room for a stray extra state to show up.
  for (let i = 0; i < 10; i += 1) await tick();
}

/**
 * Text goes out as it is, which lets a test send a body that is not JSON; anything else is turned
 * into JSON first.
 */
const answer = (status: number, body: unknown): FakeAnswer => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

describe('FetchUserInfo', () => {
  it('on 200 publishes UserLoaded once, sends itself LoadUserInfo and writes the device copy', async () => {
    fakes.fetch.enqueue(answer(200, fetched));

    await fetchOnce();

    // The bloc emits UserLoaded twice here, once from the fetch and once from the LoadUserInfo it
    // sends itself. The second equals the first and is not published, so two states remain rather
    // than three.
    expect(states).toStrictEqual([new UserLoading(), new UserLoaded(fetched)]);
    expect(sent).toStrictEqual([new FetchUserInfo(), new LoadUserInfo(fetched)]);
    expect(fakes.fetch.requests).toEqual([
      { method: 'GET', url: meUrl, headers: { Authorization: 'Bearer tok-user' }, body: undefined },
    ]);
    expect(await new LocalStorage().getUserInfo()).toEqual(fetched);
  });

  it('reads the token afresh for each request', async () => {
    fakes.fetch.handle(() => answer(200, fetched));
    await fetchOnce();
    await new LocalStorage().saveToken('tok-renewed');
    // Without this the two states of the first fetch would already satisfy the wait in fetchOnce.
    states.length = 0;
    await fetchOnce();
    expect(fakes.fetch.requests.map((r) => r.headers.Authorization)).toEqual([
      'Bearer tok-user',
      'Bearer tok-renewed',
    ]);
  });

  // The answer carries a good record, yet fetchUserInfo returns null before decoding since the
  // status is not 200. It does not touch storage itself on that path; the token and the old copy
  // are removed in the calls beneath it.
  it('on 401 gives the "unable" text, and the refused sign-in and the old copy are gone', async () => {
    await new LocalStorage().saveUserInfo(older);
    fakes.fetch.enqueue(answer(401, fetched));

    await fetchOnce();

    expect(states).toStrictEqual([new UserLoading(), new UserError(NOT_LOADED)]);
    expect(await new LocalStorage().getToken()).toBeNull();
    expect(await new LocalStorage().getUserInfo()).toBeNull();
  });

  // 201 is in the list because only exactly 200 counts as success, not the whole 2xx range. Unlike
  // 401, these statuses leave storage untouched.
  it.each([403, 404, 500, 201])('on %i gives the "unable" text and keeps the old copy', async (status) => {
    await new LocalStorage().saveUserInfo(older);
    const before = fakes.keyValueStore.snapshot();
    // Even a well-formed record is not taken from an answer that is not 200.
    fakes.fetch.enqueue(answer(status, fetched));

    await fetchOnce();

    expect(states).toStrictEqual([new UserLoading(), new UserError(NOT_LOADED)]);
    // No LoadUserInfo follows, because the handler returns as soon as the repository gives null.
    expect(sent).toStrictEqual([new FetchUserInfo()]);
    expect(fakes.keyValueStore.snapshot()).toEqual(before);
    expect(await new LocalStorage().getUserInfo()).toEqual(older);
  });

  // These cases make the service throw, while a refused status makes it return null; that
  // difference picks the "failed" text over the "unable" one. The list is valid JSON but not an
  // object, so it is refused as well.
  it.each([
    { what: 'no network', reply: { error: new TypeError('Network request failed') } as FakeAnswer },
    { what: 'a 200 answer that is not JSON', reply: answer(200, '<html>oops</html>') },
    { what: 'a 200 JSON list', reply: answer(200, [fetched]) },
  ])('on $what gives the "failed" text and keeps the old copy', async ({ reply }) => {
    await new LocalStorage().saveUserInfo(older);
    const before = fakes.keyValueStore.snapshot();
    fakes.fetch.enqueue(reply);

    await fetchOnce();

    expect(states).toStrictEqual([new UserLoading(), new UserError(LOAD_FAILED)]);
    expect(fakes.keyValueStore.snapshot()).toEqual(before);
  });

  // Deletes from a shallow copy, so the shared fetched record stays whole for the other tests.
  const without = (field: keyof typeof fetched) => {
    const copy: Record<string, unknown> = { ...fetched };
    delete copy[field];
    return copy;
  };

  it.each([
    { what: 'no _id', record: without('_id') },
    { what: 'no linked_api', record: without('linked_api') },
    { what: 'no status', record: without('status') },
    { what: 'is_login as text', record: { ...fetched, is_login: 'true' } },
    { what: 'a null name', record: { ...fetched, name: null } },
    { what: 'a numeric phone number', record: { ...fetched, phone_number: 9123456780 } },
  ])('on a 200 record with $what writes nothing and gives the "failed" text', async ({ record }) => {
    fakes.fetch.enqueue(answer(200, record));

    await fetchOnce();

    expect(states).toStrictEqual([new UserLoading(), new UserError(LOAD_FAILED)]);
    expect(sent).toStrictEqual([new FetchUserInfo()]);
    const kv = fakes.keyValueStore.snapshot();
    // Looks for each stored user key by itself, so even one field written before the failure would
    // show up in the list.
    expect(userInfoKeys.filter((key) => key in kv)).toEqual([]);
  });

  // linked_api is the last field decodeUserRecord checks, so the five before it pass. The old copy
  // survives because decoding finishes before saveUserInfo is called; saving field by field while
  // checking would leave a mixture.
  it('on a bad record leaves an older device copy whole, not half-overwritten', async () => {
    await new LocalStorage().saveUserInfo(older);
    const before = fakes.keyValueStore.snapshot();
    fakes.fetch.enqueue(answer(200, without('linked_api')));

    await fetchOnce();

    expect(states).toStrictEqual([new UserLoading(), new UserError(LOAD_FAILED)]);
    expect(fakes.keyValueStore.snapshot()).toEqual(before);
  });

  it('after an error loads again on the next fetch', async () => {
    fakes.fetch.enqueue(answer(401, { message: 'no' }), answer(200, fetched));
    await fetchOnce();
    states.length = 0;
    await fetchOnce();
    expect(states).toStrictEqual([new UserLoading(), new UserLoaded(fetched)]);
  });
});

describe('LoadUserInfo', () => {
  it('publishes UserLoaded with the given record at once, without a request', async () => {
    const stored = { ...older, association: [] };
    bloc.add(new LoadUserInfo(stored));
    // There is no tick before this expectation: the LoadUserInfo handler has to emit while add is
    // still running.
    expect(states).toStrictEqual([new UserLoaded(stored)]);

    // An equal record is not published again; a different one is.
    bloc.add(new LoadUserInfo({ ...stored }));
    bloc.add(new LoadUserInfo(fetched));
    for (let i = 0; i < 10; i += 1) await tick();
    expect(states).toStrictEqual([new UserLoaded(stored), new UserLoaded(fetched)]);
    expect(fakes.fetch.requests).toEqual([]);
    // The token time left by saveToken in the setup is the sole entry, so loading a record into
    // the bloc writes no device copy.
    expect(fakes.keyValueStore.snapshot()).toEqual({ token_time: String(fakes.clock.nowMs) });
  });
});

/** Sends one event and waits until `count` states have arrived, and a little beyond. */
async function run(event: UserEvent, count: number): Promise<void> {
  // The count is the total since the test began, not the number of states this event adds. A
  // second run in the same test must include the earlier states, as with 2 and then 4 below.
  bloc.add(event);
  for (let i = 0; i < 200 && states.length < count; i += 1) await tick();
  for (let i = 0; i < 10; i += 1) await tick();
}

/**
 * The body is compared as text, so the order of its JSON keys matters too.
 */
const jsonRequest = (method: string, url: string, body: string) => ({
  method,
  url,
  headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-user' },
  body,
});

describe('UpdateUserInfo', () => {
  it('on 200 publishes UserUpdated, then fetches and stores the changed record', async () => {
    const changed = { ...fetched, name: 'Suresh Kumar Mehta', phone_number: '9000011111' };
    // Answers are used in the order queued: the first goes to the PUT, the second to the GET that
    // the bloc starts by sending itself FetchUserInfo.
    fakes.fetch.enqueue(answer(200, { message: 'ok' }), answer(200, changed));

    await run(new UpdateUserInfo('Suresh Kumar Mehta', '9000011111'), 4);

    expect(states).toStrictEqual([new UserLoading(), new UserUpdated(), new UserLoading(), new UserLoaded(changed)]);
    expect(fakes.fetch.requests).toEqual([
      jsonRequest('PUT', meUrl, '{"name":"Suresh Kumar Mehta","phone_number":"9000011111"}'),
      { method: 'GET', url: meUrl, headers: { Authorization: 'Bearer tok-user' }, body: undefined },
    ]);
    expect(await new LocalStorage().getUserInfo()).toEqual(changed);
  });

  // A status other than 200 counts as a refusal and gives the "unable" text, 201 included. With no
  // answer at all there is no status, so the other text is shown.
  it.each([
    { what: 'a 400 answer', reply: answer(400, { message: 'Phone number already in use' }), text: 'Unable to update user information. Please try again.' },
    { what: 'a 201 answer', reply: answer(201, {}), text: 'Unable to update user information. Please try again.' },
    { what: 'no network', reply: { error: new TypeError('Network request failed') } as FakeAnswer, text: 'An error occurred while updating user info. Please try again.' },
  ])('on $what publishes the error text and fetches nothing', async ({ reply, text }) => {
    await new LocalStorage().saveUserInfo(older);
    const before = fakes.keyValueStore.snapshot();
    fakes.fetch.enqueue(reply);

    await run(new UpdateUserInfo('Suresh', '9123456780'), 2);

    expect(states).toStrictEqual([new UserLoading(), new UserError(text)]);
    expect(sent).toStrictEqual([new UpdateUserInfo('Suresh', '9123456780')]);
    // The single request is the PUT. The reload is sent only after the update succeeds, so a
    // failed one leaves the device copy as it was.
    expect(fakes.fetch.requests).toHaveLength(1);
    expect(fakes.keyValueStore.snapshot()).toEqual(before);
  });

  it('sends the texts exactly as given, blanks and empty ones included', async () => {
    // A refusal is enough here, since only the request body matters, and it keeps the bloc from
    // starting a reload that would need a second answer.
    fakes.fetch.enqueue(answer(400, {}));
    await run(new UpdateUserInfo(' Ravi ', ''), 2);
    expect(fakes.fetch.requests[0].body).toBe('{"name":" Ravi ","phone_number":""}');
  });
});

describe('ChangePassword', () => {
  it('on 200 publishes PasswordChanged and nothing else', async () => {
    fakes.fetch.enqueue(answer(200, { message: 'changed' }));

    await run(new ChangePassword('old-secret', 'new-secret'), 2);

    expect(states).toStrictEqual([new UserLoading(), new PasswordChanged()]);
    expect(fakes.fetch.requests).toEqual([
      jsonRequest('PUT', passwordUrl, '{"old_password":"old-secret","new_password":"new-secret"}'),
    ]);
    // The bloc does not reload the profile after a password change, as it does after an update;
    // ChangePasswordScreen sends that fetch.
    expect(sent).toStrictEqual([new ChangePassword('old-secret', 'new-secret')]);
  });

  it.each([
    { what: '403', reply: answer(403, { message: 'Old password is incorrect' }), text: 'Failed to change password. Please try again.' },
    { what: '401', reply: answer(401, {}), text: 'Failed to change password. Please try again.' },
    { what: 'no network', reply: { error: new TypeError('Network request failed') } as FakeAnswer, text: 'An error occurred while changing the password. Please try again.' },
  ])('on $what publishes UserError with its text', async ({ reply, text }) => {
    fakes.fetch.enqueue(reply);
    // The empty old password goes to the server like any other; the bloc does not check the texts.
    await run(new ChangePassword('', 'new-secret'), 2);
    expect(states).toStrictEqual([new UserLoading(), new UserError(text)]);
  });

  it('two changes in a row each publish their own result', async () => {
    fakes.fetch.enqueue(answer(200, {}), answer(200, {}));
    await run(new ChangePassword('a-secret', 'b-secret'), 2);
    await run(new ChangePassword('b-secret', 'c-secret'), 4);
    // Two PasswordChanged states are equal, and an equal state is not published twice in a row.
    // The UserLoading between them is what lets the second result through.
    expect(states).toStrictEqual([new UserLoading(), new PasswordChanged(), new UserLoading(), new PasswordChanged()]);
  });
});
