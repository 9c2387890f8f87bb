import { AuthStatus } from '../../core/auth/authState';

/** What the guard decides on, taken fresh for every location it is asked about. */
export interface FoodGuardInput {
  readonly status: AuthStatus;
  /** The path being opened, without its query. */
  readonly loc: string;
  /** "foodGuestBrowsing" */
  readonly guestBrowsing: boolean;
  /** "foodPasswordlessSignup" */
  readonly passwordlessSignup: boolean;
  /** "foodAdsLaunch" */
  readonly adsLaunch: boolean;
  /** The flags' first load has finished (a failed load counts: it gives no flags). */
  readonly flagsLoaded: boolean;
  /** Whether the launch ad has been shown in this run; asked only when it matters. */
  readonly adShown: () => boolean;
}

const _signIn = new Set(['/login', '/otp']);
const _signedOutPages = new Set(['/login', '/otp', '/register']);

/**
 * Where the app sends a location: the splash until the session is restored,
 * then the launch ad, sign-in, registration or the home shell. Null lets the
 * location stand. The first rule that applies decides.
 */
export function foodGuard(i: FoodGuardInput): string | null {
  const { status, loc } = i;
  // Session not restored yet: hold everything at the splash.
  if (status === AuthStatus.unknown) return loc === '/' ? null : '/';
  // Whatever comes first, the session or the flags, "/" waits for the flags: a
  // stored session decided before them would pass the launch ad by for good.
  if (loc === '/' && !i.flagsLoaded) return null;
  const signedIn = status === AuthStatus.authenticated;
  if (!signedIn && i.passwordlessSignup && _signIn.has(loc)) return '/register';
  if (i.adsLaunch && loc === '/' && !i.adShown()) return '/promo';
  if (signedIn) return loc === '/' || _signIn.has(loc) ? '/home' : null;
  // A guest: wait at the splash for the flags.
  if (!i.flagsLoaded) return loc === '/' ? null : '/';
  if (i.guestBrowsing) return loc === '/' ? '/home' : null;
  return _signedOutPages.has(loc) ? null : '/login';
}
