import type { PrimitiveAtom } from 'jotai';
import { TokenStorage } from '../../core/auth/TokenStorage';
import type { AppStore } from '../../core/state/container';
import { createFakePlatform } from '../../testing/fakes/fakePlatform';
import { control, makeClient, signIn, standInPerFile, storeFor } from '../../testing/standIn';
import { taxiDriverControllerProvider, TaxiDriverState } from './TaxiDriverController';

const env = standInPerFile();
const driverPhone = '+971501234567';
const customerPhone = '+919876543210';

/**
 * The token is saved before the store is made from the same platform; null leaves the storage
 * without a session.
 */
async function storeSignedInAs(phone: string | null): Promise<AppStore> {
  const platform = createFakePlatform();
  if (phone) await new TokenStorage(platform.secureStore).save(await signIn(env.h, makeClient(env.h), phone));
  return storeFor(env.h, platform);
}

const newOffer = (id: string) => control(env.h, 'POST', '/driver/offers', { id, pickupAddress: 'MG Road, Bengaluru', estimatedFare: 220 });
const stateOf = (store: AppStore) => store.get(taxiDriverControllerProvider.stateAtom);

describe('the driver controller\'s offer actions', () => {
  it('accepts an offer: the ride becomes the active one and the offer list empties, busy only meanwhile', async () => {
    const store = await storeSignedInAs(driverPhone);
    await newOffer('of-1');
    const driver = taxiDriverControllerProvider.of(store);
    // Not awaited yet: busy is set synchronously, before the request goes out, and can only be
    // seen now.
    const accepting = driver.acceptOffer('of-1');
    expect(stateOf(store).busy).toBe(true);
    await accepting;
    expect(stateOf(store)).toMatchObject({ busy: false, error: null, offers: [], activeRide: { id: 'of-1', status: 'ACCEPTED', estimatedFare: 220 } });
    expect(taxiDriverControllerProvider.of(store)).toBe(driver);
  });

  it('rejects an offer and drops it from the list', async () => {
    const store = await storeSignedInAs(driverPhone);
    await newOffer('of-2');
    // Seeds the list directly, since newOffer tells only the server. "of-3" is known to this list
    // alone and shows that rejecting "of-2" keeps the others.
    store.set(taxiDriverControllerProvider.stateAtom as PrimitiveAtom<TaxiDriverState>, new TaxiDriverState(false, [{ id: 'of-2' }, { id: 'of-3' }]));
    await taxiDriverControllerProvider.of(store).rejectOffer('of-2');
    expect(stateOf(store)).toMatchObject({ busy: false, error: null, offers: [{ id: 'of-3' }] });
    // Turned down: the same driver can no longer take it.
    await taxiDriverControllerProvider.of(store).acceptOffer('of-2');
    expect(stateOf(store).error).toBe('Offer not found');
  });

  it.each([
    ['a ride already taken', driverPhone, true, 'This ride is no longer available'],
    ['a customer account', customerPhone, false, 'Only drivers can take ride offers'],
    ['no session', null, false, 'Unauthorized'],
  ])('never fails: %s becomes the error text and keeps the state', async (_name, phone, takenFirst, error) => {
    await newOffer('of-4');
    // The first taker uses a store of its own, so the refused attempt starts from a clean state
    // and activeRide can be expected to stay null.
    if (takenFirst) await taxiDriverControllerProvider.of(await storeSignedInAs(driverPhone)).acceptOffer('of-4');
    const store = await storeSignedInAs(phone);
    await expect(taxiDriverControllerProvider.of(store).acceptOffer('of-4')).resolves.toBeUndefined();
    expect(stateOf(store)).toMatchObject({ busy: false, error, activeRide: null });
  });

  it('clears the last error when the next action starts', async () => {
    const store = await storeSignedInAs(driverPhone);
    const driver = taxiDriverControllerProvider.of(store);
    await driver.rejectOffer('missing');
    expect(stateOf(store).error).toBe('Offer not found');
    await newOffer('of-5');
    const next = driver.acceptOffer('of-5');
    // Read before the request ends: the old error goes at the start of an action, not on its
    // success.
    expect(stateOf(store).error).toBeNull();
    await next;
  });
});
