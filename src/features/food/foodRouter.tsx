import { Suspense, lazy, useCallback } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { apiErrorMessage } from '../../core/api/apiErrorMessage';
import { authControllerProvider, type AuthController } from '../../core/auth/AuthController';
import { appConfigProvider } from '../../core/config/AppConfig';
import { brandOf } from '../../core/config/brands';
import { featureEnabledRead, moduleFeaturesProvider } from '../../core/config/moduleFeatures';
import { appStringsProvider } from '../../core/i18n/AppStrings';
import { useReducedMotion } from '../../core/motion/reducedMotion';
import { platformProvider, type AppStore } from '../../core/state/container';
import { useController } from '../../core/state/notifier';
import { showMessageBar } from '../../core/widgets/messageBar';
import {
  StackNavigator,
  browserLocation,
  useNavigator,
  usePageEntry,
  useRouteLocation,
  type Listenable,
  type RouteDefinition,
} from '../../platform/navigation';
import { TaxiOtpScreen } from '../taxi/TaxiOtpScreen';
import { TaxiPhoneScreen } from '../taxi/TaxiPhoneScreen';
import { foodGuard, type FoodGuardInput } from './foodGuard';
import { GuestRegisterScreen } from './GuestRegisterScreen';
import { sinbaraAdShownProvider } from './sinbaraAdShown';

export const splashAnimationMs = 950;

// One full turn back to upright while fading in, at an even pace.
const _turnIn = keyframes`
  from { opacity: 0; transform: rotate(360deg); }
  to { opacity: 1; transform: rotate(0deg); }
`;
// Grows from 0.6 with a small overshoot before it settles.
const _growIn = keyframes`
  from { transform: scale(0.6); }
  to { transform: scale(1); }
`;
const _easeOutBack = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

/**
 * The page of "/": the brand on the primary colour while the session is
 * restored. It has no timer and no button; the guard moves the user on.
 */
function FoodSplash() {
  const config = useAtomValue(appConfigProvider);
  const brand = brandOf(config.brand);
  const reduced = useReducedMotion();
  // Reduced motion: the final frame at once.
  const animation = (frames: string, curve: string) => (reduced ? 'none' : `${frames} ${splashAnimationMs}ms ${curve} both`);
  return (
    <Box
      component="main"
      data-testid="food-splash"
      sx={{ minHeight: '100%', bgcolor: 'primary.main', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px' }}>
        <Box data-testid="splash-logo" sx={{ width: 88, height: 88, animation: animation(_turnIn.toString(), 'linear') }}>
          <Box sx={{ width: 88, height: 88, animation: animation(_growIn.toString(), _easeOutBack) }}>
            <Box
              component="img"
              src={`${import.meta.env.BASE_URL}${brand.logoAsset}`}
              alt=""
              sx={{ display: 'block', width: 88, height: 88, objectFit: 'cover', borderRadius: '18px' }}
            />
          </Box>
        </Box>
        <Typography component="h1" sx={{ color: '#ffffff', fontSize: 30, fontWeight: 900, letterSpacing: '-0.5px', lineHeight: 1.2 }}>
          {brand.name}
        </Typography>
        <CircularProgress size={22} thickness={5} sx={{ color: '#ffffff' }} aria-label="Loading" />
      </Box>
    </Box>
  );
}

/** What the sign-in callbacks need of the page they serve. */
export interface SignInPage {
  readonly store: AppStore;
  readonly auth: AuthController;
  readonly navigator: StackNavigator;
  /** Whether the page is still the one shown. */
  readonly isShown: () => boolean;
}

/** One message bar for a failed sign-in step. */
function _reportSignIn(store: AppStore, error: unknown): void {
  showMessageBar(apiErrorMessage(error, store.get(appStringsProvider).tr('food.loginFailed')));
}

/**
 * The phone page's submit: asks for a code and opens the code page with the
 * phone, also when the request failed; a failure is told in a message bar,
 * so the user knows no code is coming.
 */
export async function submitLoginPhone(page: SignInPage, phone: string): Promise<void> {
  try {
    await page.auth.requestLoginOtp(phone);
  } catch (e) {
    _reportSignIn(page.store, e);
  }
  if (page.isShown()) void page.navigator.push('/otp', phone);
}

/** The code page's verify: signs in and goes home; a failure is one message bar and goes no further. */
export async function verifyLoginCode(page: SignInPage, phone: string, code: string): Promise<void> {
  try {
    await page.auth.loginWithOtp(phone, code);
  } catch (e) {
    // The app-wide host: the bar shows also when the page has closed meanwhile.
    _reportSignIn(page.store, e);
    return;
  }
  if (page.isShown()) page.navigator.go('/home');
}

/**
 * The code page's resend: the code request itself, for the caller to await
 * or not. Its failure is told in a message bar here, so a caller that does
 * not wait leaves no unhandled rejection behind; awaiting it still sees it.
 */
export function resendLoginCode(page: SignInPage, phone: string): Promise<void> {
  const request = page.auth.requestLoginOtp(phone);
  request.catch((e: unknown) => _reportSignIn(page.store, e));
  return request;
}

/** The sign-in callbacks' view of the page they are built in. */
function useSignInPage(): SignInPage {
  const store = useStore();
  const auth = useController(authControllerProvider);
  const navigator = useNavigator();
  const { key } = usePageEntry();
  const isShown = useCallback(() => navigator.isShown(key), [navigator, key]);
  return { store, auth, navigator, isShown };
}

/** The phone of "/otp": the navigation's extra when it is text, empty when there is none. */
export function otpPhoneOf(extra: unknown): string {
  if (extra === undefined) return '';
  if (typeof extra !== 'string') throw new TypeError('The code page takes the phone number as text');
  return extra;
}

/** The page of "/login". */
export function PhoneSignInPage() {
  const page = useSignInPage();
  return <TaxiPhoneScreen onSubmit={(phone) => submitLoginPhone(page, phone)} />;
}

/** The page of "/otp". */
export function OtpSignInPage() {
  const page = useSignInPage();
  const phone = otpPhoneOf(useRouteLocation().extra);
  return (
    <TaxiOtpScreen
      phone={phone}
      onVerify={(code) => verifyLoginCode(page, phone, code)}
      onResend={() => resendLoginCode(page, phone)}
    />
  );
}

// The home shell is a chunk of its own, fetched when "/home" first opens.
const _FoodShellPage = lazy(() => import('./FoodShell').then((m) => ({ default: m.FoodShell })));
const _FavoritesPage = lazy(() => import('./FavoritesScreen').then((m) => ({ default: m.FavoritesScreen })));

function _PageLoading() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

// Routes whose pages exist; the other paths of the table show the not-found
// page until their pages are built, and the guard treats them as any path.
const _routes: readonly RouteDefinition[] = [
  { path: '/', build: () => <FoodSplash /> },
  { path: '/login', build: () => <PhoneSignInPage /> },
  { path: '/otp', build: () => <OtpSignInPage /> },
  { path: '/register', build: () => <GuestRegisterScreen nextRoute="/home" showGuestOption /> },
  {
    path: '/home',
    build: () => (
      <Suspense fallback={<_PageLoading />}>
        <_FoodShellPage />
      </Suspense>
    ),
  },
  {
    path: '/favourites',
    build: () => (
      <Suspense fallback={<_PageLoading />}>
        <_FavoritesPage />
      </Suspense>
    ),
  },
];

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

function _guardInput(store: AppStore, loc: string): FoodGuardInput {
  return {
    status: store.get(authControllerProvider.stateAtom).status,
    loc,
    guestBrowsing: featureEnabledRead(store, 'foodGuestBrowsing'),
    passwordlessSignup: featureEnabledRead(store, 'foodPasswordlessSignup'),
    adsLaunch: featureEnabledRead(store, 'foodAdsLaunch'),
    flagsLoaded: store.get(moduleFeaturesProvider).status !== 'loading',
    adShown: () => store.get(sinbaraAdShownProvider),
  };
}

export interface FoodRouter {
  readonly navigator: StackNavigator;
  /** Changes with every new session state and every new state of the flags. */
  readonly refreshCount: () => number;
}

function _build(store: AppStore): FoodRouter {
  const refresh = new _RefreshNotifier();
  // Listening builds the session controller and keeps the flags loaded for the whole run.
  authControllerProvider.of(store);
  store.sub(authControllerProvider.stateAtom, () => refresh.bump());
  store.sub(moduleFeaturesProvider, () => refresh.bump());
  // On the web the address the page was opened at is the start location (a deep link).
  const initialLocation = store.get(platformProvider).isNative ? '/' : browserLocation();
  const navigator = new StackNavigator({
    routes: _routes,
    initialLocation,
    redirect: (loc) => foodGuard(_guardInput(store, loc)),
    refreshListenable: refresh,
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
