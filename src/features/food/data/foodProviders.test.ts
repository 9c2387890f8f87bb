// @vitest-environment node
import type { Atom } from 'jotai';
import type { AsyncValue, FutureProvider } from '../../../core/state/future';
import { forgotten } from '../../../testing/futures';
import type { AppStore } from '../../../core/state/container';
import { LocalServer, storeFor } from '../../../testing/localServer';
import {
  marketplaceSectionsProvider,
  restaurantDepartmentsProvider,
  restaurantMenuProvider,
  restaurantReviewsProvider,
  restaurantReviewSummaryProvider,
  restaurantsProvider,
  restaurantStoriesProvider,
  sectionStoreIdsProvider,
  storiesFeedProvider,
} from './foodProviders';
import { FoodHeroBanner, foodHeroBannersProvider } from './foodHeroBanners';

/**
 * One server serves the whole file, while each test builds its own store, so provider state from
 * one test can't answer for another.
 */
let server: LocalServer;

beforeAll(async () => {
  server = await LocalServer.start();
});
afterAll(() => server.close());
// The tests below compare complete request lists, so each has to start from an empty one.
beforeEach(() => server.clear());

/**
 * Waits for the end of loading, whichever way it ends: an error counts as settled too, so callers
 * still check the status. They subscribe first, since an auto-disposing provider needs a watcher
 * to stay alive during the wait.
 */
async function settled<T>(store: AppStore, p: Atom<AsyncValue<T>>): Promise<AsyncValue<T>> {
  await vi.waitFor(() => expect(store.get(p).status).not.toBe('loading'));
  return store.get(p);
}

/**
 * The smallest record the Restaurant reader accepts. The id "a" gives locationId "loc-a".
 */
const restaurant = (id: string, extra: Record<string, unknown> = {}) => ({ id, locationId: `loc-${id}`, ...extra });

describe('auto-disposing providers', () => {
  // Each provider and the one request it makes, with a minimal valid answer.
  const cases = [
    ['restaurantsProvider', () => restaurantsProvider, 'GET /food/restaurants', []],
    ['storiesFeedProvider', () => storiesFeedProvider, 'GET /food/stories', []],
    ['marketplaceSectionsProvider', () => marketplaceSectionsProvider, 'GET /marketplace/sections', []],
    ['restaurantStoriesProvider', () => restaurantStoriesProvider('r 1'), 'GET /food/restaurants/r%201/stories', []],
    ['restaurantDepartmentsProvider', () => restaurantDepartmentsProvider('r1'), 'GET /food/restaurants/r1/departments', []],
    ['restaurantMenuProvider', () => restaurantMenuProvider('r1'), 'GET /food/restaurants/r1/menu', { restaurant: restaurant('r1') }],
    ['restaurantReviewsProvider', () => restaurantReviewsProvider('r1'), 'GET /restaurants/r1/reviews', { data: [] }],
    ['restaurantReviewSummaryProvider', () => restaurantReviewSummaryProvider('r1'), 'GET /restaurants/r1/reviews/summary', {}],
    ['sectionStoreIdsProvider', () => sectionStoreIdsProvider('s1'), 'GET /marketplace/sections/s1/stores', {}],
  ] as const;

  it.each(cases)('%s loads once for its watchers and again after the last one left', async (_name, provider, line, body) => {
    server.respond = () => ({ body });
    const store = storeFor(server);
    // Each row holds a function rather than the provider itself, so a family is asked for its
    // entry inside the test.
    const p = provider() as Atom<AsyncValue<unknown>>;
    const un1 = store.sub(p, () => {});
    const un2 = store.sub(p, () => {});
    expect((await settled(store, p)).status).toBe('data');
    // Two watchers and one line: the second subscription joined the first load.
    expect(server.lines).toEqual([line]);
    un1();
    un2();
    // With the last watcher gone, a plain read already shows loading and not the old data.
    expect(store.get(p).status).toBe('loading');
    // The second half must start from a dropped entry; subscribing before that could pick up the
    // first load again and send nothing.
    await forgotten(store, p as FutureProvider<unknown>);
    // Asks for the provider anew instead of reusing p, as a view that mounts later would.
    const again = provider() as Atom<AsyncValue<unknown>>;
    const un3 = store.sub(again, () => {});
    await settled(store, again);
    // The same line twice shows that the data came from a second request and wasn't kept.
    expect(server.lines).toEqual([line, line]);
    un3();
  });

  it('keeps one entry per key, each with its own lifetime', async () => {
    // Splitting "/api/v1/food/restaurants/a/menu" at the slashes gives an empty first part, so the
    // id sits at index 5. Each answer thus names the restaurant that was asked for.
    server.respond = (req) => ({ body: { restaurant: restaurant(req.path.split('/')[5]!) } });
    const store = storeFor(server);
    const unA = store.sub(restaurantMenuProvider('a'), () => {});
    const unB = store.sub(restaurantMenuProvider('b'), () => {});
    expect((await settled(store, restaurantMenuProvider('a'))).data?.restaurant.id).toBe('a');
    expect((await settled(store, restaurantMenuProvider('b'))).data?.restaurant.id).toBe('b');
    unA();
    // Dropping the only watcher of "a" must leave the loaded menu of "b" in place.
    expect(store.get(restaurantMenuProvider('b')).data?.restaurant.id).toBe('b');
    unB();
  });

  it('holds a bad answer as an error, and an invalidate loads again', async () => {
    // An object where this provider expects a bare list. The same body is a valid answer for the
    // reviews provider above.
    let body: unknown = { data: [] };
    server.respond = () => ({ body });
    const store = storeFor(server);
    const un = store.sub(restaurantsProvider, () => {});
    expect((await settled(store, restaurantsProvider)).status).toBe('error');
    // The responder reads this variable at each request, so assigning it is enough to change the
    // next answer.
    body = [restaurant('a')];
    await restaurantsProvider.invalidate(store);
    // Waits for data by name. The settled helper also accepts an error, so it could return on the
    // one left from the first load.
    await vi.waitFor(() => expect(store.get(restaurantsProvider).status).toBe('data'));
    expect(store.get(restaurantsProvider).data?.map((r) => r.id)).toEqual(['a']);
    un();
  });
});

describe('FoodHeroBanner', () => {
  it.each([
    ['the mobile picture first', { mobileImageUrl: 'm', imageUrl: 'w' }, 'm'],
    ['the wide picture when the mobile one is null', { mobileImageUrl: null, imageUrl: 'w' }, 'w'],
    ['an empty mobile picture, without falling back', { mobileImageUrl: '', imageUrl: 'w' }, ''],
    ['no picture', {}, undefined],
  ])('takes %s', (_name, json, imageUrl) => {
    // toEqual ignores undefined properties and the class of the object, so the "no picture" row
    // passes whether imageUrl is missing or set to undefined.
    expect(FoodHeroBanner.fromJson(json)).toEqual({ title: '', subtitle: '', imageUrl });
  });
});

describe('foodHeroBannersProvider', () => {
  it('asks for the hero placement once per run and keeps the list', async () => {
    server.respond = () => ({ body: [{ title: 'Biryani week', mobileImageUrl: null, imageUrl: 'http://x/b.svg' }] });
    const store = storeFor(server);
    const un = store.sub(foodHeroBannersProvider, () => {});
    const value = await settled(store, foodHeroBannersProvider);
    expect(value.data).toEqual([{ title: 'Biryani week', subtitle: '', imageUrl: 'http://x/b.svg' }]);
    un();
    // Subscribes again after the last watcher left. The data is there without a wait and the log
    // below still holds one request, so this provider outlives its watchers, unlike those tested
    // above.
    store.sub(foodHeroBannersProvider, () => {});
    expect(store.get(foodHeroBannersProvider).data).toHaveLength(1);
    expect(server.requests.map((r) => `${r.path} ${r.query.toString()}`)).toEqual(['/api/v1/cms/banners placement=HOMEPAGE_HERO']);
  });

  it.each([
    ['an HTTP error', { status: 500, body: { message: 'down' } }],
    ['an object body', { body: { banners: [] } }],
    ['an element that is no object', { body: ['x'] }],
    ['a title of the wrong type', { body: [{ title: 3 }] }],
  ])('gives the empty list on %s', async (_name, reply) => {
    server.respond = () => reply;
    const store = storeFor(server);
    store.sub(foodHeroBannersProvider, () => {});
    // The failure has to arrive as data, not as an error. toMatchObject compares array lengths, so
    // the expected list really must be empty.
    expect(await settled(store, foodHeroBannersProvider)).toMatchObject({ status: 'data', data: [] });
  });

  it('gives the empty list when the answer is later than 6 s', async () => {
    // Only these two functions are faked, so other timers and the network work behind the local
    // server carry on in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Waiting on the request itself, not on a timer, keeps the fake clock at 0 until it arrives.
      const arrived = new Promise<void>((resolve) => {
        server.respond = () => {
          resolve();
          return { hang: true };
        };
      });
      const store = storeFor(server);
      store.sub(foodHeroBannersProvider, () => {});
      // The request must have reached the server before the clock moves, so that the time measured
      // below is time spent waiting for the answer.
      await arrived;
      // 5999 ms must still be loading and one more makes 6000, which pins the limit to the
      // millisecond.
      await vi.advanceTimersByTimeAsync(5999);
      expect(store.get(foodHeroBannersProvider).status).toBe('loading');
      await vi.advanceTimersByTimeAsync(1);
      await vi.waitFor(() => expect(store.get(foodHeroBannersProvider)).toMatchObject({ status: 'data', data: [] }));
    } finally {
      // In a finally block, so that a failed expectation doesn't leave later tests with a frozen
      // clock.
      vi.useRealTimers();
    }
  });
});
