import { atom } from 'jotai';
import { appConfigProvider, AppSurface } from '../core/config/AppConfig';

/**
 * The app's router. The food surface is the only one of this edition; its
 * router is not built yet, so the root view shows its placeholder page.
 */
export const routerProvider = atom((get) => {
  const config = get(appConfigProvider);
  switch (config.surface) {
    case AppSurface.food:
      return null;
  }
});
