/*
 * Runs AssociationBloc with its real repository and UserService on top of a fake platform, so a
 * test sees both the published states and the HTTP requests behind them. A test prepares an answer
 * on the fake fetch, calls run with an event, and compares seen() with the expected sequence. The
 * setup hook gives each test a new platform, bloc and state list, and subscribes before an event
 * is added. The expected message texts are written out here and not imported, so a changed wording
 * in the bloc makes these tests fail.
 */
import { settings } from '@/core/config/settings';
import { installFakePlatform, type FakeAnswer, type FakePlatform } from '@/core/platform/fakes';
import { LocalStorage } from '@/core/utils/localStorage';
import { UserService } from '@/features/account/profile/data/userService';
import { AssociationRepository } from '../data/associationRepository';
import { AssociationBloc } from '../logic/associationBloc';
import { GetAllAssociationsEvent, UpdateUserAssociationEvent, type AssociationEvent } from '../logic/associationEvent';
import {
  AssociationError,
  AssociationLoading,
  AssociationUpdated,
  AssociationsLoaded,
  type AssociationState,
} from '../logic/associationState';

const listUrl = `${settings.userApiUrl}/api/get-associations?only_available=true`;
const updateUrl = `${settings.userApiUrl}/api/update-association`;
const FETCH_FAILED = 'An error occurred while fetching associations. Please try again.';
const NOT_UPDATED = 'Unable to update association. Please try again.';
const UPDATE_FAILED = 'An error occurred while updating association. Please try again.';

let fakes: FakePlatform;
let bloc: AssociationBloc;
let states: AssociationState[];

beforeEach(async () => {
  // The fake platform has to be in place first: the token saved next goes into its storage and
  // comes back as the Bearer header in the expected requests.
  fakes = installFakePlatform();
  await new LocalStorage().saveToken('tok-a');
  bloc = new AssociationBloc(new AssociationRepository(new UserService()));
  states = [];
  // The initial state is not delivered to a new subscriber, so states[0] is the AssociationLoading
  // of the first event.
  bloc.subscribe((state) => states.push(state));
});
afterEach(() => bloc.close());

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Waits for count states in total since the test began, not since this call, for at most 200 timer
 * turns. Ten more turns follow, so that a surplus state would also land in the list and break the
 * exact comparison. With too few states it returns without throwing and leaves the failure to the
 * caller's expectation.
 */
async function run(event: AssociationEvent, count = 2): Promise<void> {
  bloc.add(event);
  for (let i = 0; i < 200 && states.length < count; i += 1) await tick();
  for (let i = 0; i < 10; i += 1) await tick();
}
/**
 * A string body goes out as it is, which is how a test sends text that is not JSON, such as
 * '<html>'; other values are serialised.
 */
const answer = (status: number, body: unknown): FakeAnswer => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

/** The kind and fields of each state, since these states do not compare by value. */
const seen = () =>
  states.map((s) =>
    s instanceof AssociationsLoaded
      ? { kind: s.typeName, associations: s.associations }
      : s instanceof AssociationError
        ? { kind: s.typeName, message: s.message }
        : { kind: s.typeName },
  );

const surat = { name: 'Surat Builders', value: 'surat-builders', isAvailable: true };
const rajkot = { name: 'Rajkot Contractors', value: 'rajkot-contractors', isAvailable: true };

describe('GetAllAssociationsEvent', () => {
  it('asks for the offered list and keeps only name, value and isAvailable of each entry', async () => {
    fakes.fetch.enqueue(answer(200, { associations: [{ ...surat, _id: 'a1', created_at: 'x' }, rajkot], total: 2 }));

    await run(new GetAllAssociationsEvent());

    expect(seen()).toEqual([{ kind: 'AssociationLoading' }, { kind: 'AssociationsLoaded', associations: [surat, rajkot] }]);
    // toEqual ignores key order and keys holding undefined, so this line pins the exact keys and
    // the order in which the decoder writes them.
    expect(Object.keys((states[1] as AssociationsLoaded).associations[0])).toEqual(['isAvailable', 'name', 'value']);
    expect(fakes.fetch.requests).toEqual([
      { method: 'GET', url: listUrl, headers: { Authorization: 'Bearer tok-a' }, body: undefined },
    ]);
  });

  // These statuses become an empty list below the bloc, which then publishes it like a normal
  // load.
  it.each([401, 404, 500])('on %i gives an empty list, not an error', async (status) => {
    fakes.fetch.enqueue(answer(status, { message: 'no' }));
    await run(new GetAllAssociationsEvent());
    expect(seen()).toEqual([{ kind: 'AssociationLoading' }, { kind: 'AssociationsLoaded', associations: [] }]);
  });

  // Transport failures and 200 answers of the wrong shape share one text. A single bad entry costs
  // the whole list: in the fourth case the valid surat before it is not published either.
  it.each([
    { what: 'no network', reply: { error: new TypeError('Network request failed') } as FakeAnswer },
    { what: 'a body that is not JSON', reply: answer(200, '<html>') },
    { what: 'no "associations" list', reply: answer(200, { associations: 'none' }) },
    { what: 'an entry that is not an object', reply: answer(200, { associations: [surat, 'rajkot'] }) },
    { what: 'an entry without a text name', reply: answer(200, { associations: [{ value: 'x', isAvailable: true }] }) },
  ])('on $what publishes the fetch error', async ({ reply }) => {
    fakes.fetch.enqueue(reply);
    await run(new GetAllAssociationsEvent());
    expect(seen()).toEqual([{ kind: 'AssociationLoading' }, { kind: 'AssociationError', message: FETCH_FAILED }]);
  });

  it('publishes every state, even one like the last', async () => {
    fakes.fetch.handle(() => answer(200, { associations: [surat] }));
    await run(new GetAllAssociationsEvent());
    // The count is a running total: two states from the first run and two from this one make 4.
    await run(new GetAllAssociationsEvent(), 4);
    expect(seen().map((s) => s.kind)).toEqual(['AssociationLoading', 'AssociationsLoaded', 'AssociationLoading', 'AssociationsLoaded']);
  });
});

describe('UpdateUserAssociationEvent', () => {
  const chosen = [surat, { name: 'Navsari Masons', value: 'Navsari Masons', isAvailable: false }];

  it('posts the chosen list to be appended and publishes AssociationUpdated on success', async () => {
    fakes.fetch.enqueue(answer(200, { success: true, message: 'Associations updated' }));

    await run(new UpdateUserAssociationEvent(chosen));

    expect(seen()).toEqual([{ kind: 'AssociationLoading' }, { kind: 'AssociationUpdated' }]);
    expect(states[1]).toBeInstanceOf(AssociationUpdated);
    expect(fakes.fetch.requests).toEqual([
      {
        method: 'POST',
        url: updateUrl,
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-a' },
        body: JSON.stringify({ new_association: chosen, append: true }),
      },
    ]);
  });

  // Two texts divide the failures. NOT_UPDATED stands for a refusal, where success is not the
  // boolean true or the status is an error; UPDATE_FAILED covers a thrown failure and a yes
  // without a text message. The 400 case has success: true in its body and still counts as
  // refused, so the status outweighs the body.
  it.each([
    { what: 'success false with a text message', reply: answer(200, { success: false, message: 'Nothing to add' }), text: NOT_UPDATED },
    { what: 'success as the text "true"', reply: answer(200, { success: 'true', message: 'ok' }), text: NOT_UPDATED },
    { what: 'a 400 answer', reply: answer(400, { success: true, message: 'ok' }), text: NOT_UPDATED },
    { what: 'a 500 answer', reply: answer(500, ''), text: NOT_UPDATED },
    { what: 'success without a text message', reply: answer(200, { success: true, message: 7 }), text: UPDATE_FAILED },
    { what: 'a 200 body that is not JSON', reply: answer(200, 'done'), text: UPDATE_FAILED },
    { what: 'no network', reply: { error: new TypeError('Network request failed') } as FakeAnswer, text: UPDATE_FAILED },
  ])('on $what publishes "$text"', async ({ reply, text }) => {
    fakes.fetch.enqueue(reply);
    await run(new UpdateUserAssociationEvent(chosen));
    expect(seen()).toEqual([{ kind: 'AssociationLoading' }, { kind: 'AssociationError', message: text }]);
    expect(states[0]).toBeInstanceOf(AssociationLoading);
  });
});
