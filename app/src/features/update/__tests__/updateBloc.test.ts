/*
 * Drives an UpdateBloc through its real repository and service against a fake platform, and
 * asserts the exact list of states it publishes. Before each test a new fake platform goes in
 * first, then the bloc is built and subscribed to, so `states` holds only what that test caused. A
 * test queues a fetch answer, adds an event, lets the asynchronous work run out, and then
 * compares. The answer must be queued before the event is added, because the request goes out
 * while the test waits.
 */
import { installFakePlatform, type FakeAnswer, type FakePlatform } from '@/core/platform/fakes';
import { makeRegistry, makeRepositories } from '@/root/blocs';
import { UpdateRepository } from '../data/updateRepository';
import { UpdateService } from '../data/updateService';
import { UpdateBloc } from '../logic/updateBloc';
import { CheckForUpdates, DownloadUpdate } from '../logic/updateEvent';
import {
  UpdateAvailable,
  UpdateDownloaded,
  UpdateDownloading,
  UpdateError,
  UpdateInitial,
  UpdateLoading,
  type UpdateState,
} from '../logic/updateState';

const apkUrl = 'https://downloads.example/kovari.apk';
const CHECK_FAILED = new UpdateError('Failed to check for updates');

let fakes: FakePlatform;
let bloc: UpdateBloc;
let states: UpdateState[];

beforeEach(() => {
  fakes = installFakePlatform();
  bloc = new UpdateBloc(new UpdateRepository(new UpdateService()));
  states = [];
  // The expected lists begin with UpdateLoading or UpdateDownloading, not UpdateInitial:
  // subscribing records later changes and does not replay the current state.
  bloc.subscribe((state) => states.push(state));
});
afterEach(() => bloc.close());

/**
 * A zero timer fires after the pending promise callbacks have run, so one turn is enough for a
 * chain made of fake answers alone.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Resolves once `seen` holds `count` states (hashing runs outside the microtask queue). */
async function statesReach(seen: UpdateState[], count: number): Promise<void> {
  // Gives up after 100 turns instead of hanging, so a missing state shows up as a failed
  // comparison in the calling test.
  for (let i = 0; i < 100 && seen.length < count; i += 1) await settle();
}

async function check(installed: string, answer: FakeAnswer): Promise<void> {
  fakes.appInfo.version = installed;
  fakes.fetch.enqueue(answer);
  bloc.add(new CheckForUpdates());
  await settle();
}

const latest = (record: Record<string, unknown>): FakeAnswer => ({ status: 200, body: JSON.stringify(record) });
/**
 * `extra` is spread last, so a case can override a default such as update_type as well as add a
 * field.
 */
const published = (version: string, extra: Record<string, unknown> = {}) =>
  latest({ version, update_type: 'minor', apk_url: apkUrl, ...extra });

describe('the check, installed against latest', () => {
  // Parts compare as numbers, not text: 1.10.0 is newer than 1.9.9, and 1.02.0 is older than
  // 1.10.0. Length matters too: installed 1.2 against 1.2.1 offers nothing, while 1.2.3 against
  // 1.2 is an error. In the last row both final parts round to the same JavaScript number,
  // 100000000000000000000, so only an exact comparison finds the update.
  it.each([
    { installed: '1.2.9', latest: '1.3.0', outcome: 'update' },
    { installed: '1.10.0', latest: '1.9.9', outcome: 'none' },
    { installed: '1.9.9', latest: '1.10.0', outcome: 'update' },
    { installed: '1.2.0', latest: '1.2.0', outcome: 'none' },
    { installed: '1.2.0', latest: '2.0.0', outcome: 'update' },
    { installed: '2.0.0', latest: '1.9.9', outcome: 'none' },
    { installed: '1.2', latest: '1.2.1', outcome: 'none' },
    { installed: '1.2.3', latest: '1.2', outcome: 'error' },
    { installed: '1.3.0', latest: '1.3.0-beta', outcome: 'error' },
    { installed: '1.2.0', latest: '1.3.0-beta', outcome: 'error' },
    { installed: '1.2.0', latest: '1..3', outcome: 'error' },
    { installed: '1.2.0', latest: '', outcome: 'error' },
    { installed: '1.x.0', latest: '1.3.0', outcome: 'error' },
    { installed: '1.02.0', latest: '1.10.0', outcome: 'update' },
    { installed: '1.2.99999999999999999998', latest: '1.2.99999999999999999999', outcome: 'update' },
  ])('$installed → $latest: $outcome', async ({ installed, latest: version, outcome }) => {
    await check(installed, published(version));
    const expected = {
      update: [new UpdateLoading(), new UpdateAvailable(apkUrl, 'minor', version)],
      // No update publishes nothing after the loading state, and no dialog follows.
      none: [new UpdateLoading()],
      error: [new UpdateLoading(), CHECK_FAILED],
    }[outcome];
    // toStrictEqual also compares the class of each state, which toEqual would leave out.
    expect(states).toStrictEqual(expected);
  });
});

describe('CheckForUpdates', () => {
  it('publishes the record\'s address, type, version and hash', async () => {
    await check('1.0.0', published('1.1.0', { update_type: 'major', sha256: 'ab'.repeat(32) }));
    expect(bloc.state).toStrictEqual(new UpdateAvailable(apkUrl, 'major', '1.1.0', 'ab'.repeat(32)));
  });

  // The failures arise at different depths but end in one message. For a 401 or 500 the service
  // returns null, while a missing version makes decoding throw. A missing apk_url or a numeric
  // sha256 still decodes, with apk_url null, and fails only because 1.1.0 is newer than the
  // installed 1.0.0.
  it.each([
    ['401', { status: 401, body: '{"message":"Unauthorized"}' }],
    ['500', { status: 500, body: '{}' }],
    ['no connection', { error: new TypeError('Network request failed') }],
    ['a body that is not an object', { status: 200, body: '["1.1.0"]' }],
    ['no version', latest({ update_type: 'minor', apk_url: apkUrl })],
    ['a numeric version', latest({ version: 2, update_type: 'minor', apk_url: apkUrl })],
    ['no update_type', latest({ version: '1.1.0', apk_url: apkUrl })],
    ['no apk_url for a newer version', latest({ version: '1.1.0', update_type: 'minor' })],
    ['a sha256 that is not text', published('1.1.0', { sha256: 123 })],
  ] as [string, FakeAnswer][])('%s gives "Failed to check for updates"', async (_name, answer) => {
    await check('1.0.0', answer);
    expect(states).toStrictEqual([new UpdateLoading(), CHECK_FAILED]);
  });

  it('a failure to read the installed version gives the same error', async () => {
    // An Error in place of the version makes the fake's lookup reject.
    fakes.appInfo.version = new Error('no package manager');
    fakes.fetch.enqueue(published('1.1.0'));
    bloc.add(new CheckForUpdates());
    await settle();
    expect(states).toStrictEqual([new UpdateLoading(), CHECK_FAILED]);
  });

  it('a later check that finds the same version offers it again', async () => {
    await check('1.0.0', published('1.1.0'));
    await check('1.0.0', published('1.1.0'));
    expect(states.map((s) => s.typeName)).toEqual(['UpdateLoading', 'UpdateAvailable', 'UpdateLoading', 'UpdateAvailable']);
  });

  // The first check leaves the bloc in UpdateLoading, so the second one's loading state equals the
  // current state and is not published again. In the test above, UpdateAvailable lies between the
  // two loading states, so all four appear.
  it('a second check with no update while loading publishes nothing new', async () => {
    await check('1.2.0', published('1.2.0'));
    await check('1.2.0', published('1.2.0'));
    expect(states).toStrictEqual([new UpdateLoading()]);
  });
});

describe('DownloadUpdate', () => {
  it('publishes UpdateDownloaded when the installer opens, passing the hash on', async () => {
    const body = new Uint8Array([1, 2, 3]);
    const sha256 = '039058c6f2c0cb492c533b0a4d14ef77cc0f78abccced5287d84a1a2011cfb81'; // sha256sum of 01 02 03
    fakes.fetch.enqueue({ status: 200, body });
    bloc.add(new DownloadUpdate(apkUrl, '1.1.0', sha256));
    // With a hash given, the service awaits a digest before it writes, and a single timer turn may
    // end too early for that.
    await statesReach(states, 2);
    expect(states).toStrictEqual([new UpdateDownloading(), new UpdateDownloaded()]);
    expect([...fakes.updater.files.keys()]).toEqual(['file:///data/app-files/Kovari1.1.0.apk']);
  });

  it('a 404 gives "Failed to download update" and writes no file', async () => {
    fakes.fetch.enqueue({ status: 404, body: 'Not found' });
    bloc.add(new DownloadUpdate(apkUrl, '1.1.0'));
    await settle();
    expect(states).toStrictEqual([new UpdateDownloading(), new UpdateError('Failed to download update')]);
    expect(fakes.updater.files.size).toBe(0);
  });

  it('a download call that throws gives "Error occurred during download"', async () => {
    const service = new UpdateService();
    // The real method turns every failure into a ServiceFailure, which gives the other message, as
    // the 404 shows. Replacing it on this one instance lets a plain Error reach the bloc, since
    // the repository passes rejections through unchanged.
    service.downloadUpdate = () => Promise.reject(new Error('out of memory'));
    const throwing = new UpdateBloc(new UpdateRepository(service));
    const seen: UpdateState[] = [];
    throwing.subscribe((state) => seen.push(state));
    throwing.add(new DownloadUpdate(apkUrl, '1.1.0'));
    await settle();
    expect(seen).toStrictEqual([new UpdateDownloading(), new UpdateError('Error occurred during download')]);
  });
});

describe('values and the registry', () => {
  it('events and states compare by kind and fields', () => {
    expect(new DownloadUpdate(apkUrl, '1.1.0').equals(new DownloadUpdate(apkUrl, '1.1.0'))).toBe(true);
    expect(new DownloadUpdate(apkUrl, '1.1.0').equals(new DownloadUpdate(apkUrl, '1.1.1'))).toBe(false);
    expect(new UpdateAvailable(apkUrl, 'major', '1.1.0').equals(new UpdateAvailable(apkUrl, 'minor', '1.1.0'))).toBe(false);
    expect(new UpdateError('a').equals(new UpdateError('a'))).toBe(true);
    expect(new UpdateLoading().equals(new UpdateDownloading())).toBe(false);
  });

  it('one UpdateBloc for the whole app, starting in UpdateInitial', () => {
    const registry = makeRegistry(makeRepositories());
    const made = registry.get('UpdateBloc');
    expect(made.state).toStrictEqual(new UpdateInitial());
    // toBe checks identity: a second lookup must return the same instance, or screens would listen
    // to different blocs.
    expect(registry.get('UpdateBloc')).toBe(made);
    registry.closeAll();
  });
});
