// The app's route table: the one place a page is declared. Each page is a
// chunk of its own, fetched when it is first opened; navigate with the
// route's `go`/`push` (typed parameters and extra) rather than path texts.
import { definePage, routeDefinitions } from '../../platform/navigation';

/** The phone of "/otp": the navigation's extra when it is text, empty when there is none. */
export function otpPhoneOf(extra: unknown): string {
  if (extra === undefined) return '';
  if (typeof extra !== 'string') throw new TypeError('The code page takes the phone number as text');
  return extra;
}

// Routes whose pages exist; the other paths the app names show the not-found
// page until their pages are built, and the guard treats them as any path.
export const foodRoutes = {
  splash: definePage({ path: '/', page: () => import('./FoodSplash').then((m) => m.FoodSplash) }),
  login: definePage({ path: '/login', page: () => import('./PhoneSignInPage').then((m) => m.PhoneSignInPage) }),
  otp: definePage({ path: '/otp', extra: otpPhoneOf, page: () => import('./OtpSignInPage').then((m) => m.OtpSignInPage) }),
  register: definePage({ path: '/register', page: () => import('./RegisterPage').then((m) => m.RegisterPage) }),
  home: definePage({ path: '/home', page: () => import('./FoodShell').then((m) => m.FoodShell) }),
  addresses: definePage({ path: '/addresses', page: () => import('../customer/AddressesScreen').then((m) => m.AddressesScreen) }),
};

/** The navigator's routes, in the table's order. */
export const foodRouteTable = routeDefinitions(foodRoutes);
