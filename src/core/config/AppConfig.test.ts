/*
 * Checks how the app's configuration derives its addresses, how its provider behaves before and
 * after being set, and what the brand table holds. The address tests pass literal inputs, so they
 * do not depend on the build's own API setting. The support addresses do come from build settings,
 * so the brand tests compare them with each other instead of spelling them out.
 */
import { createStore } from 'jotai';
import { AppBrand, AppConfig, AppSurface, appConfigProvider } from './AppConfig';
import { brandOf } from './brands';

const config = (apiBaseUrl: string) =>
  new AppConfig({ surface: AppSurface.food, apiBaseUrl, appName: 'Plenmora', brand: AppBrand.plenmora, demoFeatures: true });

describe('wsOrigin', () => {
  // `URL` reports an empty port when it is the scheme's default, so the first two rows show 443
  // and 80 being filled in from the protocol. The others keep their explicit port.
  it.each([
    ['https://api.example.com/api/v1', 'https://api.example.com:443'],
    ['http://api.example.com/api/v1', 'http://api.example.com:80'],
    ['https://api.example.com:8443/api/v1', 'https://api.example.com:8443'],
    ['http://127.0.0.1:4000/api/v1/', 'http://127.0.0.1:4000'],
  ])('%s gives %s', (base, origin) => {
    expect(config(base).wsOrigin).toBe(origin);
  });

  it('fails on a base URL that is not a URL', () => {
    // The URL is parsed when the getter is read, not in the constructor, so the read itself has to
    // be inside the arrow function.
    expect(() => config('not a url').wsOrigin).toThrow();
  });
});

describe('resolveApiBaseUrl', () => {
  it('uses the configured URL without a trailing slash', () => {
    expect(AppConfig.resolveApiBaseUrl('https://api.example.com/api/v1/', 'http://x')).toBe('https://api.example.com/api/v1');
  });
  it('defaults to /api/v1 on the serving origin', () => {
    expect(AppConfig.resolveApiBaseUrl('', 'http://127.0.0.1:4000')).toBe('http://127.0.0.1:4000/api/v1');
  });
});

describe('appConfigProvider', () => {
  it('throws until the root sets it, then yields the configuration', () => {
    // A fresh store, because the value is held per store and the first read has to find it unset.
    const store = createStore();
    expect(() => store.get(appConfigProvider)).toThrow('appConfigProvider must be overridden in main_*');
    const c = config('https://a.example/api/v1');
    store.set(appConfigProvider, c);
    expect(store.get(appConfigProvider)).toBe(c);
  });
});

describe('brandOf', () => {
  it('gives the plenmora row', () => {
    const b = brandOf(AppBrand.plenmora);
    expect(b).toMatchObject({ name: 'Plenmora', logoAsset: 'assets/app_icon.png', modules: ['food'], retailVocabulary: false });
    // Needs its own check, since `toMatchObject` ignores properties that are not listed.
    expect(b.countryCode).toBeUndefined();
    expect(b.supportEmail).toMatch(/@/);
  });

  it('gives sinbara its country, three logos and the store vocabulary', () => {
    const b = brandOf(AppBrand.sinbara);
    expect(b.countryCode).toBe('KW');
    expect([b.logoAsset, b.partnerLogoAsset, b.deliveryLogoAsset]).toEqual([
      'assets/brand/sinbara_logo.png',
      'assets/brand/sinbara_partner_logo.png',
      'assets/brand/sinbara_delivery_logo.png',
    ]);
    expect(b.retailVocabulary).toBe(true);
  });

  it('shares the main address across four brands and gives sinbara and plenmora their own', () => {
    const main = brandOf(AppBrand.tarvina).supportEmail;
    // These three rows and tarvina's read the same build constant. The two inequalities below hold
    // only if the build settings for sinbara and plenmora differ from it.
    for (const b of [AppBrand.pemtrix, AppBrand.dulvane, AppBrand.haskoro]) expect(brandOf(b).supportEmail).toBe(main);
    expect(brandOf(AppBrand.sinbara).supportEmail).not.toBe(main);
    expect(brandOf(AppBrand.plenmora).supportEmail).not.toBe(main);
  });

  it('limits dulvane to English and Hindi and falls back to tarvina for an unknown brand', () => {
    expect([...(brandOf(AppBrand.dulvane).languageCodes ?? [])]).toEqual(['en', 'hi']);
    // The cast lets a value outside the enum through the compiler, as could happen with a brand
    // that comes from untyped input.
    expect(brandOf('nope' as AppBrand).name).toBe('Tarvina');
  });
});
