// The home's data, started as soon as the session is known: the restaurant
// list and the banners load beside the shell's chunks instead of after them.
import type { AppStore } from '../../../core/state/container';
import { loadPriceFace } from '../../../core/theme/appFont';
import { startPicture, type StartPicture } from '../../../core/startup/startPicture';
import { watchAhead } from '../../../core/state/watchAhead';
import { foodHeroBannersProvider } from '../data/foodHeroBanners';
import { restaurantsProvider } from '../data/foodProviders';

/** How long the loads are kept for a home that has not come (the guard led elsewhere). */
export const homeDataHoldMs = 30_000;

const _held = new WeakMap<AppStore, () => void>();

/**
 * The first banner's picture is the home's largest paint: it starts with the
 * banners' answer, while the home's chunk is still on its way.
 */
function _warmFirstBanner(store: AppStore, picture: Pick<StartPicture, 'warm'>): void {
  const warmed = () => {
    const value = store.get(foodHeroBannersProvider);
    if (value.status === 'loading') return false;
    picture.warm(value.status === 'data' ? value.data[0]?.imageUrl : undefined);
    return true;
  };
  if (warmed()) return;
  const stop = store.sub(foodHeroBannersProvider, () => {
    if (warmed()) stop();
  });
}

/** Starts the home's loads, once for a store. */
export function startHomeData(store: AppStore, picture: Pick<StartPicture, 'warm'> = startPicture): void {
  if (_held.has(store)) return;
  _held.set(store, watchAhead(store, [restaurantsProvider, foodHeroBannersProvider], homeDataHoldMs));
  _warmFirstBanner(store, picture);
  // The cards' prices show with the list.
  loadPriceFace();
}

/** The home watches its data itself now: the early watch lets go. */
export function homeDataTaken(store: AppStore): void {
  _held.get(store)?.();
}
