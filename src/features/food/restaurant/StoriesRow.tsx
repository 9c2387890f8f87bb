import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import type { RestaurantStory, Restaurant } from '../data/foodModels';
import { restaurantStoriesProvider } from '../data/foodProviders';
import { StoryRing } from '../stories/StoryRing';

export interface StoriesRowProps {
  readonly restaurant: Restaurant;
  /** Opens the story viewer for these stories. */
  readonly onOpen?: (restaurantName: string, stories: readonly RestaurantStory[]) => void;
}

/** The store's stories; nothing while loading, after a failure, without stories or without a viewer to open them in. */
export function StoriesRow({ restaurant, onOpen }: StoriesRowProps) {
  const stories = useAtomValue(restaurantStoriesProvider(restaurant.id));
  if (!onOpen || stories.data === undefined || stories.data.length === 0) return null;
  const list = stories.data;
  return (
    <Box data-testid="stories-row" sx={{ display: 'flex' }}>
      <StoryRing restaurantName={restaurant.name} stories={list} onTap={() => onOpen(restaurant.name, list)} />
    </Box>
  );
}
