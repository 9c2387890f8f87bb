// The whole app, started as the entry point starts it (?lang= and ?theme=
// seed the settings), with `window.foodPages` opening the pages that other
// pages push (a restaurant's page and a marketplace section's stores) and the
// partner dashboard, whose address is handed over the way the platform hands
// over a location: no page leads there.
import { runStartup } from '../../src/bootstrap';
import { AppBrand, AppConfig, AppSurface } from '../../src/core/config/AppConfig';
import { routerProvider } from '../../src/router/routerProvider';
import { foodRepositoryProvider } from '../../src/features/food/data/foodProviders';
import { foodRoutes } from '../../src/features/food/foodRoutes';
import { createFakePlatform } from '../../src/testing/fakes/fakePlatform';

const params = new URLSearchParams(location.search);
const secure: Record<string, string> = {};
if (params.get('lang')) secure['kl.settings.lang'] = params.get('lang')!;
if (params.get('theme')) secure['kl.settings.theme'] = params.get('theme')!;

const config = new AppConfig({
  surface: AppSurface.food,
  apiBaseUrl: params.get('api') ?? `${location.origin}/api/v1`,
  appName: 'Plenmora',
  brand: AppBrand.plenmora,
  demoFeatures: true,
});

void runStartup(config, { platform: createFakePlatform({ secure }) }).then((store) => {
  const navigator = () => routerProvider.of(store).navigator;
  Object.assign(window, {
    foodPages: {
      enterBusinessSuite: () => foodRoutes.business.go(navigator()),
      openSectionStores: (id: string, title: string) => void foodRoutes.sectionStores.push(navigator(), { params: { id }, extra: title }),
      openRestaurant: async (id: string) => {
        const all = await store.get(foodRepositoryProvider).listRestaurants();
        const r = all.find((x) => x.id === id);
        if (!r) throw new Error(`no restaurant ${id}`);
        void foodRoutes.restaurant.push(navigator(), { params: { id: r.id }, extra: r });
      },
    },
  });
});
