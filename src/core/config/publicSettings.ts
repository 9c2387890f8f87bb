import { atom, type Atom, type Getter } from 'jotai';
import { apiClientProvider } from '../api/ApiClient';
import type { AppStore } from '../state/container';
import { futureProvider } from '../state/future';
import { asObject, optString, type JsonObject } from '../utils/json';

/** The server's settings for every client: fetched once per run and kept. */
export const publicSettingsProvider = futureProvider({
  key: ['settings', 'public'],
  keepAlive: true,
  deps: (get) => get(apiClientProvider),
  fetch: async (api): Promise<JsonObject> => {
    const res = await api.http.get<unknown>('/settings/public');
    return asObject(res.data, 'public settings');
  },
});

const _symbols: Readonly<Record<string, string>> = {
  USD: '$',
  INR: '₹',
  EUR: '€',
  GBP: '£',
  JPY: '¥',
  CNY: '¥',
  AUD: 'A$',
  CAD: 'C$',
};

const _loadingSymbol = '$';

/** The symbol of a currency code, any case; an unlisted code shows as itself and a blank. */
export function currencySymbolFor(code: string): string {
  const upper = code.toUpperCase();
  return _symbols[upper] ?? `${upper} `;
}

/** The symbol for the public settings' "currency" ("USD" when absent); "$" when it is not a text. */
export function currencySymbolOf(settings: JsonObject): string {
  try {
    return currencySymbolFor(optString(settings, 'currency') ?? 'USD');
  } catch {
    return _loadingSymbol;
  }
}

/**
 * The marketplace's currency symbol, the one reader of it: watch it with
 * `get` or `useAtomValue`, read it once with `store.get`. "$" while the
 * public settings load and when they cannot be read; never fails. Watching
 * it starts the fetch of the public settings.
 */
export const currencySymbolProvider: Atom<string> = atom((get) => {
  const settings = get(publicSettingsProvider);
  return settings.status === 'data' ? currencySymbolOf(settings.data) : _loadingSymbol;
});

/** Watches the symbol; "$" while it loads. */
export function watchCurrencySymbol(get: Getter): string {
  return get(currencySymbolProvider);
}

/** One-time read for handlers and sheets that format a price once; "$" while loading. */
export function readCurrencySymbol(store: Pick<AppStore, 'get'>): string {
  return store.get(currencySymbolProvider);
}
