import { AuthStatus, authStateAtom } from '../../core/auth/authState';
import { registerPageProvider } from '../../core/auth/registerPage';
import { platformProvider, type AppStore } from '../../core/state/container';
import { DeferredModule, afterFirstPaint } from '../../core/startup/afterFirstPaint';
import { StackNavigator, browserLocation, type Listenable } from '../../platform/navigation';
import { foodGuard, type FoodGuardInput } from './foodGuard';
import { foodRoutes, foodRouteTable } from './foodRoutes';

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

// The session's part of the guard comes after the first paint; until then the
// session counts as not restored yet, which holds every location at the splash.
const _session = new DeferredModule(() => import('./foodSession'));

/** Starts downloading the session's part now; it still runs after the first paint. */
export function fetchFoodSessionAhead(): void {
  _session.fetchAhead();
}

function _restoring(loc: string): FoodGuardInput {
  return { status: AuthStatus.unknown, loc, guestBrowsing: false, passwordlessSignup: false, adsLaunch: false, flagsLoaded: false, adShown: () => false };
}

export interface FoodRouter {
  readonly navigator: StackNavigator;
  /** Changes with every new session state and every new state of the flags. */
  readonly refreshCount: () => number;
}

function _build(store: AppStore): FoodRouter {
  const refresh = new _RefreshNotifier();
  store.set(registerPageProvider, foodRoutes.register);
  let guardInput: (loc: string) => FoodGuardInput = _restoring;
  store.sub(authStateAtom, () => refresh.bump());
  // On the web the address the page was opened at is the start location (a deep link).
  const initialLocation = store.get(platformProvider).isNative ? '/' : browserLocation();
  const navigator = new StackNavigator({
    routes: foodRouteTable,
    initialLocation,
    redirect: (loc) => foodGuard(guardInput(loc)),
    refreshListenable: refresh,
  });
  // Nearly every start ends on the home (a guest browses): its chunk comes
  // beside the session's, not after the session is known, so it is in by the
  // time the home's data is; the few starts that end elsewhere fetched it early.
  void afterFirstPaint().then(() => foodRoutes.home.preload().catch(() => undefined));
  void _session.load().then((session) => {
    guardInput = session.startFoodSession(store, () => refresh.bump());
    refresh.bump();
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
