import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import type { AppConfig } from './core/config/AppConfig';
import { brandOf } from './core/config/brands';
import { setCurrentApiBaseUrl, setCurrentSupportEmail } from './core/config/processValues';
import { TokenStorage } from './core/auth/TokenStorage';
import { loadStoredLanguage } from './core/i18n/AppStrings';
import { bootSplashStart } from './core/startup/bootSplash';
import { preloadHomeTileIcons } from './core/startup/homeTiles';
import { applyWebBranding } from './core/startup/webBranding';
import { createAppStore, type AppStore } from './core/state/container';
import { createPlatform, type Platform } from './platform/Platform';
import { geocoderProvider } from './core/location/geocoder';
import { NominatimService } from './features/taxi/NominatimService';
import { routerProvider } from './router/routerProvider';
import { TarvinaApp } from './TarvinaApp';

export const preloadLimitMs = 400;
/** How long the first page's chunk may hold the first frame; after it the page's loading state shows. */
export const firstPageLimitMs = 3000;

export interface StartupOptions {
  platform?: Platform;
  /** Where the root view mounts; defaults to #root. */
  container?: HTMLElement;
  /** Replaces mounting, for tests that only follow the sequence. */
  mount?: (store: AppStore) => void;
}

function _within(work: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    work.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        resolve();
      },
    );
  });
}

function _mount(store: AppStore, container: HTMLElement): void {
  const root = createRoot(container);
  // Built as a transition, in slices that give the main thread back between them:
  // the drawn splash stays on the screen until the first frame is in, so nothing
  // waits on it, and a tap or the splash's own frames need not wait for all of it.
  startTransition(() =>
    root.render(
      <StrictMode>
        <Provider store={store}>
          <TarvinaApp />
        </Provider>
      </StrictMode>,
    ),
  );
}

/** The start-up sequence; resolves with the store once the UI has been started. */
export async function runStartup(config: AppConfig, opts: StartupOptions = {}): Promise<AppStore> {
  const platform = opts.platform ?? createPlatform();
  setCurrentApiBaseUrl(config.apiBaseUrl);
  const brand = brandOf(config.brand);
  void applyWebBranding(config, platform);
  setCurrentSupportEmail(brand.supportEmail);
  const storage = new TokenStorage(platform.secureStore);
  // The first page's chunk loads meanwhile (the build preloads it with the entry),
  // and the stored language's texts are in before the first page shows.
  const firstPage = opts.mount ? Promise.resolve() : routerProvider.preloadStartPage(config);
  await Promise.all([_within(preloadHomeTileIcons(storage), preloadLimitMs), loadStoredLanguage(platform.secureStore, preloadLimitMs)]);

  const store = createAppStore({ config, platform });
  store.set(geocoderProvider, new NominatimService({ native: platform.isNative }));
  if (opts.mount) opts.mount(store);
  else {
    // The first frame shows the first page itself rather than its loading state.
    await _within(firstPage.then(() => undefined), firstPageLimitMs);
    // Where the drawn splash's intro has got to, read while it is still there. Read from the
    // start-up script, the splash page's look comes in the start-up stylesheet with it.
    bootSplashStart();
    _mount(store, opts.container ?? (document.getElementById('root') as HTMLElement));
  }
  return store;
}

/** Schedules start-up and returns at once. */
export function bootstrap(config: AppConfig, opts: StartupOptions = {}): void {
  void runStartup(config, opts);
}
