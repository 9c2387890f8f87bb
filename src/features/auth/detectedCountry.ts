import { searchAreaProvider } from '../../core/location/deviceLocation';
import { futureProvider } from '../../core/state/future';
import { countryByIso, kIndia, type Country } from './countries';

/** The region of the device's locale as the platform reports it ("en-IN" gives "IN"), if any. */
export function deviceRegion(languageTag: string | undefined = globalThis.navigator?.language): string | undefined {
  if (!languageTag) return undefined;
  try {
    return new Intl.Locale(languageTag).region;
  } catch {
    return undefined;
  }
}

/**
 * The best guess of the user's country: the device's area, else the region
 * of its locale, else India. Never fails. Reading it starts the location
 * look-up, which may ask for the location permission.
 */
export const detectedCountryProvider = futureProvider({
  key: ['auth', 'detectedCountry'],
  deps: () => null,
  fetch: async (_, { store }): Promise<Country> => {
    try {
      const area = await searchAreaProvider.future(store);
      const found = countryByIso(area.countryCode);
      if (found) return found;
    } catch {
      // The locale decides.
    }
    return countryByIso(deviceRegion()) ?? kIndia;
  },
});
