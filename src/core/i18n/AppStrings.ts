import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { AppBrand, appConfigProvider } from '../config/AppConfig';
import { brandOf } from '../config/brands';
import { settingsKeys, settingsProvider } from '../settings/SettingsController';
import type { SecureStore } from '../../platform/secureStore/SecureStore';
import { storeVocabulary } from './storeVocabulary';
import { catalogueOf, catalogueReady, loadCatalogue } from './catalogues';
import { loadToolkitTexts, localeFor } from './appLocales';
import { languageByCode } from './languages';
import { loadRtlCache, rtlCacheReady } from '../theme/directionCache';
import type { Catalogue } from './strings/catalogue';
import type { TrKey } from './strings/en';

export type { TrKey } from './strings/en';

/** The prefixes of keys that are built at run time: a namespace, or "st_" before an order status. */
export type TrPrefix = 'st_' | 'food.' | 'taxi.' | 'courier.' | 'carpool.' | 'services.' | 'call.' | 'superapp.' | 'partner.' | 'driver.';

// Own entries only: a key such as "toString" must not find the prototype's.
const _text = (table: Catalogue | undefined, key: string): string | undefined =>
  table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;

/**
 * Texts by key in one language for one brand: the brand's store vocabulary
 * (its language, then English), the language's catalogue, English, and
 * finally the key itself. Placeholders in braces are left for the view to fill.
 */
export class AppStrings {
  constructor(
    readonly langCode: string = 'en',
    readonly brand: AppBrand = AppBrand.plenmora,
  ) {}

  /** The text of a key of the English tables; a misspelt key does not compile. */
  tr(key: TrKey): string {
    return this._t(key);
  }

  /**
   * The text of a key built at run time from a prefix and a name, such as
   * `trIn('st_', status)`; the built key itself when no table holds it.
   */
  trIn(prefix: TrPrefix, name: string): string {
    return this._t(prefix + name);
  }

  private _t(key: string): string {
    if (brandOf(this.brand).retailVocabulary) {
      const own = Object.hasOwn(storeVocabulary, this.langCode) ? storeVocabulary[this.langCode] : undefined;
      const overlay = _text(own, key) ?? _text(storeVocabulary.en, key);
      if (overlay !== undefined) return overlay;
    }
    return _text(catalogueOf(this.langCode), key) ?? _text(catalogueOf('en'), key) ?? key;
  }
}

/** Whether a language's tables are in, and for right to left the mirrored styles. */
function _languageReady(langCode: string): boolean {
  return catalogueReady(langCode) && (!languageByCode(langCode).rtl || rtlCacheReady());
}

/**
 * Fetches a language's tables and, for right to left, the mirrored styles;
 * resolves once both have ended, rejects when the tables failed. The toolkit's
 * texts for its locale start too; the root view takes them up when they arrive.
 */
async function _loadLanguage(langCode: string): Promise<void> {
  loadToolkitTexts(localeFor(langCode)).catch(() => {});
  const [tables] = await Promise.allSettled([loadCatalogue(langCode), languageByCode(langCode).rtl ? loadRtlCache() : undefined]);
  if (tables.status === 'rejected') throw tables.reason;
}

// The lookup the settings ask for: at once when its language's tables are in,
// else once they have loaded (a failed fetch leaves that language showing English).
const _requested = atom((get): AppStrings | Promise<AppStrings> => {
  const langCode = get(settingsProvider.stateAtom).langCode;
  const brand = get(appConfigProvider).brand;
  const strings = () => new AppStrings(langCode, brand);
  return _languageReady(langCode) ? strings() : _loadLanguage(langCode).then(strings, strings);
});

// While a language's tables load, the texts stay in the language shown before.
const _shown = unwrap(_requested, (previous) => previous ?? null);

/**
 * The lookup for the current language and the edition's brand. A language
 * change takes effect here once the language's tables have loaded, so no view
 * ever shows a key in place of a text.
 */
export const appStringsProvider = atom((get) => get(_shown) ?? new AppStrings('en', get(appConfigProvider).brand));

/**
 * Start-up: fetches the tables of the stored language, so the first page is
 * already in it. A secure store that has not answered within `readLimitMs`
 * is not waited for; a fetch that has begun is.
 */
export async function loadStoredLanguage(secureStore: SecureStore, readLimitMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), readLimitMs)));
  try {
    const langCode = await Promise.race([secureStore.read(settingsKeys.lang), limit]);
    clearTimeout(timer);
    if (langCode !== null) await _loadLanguage(langCode);
  } catch {
    // The texts follow once the settings have the language and its tables load.
    clearTimeout(timer);
  }
}
