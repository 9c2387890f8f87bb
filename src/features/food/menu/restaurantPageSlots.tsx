// The places where the restaurant page's top blocks, its sheets and the
// chat plug in. Until those are built the top shows the store's name and
// open state, and the other entries open nothing.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { appStringsProvider } from '../../../core/i18n/AppStrings';
import type { AppStore } from '../../../core/state/container';
import type { StackNavigator } from '../../../platform/navigation';
import type { MenuSection, Restaurant } from '../data/foodModels';

export interface RestaurantPageTopProps {
  /** The record that came with the menu (current flags, location id). */
  readonly restaurant: Restaurant;
  /** The menu's sections, unfiltered (the gallery's photos). */
  readonly sections: readonly MenuSection[];
  /** The cover's info button. */
  readonly openStoreInfo: () => void;
  /** The header's rating chip. */
  readonly openReviews: () => void;
}

/** Everything above the search row: cover, header card, stories, departments, gallery, promo video. */
export function RestaurantPageTop({ restaurant }: RestaurantPageTopProps) {
  const strings = useAtomValue(appStringsProvider);
  return (
    <Box sx={{ px: 2, pt: 2, pb: 1 }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 20 }}>
        {restaurant.name}
      </Typography>
      <Typography sx={{ fontSize: 13, color: restaurant.isOpenNow ? 'success.main' : 'error.main', fontWeight: 600 }}>
        {strings.tr(restaurant.isOpenNow ? 'food.openNow' : 'food.closedNow')}
      </Typography>
    </Box>
  );
}

/** The store-information sheet for a restaurant. */
export function openStoreInfo(_navigator: StackNavigator, _store: AppStore, _restaurant: Restaurant): void {}

/** The reviews sheet for a restaurant. */
export function openReviews(_navigator: StackNavigator, _restaurant: Restaurant): void {}

/** The full-screen view of a dish photo. */
export function openPhoto(_navigator: StackNavigator, _url: string, _name: string): void {}

export interface RestaurantChatArgs {
  readonly restaurantId: string;
  readonly restaurantName: string;
  readonly initialDraft?: string;
}

/** The customer-to-store chat, for a signed-in customer. */
export function openRestaurantChat(_navigator: StackNavigator, _args: RestaurantChatArgs): void {}
