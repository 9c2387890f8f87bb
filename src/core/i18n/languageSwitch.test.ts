/*
 * Checks how the app behaves while a language's text tables are still loading, fail to load, or
 * wait on stored settings that never answer. The table modules for Arabic and Hindi are mocked
 * through one shared object, which lets a test decide when or whether an import succeeds. That
 * object and the loaded tables outlive a single test, so the Arabic gate opens once and the Hindi
 * failure is used up once.
 */
import { AppBrand, AppConfig, AppSurface } from '../config/AppConfig';
import { createAppStore, type AppStore } from '../state/container';
import { createFakePlatform } from '../../testing/fakes/fakePlatform';
import { settingsProvider } from '../settings/SettingsController';
import { runStartup } from '../../bootstrap';
import { appStringsProvider, loadStoredLanguage } from './AppStrings';
import { catalogueReady } from './catalogues';
import { directionCache } from '../theme/directionCache';

// The Arabic tables arrive only when the test lets them; the Hindi ones fail once.
const held = vi.hoisted(() => {
  // The promise executor runs synchronously, so `release` is set before the object is returned.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { gate, release, hindiFailures: 1 };
});
// Mock factories are hoisted above the imports, which is why `held` has to come from `vi.hoisted`.
vi.mock('./strings/ar', async (importOriginal) => {
  await held.gate;
  return importOriginal();
});
vi.mock('./strings/hi', async (importOriginal) => {
  if (held.hindiFailures > 0) {
    // Counted down before the throw, so the next import reaches the real tables.
    held.hindiFailures -= 1;
    throw new Error('chunk failed to load');
  }
  return importOriginal();
});

const config = new AppConfig({ surface: AppSurface.food, apiBaseUrl: 'http://127.0.0.1/api/v1', appName: 'Plenmora', brand: AppBrand.plenmora, demoFeatures: true });

function storeWith(secure: Record<string, string> = {}): AppStore {
  return createAppStore({ config, platform: createFakePlatform({ secure }) });
}

/** Every text `settings` reads as, for as long as the store is watched. */
function watchSettingsWord(store: AppStore): string[] {
  // Read before subscribing, so the list starts with the text shown before any switch.
  const seen = [store.get(appStringsProvider).tr('settings')];
  store.sub(appStringsProvider, () => seen.push(store.get(appStringsProvider).tr('settings')));
  return seen;
}

const flush = async () => {
  // Runs 20 rounds of microtasks and no timers, giving pending work a chance to go wrong before a
  // "nothing happened" check.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

describe('a language whose tables are not in yet', () => {
  it('starts up only once the stored language is loaded, then switches in one step without ever showing a key', async () => {
    const mount = vi.fn();
    // Not awaited here: start-up waits for the gate, which is released further down.
    const started = runStartup(config, { platform: createFakePlatform({ secure: { 'kl.settings.lang': 'ar' } }), mount });
    await flush();
    expect(mount).not.toHaveBeenCalled();
    expect(catalogueReady('ar')).toBe(false);

    // Meanwhile a running store that switches to Arabic keeps its English texts.
    const store = storeWith();
    const seen = watchSettingsWord(store);
    settingsProvider.of(store).setLanguage('ar');
    // Writes back the theme mode it already has, so another settings call lands while Arabic is
    // pending.
    settingsProvider.of(store).setThemeMode(store.get(settingsProvider.stateAtom).themeMode);
    await flush();
    expect(store.get(appStringsProvider).langCode).toBe('en');
    expect(seen).toEqual(['Settings']);

    held.release();
    const startedStore = await started;
    expect(mount).toHaveBeenCalledOnce();
    // The first frame of the started app is already in Arabic, with mirrored styles.
    expect(directionCache(true).key).toBe('muirtl');
    await vi.waitFor(() => expect(startedStore.get(settingsProvider.stateAtom).langCode).toBe('ar'));
    expect(startedStore.get(appStringsProvider).tr('settings')).toBe('الإعدادات');
    await vi.waitFor(() => expect(seen).toEqual(['Settings', 'الإعدادات']));
  });

  it('shows English in that language when its tables cannot be fetched, and fetches them on the next choice', async () => {
    const store = storeWith();
    const seen = watchSettingsWord(store);
    const controller = settingsProvider.of(store);
    controller.setLanguage('hi');
    await vi.waitFor(() => expect(store.get(appStringsProvider).langCode).toBe('hi'));
    expect(store.get(appStringsProvider).tr('settings')).toBe('Settings');

    // Choosing the same code again must not be skipped as "no change"; it is what triggers the
    // second import.
    controller.setLanguage('hi');
    await vi.waitFor(() => expect(store.get(appStringsProvider).tr('settings')).not.toBe('Settings'));
    // Lower-case `settings` is the key itself, the sign of a lookup that found no text.
    expect(seen.every((text) => text !== 'settings')).toBe(true);
  });

  it('does not hold the start-up for a secure store that never answers', async () => {
    vi.useFakeTimers();
    try {
      const platform = createFakePlatform();
      platform.secureStore.script('read', 'hang');
      let done = false;
      void loadStoredLanguage(platform.secureStore, 400).then(() => (done = true));
      await vi.advanceTimersByTimeAsync(399);
      expect(done).toBe(false);
      // Nothing at 399 ms and done at 400 ms pins the limit exactly.
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
