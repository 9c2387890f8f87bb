/*
 * Starts the app with the Plenmora brand and the food surface as soon as the module is loaded.
 */
import { AppBrand, AppConfig, AppSurface } from './core/config/AppConfig';
import { bootstrap } from './bootstrap';

export function main(): void {
  bootstrap(
    new AppConfig({
      surface: AppSurface.food,
      apiBaseUrl: AppConfig.resolveApiBaseUrl(),
      appName: 'Plenmora',
      brand: AppBrand.plenmora,
      demoFeatures: true,
    }),
  );
}

main();
