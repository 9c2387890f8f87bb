// The app's route table: the one place a page is declared. Each page is a
// chunk of its own, fetched when it is first opened; navigate with the
// route's `go`/`push` (typed parameters and extra) rather than path texts.
// A page whose texts are not on the first screen fetches them with its chunk
// (`withScreenTexts`).
import { definePage, definePath, routeDefinitions } from '../../platform/navigation';
import { callRoutes } from '../../core/calling/callRoutes';
import { withScreenTexts } from '../../core/i18n/catalogues';
import { orderSuccessExtraOf } from '../customer/orderSuccessArgs';
import type { Restaurant } from './data/foodModels';
import { chatExtraOf } from './chat/chatArgs';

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

/** The section stores page's extra: the section's name for its title (empty when opened by its address alone). */
export function sectionTitleOf(extra: unknown): string {
  if (extra === undefined || extra === null) return '';
  if (typeof extra !== 'string') throw new TypeError('The section stores page takes the section name as text');
  return extra;
}

/** What the photo page shows: the picture's address and its name. */
export interface PhotoExtra {
  readonly url: string;
  readonly name: string;
}

export function photoExtraOf(extra: unknown): PhotoExtra {
  const p = extra as Partial<PhotoExtra> | null | undefined;
  if (typeof p !== 'object' || p === null || typeof p.url !== 'string' || typeof p.name !== 'string') {
    throw new TypeError('The photo page takes { url, name } as its extra');
  }
  return { url: p.url, name: p.name };
}
// The two legal pages are one chunk.
const _legalPages = () => import('../customer/PolicyScreen');

// Routes whose pages exist; the other paths the app names show the not-found
// page until their pages are built, and the guard treats them as any path.
export const foodRoutes = {
  splash: definePage({ path: '/', page: () => import('./FoodSplash').then((m) => m.FoodSplash) }),
  login: definePage({ path: '/login', page: () => withScreenTexts(['taxi'], import('./PhoneSignInPage')).then((m) => m.PhoneSignInPage) }),
  otp: definePage({ path: '/otp', extra: otpPhoneOf, page: () => withScreenTexts(['taxi'], import('./OtpSignInPage')).then((m) => m.OtpSignInPage) }),
  register: definePage({ path: '/register', page: () => import('./RegisterPage').then((m) => m.RegisterPage) }),
  promo: definePage({ path: '/promo', page: () => import('./promo/SinbaraAdIntroScreen').then((m) => m.SinbaraAdIntroScreen) }),
  home: definePage({ path: '/home', page: () => import('./FoodShell').then((m) => m.FoodShellPage) }),
  addresses: definePage({ path: '/addresses', page: () => import('../customer/AddressesScreen').then((m) => m.AddressesScreen) }),
  checkout: definePage({ path: '/checkout', page: () => import('../customer/shop/CheckoutScreen').then((m) => m.CheckoutScreen) }),
  orderSuccess: definePage({
    path: '/order-success/:orderId',
    extra: orderSuccessExtraOf,
    page: () => import('../customer/OrderSuccessScreen').then((m) => m.OrderSuccessScreen),
  }),
  orderDetail: definePage({ path: '/order/:id', page: () => import('../customer/OrderDetailScreen').then((m) => m.OrderDetailScreen) }),
  track: definePage({
    path: '/track/:orderId',
    page: () => import('../customer/tracking/OrderTrackingScreen').then((m) => m.OrderTrackingScreen),
  }),
  profileEdit: definePage({ path: '/profile/edit', page: () => import('../customer/ProfileEditScreen').then((m) => m.ProfileEditScreen) }),
  settings: definePage({ path: '/settings', page: () => import('../customer/SettingsScreen').then((m) => m.SettingsScreen) }),
  privacyPolicy: definePage({ path: '/legal/privacy', page: () => _legalPages().then((m) => m.PrivacyPolicyScreen) }),
  termsOfService: definePage({ path: '/legal/terms', page: () => _legalPages().then((m) => m.TermsOfServiceScreen) }),
  wallet: definePage({ path: '/wallet', page: () => import('../customer/WalletScreen').then((m) => m.WalletScreen) }),
  support: definePage({ path: '/support', page: () => import('../customer/support/SupportScreen').then((m) => m.SupportScreen) }),
  supportTicket: definePage({ path: '/support/:id', page: () => import('../customer/support/TicketChatScreen').then((m) => m.TicketChatScreen) }),
  favourites: definePage({ path: '/favourites', page: () => import('./FavoritesScreen').then((m) => m.FavoritesScreen) }),
  cart: definePage({ path: '/cart', page: () => import('../customer/shop/CartTab').then((m) => m.GroceryCartScreen) }),
  sectionStores: definePage({
    path: '/section/:id',
    extra: sectionTitleOf,
    page: () => import('./SectionStoresScreen').then((m) => m.SectionStoresPage),
  }),
  photo: definePage({ path: '/photo', extra: photoExtraOf, page: () => import('./restaurant/openPhoto').then((m) => m.PhotoRoutePage) }),
  restaurant: definePage({
    path: '/restaurant/:id',
    extra: restaurantExtraOf,
    page: () => import('./menu/RestaurantMenuScreen').then((m) => m.RestaurantPage),
  }),
  // Opened by startCall and by an incoming call over any page.
  call: callRoutes.call,
  incomingCall: callRoutes.incomingCall,
  // The store's chat; a department's chat carries "departmentId" in the query.
  restaurantChat: definePage({
    path: '/restaurant/:id/chat',
    extra: chatExtraOf,
    // Dictation's refusal is a call text.
    page: () => withScreenTexts(['callSuperapp'], import('./chat/RestaurantChatScreen')).then((m) => m.RestaurantChatPage),
  }),
  reels: definePage({ path: '/reels', page: () => import('./stories/FoodReelsScreen').then((m) => m.FoodReelsScreen) }),
  membership: definePage({ path: '/membership', page: () => import('./membership/MembershipScreen').then((m) => m.MembershipScreen) }),
  assistant: definePage({ path: '/assistant', page: () => import('./assistant/FoodAssistantScreen').then((m) => m.FoodAssistantScreen) }),
  // No page leads here: the partner dashboard opens only at its address.
  business: definePage({ path: '/business', page: () => import('./business/BusinessSuiteScreen').then((m) => m.BusinessSuiteScreen) }),
};

/**
 * Locations the app names whose pages come later: each shows the not-found
 * page until its page is declared above (moved there with `definePage`).
 */
export const foodLaterPaths = {
  // Not a page of this edition: an offer action still hands the offer to the driver engine.
  driver: definePath('/driver'),
};

/** The navigator's routes, in the table's order. */
export const foodRouteTable = routeDefinitions(foodRoutes);
