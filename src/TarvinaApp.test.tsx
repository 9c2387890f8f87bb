import { act, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { AuthStatus, authControllerProvider } from './core/auth/AuthController';
import { ThemeMode } from './core/settings/AppSettings';
import { settingsProvider } from './core/settings/SettingsController';
import type { AppStore } from './core/state/container';
import { foodRoutes } from './features/food/foodRoutes';
import { taxiDriverControllerProvider } from './features/taxi/TaxiDriverController';
import { createFakePlatform, type FakePlatform } from './testing/fakes/fakePlatform';
import { routerProvider } from './router/routerProvider';
import { endOfTurn, until } from './testing/fakeTime';
import { stubMediaQueries } from './testing/media';
import { settleAfterTest } from './testing/renderPage';
import { control, requestsTo, standInPerFile, storeFor } from './testing/standIn';
import { appUpdateProvider } from './core/config/appUpdate';
import { fetchModalFramesAhead, showSheet } from './core/widgets/modalHost';
import { TarvinaApp, themeChangeMs, themeChangingClass } from './TarvinaApp';

const env = standInPerFile();

/**
 * Mounts the app and returns at once, with the session restore still running. Entries in secure
 * are in the fake storage before the store exists, so start-up reads them as values saved by an
 * earlier run.
 */
function start(secure: Record<string, string> = {}): { store: AppStore; platform: FakePlatform } {
  const platform = createFakePlatform({ secure });
  const store = storeFor(env.h, platform);
  settleAfterTest(store);
  render(
    <Provider store={store}>
      <TarvinaApp />
    </Provider>,
  );
  return { store, platform };
}

const html = () => document.documentElement;
const locationOf = (store: AppStore) => routerProvider.of(store).navigator.location;

/** Started and settled: the session restored (a guest, with guest browsing from the stand-in's flags). */
async function settled(secure: Record<string, string> = {}) {
  const app = start(secure);
  // The status begins as unknown, and the guard's move to "/home" is awaited separately, because
  // the restored status alone does not prove the router has moved on. A test that taps a
  // notification before this point could have its route mixed up with start-up navigation.
  await until(() => app.store.get(authControllerProvider.stateAtom).status === AuthStatus.unauthenticated, 'the restore');
  await waitFor(() => expect(locationOf(app.store).path).toBe('/home'));
  return app;
}

// Start-up loads the splash's chunk before it mounts the root view. The parts
// that follow the first paint are compiled here too, once for the file, so a
// busy machine's first compile of them does not count against a test's wait.
beforeAll(async () => {
  await Promise.all([
    foodRoutes.splash.preload(),
    import('./features/food/foodSession'),
    import('./appServices'),
    import('./core/widgets/UpdatePolicy'),
    import('./core/widgets/messageBar'),
    import('./core/theme/rtlCache'),
    import('./core/i18n/strings/ar'),
  ]);
});
beforeEach(() => stubMediaQueries());
// The root view's effect writes dir and lang on the html element and has no cleanup, so a
// right-to-left row would otherwise leak into the next test. Real timers come back here too, which
// covers a test that fails halfway with fake ones.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  html().dir = 'ltr';
  html().lang = 'en';
});

describe('the root view', () => {
  it('starts on the splash, builds the session at start and leads on to where the guard sends a guest', async () => {
    const { store } = start();
    expect(screen.getByTestId('food-splash')).toBeInTheDocument();
    expect(store.get(authControllerProvider.stateAtom).status).toBe(AuthStatus.unknown);
    // The shell is a chunk of its own, loaded when "/home" first opens.
    expect(await screen.findByTestId('food-shell', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(locationOf(store).path).toBe('/home');
    expect(document.title).toBe('Plenmora');
  });

  it.each([
    ['ar', 'ar', 'rtl'],
    ['ur', 'ur', 'rtl'],
    ['fr', 'fr', 'ltr'],
    ['xx', 'en', 'ltr'],
    ['en', 'en', 'ltr'],
  ])('language %s gives the locale %s and %s pages', async (lang, locale, dir) => {
    start({ 'kl.settings.lang': lang });
    await waitFor(() => expect(html().lang).toBe(locale), { timeout: 5000 });
    // No wait is needed for dir: one effect sets dir and then lang, so once lang reads "ar", dir
    // is already "rtl".
    expect(html().dir).toBe(dir);
  });

  it('follows the device for the system theme mode', async () => {
    // Has to come before start, since the first render already reads the dark media query to build
    // the theme.
    stubMediaQueries({ dark: true });
    start({ 'kl.settings.theme': 'system' });
    // The page's ground is the theme's background variable.
    await waitFor(() => expect(getComputedStyle(document.documentElement).getPropertyValue('--app-bg')).toBe('#0f1311'));
  });

  it('animates a change of the theme mode over 200 ms, and not the first theme', async () => {
    // Just the timeouts are faked, so promises still settle by themselves. The first theme leaves
    // the stored previous value equal to the current one and adds no class; switching to dark
    // differs, adds the class and sets a 200 ms timeout, which advancing by themeChangeMs fires.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { store } = start();
    await act(async () => {});
    expect(html().classList.contains(themeChangingClass)).toBe(false);
    act(() => settingsProvider.of(store).setThemeMode(ThemeMode.dark));
    expect(html().classList.contains(themeChangingClass)).toBe(true);
    act(() => void vi.advanceTimersByTime(themeChangeMs));
    expect(html().classList.contains(themeChangingClass)).toBe(false);
  });

  it('starts the push service without waiting, and a failed start is no unhandled rejection', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const platform = createFakePlatform();
      // Set before rendering, so the very first initialize call is the one that fails.
      platform.notifications.fail('initialize');
      render(
        <Provider store={storeFor(env.h, platform)}>
          <TarvinaApp />
        </Provider>,
      );
      expect(screen.getByTestId('food-splash')).toBeInTheDocument();
      await waitFor(() => expect(platform.notifications.calls.some((c) => c.op === 'initialize')).toBe(true));
      // The fake fails at once, so the whole start has ended within this turn.
      await endOfTurn();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation throws, so the listener does not stay on the process for
      // later tests.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('opens the route of a tapped notification', async () => {
    const { store, platform } = await settled();
    await act(() => platform.notifications.tap({ actionId: null, payload: JSON.stringify({ route: '/order/ord-42' }) }));
    await waitFor(() => expect(locationOf(store).path).toBe('/order/ord-42'));
    expect(await screen.findByRole('heading', { name: 'Order details' })).toBeInTheDocument();
  });

  it("opens a tapped order's detail with its id as one path segment, encoded again for the request", async () => {
    const { store, platform } = await settled();
    // The id holds a slash, a space and a question mark, which unencoded would split the path or
    // begin a query. The router must decode it back to the same text, and the request must encode
    // it again as ord%2F4%20%3Fx.
    await act(() => platform.notifications.tap({ actionId: null, payload: JSON.stringify({ orderId: 'ord/4 ?x' }) }));
    await waitFor(() => expect(locationOf(store).pathParams).toEqual({ id: 'ord/4 ?x' }));
    expect(await screen.findByRole('heading', { name: 'Order details' })).toBeInTheDocument();
    await waitFor(() => expect(requestsTo(env.h, '/orders/ord%2F4%20%3Fx')).toHaveLength(1));
  });

  it('hands an offer action to the driver engine after opening /driver', async () => {
    const { store, platform } = await settled();
    // Should end in the offer branch of openNotificationRoute, which goes to "/driver" first and
    // then calls the engine without awaiting it, hence the two separate waits below.
    await act(() => platform.notifications.tap({ actionId: 'offer_accept', payload: JSON.stringify({ offerId: 'of-1' }) }));
    await waitFor(() => expect(locationOf(store).path).toBe('/driver'));
    // A guest has no driver session: the failure stays in the engine's state.
    await waitFor(() => expect(store.get(taxiDriverControllerProvider.stateAtom)).toMatchObject({ busy: false, error: 'Unauthorized' }));
  });

  it('sets the launcher shortcuts and follows a tapped one', async () => {
    const { store, platform } = await settled();
    expect(platform.shortcuts.items.map((i) => i.type)).toEqual(['book_ride', 'ride_home', 'ride_work']);
    act(() => platform.shortcuts.tap('ride_home'));
    // Read without waiting, because the shortcut handler calls the navigator's go directly. The
    // full uri is compared, as the path alone would miss the to=home query.
    expect(locationOf(store).uri).toBe('/taxi?to=home');
    expect(await screen.findByText('No page for /taxi?to=home')).toBeInTheDocument();
  });

  it('keeps the update gate above the sheets: one opened before a hard policy arrives goes, and back stays with the blocking page', async () => {
    // The policy is on the server before the app starts, so the app's first fetch of the settings
    // already carries it.
    await control(env.h, 'PATCH', '/settings/public', {
      appUpdate: { enabled: true, hard: true, android: { minVersion: '2.0.0', latestVersion: '2.0.0', storeUrl: 'https://store.example/app' } },
    });
    // The frames' code in ahead, as the home has it, so the sheet below opens at once.
    await fetchModalFramesAhead();
    const { store, platform } = start();
    const { navigator } = routerProvider.of(store);
    // Opened while the policy is on its way: nothing here waits, so the answer cannot come first.
    act(() => void showSheet(navigator, () => <button>sheet action</button>, { label: 'Early sheet' }));
    expect(screen.getByRole('dialog', { name: 'Early sheet' })).toBeInTheDocument();

    await act(() => appUpdateProvider.future(store));
    expect(await screen.findByRole('heading', { name: 'Update required' })).toBeInTheDocument();
    // Hidden dialogs are searched too, so a sheet merely covered by the blocking page would still
    // fail the test.
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
    expect(screen.queryByText('sheet action')).toBeNull();
    const pages = navigator.pages;
    act(() => platform.backButton.press());
    // Compares identity: the back press must leave the very same page list in place, and the next
    // line checks that it does not exit the app either.
    expect(navigator.pages).toBe(pages);
    expect(platform.backButton.exitCount).toBe(0);
  });
});

