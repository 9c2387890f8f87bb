// The whole app on the browser's own platform (real geolocation, real
// browser launches), with a stand-in for the food home's address header
// above it: tapping it opens the address picker sheet. `window.addressHarness`
// signs in, changes settings and drives payments for the journeys.
import { createRoot } from 'react-dom/client';
import { Provider, useAtomValue } from 'jotai';
import { runStartup } from '../../src/bootstrap';
import { authControllerProvider } from '../../src/core/auth/AuthController';
import { AppBrand, AppConfig, AppSurface } from '../../src/core/config/AppConfig';
import type { ThemeMode } from '../../src/core/settings/AppSettings';
import { settingsProvider } from '../../src/core/settings/SettingsController';
import { customerRepositoryProvider, type PaymentMethodCode } from '../../src/features/customer/CustomerRepository';
import { effectiveAddressProvider } from '../../src/features/customer/shop/CartController';
import { showAddressPickerSheet } from '../../src/features/customer/shop/AddressPickerSheet';
import { paymentServiceProvider } from '../../src/features/customer/shop/PaymentService';
import { foodRouterProvider } from '../../src/features/food/foodRouter';
import { foodRepositoryProvider } from '../../src/features/food/data/foodProviders';
import type { StackNavigator } from '../../src/platform/navigation/StackNavigator';

/**
 * Starts the app, then adds a separate React root for the address header and a
 * `window.addressHarness` object for scripts. Both are made from the store that startup resolves
 * with, so an address chosen in the sheet, a script's sign-in and the app's own pages all act on
 * the same state. Neither exists until startup has finished, so a journey has to wait for them
 * before its first call.
 */
const params = new URLSearchParams(location.search);
/**
 * Here "api" is the complete base URL, path included; `/api/v1` is added only to the page's own
 * origin when the parameter is absent.
 */
const config = new AppConfig({
  surface: AppSurface.food,
  apiBaseUrl: params.get('api') ?? `${location.origin}/api/v1`,
  appName: 'Plenmora',
  brand: AppBrand.plenmora,
  demoFeatures: true,
});

/**
 * Shows the effective address as id and label, so an address with id "a1" and no label reads "a1 |
 * ", and no address at all reads "No address". The id lets a journey tell apart two addresses with
 * the same label.
 */
function Header({ navigator }: { navigator: StackNavigator }) {
  const address = useAtomValue(effectiveAddressProvider);
  return (
    <button
      type="button"
      data-testid="harness-address-header"
      onClick={() => void showAddressPickerSheet(navigator)}
      style={{ position: 'fixed', top: 4, left: 120, right: 120, zIndex: 1, font: '12px sans-serif', opacity: 0.9 }}
    >
      {address ? `${address.id} | ${address.label ?? ''}` : 'No address'}
    </button>
  );
}

void runStartup(config).then((store) => {
  const navigator = foodRouterProvider.of(store).navigator;
  createRoot(document.getElementById('header')!).render(
    <Provider store={store}>
      <Header navigator={navigator} />
    </Provider>,
  );
  const settings = settingsProvider.of(store);
  const auth = authControllerProvider.of(store);
  // Looked up at each call instead of being kept, so a call uses whatever repository the store
  // holds at that moment.
  const repo = () => store.get(customerRepositoryProvider);
  Object.assign(window, {
    addressHarness: {
      // The result of the push is discarded, so a script neither waits for the page nor receives
      // what it returns.
      push: (path: string) => void navigator.push(path),
      setLanguage: (code: string) => settings.setLanguage(code),
      setThemeMode: (mode: ThemeMode) => settings.setThemeMode(mode),
      requestCode: (phone: string) => auth.requestLoginOtp(phone),
      signIn: (phone: string, code: string) => auth.loginWithOtp(phone, code),
      /** A dine-in order of one dish, paid with `method`. */
      placeOrder: async (method: PaymentMethodCode) => {
        const food = store.get(foodRepositoryProvider);
        const [first] = await food.listRestaurants();
        const menu = await food.getMenu(first!.id);
        // The steps are awaited in turn: the cart has its location before the dish goes in, and
        // the dish is in before the order is placed.
        await repo().setCartLocation(first!.locationId);
        await repo().addToCart(menu.sections[0]!.items[0]!.variants[0]!.id, 1);
        return (await repo().placeOrder({ paymentMethod: method, dineIn: true })).id;
      },
      // Takes the id that `placeOrder` returned. An absent message becomes null, so the key
      // survives if the result is turned into JSON, which drops undefined values.
      collect: async (orderId: string) => {
        const r = await store.get(paymentServiceProvider).collect(orderId);
        return { outcome: r.outcome, message: r.message ?? null };
      },
    },
  });
});
