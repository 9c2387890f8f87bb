// What the trip journey drives in the app harness: the driver engine (built as
// a tapped offer notification builds it), the fake device's position, and
// what the engine shows of the trip.
import { authControllerProvider } from '../../src/core/auth/AuthController';
import { liveTripNotificationId } from '../../src/core/push/PushService';
import type { AppStore } from '../../src/core/state/container';
import { taxiDriverControllerProvider } from '../../src/features/taxi/TaxiDriverController';
import { fakeFix } from '../../src/testing/fakes/FakeGeolocation';
import type { FakePlatform } from '../../src/testing/fakes/fakePlatform';

export function tripDriver(store: AppStore, platform: FakePlatform) {
  const state = () => store.get(taxiDriverControllerProvider.stateAtom);
  return {
    start: () => void taxiDriverControllerProvider.of(store),
    /** The engine's state, as plain values. */
    state: () => {
      const s = state();
      return { online: s.online, rideId: s.activeRide?.id ?? null, status: s.activeRide?.status ?? null, position: s.position && { lat: s.position.lat, lng: s.position.lng }, error: s.error };
    },
    /** Whether the engine listens to the device's position. */
    watching: () => platform.geolocation.activeWatches > 0,
    moveTo: (lat: number, lng: number) => platform.geolocation.emit(fakeFix(lat, lng)),
    /** The ongoing trip notification, or none. */
    tripNotification: () => {
      const n = platform.notifications.shown.get(liveTripNotificationId);
      return n ? { title: n.title, body: n.body, lockScreen: n.details.channel.lockScreen } : null;
    },
    signOut: () => authControllerProvider.of(store).logout(),
  };
}
