import { atom, type Atom, type Getter } from 'jotai';
import { atomFamily } from 'jotai-family';
import { apiClientProvider } from '../api/ApiClient';
import type { AppStore } from '../state/container';
import { futureProvider, type AsyncValue } from '../state/future';
import { asObject, isJsonObject } from '../utils/json';

export type ModuleFeatures = ReadonlyMap<string, boolean>;

/** A provider reference that watches: the `get` of a derived atom. */
export type ModuleFeaturesRef = Getter;

const _empty: ModuleFeatures = new Map();

/** A member of the answer as flag -> opinion: true only for JSON true, null for no opinion. */
function _opinions(answer: Readonly<Record<string, unknown>>, key: string): Map<string, boolean | null> {
  const member = answer[key];
  const out = new Map<string, boolean | null>();
  // null is no value: the member counts as absent.
  if (member === undefined || member === null) return out;
  for (const [name, value] of Object.entries(asObject(member, key))) {
    out.set(name, value === null || value === undefined ? null : value === true);
  }
  return out;
}

/**
 * The flags of a "/config/modules" answer: the keys of "features" in their
 * order, then those only "companyFeatures" names. Either map switches a flag
 * off; no opinion in one map defers to the other. Anything malformed gives
 * the empty map, so every flag is off.
 */
export function mergeModuleFeatures(answer: unknown): ModuleFeatures {
  if (!isJsonObject(answer)) return _empty;
  try {
    const platform = _opinions(answer, 'features');
    const company = _opinions(answer, 'companyFeatures');
    const merged = new Map<string, boolean>();
    for (const name of new Set([...platform.keys(), ...company.keys()])) {
      merged.set(name, platform.get(name) !== false && company.get(name) !== false);
    }
    return merged;
  } catch {
    return _empty;
  }
}

/** The server's feature flags, fetched once and kept; never in an error state. */
export const moduleFeaturesProvider = futureProvider({
  key: ['config', 'modules'],
  keepAlive: true,
  deps: (get) => get(apiClientProvider),
  fetch: async (api): Promise<ModuleFeatures> => {
    try {
      const res = await api.http.get<unknown>('/config/modules');
      return mergeModuleFeatures(res.data);
    } catch {
      return _empty;
    }
  },
});

function _flag(value: AsyncValue<ModuleFeatures>, name: string): boolean {
  return value.status === 'data' && value.data.get(name) === true;
}

/**
 * Whether one flag is on, the one reader of it: watch it with `get` or
 * `useAtomValue`, read it once with `store.get`. Off while the flags load,
 * when the server does not name the flag, and after a failure.
 */
export const featureEnabledProvider = atomFamily((name: string): Atom<boolean> => atom((get) => _flag(get(moduleFeaturesProvider), name)));

/** Watches one flag. */
export function isFeatureEnabled(get: ModuleFeaturesRef, name: string): boolean {
  return get(featureEnabledProvider(name));
}

/** The same answer from a one-time read, without subscribing. */
export function featureEnabledRead(store: Pick<AppStore, 'get'>, name: string): boolean {
  return store.get(featureEnabledProvider(name));
}

/** The flags the app names, each the reader of one flag. */
export const NamedModuleFeatures = {
  appThemeToggleEnabled: featureEnabledProvider('appThemeToggle'),
  appPromoEnabled: featureEnabledProvider('appPromo'),
  appWalletEnabled: featureEnabledProvider('appWallet'),
  appCountryPickerEnabled: featureEnabledProvider('appCountryPicker'),
} as const;
