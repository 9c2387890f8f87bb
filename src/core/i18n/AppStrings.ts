import { atom } from 'jotai';
import { AppBrand, appConfigProvider } from '../config/AppConfig';
import { brandOf } from '../config/brands';
import { settingsProvider } from '../settings/SettingsController';
import { storeVocabulary } from './storeVocabulary';
import { catalogueOf } from './catalogues';
import type { Catalogue } from './strings';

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

  tr(key: string): string {
    return this._t(key);
  }

  private _t(key: string): string {
    if (brandOf(this.brand).retailVocabulary) {
      const own = Object.hasOwn(storeVocabulary, this.langCode) ? storeVocabulary[this.langCode] : undefined;
      const overlay = _text(own, key) ?? _text(storeVocabulary.en, key);
      if (overlay !== undefined) return overlay;
    }
    return _text(catalogueOf(this.langCode), key) ?? _text(catalogueOf('en'), key) ?? key;
  }

  get language(): string {
    return this._t('language');
  }
  get system(): string {
    return this._t('system');
  }
  get dark(): string {
    return this._t('dark');
  }
  get light(): string {
    return this._t('light');
  }
  get appearance(): string {
    return this._t('appearance');
  }
  get settings(): string {
    return this._t('settings');
  }
  get support(): string {
    return this._t('support');
  }
  get addresses(): string {
    return this._t('addresses');
  }
  get editProfile(): string {
    return this._t('editProfile');
  }
}

/** The lookup for the current language and the edition's brand; any settings change gives a new one. */
export const appStringsProvider = atom((get) => {
  const settings = get(settingsProvider.stateAtom);
  const config = get(appConfigProvider);
  return new AppStrings(settings.langCode, config.brand);
});
