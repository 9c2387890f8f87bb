import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { CacheProvider } from '@emotion/react';
import { ThemeVars } from './core/theme/ThemeVars';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider, createTheme, type Theme } from '@mui/material/styles';
import type { Localization } from '@mui/material/locale';
import { appConfigProvider } from './core/config/AppConfig';
import { appStringsProvider } from './core/i18n/AppStrings';
import { localeFor, useToolkitTexts } from './core/i18n/appLocales';
import { languageByCode } from './core/i18n/languages';
import { prefersReducedMotion } from './core/motion/reducedMotion';
import { ThemeMode } from './core/settings/AppSettings';
import { settingsProvider } from './core/settings/SettingsController';
import { platformProvider } from './core/state/container';
import { AppTheme } from './core/theme/AppTheme';
import { ForceUpdateGate } from './core/widgets/ForceUpdateGate';
import { connectBackButton, connectBrowserHistory, StackNavigatorView } from './platform/navigation';
import { NavigatorContext } from './platform/navigation/navigatorContext';
import { routerProvider } from './router/routerProvider';
import { directionCache } from './core/theme/directionCache';
import { DeferredModule, useDeferredModule } from './core/startup/afterFirstPaint';

export const themeChangeMs = 200;
/** Set on <html> while a theme change animates. */
export const themeChangingClass = 'theme-changing';


// What only later screens and outside events need: fetched after the first paint.
const _services = new DeferredModule(() => import('./appServices'));
// Messages sent before the host is in wait in its queue.
const _messageBars = new DeferredModule(() => import('./core/widgets/messageBar'));

function MessageBarHost() {
  const messageBars = useDeferredModule(_messageBars);
  return messageBars && <messageBars.MessageBarHost />;
}

const _darkQuery = '(prefers-color-scheme: dark)';

function _darkMedia(): MediaQueryList | null {
  return typeof window.matchMedia === 'function' ? window.matchMedia(_darkQuery) : null;
}

function _subscribeDark(onChange: () => void): () => void {
  const media = _darkMedia();
  media?.addEventListener('change', onChange);
  return () => media?.removeEventListener('change', onChange);
}

/** The device's light or dark preference, for the "system" theme mode. */
function useDeviceDark(): boolean {
  return useSyncExternalStore(_subscribeDark, () => _darkMedia()?.matches ?? false, () => false);
}

function _buildTheme(dark: boolean, direction: 'ltr' | 'rtl', toolkitTexts: Localization): Theme {
  return createTheme({ ...AppTheme.options(dark), direction }, toolkitTexts);
}

// Colours move to the new theme's over 200 ms, at an even pace; only while a change runs.
const _themeChangeStyles = {
  [`html.${themeChangingClass}, html.${themeChangingClass} *, html.${themeChangingClass} *::before, html.${themeChangingClass} *::after`]: {
    transition: [`background-color`, `color`, `border-color`, `fill`, `stroke`].map((p) => `${p} ${themeChangeMs}ms linear`).join(', ') + ' !important',
  },
};

/** Animates a change of the theme's brightness (not the first one). */
function useThemeChangeAnimation(dark: boolean): void {
  const previous = useRef(dark);
  useEffect(() => {
    if (previous.current === dark) return;
    previous.current = dark;
    if (prefersReducedMotion()) return;
    const html = document.documentElement;
    html.classList.add(themeChangingClass);
    const timer = setTimeout(() => html.classList.remove(themeChangingClass), themeChangeMs);
    return () => {
      clearTimeout(timer);
      html.classList.remove(themeChangingClass);
    };
  }, [dark]);
}

/**
 * The root view: the router's pages in the app's themes, language and text
 * direction, the update gate around them, and the ways into the app from
 * outside (notification taps, launcher shortcuts, the back button).
 */
export function TarvinaApp() {
  const store = useStore();
  const config = useAtomValue(appConfigProvider);
  const settings = useAtomValue(settingsProvider.stateAtom);
  const platform = useAtomValue(platformProvider);
  const { navigator } = routerProvider.of(store);

  const deviceDark = useDeviceDark();
  const dark = settings.themeMode === ThemeMode.dark || (settings.themeMode === ThemeMode.system && deviceDark);
  // The language shown, which follows the settings once its texts are in, so
  // direction, locale and texts change together.
  const strings = useAtomValue(appStringsProvider);
  const shownLanguage = strings.langCode;
  const pageTexts = useMemo(() => ({ pageLoadFailed: strings.tr('pageLoadFailed'), retry: strings.tr('retry') }), [strings]);
  const direction = languageByCode(shownLanguage).rtl ? 'rtl' : 'ltr';
  const locale = localeFor(shownLanguage);
  const toolkitTexts = useToolkitTexts(locale);
  const theme = useMemo(() => _buildTheme(dark, direction, toolkitTexts), [dark, direction, toolkitTexts]);
  useThemeChangeAnimation(dark);

  useEffect(() => {
    const html = document.documentElement;
    html.dir = direction;
    html.lang = locale;
  }, [direction, locale]);

  useEffect(() => {
    document.title = config.appName;
  }, [config.appName]);

  useEffect(() => {
    let stop: (() => void) | null = null;
    let live = true;
    void _services.load().then((services) => {
      if (live) stop = services.startAppServices(store, navigator, platform);
    });
    return () => {
      live = false;
      stop?.();
    };
  }, [store, navigator, platform]);

  useEffect(() => {
    const disconnectBack = connectBackButton(navigator, platform.backButton);
    const disconnectHistory = platform.isNative ? () => {} : connectBrowserHistory(navigator);
    return () => {
      disconnectHistory();
      disconnectBack();
    };
  }, [navigator, platform]);

  return (
    <CacheProvider value={directionCache(direction === 'rtl')}>
      <ThemeProvider theme={theme}>
        <ThemeVars />
        <GlobalStyles styles={_themeChangeStyles} />
        <div dir={direction} style={{ display: 'contents' }}>
          <NavigatorContext.Provider value={navigator}>
            <ForceUpdateGate>
              <StackNavigatorView navigator={navigator} transition={theme.pageTransition} pageBackground={theme.palette.background.default} pageTexts={pageTexts} />
            </ForceUpdateGate>
          </NavigatorContext.Provider>
          <MessageBarHost />
        </div>
      </ThemeProvider>
    </CacheProvider>
  );
}
