/*
 * Checks which country is preselected: the one of the search area first, then the region of the
 * browser's locale, then India. Each case builds a store with a prepared area or a failure, fixes
 * the browser language and reads the provider's result.
 */
import { AppBrand, AppConfig, AppSurface } from '../../core/config/AppConfig';
import { SearchArea, searchAreaProvider } from '../../core/location/deviceLocation';
import { createAppStore, queryClientProvider } from '../../core/state/container';
import { createFakePlatform } from '../../testing/fakes/fakePlatform';
import { detectedCountryProvider, deviceRegion } from './detectedCountry';

/**
 * An Error makes the area lookup reject; a SearchArea is put straight into the query cache.
 */
function storeWithArea(area: SearchArea | Error) {
  const config = new AppConfig({ surface: AppSurface.food, apiBaseUrl: 'http://127.0.0.1:9/api/v1', appName: 'Plenmora', brand: AppBrand.plenmora, demoFeatures: true });
  const store = createAppStore({ config, platform: createFakePlatform() });
  const client = store.get(queryClientProvider);
  if (area instanceof Error) {
    vi.spyOn(searchAreaProvider, 'future').mockRejectedValue(area);
  } else {
    // The key is computed from this very store, so the store has to exist before the cache is
    // filled.
    client.setQueryData(searchAreaProvider.queryKeyIn(store), area);
  }
  return store;
}

// Undoes the spies on the provider and on navigator.language, which would otherwise leak into the
// next case.
afterEach(() => vi.restoreAllMocks());

describe('detectedCountryProvider', () => {
  it.each([
    ['the area is in the table', new SearchArea('ae', 25.2, 55.3), 'en-GB', 'AE'],
    ['the default area of a refused permission', SearchArea.defaultArea, 'en-US', 'IN'],
    ['the area is not in the table: the locale decides', new SearchArea('aq', -75, 0), 'pt-BR', 'BR'],
    ['neither knows the country', new SearchArea('aq', -75, 0), 'en', 'IN'],
    ['the locale region is not in the table either', new SearchArea('', 0, 0), 'fr-PF', 'IN'],
    ['the area cannot be had', new Error('no fix'), 'de-DE', 'DE'],
  ])('%s', async (_label, area, locale, iso) => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(locale);
    await expect(detectedCountryProvider.future(storeWithArea(area))).resolves.toMatchObject({ iso });
  });
});

describe('deviceRegion', () => {
  // In "zh-Hant-TW" the script subtag must not be mistaken for the region, and a malformed tag
  // gives undefined instead of throwing.
  it.each([
    ['en-IN', 'IN'],
    ['ta', undefined],
    ['zh-Hant-TW', 'TW'],
    ['not a tag!', undefined],
    ['', undefined],
  ])('%j gives %j', (tag, region) => expect(deviceRegion(tag)).toBe(region));
});
