import { authControllerProvider } from '../../core/auth/AuthController';
import { featureEnabledRead, moduleFeaturesProvider } from '../../core/config/moduleFeatures';
import type { AppStore } from '../../core/state/container';
import type { FoodGuardInput } from './foodGuard';
import { sinbaraAdShownProvider } from './sinbaraAdShown';

/**
 * Starts the session restore and the flags' load (kept for the whole run) and
 * gives the guard's inputs. Loaded after the first paint: the HTTP client and
 * the session controller are not needed to show the splash.
 */
export function startFoodSession(store: AppStore, onChange: () => void): (loc: string) => FoodGuardInput {
  authControllerProvider.of(store);
  store.sub(moduleFeaturesProvider, onChange);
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
