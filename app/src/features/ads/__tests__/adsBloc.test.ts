/*
 * Drives AdsBloc with a real repository and service over fake HTTP, storage and time. The main
 * group builds the bloc directly, so nothing is fetched until a test adds an event, and every
 * state published after subscribing is collected in order. Time moves only when a test advances
 * the fake clock, which makes the 10-second and 300-second steps exact. The last group checks the
 * fetch that the registry sends by itself.
 */
import { settings } from '@/core/config/settings';
import { installFakePlatform, type FakeAnswer, type FakePlatform } from '@/core/platform/fakes';
import { storageKeys } from '@/core/utils/localStorage';
import { makeRegistry, makeRepositories } from '@/root/blocs';
import { AdsRepository } from '../data/adsRepository';
import { AdsService } from '../data/adsService';
import { AdsBloc } from '../logic/adsBloc';
import { ChangeAd, FetchBannerAds } from '../logic/adsEvent';
import { AdsInitial, AdsLoading, BannerAdsLoaded, type AdsState } from '../logic/adsState';

const ads = [0, 1, 2].map((i) => ({ media_url: `http://pics.test/banner-${i}.png`, target_url: `shop${i}.example` }));
/**
 * The complete request expected, including the token that the setup stores. Comparing the whole
 * request list with this single entry also proves that no second request was made.
 */
const bannerRequest = {
  method: 'GET',
  url: `${settings.userApiUrl}/api/ads/banner`,
  headers: { Authorization: 'Bearer tok-ads' },
  body: undefined,
};
/**
 * Text goes out unchanged, so a case can send a body that is not JSON; other values are
 * serialized.
 */
const answer = (status: number, body: unknown): FakeAnswer => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

let fakes: FakePlatform;
let bloc: AdsBloc;
let states: AdsState[];

/** What the states say, in a form that reads plainly in a failure. */
const seen = () => states.map((s) => (s instanceof BannerAdsLoaded ? `Loaded ${s.currentIndex}/${s.ads.length}` : s.typeName));

beforeEach(async () => {
  jest.useFakeTimers();
  fakes = installFakePlatform();
  // Stored before any fetch, because the service reads the signed-in headers while building its
  // request.
  await fakes.secretStore.set(storageKeys.authToken, 'tok-ads');
  bloc = new AdsBloc(new AdsRepository(new AdsService()));
  states = [];
  // The initial state is not delivered to the subscriber, so the collected lists begin with the
  // first state emitted.
  bloc.subscribe((state) => states.push(state));
});
afterEach(() => {
  bloc.close();
  jest.useRealTimers();
});

/**
 * Queues the reply, then adds the event; advancing by 0 ms settles the request while leaving the
 * new timers unfired.
 */
async function fetchWith(reply: FakeAnswer): Promise<void> {
  fakes.fetch.enqueue(reply);
  bloc.add(new FetchBannerAds());
  await jest.advanceTimersByTimeAsync(0);
}

describe('AdsBloc', () => {
  it('fetches the banners with the token and shows the first', async () => {
    expect(bloc.state).toBeInstanceOf(AdsInitial);
    await fetchWith(answer(200, ads));
    expect(states).toStrictEqual([new AdsLoading(), new BannerAdsLoaded(ads, 0)]);
    expect(fakes.fetch.requests).toEqual([bannerRequest]);
  });

  it('rotates 0, 1, 2, 0 at 10-second steps', async () => {
    await fetchWith(answer(200, ads));
    // One millisecond short of the first step nothing has moved; the next millisecond brings index
    // 1.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(seen()).toEqual(['AdsLoading', 'Loaded 0/3']);
    await jest.advanceTimersByTimeAsync(1);
    expect(seen()).toEqual(['AdsLoading', 'Loaded 0/3', 'Loaded 1/3']);
    // Two more steps: index 2, then (2 + 1) % 3 = 0.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(seen()).toEqual(['AdsLoading', 'Loaded 0/3', 'Loaded 1/3', 'Loaded 2/3', 'Loaded 0/3']);
    expect(states.at(-1)).toStrictEqual(new BannerAdsLoaded(ads, 0));
  });

  // With one ad the next index is (0 + 1) % 1 = 0, so the same content is published at each step:
  // once for the fetch and three times in 30 seconds.
  it('publishes a single banner again every 10 seconds', async () => {
    await fetchWith(answer(200, [ads[0]]));
    await jest.advanceTimersByTimeAsync(30_000);
    expect(seen()).toEqual(['AdsLoading', 'Loaded 0/1', 'Loaded 0/1', 'Loaded 0/1', 'Loaded 0/1']);
  });

  it('every 300 seconds re-publishes the cache with the current banner, without a request', async () => {
    await fetchWith(answer(200, ads));
    // By now 29 rotations have run, and 29 % 3 = 2, so the last banner is showing.
    await jest.advanceTimersByTimeAsync(299_999);
    expect(states.at(-1)).toStrictEqual(new BannerAdsLoaded(ads, 2));
    const before = states.length;

    await jest.advanceTimersByTimeAsync(1);
    // The refresh answers from the cache at the index it found; the rotation tick of that moment follows.
    expect(seen().slice(before)).toEqual(['AdsLoading', 'Loaded 2/3', 'Loaded 0/3']);
    expect(fakes.fetch.requests).toEqual([bannerRequest]);

    await jest.advanceTimersByTimeAsync(300_000);
    expect(fakes.fetch.requests).toHaveLength(1);
    // One loading state from the first fetch and one from each refresh, at 300 and 600 seconds.
    expect(seen().filter((s) => s === 'AdsLoading')).toHaveLength(3);
  });

  // The cases fail at different points: an empty list in the bloc, a status other than 200 as null
  // from the service, a wrong or unreadable body as a thrown failure, and a lost connection as a
  // rejected request. The 500 carries valid ads to show that the status decides.
  it.each([
    ['[]', answer(200, [])],
    ['500', answer(500, ads)],
    ['401', answer(401, { message: 'Unauthorized' })],
    ['an object', answer(200, { ads })],
    ['a body that is not JSON', answer(200, 'banner')],
    ['no connection', { error: new TypeError('Network request failed') }],
  ])('an answer of %s gives AdsError and starts no timer', async (_name, reply) => {
    await fetchWith(reply);
    expect(seen()).toEqual(['AdsLoading', 'AdsError']);
    expect(jest.getTimerCount()).toBe(0);
    // Ten minutes would cover 60 rotations and two refreshes, so an unchanged list shows there is
    // no retry either.
    await jest.advanceTimersByTimeAsync(600_000);
    expect(seen()).toEqual(['AdsLoading', 'AdsError']);
    expect(fakes.fetch.requests).toHaveLength(1);
  });

  // Checked without advancing the clock, since this handler has nothing to wait for and emits
  // during add.
  it('ChangeAd with nothing cached gives AdsError, without a loading state first', () => {
    bloc.add(new ChangeAd('banner'));
    expect(seen()).toEqual(['AdsError']);
  });

  it('publishes states equal in content (no value equality)', () => {
    bloc.add(new ChangeAd('banner'));
    bloc.add(new ChangeAd('banner'));
    expect(seen()).toEqual(['AdsError', 'AdsError']);
  });

  it('close() stops both timers', async () => {
    await fetchWith(answer(200, ads));
    // One timer for the rotation and one for the cache refresh.
    expect(jest.getTimerCount()).toBe(2);
    bloc.close();
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(600_000);
    expect(seen()).toEqual(['AdsLoading', 'Loaded 0/3']);
  });
});

describe('the registry', () => {
  it('sends FetchBannerAds as soon as the holder is made, once', async () => {
    fakes.fetch.enqueue(answer(200, ads));
    const registry = makeRegistry(makeRepositories());
    const made = registry.get('AdsBloc');
    // The handler runs up to its first wait during get, so the loading state is visible before any
    // time passes.
    expect(made.state).toBeInstanceOf(AdsLoading);
    await jest.advanceTimersByTimeAsync(0);
    // A second get returns the same bloc, and the request count below shows that it sends no
    // further fetch.
    expect(registry.get('AdsBloc')).toBe(made);
    expect(made.state).toStrictEqual(new BannerAdsLoaded(ads, 0));
    expect(fakes.fetch.requests).toEqual([bannerRequest]);
    registry.closeAll();
  });
});
