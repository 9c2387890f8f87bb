import { pushServiceProvider, startPushService } from './core/push/PushService';
import type { AppStore } from './core/state/container';
import type { TaxiDriverController } from './features/taxi/TaxiDriverController';
import type { Platform } from './platform/Platform';
import type { StackNavigator } from './platform/navigation';
import { initQuickActions, openNotificationRoute, type OfferActions } from './appEntryRoutes';

/**
 * The driver engine's offer actions, its code fetched with the first one: a
 * customer's start does not carry the driver's engine.
 */
export function driverOfferActions(store: AppStore): OfferActions {
  // The engine keeps its own failures in its state; code that could not be
  // fetched leaves the offer as it was, for the driver's page to show.
  const withEngine = (act: (engine: TaxiDriverController) => Promise<void>) =>
    import('./features/taxi/TaxiDriverController').then((m) => act(m.taxiDriverControllerProvider.of(store)), () => undefined);
  return {
    acceptOffer: (offerId) => withEngine((engine) => engine.acceptOffer(offerId)),
    rejectOffer: (offerId) => withEngine((engine) => engine.rejectOffer(offerId)),
  };
}

/**
 * The ways into the app from outside (notification taps, launcher shortcuts),
 * started after the first paint; returns what stops them.
 */
export function startAppServices(store: AppStore, navigator: StackNavigator, platform: Platform): () => void {
  const push = store.get(pushServiceProvider);
  startPushService(push);
  const subs = [
    // Foreground messages need nothing of the root view in this edition.
    push.onForegroundMessage.listen(() => {}),
    push.onNotificationTapRoute.listen((route) =>
      openNotificationRoute(route, {
        go: (location) => navigator.go(location),
        offerActions: () => driverOfferActions(store),
      }),
    ),
    initQuickActions(platform.shortcuts, (location) => navigator.go(location)),
  ];
  return () => {
    for (const unsubscribe of subs) unsubscribe();
  };
}
