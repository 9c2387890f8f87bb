// The whole app started the way the entry point starts it, on a device whose
// secure store already holds settings: ?lang= and ?theme= seed them,
// ?selfieLocked=1 the driver's selfie lock left by an earlier onboarding, ?api=
// names the stand-in. `window.appHarness` changes the settings and signs in while it runs;
// `window.cartHarness` drives the cart; `window.callHarness` the fake call engine
// and recogniser; `window.tripHarness` the driver engine and the device's position;
// `appHarness.trackInPlace` opens an order's tracking in place of the stack, as the order's success page does.
import { runStartup } from '../../src/bootstrap';
import { authControllerProvider } from '../../src/core/auth/AuthController';
import { AppBrand, AppConfig, AppSurface } from '../../src/core/config/AppConfig';
import type { ThemeMode } from '../../src/core/settings/AppSettings';
import { settingsProvider } from '../../src/core/settings/SettingsController';
import { foodRoutes } from '../../src/features/food/foodRoutes';
import { routerProvider } from '../../src/router/routerProvider';
import { createFakePlatform } from '../../src/testing/fakes/fakePlatform';
import { HtmlVideoFacility } from '../../src/platform/video/HtmlVideoPlayer';
import { cartDriver } from './cartDriver';
import { callDriver } from './callDriver';
import { tripDriver } from './tripDriver';

const params = new URLSearchParams(location.search);
const secure: Record<string, string> = {};
if (params.get('lang')) secure['kl.settings.lang'] = params.get('lang')!;
if (params.get('theme')) secure['kl.settings.theme'] = params.get('theme')!;
if (params.get('selfieLocked')) secure['driver_selfie_locked'] = params.get('selfieLocked')!;

// Videos play in the browser's own player: the journeys watch them load and pause.
const fakes = createFakePlatform({ secure });
const platform = { ...fakes, video: new HtmlVideoFacility() };
platform.appInfo.version = params.get('version') ?? '1.0.0';

const config = new AppConfig({
  surface: AppSurface.food,
  apiBaseUrl: params.get('api') ?? `${location.origin}/api/v1`,
  appName: 'Plenmora',
  brand: AppBrand.plenmora,
  demoFeatures: true,
});

void runStartup(config, { platform }).then((store) => {
  const settings = settingsProvider.of(store);
  Object.assign(window, {
    appHarness: {
      setLanguage: (code: string) => settings.setLanguage(code),
      setThemeMode: (mode: ThemeMode) => settings.setThemeMode(mode),
      requestCode: (phone: string) => authControllerProvider.of(store).requestLoginOtp(phone),
      signIn: (phone: string, code: string) => authControllerProvider.of(store).loginWithOtp(phone, code),
      trackInPlace: (orderId: string) => foodRoutes.track.go(routerProvider.of(store).navigator, { params: { orderId } }),
    },
    cartHarness: cartDriver(store),
    callHarness: callDriver(store, fakes),
    tripHarness: tripDriver(store, fakes),
  });
});
