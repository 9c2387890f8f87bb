import { pushServiceProvider, startPushService } from './core/push/PushService';
import type { AppStore } from './core/state/container';
import { taxiDriverControllerProvider } from './features/taxi/TaxiDriverController';
import type { Platform } from './platform/Platform';
import type { StackNavigator } from './platform/navigation';
import { initQuickActions, openNotificationRoute } from './appEntryRoutes';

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
        offerActions: () => taxiDriverControllerProvider.of(store),
      }),
    ),
    initQuickActions(platform.shortcuts, (location) => navigator.go(location)),
  ];
  return () => {
    for (const unsubscribe of subs) unsubscribe();
  };
}
