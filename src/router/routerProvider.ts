import { appConfigProvider, AppSurface } from '../core/config/AppConfig';
import type { AppStore } from '../core/state/container';
import { fetchFoodSessionAhead, foodRouterProvider, type FoodRouter } from '../features/food/foodRouter';
import { foodRoutes } from '../features/food/foodRoutes';
import type { AppConfig } from '../core/config/AppConfig';

/** The app's router for the edition's surface; the food surface is the only one of this edition. */
export const routerProvider = {
  of(store: AppStore): FoodRouter {
    const config = store.get(appConfigProvider);
    switch (config.surface) {
      case AppSurface.food:
        return foodRouterProvider.of(store);
    }
  },
  /**
   * Fetches the chunk of the page every cold start opens first (the guard
   * holds the start at "/"), and starts the session's download beside it.
   */
  preloadStartPage(config: AppConfig): Promise<unknown> {
    switch (config.surface) {
      case AppSurface.food:
        fetchFoodSessionAhead();
        return foodRoutes.splash.preload();
    }
  },
};
