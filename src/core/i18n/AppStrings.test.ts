/*
 * Checks the text tables and the order in which a lookup goes through them: the brand's store
 * vocabulary where the brand uses it, the language's own catalogue, English, then the key itself.
 * Catalogues arrive asynchronously, so they are loaded before the first case; a lookup made
 * earlier would return keys. The last group goes through the store, where the language comes from
 * the settings and the brand from the configuration.
 */
import { AppBrand, AppConfig, AppSurface, appConfigProvider } from '../config/AppConfig';
import { createAppStore } from '../state/container';
import { createFakePlatform } from '../../testing/fakes/fakePlatform';
import { settingsProvider } from '../settings/SettingsController';
import { AppStrings, appStringsProvider, type TrKey } from './AppStrings';
import { catalogueCodes, catalogueOf, loadCatalogue, loadScreenTexts, screenTextNames, screenTextsReady } from './catalogues';
import { storeVocabulary } from './storeVocabulary';
import keyData from '../../../scripts/catalogue-keys.json';

/**
 * Sorts a key into its group: "st_DELIVERED" gives "st_", "food.openNow" gives "food." with the
 * dot kept, and "settings" gives "flat".
 */
const nsOf = (key: string) => (key.startsWith('st_') ? 'st_' : key.includes('.') ? key.slice(0, key.indexOf('.') + 1) : 'flat');
/**
 * Counts only what the language's own table holds; texts it would borrow from English are not
 * included.
 */
const count = (code: string, ns: string) => Object.keys(catalogueOf(code) ?? {}).filter((k) => nsOf(k) === ns).length;
// Keys from data and misspelt on purpose are checked at run time here.
const tr = (lang: string, key: string, brand = AppBrand.plenmora) => new AppStrings(lang, brand).tr(key as TrKey);

// Every table but the driver's, whose arrival one case watches.
beforeAll(() => Promise.all([...catalogueCodes.map(loadCatalogue), loadScreenTexts(...screenTextNames.filter((n) => n !== 'driver'))]));

describe('catalogues', () => {
  it('are keyed en, ta, hi, ar, pt in this order', () => {
    expect(catalogueCodes).toEqual(['en', 'ta', 'hi', 'ar', 'pt']);
  });

  it.each([
    ['en', 'flat', 265],
    ['en', 'st_', 9],
    ['en', 'food.', 127],
    ['ta', 'flat', 265],
    ['ta', 'st_', 9],
    ['ta', 'food.', 115],
    ['ar', 'flat', 265],
    ['ar', 'st_', 9],
    ['ar', 'food.', 127],
    ['pt', 'flat', 265],
    ['pt', 'st_', 9],
    ['hi', 'flat', 24],
  ])('%s holds %s keys: %i', (code, ns, n) => {
    expect(count(code, ns)).toBe(n);
  });

  // The totals match the sums of the groups above, so these languages hold nothing else: Arabic
  // 265 + 9 + 127 = 401, Portuguese 265 + 9 = 274 with no food texts, and Hindi just its 24 flat
  // keys.
  it.each([
    ['ar', 401],
    ['pt', 274],
    ['hi', 24],
  ])('%s holds %i keys in all', (code, n) => {
    expect(Object.keys(catalogueOf(code) ?? {})).toHaveLength(n);
  });

  // The count table above gives the same gap, 127 - 115 = 12; this case also pins which keys they
  // are.
  it('Tamil lacks exactly the twelve newer food labels', () => {
    const en = Object.keys(catalogueOf('en') ?? {}).filter((k) => k.startsWith('food.'));
    const ta = new Set(Object.keys(catalogueOf('ta') ?? {}));
    expect(en.filter((k) => !ta.has(k)).sort()).toEqual(keyData.tamilLacks.filter((k) => k.startsWith('food.')).sort());
  });

  it('holds no entry for a refunded order in any language', () => {
    for (const code of catalogueCodes) expect(Object.hasOwn(catalogueOf(code) ?? {}, 'st_REFUNDED')).toBe(false);
    // Neither Tamil nor English has the entry, so the lookup runs to its last step and returns the
    // key.
    expect(tr('ta', 'st_REFUNDED')).toBe('st_REFUNDED');
  });

  it('takes a screen table into the English catalogue once it is in, beside the ones it had', async () => {
    // The result is dropped. The call reads the English catalogue before the driver table arrives,
    // so a merged copy kept from then would show below as a key left in place of "Taxi".
    tr('en', 'settings');
    // Has to run before anything loads the driver table, which is why the shared setup leaves that
    // one out.
    expect([screenTextsReady('driver'), tr('en', 'driver.taxi')]).toEqual([false, 'driver.taxi']);
    await loadScreenTexts('driver', 'taxi');
    expect(screenTextsReady('driver', 'taxi')).toBe(true);
    expect(['courier.courier', 'carpool.title', 'services.title', 'driver.taxi', 'settings'].map((key) => tr('en', key))).toEqual([
      'Courier',
      'Carpool',
      'Home services',
      'Taxi',
      'Settings',
    ]);
  });
});

describe('texts the screens show', () => {
  const shown = Object.entries(keyData.viewedEnglish).filter(([k]) => ['flat', 'st_', 'food.'].includes(nsOf(k))) as [string, string][];

  it('has the exact English text for every shared, status and food key', () => {
    // Collects the mismatches instead of stopping at the first, so a failure lists each wrong key
    // with its expected text.
    const wrong = shown.filter(([k, text]) => tr('en', k) !== text);
    expect(wrong).toEqual([]);
  });

  // French has no catalogue here and Hindi only a small one, so these rows pass through the
  // English fallback.
  it.each(['ta', 'hi', 'ar', 'pt', 'fr'])('never falls back to the key in %s', (lang) => {
    expect(shown.filter(([k]) => tr(lang, k) === k).map(([k]) => k)).toEqual([]);
  });

  it.each(['ta', 'ar', 'pt'])('are translated in %s, not copied from English', (lang) => {
    const table = catalogueOf(lang) ?? {};
    // Only entries the language holds itself count, so a borrowed English text is not taken for a
    // copy. The pattern wants four small letters in a row: "Light" is checked, while "Ask AI" is
    // let through.
    const copied = shown.filter(([k, text]) => Object.hasOwn(table, k) && table[k] === text && /[a-z]{4}/.test(text));
    // Words that read the same in Portuguese.
    expect(copied.map(([k]) => k).filter((k) => !['subtotal', 'total', 'food.plenmoraPlus'].includes(k))).toEqual([]);
  });
});

describe('AppStrings.tr', () => {
  // The rows walk the fallback order: an own text (Portuguese "placeOrder"), an English one for a
  // gap or an unknown language, then the key. "toString" and "constructor" exist on every plain
  // object's prototype, so a lookup without the own-property check would return a function.
  it.each([
    ['hi', 'food.openNow', 'Open now'],
    ['hi', 'cancel', 'Cancel'],
    ['ta', 'food.askAi', 'Ask AI'],
    ['pt', 'food.openNow', 'Open now'],
    ['pt', 'placeOrder', 'Fazer pedido'],
    ['fr', 'settings', 'Settings'],
    ['fr', 'st_DELIVERED', 'Delivered'],
    ['en', 'food.noSuchText', 'food.noSuchText'],
    ['ta', 'nothing.here', 'nothing.here'],
    ['en', 'toString', 'toString'],
    ['en', 'constructor', 'constructor'],
  ])('%s %s → %s', (lang, key, text) => {
    expect(tr(lang, key)).toBe(text);
  });

  it('shows the Hindi text where Hindi has one', () => {
    expect(tr('hi', 'settings')).toBe(catalogueOf('hi')?.settings);
    // Rules out a Hindi entry that merely repeats the English word, which the line above would
    // accept.
    expect(tr('hi', 'settings')).not.toBe('Settings');
  });

  it('shows sign-in texts in English for Arabic, which has none of its own', () => {
    expect(Object.hasOwn(catalogueOf('ar') ?? {}, 'taxi.tripContinue')).toBe(false);
    expect(tr('ar', 'taxi.tripContinue')).toBe(tr('en', 'taxi.tripContinue'));
  });

  it('fills no placeholders', () => {
    const sinbara = new AppStrings('en', AppBrand.sinbara);
    expect(sinbara.tr('partner.removeItemBody')).toBe('"{name}" will be removed.');
  });

  it.each([
    ['language', 'Language'],
    ['system', 'System'],
    ['dark', 'Dark'],
    ['light', 'Light'],
    ['appearance', 'Appearance'],
    ['settings', 'Settings'],
    ['support', 'Help & Support'],
    ['addresses', 'Addresses'],
    ['editProfile', 'Edit profile'],
  ] as const)('the settings word %s is "%s" in English and its own text in the other languages', (key, english) => {
    expect(new AppStrings('en').tr(key)).toBe(english);
    // Also proves that each language has its own entry: a missing one would make the right side
    // undefined, while tr would return the English text.
    for (const lang of ['ta', 'ar', 'pt']) expect(new AppStrings(lang).tr(key)).toBe(catalogueOf(lang)?.[key]);
  });

  // The expect-error marks work at type checking, where a marked line that compiles is itself
  // reported. At run time the same calls still execute and fall through to the key.
  it('takes only keys of the English tables, and only known prefixes for built keys', () => {
    const s = new AppStrings('en');
    expect(s.tr('food.openNow')).toBe('Open now');
    // @ts-expect-error a misspelt key does not compile
    expect(s.tr('food.opnNow')).toBe('food.opnNow');
    // @ts-expect-error nor does an unknown prefix
    expect(s.trIn('status_', 'DELIVERED')).toBe('status_DELIVERED');
  });

  it.each([
    ['st_', 'DELIVERED', 'Delivered'],
    ['st_', 'REFUNDED', 'st_REFUNDED'],
    ['food.', 'openNow', 'Open now'],
    ['food.', 'toString', 'food.toString'],
  ] as const)('looks up a key built at run time: %s + %s → %s', (prefix, name, text) => {
    expect(new AppStrings('en').trIn(prefix, name)).toBe(text);
  });
});

describe('store vocabulary', () => {
  it('holds 24 partner keys in English and all but four of them in Tamil', () => {
    const en = Object.keys(storeVocabulary.en!);
    expect(en).toHaveLength(24);
    expect(en.every((k) => k.startsWith('partner.'))).toBe(true);
    const missing = en.filter((k) => !Object.hasOwn(storeVocabulary.ta!, k));
    expect(missing.sort()).toEqual(['partner.docFssaiHint', 'partner.docRestaurantPhotoHint', 'partner.promoVideoDesc', 'partner.submittedForReviewBody']);
    // 24 - 4 = 20, so Tamil has no partner key that English lacks.
    expect(Object.keys(storeVocabulary.ta!)).toHaveLength(20);
  });

  // The English overlay is tried before the language's own catalogue, so a Tamil gap in the
  // overlay shows the English store wording even if the Tamil catalogue has a text for that key.
  it.each([
    ['ta', 'partner.promoVideoDesc', 'A short video shown at the top of your store page — great for showcasing your products.'],
    ['en', 'partner.menu', 'Products'],
    ['fr', 'partner.addDish', 'Add product'],
    ['ar', 'partner.docFssaiHint', 'Business / trade licence photo'],
  ])('with the switch on, %s %s → %s', (lang, key, text) => {
    expect(tr(lang, key, AppBrand.sinbara)).toBe(text);
  });

  it('uses the Tamil overlay text where it has one', () => {
    const text = tr('ta', 'partner.menu', AppBrand.sinbara);
    expect(text).not.toBe('Products');
    expect(text).not.toBe('partner.menu');
    // The range is the Unicode block for Tamil script; one such letter is enough to show the text
    // is not the English one.
    expect(/[\u0B80-\u0BFF]/.test(text)).toBe(true);
  });

  it('leaves keys outside the overlay to the catalogues', () => {
    expect(tr('ta', 'food.openNow', AppBrand.sinbara)).toBe(tr('ta', 'food.openNow'));
  });

  it.each(['en', 'ta', 'ar'])('is off for this edition: %s partner.menu comes from the catalogue', (lang) => {
    const text = tr(lang, 'partner.menu');
    expect(text).not.toBe('Products');
    // Repeats the catalogue part of the lookup by hand, so the case holds whether or not a
    // language has its own text for this key.
    expect(text).toBe(catalogueOf(lang)?.['partner.menu'] ?? catalogueOf('en')?.['partner.menu'] ?? 'partner.menu');
  });
});

describe('appStringsProvider', () => {
  const config = (brand: AppBrand) =>
    new AppConfig({ surface: AppSurface.food, apiBaseUrl: 'http://127.0.0.1/api/v1', appName: 'Plenmora', brand, demoFeatures: true });

  it('follows the current language and the edition brand, with a new lookup on every settings change', async () => {
    const store = createAppStore({ config: config(AppBrand.sinbara), platform: createFakePlatform() });
    const first = store.get(appStringsProvider);
    expect(first.langCode).toBe('en');
    expect(first.brand).toBe(AppBrand.sinbara);
    await Promise.resolve();
    const controller = settingsProvider.of(store);
    controller.setLanguage('pt');
    // Can be read straight after the change because the Portuguese tables were loaded before the
    // tests. With tables still to be fetched, the provider would keep giving the previous language
    // until they arrived.
    const pt = store.get(appStringsProvider);
    expect(pt.langCode).toBe('pt');
    expect(pt.tr('placeOrder')).toBe('Fazer pedido');
    // Sets the mode it already has. The lookup depends on the whole settings state and is built
    // anew when that changes, so a different object does not mean a different language.
    controller.setThemeMode(store.get(settingsProvider.stateAtom).themeMode);
    expect(store.get(appStringsProvider)).not.toBe(pt);
  });

  it('needs the edition configuration', () => {
    const store = createAppStore({ platform: createFakePlatform() });
    // Reading without a configuration throws, and the error is not kept: once the configuration is
    // set, the same store gives a working lookup.
    expect(() => store.get(appStringsProvider)).toThrow(/appConfigProvider/);
    store.set(appConfigProvider, config(AppBrand.plenmora));
    expect(store.get(appStringsProvider).brand).toBe(AppBrand.plenmora);
  });
});
