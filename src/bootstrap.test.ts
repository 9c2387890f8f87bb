/*
 * Drives runStartup against a fake platform, and passes a mount callback each time, so React is
 * never rendered and the first page's chunk is not requested. The tests follow what must be in
 * place when that callback runs: process values, store contents and the icon cache. The last ones
 * check that a silent, malformed or failing secure store delays mounting by at most the preload
 * limit and never prevents it.
 */
import { AppBrand, AppConfig, AppSurface, appConfigProvider } from './core/config/AppConfig';
import { currentApiBaseUrl, currentSupportEmail } from './core/config/processValues';
import { homeTileIconCache } from './core/startup/homeTiles';
import { createFakePlatform } from './testing/fakes/fakePlatform';
import { brandOf } from './core/config/brands';
import { runStartup, preloadLimitMs } from './bootstrap';
import { platformProvider, type AppStore } from './core/state/container';
import { geocoderProvider } from './core/location/geocoder';
import { NominatimService } from './features/taxi/NominatimService';

const config = new AppConfig({
  surface: AppSurface.food,
  apiBaseUrl: 'https://api.example.com/api/v1',
  appName: 'Plenmora',
  brand: AppBrand.plenmora,
  demoFeatures: true,
});

// The icon cache belongs to its module and outlives a test, so entries left by one could count in
// another's size or equality check.
beforeEach(() => homeTileIconCache.clear());

describe('start-up', () => {
  it('records the process values before mounting and overrides the configuration', async () => {
    // Captured inside mount, because reading after runStartup resolves would also pass if the
    // values were set too late.
    let seen: { api: string; email: string; config: AppConfig } | undefined;
    const mount = (store: AppStore) => {
      seen = { api: currentApiBaseUrl, email: currentSupportEmail, config: store.get(appConfigProvider) };
    };
    await runStartup(config, { platform: createFakePlatform(), mount });
    expect(seen).toEqual({ api: 'https://api.example.com/api/v1', email: brandOf(AppBrand.plenmora).supportEmail, config });
    expect(document.title).toBe('Plenmora');
  });

  it('hands the store the platform it was given and the Nominatim geocoder', async () => {
    const platform = createFakePlatform();
    const store = await runStartup(config, { platform, mount: () => {} });
    expect(store.get(platformProvider)).toBe(platform);
    expect(store.get(geocoderProvider)).toBeInstanceOf(NominatimService);
  });

  it('mounts at once when there is no icon map, leaving the cache empty', async () => {
    vi.useFakeTimers();
    try {
      const mount = vi.fn();
      const started = runStartup(config, { platform: createFakePlatform(), mount });
      // One millisecond lets the pending promises settle yet stays far below the 400 ms limit, so
      // a start-up that sat out the limit would fail here.
      await vi.advanceTimersByTimeAsync(1);
      expect(mount).toHaveBeenCalledOnce();
      await started;
      expect(homeTileIconCache.size).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('mounts after 400 ms when the secure store never answers', async () => {
    vi.useFakeTimers();
    try {
      const platform = createFakePlatform();
      // Icon preload and language load run side by side under the same limit, so a hanging read
      // costs 400 ms in total, not 800.
      platform.secureStore.script('read', 'hang');
      const mount = vi.fn();
      void runStartup(config, { platform, mount });
      await vi.advanceTimersByTimeAsync(preloadLimitMs - 1);
      expect(mount).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(mount).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['a JSON list', '[1,2]', {}],
    ['text that is not JSON', 'nope{', {}],
    ['a JSON text', '"x"', {}],
    ['an object of a number and a boolean', '{"a":1,"b":true,"c":"x"}', { a: '1', b: 'true', c: 'x' }],
  ])('with %s in kl.home_tiles the cache is %j and the UI starts', async (_name, stored, cache) => {
    const mount = vi.fn();
    await runStartup(config, { platform: createFakePlatform({ secure: { 'kl.home_tiles': stored } }), mount });
    expect(Object.fromEntries(homeTileIconCache)).toEqual(cache);
    expect(mount).toHaveBeenCalledOnce();
  });

  it('mounts when the secure store read fails', async () => {
    const platform = createFakePlatform();
    // Unlike a hang, a failure ends the icon preload's wait early: _within resolves on rejection
    // too.
    platform.secureStore.script('read', 'fail');
    const mount = vi.fn();
    await runStartup(config, { platform, mount });
    expect(mount).toHaveBeenCalledOnce();
  });
});
