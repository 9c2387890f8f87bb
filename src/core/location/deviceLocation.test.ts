/*
 * Tests the live position stream, the kept device position, its readable label and the coarse
 * search area against a fake platform. Before each test a new platform and store are built, the
 * shared geocoder mocks are reset, and permission, service and position start out working; a test
 * then spoils just the part it is about. The label builds on the kept position, while the search
 * area takes its own reading, so the counts of platform calls matter as much as the values
 * returned.
 */
import { createFakePlatform, type FakePlatform } from '../../testing/fakes/fakePlatform';
import { fakeFix } from '../../testing/fakes/FakeGeolocation';
import { forgotten } from '../../testing/futures';
import { createAppStore, type AppStore } from '../state/container';
import {
  devicePositionProvider,
  deviceLocationProvider,
  GpsLocationSource,
  LatLng,
  searchAreaProvider,
  SearchArea,
} from './deviceLocation';
import { geocoderProvider } from './geocoder';

/**
 * One pair of mocks serves all tests, so calls and answers would leak between them without the
 * reset in `beforeEach`.
 */
const geocoder = {
  reverse: vi.fn<(lat: number, lng: number) => Promise<string>>(),
  reverseRaw: vi.fn<(lat: number, lng: number) => Promise<Record<string, unknown> | null>>(),
};


let platform: FakePlatform;
let store: AppStore;
/**
 * A function, because `platform` is replaced before each test and a stored reference would point
 * at an old one.
 */
const geo = () => platform.geolocation;
const here = fakeFix(9.93, 78.13);
const earlier = fakeFix(9.91, 78.11);

beforeEach(() => {
  platform = createFakePlatform();
  store = createAppStore({ platform });
  store.set(geocoderProvider, geocoder);
  geo().setPosition(here);
  geocoder.reverse.mockReset().mockResolvedValue('Simmakkal, Madurai');
  geocoder.reverseRaw.mockReset().mockResolvedValue({ address: { country_code: 'IN' } });
});

afterEach(() => {
  // Some tests install fake timers and leave them on; restoring here works even when an assertion
  // has failed.
  vi.useRealTimers();
});

describe('GpsLocationSource.positions', () => {
  function listen() {
    // Collects everything the stream reports, with errors as their messages, so one comparison
    // covers data, errors and closing.
    const got: { data: LatLng[]; errors: string[]; done: boolean } = { data: [], errors: [], done: false };
    const cancel = new GpsLocationSource(geo())
      .positions()
      .listen({ data: (p) => got.data.push(p), error: (e) => got.errors.push((e as Error).message), done: () => (got.done = true) });
    return { got, cancel };
  }

  // The last column is the number of permission requests: only a plain denial leads to a question,
  // while a permanent one or a disabled service ends it before that.
  it.each([
    ['the service is off', { serviceEnabled: false }, 'Location services are off', 0],
    ['the permission is denied forever', { permission: 'deniedForever' as const }, 'Location permission denied', 0],
    ['the request is refused', { permission: 'denied' as const, requestAnswer: 'denied' as const }, 'Location permission denied', 1],
  ])('fails and closes when %s', async (_name, setup, message, requests) => {
    Object.assign(geo(), setup);
    const { got } = listen();
    // The checks run asynchronously after `listen` returns, so the outcome has to be waited for.
    await vi.waitFor(() => expect(got.done).toBe(true));
    expect(got).toEqual({ data: [], errors: [message], done: true });
    expect(geo().count('requestPermission')).toBe(requests);
    expect(geo().count('watchPosition')).toBe(0);
  });

  it('asks once when denied, then streams at high accuracy with a 5 m filter until cancelled', async () => {
    geo().permission = 'denied';
    const { got, cancel } = listen();
    // The watch starts only after the service and permission checks; a fix emitted earlier would
    // reach nobody.
    await vi.waitFor(() => expect(geo().activeWatches).toBe(1));
    expect(geo().calls.find((c) => c.op === 'watchPosition')?.options).toEqual({ highAccuracy: true, distanceFilterM: 5 });

    geo().emit(fakeFix(9.9, 78.1, 90));
    geo().emit(fakeFix(9.90002, 78.1, 91)); // about 2 m on
    geo().emit(fakeFix(9.9001, 78.1, 92)); // about 11 m on
    // The headings act as tags: 91 is absent because that step stayed under 5 m. The source only
    // passes the distance on, so the fake platform does the dropping.
    expect(got.data.map((p) => p.heading)).toEqual([90, 92]);

    geo().emitError(new Error('GPS lost'));
    expect(got.errors).toEqual(['GPS lost']);
    // An error from a running watch is reported without closing the stream, unlike a failure
    // before the watch has started.
    expect(got.done).toBe(false);

    cancel();
    expect(geo().activeWatches).toBe(0);
  });

  // Both ends of 0 to 360 are valid. Zero is a real heading, so a plain truthiness test in the
  // conversion would wrongly lose it.
  it.each([
    [-1, undefined],
    [null, undefined],
    [0, 0],
    [360, 360],
    [360.5, undefined],
  ])('a fix with heading %s carries %s', async (heading, expected) => {
    const { got } = listen();
    await vi.waitFor(() => expect(geo().activeWatches).toBe(1));
    geo().emit(fakeFix(1, 2, heading));
    expect(got.data).toEqual([new LatLng(1, 2, expected)]);
  });

  it('can be listened to once', () => {
    const stream = new GpsLocationSource(geo()).positions();
    stream.listen({ data: () => {} });
    // The stream marks itself as used before its first await, so the second call throws at once,
    // even while the first is still checking permission.
    expect(() => stream.listen({ data: () => {} })).toThrow();
  });
});

describe('devicePositionProvider', () => {
  it('gives the current fix, asked at high accuracy within 8 s, and keeps it', async () => {
    await expect(devicePositionProvider.future(store)).resolves.toBe(here);
    expect(geo().calls.find((c) => c.op === 'getCurrentPosition')?.options).toEqual({ highAccuracy: true, timeLimitMs: 8000 });
    // Moves the fake device, so getting `here` again proves that the kept result was used rather
    // than a new reading.
    geo().setPosition(earlier);
    await expect(devicePositionProvider.future(store)).resolves.toBe(here);
    expect(geo().count('getCurrentPosition')).toBe(1);
  });

  // In the second case only the app's own timer can end the wait, as the platform never settles.
  // Both cases end in the time-out error, the one failure that leads to the last known fix.
  it.each([
    ['the platform runs out of time', { kind: 'timeout' as const }],
    ['the platform never answers', { kind: 'hang' as const }],
  ])('after 8 s uses the last known fix when %s', async (_name, current) => {
    // Must come before the read, so that the 8 s timer is created on the fake clock.
    vi.useFakeTimers();
    geo().current = current;
    geo().lastKnown = earlier;
    const read = devicePositionProvider.future(store);
    await vi.advanceTimersByTimeAsync(7_999);
    expect(geo().count('getLastKnownPosition')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await expect(read).resolves.toBe(earlier);
  });

  it('gives none after a time-out without a last known fix', async () => {
    vi.useFakeTimers();
    geo().current = { kind: 'timeout' };
    const read = devicePositionProvider.future(store);
    await vi.advanceTimersByTimeAsync(8_000);
    // With nothing to fall back on, the time-out is thrown again and the provider turns it into
    // null.
    await expect(read).resolves.toBeNull();
  });

  it.each([
    ['denied forever, without asking', { permission: 'deniedForever' as const }, 0],
    ['refused when asked', { permission: 'denied' as const, requestAnswer: 'denied' as const }, 1],
    ['the service is off', { serviceEnabled: false }, 0],
  ])('gives none when %s', async (_name, setup, requests) => {
    Object.assign(geo(), setup);
    await expect(devicePositionProvider.future(store)).resolves.toBeNull();
    expect(geo().count('requestPermission')).toBe(requests);
  });

  it('does not take the last known fix for other failures', async () => {
    geo().current = { kind: 'error', error: new Error('platform fault') };
    // A last known fix is available here, so null shows that it was passed over, not that it was
    // missing.
    geo().lastKnown = earlier;
    await expect(devicePositionProvider.future(store)).resolves.toBeNull();
    expect(geo().count('getLastKnownPosition')).toBe(0);
  });
});

describe('deviceLocationProvider', () => {
  it('labels the same position devicePositionProvider holds, through the geocoder', async () => {
    await devicePositionProvider.future(store);
    await expect(deviceLocationProvider.future(store)).resolves.toBe('Simmakkal, Madurai');
    expect(geocoder.reverse).toHaveBeenCalledWith(9.93, 78.13);
    // Still one reading: the label took the position from the provider that had already fetched
    // it.
    expect(geo().count('getCurrentPosition')).toBe(1);
  });

  // A position exists in both cases, so the user gets a generic label; null is reserved for having
  // no position.
  it.each([
    ['an empty label', () => geocoder.reverse.mockResolvedValue('')],
    ['a failing geocoder', () => geocoder.reverse.mockRejectedValue(new Error('offline'))],
  ])('shows "Current location" for %s', async (_name, arrange) => {
    arrange();
    await expect(deviceLocationProvider.future(store)).resolves.toBe('Current location');
  });

  it('without a geocoder set at start-up, fails the look-up as a failing geocoder does', async () => {
    // Shares the platform but skips the geocoder that `beforeEach` sets on the usual store.
    const bare = createAppStore({ platform });
    await expect(deviceLocationProvider.future(bare)).resolves.toBe('Current location');
    await expect(searchAreaProvider.future(bare)).resolves.toEqual(SearchArea.defaultArea);
  });

  it('gives none without a position and asks no geocoder', async () => {
    geo().permission = 'deniedForever';
    await expect(deviceLocationProvider.future(store)).resolves.toBeNull();
    expect(geocoder.reverse).not.toHaveBeenCalled();
  });
});

describe('searchAreaProvider', () => {
  it('lower-cases the reply\'s country and keeps the fix\'s coordinates', async () => {
    await expect(searchAreaProvider.future(store)).resolves.toEqual(new SearchArea('in', 9.93, 78.13));
    expect(geocoder.reverseRaw).toHaveBeenCalledWith(9.93, 78.13);
  });

  // A missing country is not a failure: 'in' is filled in, but the point stays 9.93, 78.13 instead
  // of the default area's.
  it.each([
    ['a reply without an address', { place_id: 1 }],
    ['an address without a country', { address: { city: 'Madurai' } }],
    ['an empty body', null],
  ])('takes "in" with the fix\'s own coordinates for %s', async (_name, reply) => {
    geocoder.reverseRaw.mockResolvedValue(reply);
    await expect(searchAreaProvider.future(store)).resolves.toEqual(new SearchArea('in', 9.93, 78.13));
  });

  // Here a value of the wrong type counts as a failure, like a rejected call, so even a good fix
  // is dropped in favour of the whole default area.
  it.each([
    ['an address that is not a map', () => geocoder.reverseRaw.mockResolvedValue({ address: 'Madurai' })],
    ['a country code that is not text', () => geocoder.reverseRaw.mockResolvedValue({ address: { country_code: 91 } })],
    ['a failing geocoder', () => geocoder.reverseRaw.mockRejectedValue(new Error('offline'))],
    ['permission denied forever', () => (geo().permission = 'deniedForever')],
    ['no position at all', () => (geo().current = { kind: 'error', error: new Error('no fix') })],
  ])('gives the default area for %s', async (_name, arrange) => {
    arrange();
    await expect(searchAreaProvider.future(store)).resolves.toEqual(SearchArea.defaultArea);
  });

  it('gives the default area after a time-out without a last known fix', async () => {
    vi.useFakeTimers();
    geo().current = { kind: 'timeout' };
    const read = searchAreaProvider.future(store);
    await vi.advanceTimersByTimeAsync(8_000);
    // Written out in numbers, so this also pins the values of `SearchArea.defaultArea`.
    await expect(read).resolves.toEqual(new SearchArea('in', 9.9252, 78.1198));
  });

  it('computes afresh, asking for the permission again, for a watcher after the last one left', async () => {
    geo().permission = 'denied';
    geo().requestAnswer = 'denied';
    const watchOnce = async () => {
      const stop = store.sub(searchAreaProvider, () => {});
      // A refused permission still ends as data, because the default area is a normal result and
      // not an error.
      await vi.waitFor(() => expect(store.get(searchAreaProvider).status).toBe('data'));
      stop();
      // The cache lets the result go once no watcher came back.
      await forgotten(store, searchAreaProvider);
    };
    await watchOnce();
    await watchOnce();
    // One request per visit; a result kept for the run, as the device position is, would leave the
    // count at 1.
    expect(geo().count('requestPermission')).toBe(2);
  });
});
