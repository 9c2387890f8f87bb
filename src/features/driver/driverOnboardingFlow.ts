// What is left of the driver onboarding in this edition: the selfie lock it
// set once a driver's photo was verified.
import { authStateAtom } from '../../core/auth/authState';
import { selfieLockKey } from '../../core/auth/DriverModePref';
import { platformProvider } from '../../core/state/container';
import { futureProvider } from '../../core/state/future';
import type { SecureStore } from '../../platform/secureStore/SecureStore';

/** Whether the stored flag locks the photo: exactly "1"; anything else, nothing stored or a failed read is no lock. */
export async function readSelfieLock(secure: SecureStore): Promise<boolean> {
  try {
    return (await secure.read(selfieLockKey)) === '1';
  } catch {
    return false;
  }
}

/**
 * The driver's selfie lock on this device; never fails. Read again whenever a
 * view starts watching it after none did, and for each signed-in user.
 */
export const selfieLockedProvider = futureProvider({
  key: ['driver', 'selfieLocked'],
  deps: (get) => ({ secure: get(platformProvider).secureStore, userId: get(authStateAtom).user?.id ?? null }),
  fetch: ({ secure }) => readSelfieLock(secure),
});
