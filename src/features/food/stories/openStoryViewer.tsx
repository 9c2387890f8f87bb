/*
 * Opens the story viewer as a full-screen dialog and loads its code on demand, wrapping it in a
 * page component that already carries the store's name and stories.
 */
import type { ComponentType } from 'react';
import { showFullScreenDialog } from '../../../core/widgets/modalHost';
import { lazyChunk, LazyPageView, type StackNavigator } from '../../../platform/navigation';
import type { RestaurantStory } from '../data/foodModels';

const _viewer = lazyChunk(() => import('./StoryViewer'));

/** Opens the full-screen viewer over a store's stories, from the first; returns at once. */
export function openStoryViewer(navigator: StackNavigator, restaurantName: string, stories: readonly RestaurantStory[]): void {
  if (stories.length === 0) return;
  // The page has to be built before the dialog exists, so it calls through this variable, which
  // gets the real close once `shown` is known.
  let close: () => void = () => {};
  const page = lazyChunk<ComponentType>(() =>
    _viewer.load().then(({ StoryViewer }) =>
      function StoryViewerPage() {
        return <StoryViewer restaurantName={restaurantName} stories={stories} onClose={() => close()} />;
      },
    ),
  );
  const shown = showFullScreenDialog(navigator, () => <LazyPageView chunk={page} />);
  close = () => shown.close();
}
