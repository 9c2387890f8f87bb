/*
 * Declares the atoms through which the rest of the app loads food data. A shared helper pairs a
 * cache key with one repository call, and each load provider is built from such a pair; the
 * families add an id that goes into both the key and the call. These loads end with their last
 * watcher and run again for the next one, whereas the favourites notifier stays. They all reach
 * the server through the same repository atom and so share its API client.
 */
import { atom } from 'jotai';
import { apiClientProvider } from '../../../core/api/ApiClient';
import { futureFamily, futureProvider, type FutureOptions } from '../../../core/state/future';
import { notifierProvider } from '../../../core/state/notifier';
import { FavoriteIdsNotifier, type FavoriteIds } from './FavoriteIdsNotifier';
import { FoodRepository } from './FoodRepository';

/** The one food repository of the run, over the shared API client. */
export const foodRepositoryProvider = atom((get) => new FoodRepository(get(apiClientProvider)));

/** An auto-disposing load of one repository operation. */
function _load<T>(key: readonly unknown[], fetch: (repository: FoodRepository) => Promise<T>): FutureOptions<T, FoodRepository> {
  // The id has to be in the key as well as in the fetch closure: the menu of "r1" gets ['food',
  // 'restaurantMenu', 'r1'], which keeps it apart from the menu of "r2" and from the reviews of
  // "r1".
  return { key: ['food', ...key], deps: (get) => get(foodRepositoryProvider), fetch: (repository) => fetch(repository) };
}

export const restaurantsProvider = futureProvider(_load(['restaurants'], (r) => r.listRestaurants()));

export const storiesFeedProvider = futureProvider(_load(['stories'], (r) => r.listStoriesFeed()));

export const marketplaceSectionsProvider = futureProvider(_load(['sections'], (r) => r.listSections()));

/**
 * Takes the raw id: "r 1" ends up as "r%201" in the request path, so callers must not encode it
 * themselves.
 */
export const restaurantStoriesProvider = futureFamily((restaurantId: string) =>
  _load(['restaurantStories', restaurantId], (r) => r.listStories(restaurantId)),
);

export const restaurantDepartmentsProvider = futureFamily((restaurantId: string) =>
  _load(['restaurantDepartments', restaurantId], (r) => r.listDepartments(restaurantId)),
);

export const restaurantMenuProvider = futureFamily((restaurantId: string) =>
  _load(['restaurantMenu', restaurantId], (r) => r.getMenu(restaurantId)),
);

export const restaurantReviewsProvider = futureFamily((restaurantId: string) =>
  _load(['restaurantReviews', restaurantId], (r) => r.listReviews(restaurantId)),
);

export const restaurantReviewSummaryProvider = futureFamily((restaurantId: string) =>
  _load(['restaurantReviewSummary', restaurantId], (r) => r.reviewSummary(restaurantId)),
);

export const sectionStoreIdsProvider = futureFamily((sectionId: string) =>
  _load(['sectionStoreIds', sectionId], (r) => r.sectionStoreIds(sectionId)),
);

/**
 * The favourite ids, alive for the whole run. Views use
 * `useNotifier(favoriteIdsProvider)`; handlers `favoriteIdsProvider.of(store)`.
 * Building the notifier starts its load.
 */
export const favoriteIdsProvider = notifierProvider<FavoriteIdsNotifier, FavoriteIds>(
  new Set<string>(),
  (store, state) => new FavoriteIdsNotifier(store, state, store.get(foodRepositoryProvider)),
);
