/*
 * Holds the fixed settings of each brand in one table and looks them up by brand. The support
 * addresses are build constants read as the module loads, so they must be defined before it is
 * imported.
 */
import { AppBrand } from './AppConfig';

/**
 * The optional fields are set only where a brand differs: the country and the extra logos for
 * sinbara, the languages for dulvane. Readers must handle their absence.
 */
export interface BrandConfig {
  readonly supportEmail: string;
  readonly countryCode?: string;
  readonly languageCodes?: ReadonlySet<string>;
  readonly name: string;
  readonly logoAsset: string;
  readonly partnerLogoAsset?: string;
  readonly deliveryLogoAsset?: string;
  readonly modules: readonly string[];
  readonly retailVocabulary: boolean;
}

// Support addresses are deployment settings (see vite.config.ts).
const mainSupport = __SUPPORT_EMAIL_MAIN__;

/**
 * The `Record` type makes the compiler demand a row for each member of `AppBrand`, so a new brand
 * cannot be added to the enum without one.
 */
const _brands: Readonly<Record<AppBrand, BrandConfig>> = {
  [AppBrand.tarvina]: {
    supportEmail: mainSupport,
    name: 'Tarvina',
    logoAsset: 'assets/app_icon.png',
    modules: ['grocery', 'taxi', 'food', 'courier', 'services', 'towing'],
    retailVocabulary: false,
  },
  [AppBrand.sinbara]: {
    supportEmail: __SUPPORT_EMAIL_SINBARA__,
    countryCode: 'KW',
    name: 'Sinbara',
    logoAsset: 'assets/brand/sinbara_logo.png',
    partnerLogoAsset: 'assets/brand/sinbara_partner_logo.png',
    deliveryLogoAsset: 'assets/brand/sinbara_delivery_logo.png',
    modules: ['food'],
    retailVocabulary: true,
  },
  [AppBrand.pemtrix]: {
    supportEmail: mainSupport,
    name: 'Pemtrix',
    logoAsset: 'assets/brand/pemtrix_logo.png',
    modules: ['taxi'],
    retailVocabulary: false,
  },
  [AppBrand.plenmora]: {
    supportEmail: __SUPPORT_EMAIL_PLENMORA__,
    name: 'Plenmora',
    logoAsset: 'assets/app_icon.png',
    modules: ['food'],
    retailVocabulary: false,
  },
  [AppBrand.dulvane]: {
    supportEmail: mainSupport,
    languageCodes: new Set(['en', 'hi']),
    name: 'Dulvane',
    logoAsset: 'assets/brand/dulvane_logo.png',
    modules: ['taxi', 'grocery'],
    retailVocabulary: false,
  },
  [AppBrand.haskoro]: {
    supportEmail: mainSupport,
    name: 'Haskoro',
    logoAsset: 'assets/app_icon.png',
    modules: ['grocery', 'taxi', 'food', 'courier', 'services', 'towing', 'carpool'],
    retailVocabulary: false,
  },
};

/** The brand's row; an unknown brand falls back to the tarvina row. */
export function brandOf(brand: AppBrand): BrandConfig {
  // The cast widens the key to any string and the result to possibly undefined, which is what a
  // value from outside the enum gives at run time.
  return (_brands as Partial<Record<string, BrandConfig>>)[brand] ?? _brands[AppBrand.tarvina];
}
