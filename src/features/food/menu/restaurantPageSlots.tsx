// The places where the restaurant page's top blocks, its sheets and the
// chat plug in. The chat opens nothing until it is built.
import type { StackNavigator } from '../../../platform/navigation';

export { RestaurantPageTop, type RestaurantPageTopProps } from '../restaurant/RestaurantPageTop';
export { openStoreInfo } from '../restaurant/StoreInfoSheet';
export { openReviews } from '../restaurant/ReviewsSheet';
export { openPhoto } from '../restaurant/openPhoto';

export interface RestaurantChatArgs {
  readonly restaurantId: string;
  readonly restaurantName: string;
  readonly initialDraft?: string;
}

/** The customer-to-store chat, for a signed-in customer. */
export function openRestaurantChat(_navigator: StackNavigator, _args: RestaurantChatArgs): void {}
