import { Suspense, lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { PageLoading, type StackNavigator } from '../../../platform/navigation';
import type { Restaurant } from '../data/foodModels';
import type { RestaurantMenuScreenProps } from './RestaurantMenuScreen';

type _View = LazyExoticComponent<ComponentType<RestaurantMenuScreenProps>>;
let _view: { component: _View; failed: boolean } | null = null;

// The restaurant page is a chunk of its own, fetched when a restaurant is
// first opened; after a failed fetch the next opening tries again.
function _page(): _View {
  if (_view && !_view.failed) return _view.component;
  const entry: { component: _View; failed: boolean } = {
    failed: false,
    component: lazy(() =>
      import('./RestaurantMenuScreen').then(
        (m) => ({ default: m.RestaurantMenuScreen }),
        (e: unknown) => {
          entry.failed = true;
          throw e;
        },
      ),
    ),
  };
  _view = entry;
  return entry.component;
}

/** Pushes the restaurant page as a plain page. */
export function openRestaurantMenu(navigator: StackNavigator, restaurant: Restaurant): Promise<unknown> {
  const Page = _page();
  return navigator.push(() => (
    <Suspense fallback={<PageLoading />}>
      <Page restaurant={restaurant} />
    </Suspense>
  ));
}
