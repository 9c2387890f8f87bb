import { authControllerProvider } from '../../core/auth/AuthController';
import { featureEnabledRead, moduleFeaturesProvider } from '../../core/config/moduleFeatures';
import type { AppStore } from '../../core/state/container';
import type { FoodGuardInput } from './foodGuard';
import { sinbaraAdShownProvider } from './sinbaraAdShown';
import { AuthStatus } from '../../core/auth/authState';
import { startHomeData } from './home/homeData';

/**
 * Once the session is known, the home's data starts, beside the flags the
 * guard still waits for: nearly every start ends on the home (a guest
 * browses), and the few that do not fetched a list too many.
 */
function _startHomeOnceKnown(store: AppStore): void {
  const known = () => store.get(authControllerProvider.stateAtom).status !== AuthStatus.unknown;
  const start = () => startHomeData(store);
  if (known()) return start();
  const stop = store.sub(authControllerProvider.stateAtom, () => {
    if (!known()) return;
    stop();
    start();
  });
}

/**
 * Starts the session restore and the flags' load (kept for the whole run) and
 * gives the guard's inputs. Loaded after the first paint: the HTTP client and
 * the session controller are not needed to show the splash.
 */
export function startFoodSession(store: AppStore, onChange: () => void): (loc: string) => FoodGuardInput {
  authControllerProvider.of(store);
  store.sub(moduleFeaturesProvider, onChange);
  _startHomeOnceKnown(store);
  return (loc) => ({
    status: store.get(authControllerProvider.stateAtom).status,
    loc,
    guestBrowsing: featureEnabledRead(store, 'foodGuestBrowsing'),
    passwordlessSignup: featureEnabledRead(store, 'foodPasswordlessSignup'),
    adsLaunch: featureEnabledRead(store, 'foodAdsLaunch'),
    flagsLoaded: store.get(moduleFeaturesProvider).status !== 'loading',
    adShown: () => store.get(sinbaraAdShownProvider),
  });
}
