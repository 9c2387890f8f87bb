/*
 * Stacks the upper sections of a restaurant page in one column and connects their taps to
 * navigation. Photos, stories, live broadcasts and department chats open through the navigator
 * taken here, while store info and reviews are callbacks from the parent. The component is
 * memoized, so the parent should pass stable callbacks and section lists, or each of its renders
 * redraws the whole column.
 */
import { memo, useCallback } from 'react';
import Box from '@mui/material/Box';
import { useNavigator } from '../../../platform/navigation';
import { openRestaurantChat } from '../chat/openRestaurantChat';
import type { MenuSection, Restaurant, RestaurantStory, StoreDepartment } from '../data/foodModels';
import { Banner } from './Banner';
import { DepartmentsRow } from './DepartmentsRow';
import { FoodPhotoStrip, type GalleryEntry } from './FoodPhotoStrip';
import { Header } from './Header';
import { openPhoto } from './openPhoto';
import { PromoVideoCard } from './PromoVideoCard';
import { openLiveBroadcast } from '../live/openLiveBroadcast';
import { openStoryViewer } from '../stories/openStoryViewer';
import { StoriesRow } from './StoriesRow';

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
export const RestaurantPageTop = memo(function RestaurantPageTop({ restaurant, sections, openStoreInfo, openReviews }: RestaurantPageTopProps) {
  const navigator = useNavigator();
  // A stable identity matters here: the strip's tiles are memoized and compare `onOpen`, so a new
  // function on each render would redraw each visible tile.
  const photo = useCallback((e: GalleryEntry) => openPhoto(navigator, e.url, e.name), [navigator]);
  // Runs only after the account gate in `DepartmentsRow` has passed; this function does no check
  // of its own.
  const departmentChat = useCallback(
    (r: Restaurant, d: StoreDepartment) =>
      void openRestaurantChat(navigator, { restaurantId: r.id, restaurantName: r.name, departmentId: d.id, departmentName: d.name }),
    [navigator],
  );
  const stories = useCallback((name: string, list: readonly RestaurantStory[]) => openStoryViewer(navigator, name, list), [navigator]);
  const live = useCallback((r: Restaurant) => openLiveBroadcast(navigator, r), [navigator]);
  // The promo card is keyed by the restaurant's id, so a different restaurant mounts a fresh card
  // in its idle state instead of inheriting the previous one's player.
  return (
    <Box sx={{ px: 2, pt: 1.5, pb: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Banner restaurant={restaurant} onInfo={openStoreInfo} onOpenLive={live} />
      <Header restaurant={restaurant} onRating={openReviews} />
      <StoriesRow restaurant={restaurant} onOpen={stories} />
      <DepartmentsRow restaurant={restaurant} onOpenChat={departmentChat} />
      <FoodPhotoStrip sections={sections} onOpen={photo} />
      {restaurant.hasPromoVideo && <PromoVideoCard key={restaurant.id} restaurantId={restaurant.id} />}
    </Box>
  );
});
