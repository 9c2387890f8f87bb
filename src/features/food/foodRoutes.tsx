// The app's route table: the one place a page is declared. Each page is a
// chunk of its own, fetched when it is first opened; navigate with the
// route's `go`/`push` (typed parameters and extra) rather than path texts.
import { definePage, definePath, routeDefinitions } from '../../platform/navigation';
import { orderSuccessExtraOf } from '../customer/orderSuccessArgs';
import type { Restaurant } from './data/foodModels';

/** The phone of "/otp": the navigation's extra when it is text, empty when there is none. */
export function otpPhoneOf(extra: unknown): string {
  if (extra === undefined) return '';
  if (typeof extra !== 'string') throw new TypeError('The code page takes the phone number as text');
  return extra;
}

/**
 * The restaurant page's extra: the record the tap had (its name shows while
 * the menu loads), or none when the page is opened by its address alone.
 */
export function restaurantExtraOf(extra: unknown): Restaurant | undefined {
  if (extra === undefined || extra === null) return undefined;
  const r = extra as Partial<Restaurant>;
  if (typeof extra !== 'object' || typeof r.id !== 'string' || typeof r.name !== 'string') {
    throw new TypeError('The restaurant page takes a restaurant as its extra');
  }
  return extra as Restaurant;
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
  checkout: definePage({ path: '/checkout', page: () => import('../customer/shop/CheckoutScreen').then((m) => m.CheckoutScreen) }),
  orderSuccess: definePage({
    path: '/order-success/:orderId',
    extra: orderSuccessExtraOf,
    page: () => import('../customer/OrderSuccessScreen').then((m) => m.OrderSuccessScreen),
  }),
  wallet: definePage({ path: '/wallet', page: () => import('../customer/WalletScreen').then((m) => m.WalletScreen) }),
  support: definePage({ path: '/support', page: () => import('../customer/support/SupportScreen').then((m) => m.SupportScreen) }),
  supportTicket: definePage({ path: '/support/:id', page: () => import('../customer/support/TicketChatScreen').then((m) => m.TicketChatScreen) }),
  favourites: definePage({ path: '/favourites', page: () => import('./FavoritesScreen').then((m) => m.FavoritesScreen) }),
  restaurant: definePage({
    path: '/restaurant/:id',
    extra: restaurantExtraOf,
    page: () => import('./menu/RestaurantMenuScreen').then((m) => m.RestaurantPage),
  }),
};

/**
 * Locations the app names whose pages come later: each shows the not-found
 * page until its page is declared above (moved there with `definePage`).
 */
export const foodLaterPaths = {
  orderDetail: definePath('/order/:id'),
  track: definePath('/track/:orderId'),
  profileEdit: definePath('/profile/edit'),
  settings: definePath('/settings'),
  membership: definePath('/membership'),
  assistant: definePath('/assistant'),
  // Not a page of this edition: an offer action still hands the offer to the driver engine.
  driver: definePath('/driver'),
};

/** The navigator's routes, in the table's order. */
export const foodRouteTable = routeDefinitions(foodRoutes);
