import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { ThemeProvider } from '@mui/material/styles';
import { pendingCode } from '../../../server/routes/auth';
import { AuthStatus, authControllerProvider } from '../../core/auth/AuthController';
import { TokenStorage } from '../../core/auth/TokenStorage';
import { apiClientProvider } from '../../core/api/ApiClient';
import { moduleFeaturesProvider } from '../../core/config/moduleFeatures';
import type { AppStore } from '../../core/state/container';
import { AppTheme } from '../../core/theme/AppTheme';
import { clearMessageBars, MessageBarHost } from '../../core/widgets/messageBar';
import { createFakePlatform } from '../../testing/fakes/fakePlatform';
import { StackNavigatorView } from '../../platform/navigation';
import { endOfTurn, until } from '../../testing/fakeTime';
import { stubMediaQueries } from '../../testing/media';
import { control, makeClient, signIn, standInPerFile, storeFor } from '../../testing/standIn';
import { routerProvider } from '../../router/routerProvider';
import { foodRouterProvider } from './foodRouter';
import { foodRoutes, otpPhoneOf } from './foodRoutes';
import { resendLoginCode, submitLoginPhone, verifyLoginCode, type SignInPage } from './signIn';
import { sinbaraAdShownProvider } from './sinbaraAdShown';

const env = standInPerFile();
const phone = '+919876543210';

/** A fresh app store; with `signedIn`, the secure store already holds a session, as after an earlier run. */
async function appStore(opts: { signedIn?: boolean } = {}): Promise<AppStore> {
  // One platform serves both steps: the tokens must be saved to the very secure store the app
  // store is built on, and before it is built, or the restore would find no session. The sign-in
  // uses a separate client, so the app store itself still starts with the status unknown.
  const platform = createFakePlatform();
  if (opts.signedIn) {
    const tokens = await signIn(env.h, makeClient(env.h), phone);
    await new TokenStorage(platform.secureStore).save(tokens);
  }
  return storeFor(env.h, platform);
}

/**
 * Changes the flags on the server, not in a store. A store learns them only from its own load, so
 * tests call this before they build the router.
 */
const setFlags = (features: Record<string, boolean>) => control(env.h, 'PUT', '/config/modules', { features });
const status = (store: AppStore) => store.get(authControllerProvider.stateAtom).status;
/**
 * Not a plain read: on a store without a router, this builds one and so sets the restore going.
 */
const locationOf = (store: AppStore) => foodRouterProvider.of(store).navigator.location.path;

/** Holds the store's requests to `path` until the returned release is called. */
function holdRequests(store: AppStore, path: string): () => void {
  // The promise's executor runs at once, so the release is assigned before the function returns;
  // the compiler cannot see that, hence the mark.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const api = store.get(apiClientProvider);
  const send = api.transport;
  // Only requests sent after this point are held, so holds go in before the router is built. Holds
  // stack: each wraps the transport it found and delays its own path only. Once released, the
  // promise stays resolved and later requests pass straight through.
  api.transport = async (config) => {
    if (config.url?.endsWith(path)) await held;
    return send(config);
  };
  return release;
}

/**
 * Passes at the first moment the location matches, so it proves the path was reached, not that the
 * router stays there.
 */
async function settlesAt(store: AppStore, path: string): Promise<void> {
  await until(() => locationOf(store) === path, `the router to reach ${path} (at ${locationOf(store)})`);
}

// The bars' host is still mounted: clearing it is an update inside act.
afterEach(() => void act(() => clearMessageBars()));

describe('the food router over the stand-in', () => {
  it('is built once per store and is what the app router gives', async () => {
    const store = await appStore();
    expect(foodRouterProvider.of(store)).toBe(foodRouterProvider.of(store));
    expect(routerProvider.of(store)).toBe(foodRouterProvider.of(store));
    expect(foodRouterProvider.of(await appStore())).not.toBe(foodRouterProvider.of(store));
  });

  it.each([
    ['without guest browsing, to /login', {}, '/login'],
    ['with guest browsing, to /home', { foodGuestBrowsing: true }, '/home'],
    ['with passwordless sign-up, via /login to /register', { foodPasswordlessSignup: true }, '/register'],
    ['with the launch ad and no guest browsing, on past /promo to /login', { foodAdsLaunch: true }, '/login'],
  ])('a first start holds at the splash, then leads a guest %s', async (_name, flags, target) => {
    await setFlags(flags);
    const store = await appStore();
    const router = foodRouterProvider.of(store);
    // Nothing has been awaited since the router was built, so the status is still unknown and the
    // guard lets "/" stand.
    expect(router.navigator.location.path).toBe('/');
    expect(status(store)).toBe(AuthStatus.unknown);
    await settlesAt(store, target);
    // The guard did answer "/promo" for "/", but without guest browsing a guest may not stay there
    // either and is sent on to "/login". The ad was never shown, so its mark must remain unset.
    expect(store.get(sinbaraAdShownProvider)).toBe(false);
    // A new session state (the restore) and the flags' arrival each ran the guard again.
    expect(router.refreshCount()).toBeGreaterThanOrEqual(2);
  });

  it("asks for the home's code before the session is known, also for a start that ends elsewhere", async () => {
    await setFlags({});
    const store = await appStore();
    // Taken before the spy replaces the method; calling the method by name inside the mock would
    // call the mock again without end.
    const load = foodRoutes.home.preload.bind(foodRoutes.home);
    const asked: AuthStatus[] = [];
    const preload = vi.spyOn(foodRoutes.home, 'preload').mockImplementation(() => {
      asked.push(status(store));
      return load();
    });
    try {
      foodRouterProvider.of(store);
      await settlesAt(store, '/login');
      // The whole list is compared, so a second request would fail the test just as a late one
      // would.
      expect(asked).toEqual([AuthStatus.unknown]);
    } finally {
      // The route object is shared by the whole module, so the spy must go even when an
      // expectation fails.
      preload.mockRestore();
    }
  });

  it('keeps a guest at the splash until the flags arrive, guest browsing and passwordless sign-up counting as off', async () => {
    await setFlags({ foodGuestBrowsing: true, foodPasswordlessSignup: true });
    // The delay lets the session's answer come in well before the flags, which opens the window
    // this test looks at.
    await control(env.h, 'POST', '/faults', { path: '/config/modules', delayMs: 400 });
    const store = await appStore();
    const { navigator } = foodRouterProvider.of(store);
    await until(() => status(store) === AuthStatus.unauthenticated, 'the restore');
    for (const path of ['/login', '/home', '/checkout']) {
      // With the guest known and the flags still loading, each path is answered with "/". "/login"
      // does not become "/register", because passwordless sign-up reads as off until the flags are
      // in.
      navigator.go(path);
      expect(navigator.location.path).toBe('/');
    }
    // A push passes the guard just as a go does. Its promise is not needed here.
    void navigator.push('/otp');
    expect(navigator.location.path).toBe('/');
    // The flags arrive: "/" now goes home (guest browsing).
    await settlesAt(store, '/home');
  });

  it('sends a stored session through the launch ad once, then home; unknown paths show not-found', async () => {
    await setFlags({ foodAdsLaunch: true });
    const store = await appStore({ signedIn: true });
    const { navigator } = foodRouterProvider.of(store);
    await settlesAt(store, '/promo');
    expect(navigator.pages.at(-1)!.content.kind).toBe('route');
    // The guard asks for this mark afresh on each run, so the next visit to "/" skips the ad rule
    // and the signed-in rule answers "/home".
    store.set(sinbaraAdShownProvider, true);
    navigator.go('/');
    expect(navigator.location.path).toBe('/home');
    navigator.go('/taxi');
    // The guard lets a signed-in user open any path but "/", "/login" and "/otp"; not-found comes
    // from the route table, not from the guard.
    expect(navigator.pages.at(-1)).toMatchObject({ location: { path: '/taxi' }, content: { kind: 'notFound' } });
  });

  it.each([
    ['the session before the flags, the launch ad on: /promo', 'session', true, '/promo'],
    ['the flags before the session, the launch ad on: /promo', 'flags', true, '/promo'],
    ['the session before the flags, the launch ad off: /home', 'session', false, '/home'],
    ['the flags before the session, the launch ad off: /home', 'flags', false, '/home'],
  ] as const)('a stored session at the splash waits for both answers, %s', async (_name, first, adsOn, target) => {
    await setFlags({ foodAdsLaunch: adsOn });
    const store = await appStore({ signedIn: true });
    // Both answers are held before the router exists, so the test alone decides which comes first.
    const releaseFlags = holdRequests(store, '/config/modules');
    const releaseSession = holdRequests(store, '/users/me');
    foodRouterProvider.of(store);
    const flagsIn = () => store.get(moduleFeaturesProvider).status !== 'loading';
    if (first === 'session') {
      releaseSession();
      await until(() => status(store) === AuthStatus.authenticated, 'the restore');
      // Gives the router a full turn to react to the first answer; without it, still being at "/"
      // would prove little.
      await endOfTurn();
      expect(flagsIn()).toBe(false);
      expect(locationOf(store)).toBe('/');
      releaseFlags();
    } else {
      releaseFlags();
      await until(flagsIn, 'the flags');
      await endOfTurn();
      expect(status(store)).toBe(AuthStatus.unknown);
      expect(locationOf(store)).toBe('/');
      releaseSession();
    }
    await settlesAt(store, target);
  });

  it('runs the guard again for the page shown when the session ends', async () => {
    await setFlags({});
    const store = await appStore({ signedIn: true });
    const { navigator } = foodRouterProvider.of(store);
    await settlesAt(store, '/home');
    navigator.go('/checkout');
    expect(navigator.location.path).toBe('/checkout');
    // No navigation follows: the new session state alone makes the guard look at "/checkout"
    // again, which a signed-out user without guest browsing may not keep.
    await authControllerProvider.of(store).logout();
    await settlesAt(store, '/login');
  });
});

describe('the sign-in callbacks', () => {
  /** A guest on the phone page, the way the guard leads one there. */
  async function onLoginPage(): Promise<{ store: AppStore; page: SignInPage }> {
    // With no flags on, the guard leaves a guest on "/login" and "/otp". Passwordless sign-up
    // would turn both into "/register", and guest browsing would lead from "/" to "/home".
    await setFlags({});
    const store = await appStore();
    const { navigator } = foodRouterProvider.of(store);
    await settlesAt(store, '/login');
    // The key marks this one page, so the page counts as shown only while it is on top of the
    // stack, not whenever the path is "/login".
    const key = navigator.pages.at(-1)!.key;
    return { store, page: { store, auth: authControllerProvider.of(store), navigator, isShown: () => navigator.pages.at(-1)?.key === key } };
  }

  function renderBars() {
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <MessageBarHost />
      </ThemeProvider>,
    );
  }

  it('opens the code page with the phone, also when the code request fails offline, and says why', async () => {
    renderBars();
    const { page } = await onLoginPage();
    await control(env.h, 'POST', '/faults', { path: '/auth/otp/request', drop: true, times: 5 });
    await act(() => submitLoginPhone(page, phone));
    expect(page.navigator.location).toMatchObject({ path: '/otp', extra: phone });
    expect(page.navigator.canPop()).toBe(true);
    expect(await screen.findByText('You appear to be offline. Check your internet connection and try again.')).toBeInTheDocument();
  });

  it('does not open the code page when the phone page has gone meanwhile', async () => {
    const { page } = await onLoginPage();
    // Deliberately not awaited: the user leaves while the code request is still on its way.
    const submitting = submitLoginPhone(page, phone);
    page.navigator.go('/register');
    await submitting;
    expect(page.navigator.location.path).toBe('/register');
  });

  it('signs in with the code and goes home', async () => {
    const { store, page } = await onLoginPage();
    await submitLoginPhone(page, phone);
    // The page from the helper follows the phone page, which the code page now covers, so its
    // check would answer false. This one follows "/otp" instead.
    const codePage: SignInPage = { ...page, isShown: () => page.navigator.location.path === '/otp' };
    await verifyLoginCode(codePage, phone, pendingCode(env.h.standIn.ctx, phone)!);
    expect(status(store)).toBe(AuthStatus.authenticated);
    expect(page.navigator.location.path).toBe('/home');
    expect(page.navigator.canPop()).toBe(false);
  });

  it.each([
    ["a wrong code shows the server's line", undefined, 'Incorrect code'],
    ['a failure without usable text shows "Login failed"', { path: '/auth/otp/verify', status: 404, body: '' }, 'Login failed'],
  ])('%s and stays on the code page', async (_name, fault, line) => {
    renderBars();
    const { page } = await onLoginPage();
    await submitLoginPhone(page, phone);
    if (fault) await control(env.h, 'POST', '/faults', fault);
    // The guess must never be the real code: if the pending one happens to be 000000, 111111 is
    // sent.
    const wrong = pendingCode(env.h.standIn.ctx, phone) === '000000' ? '111111' : '000000';
    await act(() => verifyLoginCode(page, phone, wrong));
    expect(await screen.findByText(line)).toBeInTheDocument();
    expect(page.navigator.location.path).toBe('/otp');
  });

  it('resend hands back the code request itself, and its failure is no unhandled rejection', async () => {
    const { page } = await onLoginPage();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await control(env.h, 'POST', '/faults', { path: '/auth/otp/request', status: 400, body: { message: 'Slow down' } });
      renderBars();
      // The same failure has to arrive twice: as a rejection for the caller who waits, and as a
      // message bar.
      await expect(resendLoginCode(page, phone)).rejects.toMatchObject({ response: { status: 400 } });
      expect(await screen.findByText('Slow down')).toBeInTheDocument();
      act(() => clearMessageBars());
      // Left unhandled here on purpose: the failure must be handled inside.
      void resendLoginCode(page, 'not a phone');
      expect(await screen.findByText('Enter a valid phone number')).toBeInTheDocument();
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // the check has to wait a turn.
      await endOfTurn();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the whole process and would otherwise outlive this test.
      process.off('unhandledRejection', unhandled);
    }
  });

  it.each([
    [undefined, ''],
    ['+15550100', '+15550100'],
  ])('the code page takes the phone from the extra %j', (extra, expected) => {
    expect(otpPhoneOf(extra)).toBe(expected);
  });

  it('fails the code page for an extra that is not text', () => {
    expect(() => otpPhoneOf(42)).toThrow(TypeError);
  });
});

describe('the splash', () => {
  // The splash is a chunk of its own; loaded first, it shows in the first render, as at start-up.
  async function renderSplash(reduced: boolean) {
    await foodRoutes.splash.preload();
    stubMediaQueries({ reducedMotion: reduced });
    const store = storeFor(env.h);
    const { navigator } = foodRouterProvider.of(store);
    render(
      <Provider store={store}>
        <ThemeProvider theme={AppTheme.light()}>
          <StackNavigatorView navigator={navigator} />
        </ThemeProvider>
      </Provider>,
    );
    return screen.getByTestId('splash-logo');
  }

  afterEach(() => vi.unstubAllGlobals());

  it('shows the brand, a spinner and the logo that turns in over 950 ms and rests upright, opaque and full size', async () => {
    const logo = await renderSplash(false);
    expect(screen.getByRole('heading', { name: 'Plenmora' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(logo.querySelector('img')).toHaveAttribute('src', '/assets/app_icon.png');
    // The turn sits on the outer box and the growth on the inner one, since each sets the
    // transform and needs its own curve.
    const turn = getComputedStyle(logo);
    const grow = getComputedStyle(logo.firstElementChild!);
    // The pattern leaves out the generated name of the keyframes and checks duration, curve and
    // fill only.
    expect(turn.animation).toMatch(/950ms linear both/);
    expect(grow.animation).toMatch(/950ms cubic-bezier\(0\.175, 0\.885, 0\.32, 1\.275\) both/);
    // What stays after the last frame: no turn, no scale, full opacity.
    for (const s of [turn, grow]) {
      expect(s.transform === '' || s.transform === 'none').toBe(true);
      expect(s.opacity === '' || s.opacity === '1').toBe(true);
    }
  });

  it('with reduced motion shows the final frame at once', async () => {
    const logo = await renderSplash(true);
    expect(getComputedStyle(logo).animation).toMatch(/none/);
    expect(getComputedStyle(logo.firstElementChild!).animation).toMatch(/none/);
  });
});
