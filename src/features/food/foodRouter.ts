import { authControllerProvider } from '../../core/auth/AuthController';
import { featureEnabledRead, moduleFeaturesProvider } from '../../core/config/moduleFeatures';
import { platformProvider, type AppStore } from '../../core/state/container';
import { StackNavigator, browserLocation, type Listenable } from '../../platform/navigation';
import { foodGuard, type FoodGuardInput } from './foodGuard';
import { foodRouteTable } from './foodRoutes';
import { sinbaraAdShownProvider } from './sinbaraAdShown';

/** Counts every change the guard must look at again. */
class _RefreshNotifier implements Listenable {
  private _value = 0;
  private readonly _listeners = new Set<() => void>();

  get value(): number {
    return this._value;
  }

  bump(): void {
    this._value += 1;
    for (const l of [...this._listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

function _guardInput(store: AppStore, loc: string): FoodGuardInput {
  return {
    status: store.get(authControllerProvider.stateAtom).status,
    loc,
    guestBrowsing: featureEnabledRead(store, 'foodGuestBrowsing'),
    passwordlessSignup: featureEnabledRead(store, 'foodPasswordlessSignup'),
    adsLaunch: featureEnabledRead(store, 'foodAdsLaunch'),
    flagsLoaded: store.get(moduleFeaturesProvider).status !== 'loading',
    adShown: () => store.get(sinbaraAdShownProvider),
  };
}

export interface FoodRouter {
  readonly navigator: StackNavigator;
  /** Changes with every new session state and every new state of the flags. */
  readonly refreshCount: () => number;
}

function _build(store: AppStore): FoodRouter {
  const refresh = new _RefreshNotifier();
  // Listening builds the session controller and keeps the flags loaded for the whole run.
  authControllerProvider.of(store);
  store.sub(authControllerProvider.stateAtom, () => refresh.bump());
  store.sub(moduleFeaturesProvider, () => refresh.bump());
  // On the web the address the page was opened at is the start location (a deep link).
  const initialLocation = store.get(platformProvider).isNative ? '/' : browserLocation();
  const navigator = new StackNavigator({
    routes: foodRouteTable,
    initialLocation,
    redirect: (loc) => foodGuard(_guardInput(store, loc)),
    refreshListenable: refresh,
  });
  return { navigator, refreshCount: () => refresh.value };
}

const _routers = new WeakMap<AppStore, FoodRouter>();

/** The app's one router: built on first use in a store and kept for the life of the store. */
export const foodRouterProvider = {
  of(store: AppStore): FoodRouter {
    let router = _routers.get(store);
    if (!router) {
      router = _build(store);
      _routers.set(store, router);
    }
    return router;
  },
};
