import { TokenStorage } from '../../core/auth/TokenStorage';
import { JsonReadError } from '../../core/utils/json';
import { createFakePlatform } from '../../testing/fakes/fakePlatform';
import { control, makeClient, signIn, standInPerFile, storeFor } from '../../testing/standIn';
import { DriverPool, Ride } from './rideModels';
import { taxiRepositoryProvider, type TaxiRepository } from './TaxiRepository';

/**
 * Shared by the tests of this file. `env.h` is read only inside functions, when a test runs, and
 * not while the module loads.
 */
const env = standInPerFile();
const driverPhone = '+971501234567';
const customerPhone = '+919876543210';

/**
 * The token is saved before the store is built, and both use the same platform object, so the
 * repository's client finds the session in its secure store.
 */
async function repoFor(phone: string): Promise<TaxiRepository> {
  const platform = createFakePlatform();
  await new TokenStorage(platform.secureStore).save(await signIn(env.h, makeClient(env.h), phone));
  return storeFor(env.h, platform).get(taxiRepositoryProvider);
}

interface Seen {
  method: string;
  path: string;
  body: unknown;
}

async function lastRequest(): Promise<Seen> {
  const all = await control<Seen[]>(env.h, 'GET', '/requests');
  const last = all.at(-1);
  if (!last) throw new Error('no request reached the stand-in');
  return { method: last.method, path: last.path, body: last.body };
}

/**
 * Plants an answer for a GET on one path. With the default status of 200 the request itself
 * succeeds, so a bad body is left for the repository to judge.
 */
const answerOnce = (path: string, body: unknown, status = 200) => control(env.h, 'POST', '/faults', { path, method: 'GET', status, body });

describe('the driver REST client against the stand-in', () => {
  it.each<[string, (r: TaxiRepository) => Promise<unknown>, Seen]>([
    ['driverOffers', (r) => r.driverOffers(), { method: 'GET', path: '/driver/taxi/offers', body: undefined }],
    ['driverActiveRide', (r) => r.driverActiveRide(), { method: 'GET', path: '/driver/taxi/active', body: undefined }],
    ['driverActivePool', (r) => r.driverActivePool(), { method: 'GET', path: '/driver/taxi/pool', body: undefined }],
    ['driverEarnings', (r) => r.driverEarnings(), { method: 'GET', path: '/driver/taxi/earnings', body: undefined }],
    ['isAvailable', (r) => r.isAvailable(), { method: 'GET', path: '/drivers/me/profile', body: undefined }],
    ['acceptOffer', (r) => r.acceptOffer('of-sample-1'), { method: 'POST', path: '/driver/taxi/offers/of-sample-1/accept', body: undefined }],
    ['rejectOffer', (r) => r.rejectOffer('of-sample-2'), { method: 'POST', path: '/driver/taxi/offers/of-sample-2/reject', body: undefined }],
  ])('%s sends one request with no query and no body', async (_name, call, expected) => {
    const repo = await repoFor(driverPhone);
    await call(repo);
    // `toEqual` treats an undefined property like a missing one, so `body: undefined` also matches
    // a record without a body.
    expect(await lastRequest()).toEqual(expected);
  });

  it('reads the sample driver\'s offers, active ride, pool, earnings and availability', async () => {
    const repo = await repoFor(driverPhone);
    const offers = await repo.driverOffers();
    expect(offers.map((o) => [o.id, o.ride.status, o.ride.estimatedFare])).toEqual([
      ['of-sample-1', 'SEARCHING', 180],
      ['of-sample-2', 'SEARCHING', 142.5],
    ]);
    const active = await repo.driverActiveRide();
    // Shows that the body was turned into a `Ride` and not passed on as plain JSON.
    expect(active).toBeInstanceOf(Ride);
    expect(active).toMatchObject({ rideNumber: 'TR-24001', estimatedFare: 96, isLive: true });
    expect(await repo.driverActivePool()).toBeInstanceOf(DriverPool);
    expect((await repo.driverEarnings()).today).toEqual({ earnings: 640.5, trips: 5 });
    expect(await repo.isAvailable()).toBe(true);
  });

  it('accepts an offer: the ride comes back parsed and the offer leaves the list', async () => {
    const repo = await repoFor(driverPhone);
    // The offer is added by the test itself, so its id and fare are known and the three checks can
    // follow `of-9` from offer to accepted ride to active ride.
    await control(env.h, 'POST', '/driver/offers', { id: 'of-9', estimatedFare: 220 });
    expect(await repo.acceptOffer('of-9')).toMatchObject({ id: 'of-9', status: 'ACCEPTED', estimatedFare: 220 });
    expect((await repo.driverOffers()).map((o) => o.id)).not.toContain('of-9');
    expect((await repo.driverActiveRide())?.id).toBe('of-9');
  });

  it('sends the live-activity token in its body', async () => {
    const repo = await repoFor(driverPhone);
    // The ride keeps the id of its offer, so accepting `of-sample-1` first gives the ride that the
    // token is then registered for.
    await repo.acceptOffer('of-sample-1');
    await repo.registerLiveActivityToken('of-sample-1', 'tok-1');
    expect(await lastRequest()).toEqual({ method: 'POST', path: '/driver/taxi/rides/of-sample-1/live-activity-token', body: { token: 'tok-1' } });
  });

  it('puts an offer id into its path as one encoded segment', async () => {
    const repo = await repoFor(driverPhone);
    // The call fails because no offer has such an id, but the request was still sent and recorded,
    // and its path is what matters. The slashes become `%2F`, so the id stays one segment; below,
    // the question mark becomes `%3F` and starts no query.
    await expect(repo.acceptOffer('../../drivers/me/profile')).rejects.toThrow();
    expect((await lastRequest()).path).toBe('/driver/taxi/offers/..%2F..%2Fdrivers%2Fme%2Fprofile/accept');
    await expect(repo.rejectOffer('a b?c')).rejects.toThrow();
    expect((await lastRequest()).path).toBe('/driver/taxi/offers/a%20b%3Fc/reject');
  });

  // None of these bodies is a JSON object, which for these two endpoints means that there is
  // nothing active, not that the answer is broken.
  it.each([
    ['an empty body', ''],
    ['null', null],
    ['a list', []],
  ])('gives no active ride or pool for %s', async (_name, body) => {
    const repo = await repoFor(driverPhone);
    await answerOnce('/driver/taxi/active', body);
    await answerOnce('/driver/taxi/pool', body);
    expect(await repo.driverActiveRide()).toBeUndefined();
    expect(await repo.driverActivePool()).toBeUndefined();
  });

  // Each answer arrives with status 200 but in the wrong shape. An active ride or pool that is an
  // object must still parse: only a body that is no object counts as none.
  it.each<[string, string, unknown, (r: TaxiRepository) => Promise<unknown>]>([
    ['offers as an object', '/driver/taxi/offers', { offers: [] }, (r) => r.driverOffers()],
    ['an offer without a ride', '/driver/taxi/offers', [{ id: 'x' }], (r) => r.driverOffers()],
    ['earnings as a list', '/driver/taxi/earnings', [], (r) => r.driverEarnings()],
    ['an active ride without its number', '/driver/taxi/active', { id: 'r', status: 'ACCEPTED' }, (r) => r.driverActiveRide()],
    ['a pool with a text capacity', '/driver/taxi/pool', { poolId: 'p', capacity: '3' }, (r) => r.driverActivePool()],
    ['a profile as a list', '/drivers/me/profile', [], (r) => r.isAvailable()],
  ])('fails on %s', async (_name, path, body, call) => {
    const repo = await repoFor(driverPhone);
    await answerOnce(path, body);
    // Naming the class matters: an HTTP error would also reject, but would not pass here.
    await expect(call(repo)).rejects.toThrow(JsonReadError);
  });

  // Only the exact text `AVAILABLE` counts. The `null` row sends a profile without the key, which
  // gives false and no error.
  it.each([['OFFLINE'], ['available'], [null], [1]])('is not available with availability %j', async (availability) => {
    const repo = await repoFor(driverPhone);
    await answerOnce('/drivers/me/profile', availability === null ? {} : { availability });
    expect(await repo.isAvailable()).toBe(false);
  });

  it('is refused for a customer on every endpoint', async () => {
    const repo = await repoFor(customerPhone);
    // The five reads are tried in turn. The 403 must reach the caller with its `response`, so the
    // repository may neither wrap the error nor turn it into an empty result.
    for (const call of [() => repo.driverOffers(), () => repo.driverActiveRide(), () => repo.driverActivePool(), () => repo.driverEarnings(), () => repo.isAvailable()]) {
      await expect(call()).rejects.toMatchObject({ response: { status: 403 } });
    }
  });
});
