import { atom, useAtomValue, type Getter } from 'jotai';
import { apiClientProvider } from '../api/ApiClient';
import type { AppStore } from '../state/container';
import { futureProvider, type AsyncValue } from '../state/future';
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

/** The marketplace's currency symbol; "$" when the public settings cannot be read. Never fails. */
export const currencySymbolProvider = futureProvider({
  key: ['currencySymbol'],
  keepAlive: true,
  deps: (get) => ({ get }),
  fetch: async (store): Promise<string> => {
    try {
      return currencySymbolOf(await publicSettingsProvider.future(store));
    } catch {
      return _loadingSymbol;
    }
  },
});

function _symbol(value: AsyncValue<string>): string {
  return value.status === 'data' ? value.data : _loadingSymbol;
}

/** Watches the symbol; "$" while it loads. */
export function watchCurrencySymbol(get: Getter): string {
  return _symbol(get(currencySymbolProvider));
}

/** One-time read for handlers and sheets that format a price once; "$" while loading. */
export function readCurrencySymbol(store: AppStore): string {
  return _symbol(store.get(currencySymbolProvider));
}

const _symbolAtom = atom((get) => watchCurrencySymbol(get));

/** `watchCurrencySymbol` for a view. */
export function useCurrencySymbol(): string {
  return useAtomValue(_symbolAtom);
}
