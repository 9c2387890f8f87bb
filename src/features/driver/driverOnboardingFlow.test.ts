/*
 * Checks the driver's selfie lock from two sides: the plain read of the stored flag against a fake
 * store seeded for each case, and the provider that views watch, run inside a whole app store. The
 * first half pins which stored texts count as a lock, the second that a value read once does not
 * outlive its watchers.
 */
import { createAppStore } from '../../core/state/container';
import { createFakePlatform } from '../../testing/fakes/fakePlatform';
import { FakeSecureStore } from '../../testing/fakes/FakeSecureStore';
import { forgotten } from '../../testing/futures';
import { readSelfieLock, selfieLockedProvider } from './driverOnboardingFlow';

describe('the selfie lock', () => {
  it.each([
    ['nothing stored', undefined, false],
    ['"1"', '1', true],
    ['"true"', 'true', false],
    ['"01"', '01', false],
    ['" 1"', ' 1', false],
  ])('with %s it is %s', async (_label, stored, expected) => {
    // Nothing stored means a store without the key at all, not a key holding an empty text.
    const secure = new FakeSecureStore(stored === undefined ? {} : { driver_selfie_locked: stored });
    await expect(readSelfieLock(secure)).resolves.toBe(expected);
  });

  it('a store that fails to read gives no lock rather than a failure', async () => {
    // The stored text would lock if it could be read, so the false below can come only from the
    // failed read.
    const secure = new FakeSecureStore({ driver_selfie_locked: '1' }).script('read', 'fail');
    await expect(readSelfieLock(secure)).resolves.toBe(false);
  });

  it('is read again for a watcher that comes after every other had left', async () => {
    const platform = createFakePlatform({ secure: { driver_selfie_locked: '1' } });
    const store = createAppStore({ platform });
    let stop = store.sub(selfieLockedProvider, () => {});
    await vi.waitFor(() => expect(store.get(selfieLockedProvider)).toMatchObject({ status: 'data', data: true }));
    stop();
    // The second watch has to start after the first value is let go of, or it could be answered
    // with the old true.
    await forgotten(store, selfieLockedProvider);
    await platform.secureStore.delete('driver_selfie_locked');
    stop = store.sub(selfieLockedProvider, () => {});
    await vi.waitFor(() => expect(store.get(selfieLockedProvider)).toMatchObject({ status: 'data', data: false }));
    stop();
  });
});
