import { AppBrand, AppConfig, AppSurface } from '../core/config/AppConfig';
import { registerPageProvider } from '../core/auth/registerPage';
import { createAppStore, type AppStore } from '../core/state/container';
import { foodRoutes } from '../features/food/foodRoutes';
import { type Platform } from '../platform/Platform';
import { createFakePlatform } from './fakes/fakePlatform';
import { trackRequests } from './settle';

/** The edition's configuration against a given API base URL. */
export function testConfig(apiBaseUrl: string): AppConfig {
  return new AppConfig({ surface: AppSurface.food, apiBaseUrl, appName: 'Plenmora', brand: AppBrand.plenmora, demoFeatures: true });
}

/** A fresh store of the app talking to that API, on a fake platform. */
export function testStore(apiBaseUrl: string, platform: Platform = createFakePlatform()): AppStore {
  const store = createAppStore({ config: testConfig(apiBaseUrl), platform });
  // As the app's router does: the account gate's registration is the route table's.
  store.set(registerPageProvider, foodRoutes.register);
  trackRequests(store);
  return store;
}
