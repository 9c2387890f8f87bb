import type { ComponentType } from 'react';
import { showFullScreenDialog } from '../../../core/widgets/modalHost';
import { lazyChunk, LazyPageView, type StackNavigator } from '../../../platform/navigation';
import type { Restaurant } from '../data/foodModels';
import { foodRoutes } from '../foodRoutes';

const _screen = lazyChunk(() => import('./LiveBroadcastScreen'));

/** Opens a live store's simulated broadcast full screen; returns at once. */
export function openLiveBroadcast(navigator: StackNavigator, restaurant: Restaurant): void {
  let close: () => void = () => {};
  // In its place: back from the restaurant page leads under the broadcast.
  const shop = () => {
    close();
    void foodRoutes.restaurant.push(navigator, { params: { id: restaurant.id }, extra: restaurant });
  };
  const page = lazyChunk<ComponentType>(() =>
    _screen.load().then(({ LiveBroadcastScreen }) =>
      function LiveBroadcastPage() {
        return <LiveBroadcastScreen restaurant={restaurant} onClose={() => close()} onShop={shop} />;
      },
    ),
  );
  const shown = showFullScreenDialog(navigator, () => <LazyPageView chunk={page} />);
  close = () => shown.close();
}
