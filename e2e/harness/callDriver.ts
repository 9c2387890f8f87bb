// What the call journeys drive in the app harness: the fake call engine of
// the running call (join, the other side joining or leaving, errors), the
// fake recogniser, and a call request as the chat's call buttons make it.
import type { AppStore } from '../../src/core/state/container';
import { apiClientProvider } from '../../src/core/api/ApiClient';
import { authControllerProvider } from '../../src/core/auth/AuthController';
import { startCall } from '../../src/core/calling/startCall';
import { path } from '../../src/platform/url/path';
import { routerProvider } from '../../src/router/routerProvider';
import type { FakePlatform } from '../../src/testing/fakes/fakePlatform';

export function callDriver(store: AppStore, platform: FakePlatform) {
  const engine = () => {
    const e = platform.calls.last;
    if (!e) throw new Error('no call engine was made');
    return e;
  };
  return {
    /** The signed-in user's id (for the stand-in's call control). */
    userId: () => authControllerProvider.of(store).state.user?.id ?? null,
    /** Asks the stand-in for an invitation to a store and starts the call with it (what the chat's call buttons do). */
    callStore: async (restaurantId: string, peerName: string, video = false) => {
      const res = await store.get(apiClientProvider).http.post<unknown>(path`/food/restaurants/${restaurantId}/chat/call`);
      void startCall(routerProvider.of(store).navigator, store, res.data, peerName, { video });
    },
    engines: () => platform.calls.engines.length,
    /** The last engine's operations, in order. */
    calls: () => platform.calls.last?.calls ?? [],
    joined: () => engine().joined(),
    remoteJoined: (uid: number) => engine().remoteJoined(uid),
    remoteLeft: (uid: number) => engine().remoteLeft(uid),
    fail: () => engine().error(),
    listening: () => platform.speech.isListening,
    say: (text: string, final = true) => platform.speech.say(text, final),
  };
}
