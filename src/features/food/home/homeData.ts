// The home's data, started as soon as the session is known: the restaurant
// list and the banners load beside the shell's chunks instead of after them.
import type { AppStore } from '../../../core/state/container';
import { watchAhead } from '../../../core/state/watchAhead';
import { foodHeroBannersProvider } from '../data/foodHeroBanners';
import { restaurantsProvider } from '../data/foodProviders';

/** How long the loads are kept for a home that has not come (the guard led elsewhere). */
export const homeDataHoldMs = 30_000;

const _held = new WeakMap<AppStore, () => void>();

/** Starts the home's loads, once for a store. */
export function startHomeData(store: AppStore): void {
  if (_held.has(store)) return;
  _held.set(store, watchAhead(store, [restaurantsProvider, foodHeroBannersProvider], homeDataHoldMs));
}

/** The home watches its data itself now: the early watch lets go. */
export function homeDataTaken(store: AppStore): void {
  _held.get(store)?.();
}
