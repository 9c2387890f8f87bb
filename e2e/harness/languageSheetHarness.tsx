// A page of its own for the journeys of the language sheet, until the root
// view and the settings screen host it: the settings' direction and theme
// mode drive an MUI theme, as the root view will. The page sits in a
// navigator wired to the browser's history and to a back button that
// `window.languageHarness.pressBack()` presses.
import { StrictMode, useEffect, useMemo } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider, useAtomValue } from 'jotai';
import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import '../../src/core/theme/interFont.css';
import { AppBrand, AppConfig, AppSurface } from '../../src/core/config/AppConfig';
import { appStringsProvider } from '../../src/core/i18n/AppStrings';
import { showLanguageSheet } from '../../src/core/i18n/LanguageSheet';
import { SectionLabel } from '../../src/core/i18n/SectionLabel';
import { languageByCode } from '../../src/core/i18n/languages';
import { ThemeMode } from '../../src/core/settings/AppSettings';
import { settingsProvider } from '../../src/core/settings/SettingsController';
import { directionCache, loadRtlCache } from '../../src/core/theme/directionCache';
import { createAppStore } from '../../src/core/state/container';
import { createFakePlatform } from '../../src/testing/fakes/fakePlatform';
import { connectBackButton, connectBrowserHistory, StackNavigator, StackNavigatorView, useNavigator } from '../../src/platform/navigation';

// The harness switches direction without the app's language switch, which brings the mirrored styles in.
await loadRtlCache();
const params = new URLSearchParams(location.search);
const secure: Record<string, string> = {};
if (params.get('lang')) secure['kl.settings.lang'] = params.get('lang')!;
if (params.get('theme')) secure['kl.settings.theme'] = params.get('theme')!;

const platform = createFakePlatform({ secure });
const store = createAppStore({
  config: new AppConfig({ surface: AppSurface.food, apiBaseUrl: `${location.origin}/api/v1`, appName: 'Plenmora', brand: AppBrand.plenmora, demoFeatures: true }),
  platform,
});

function SettingsPage() {
  const navigator = useNavigator();
  const settings = useAtomValue(settingsProvider.stateAtom);
  const strings = useAtomValue(appStringsProvider);
  const current = languageByCode(settings.langCode);
  return (
    <Box sx={{ p: 2 }}>
      <SectionLabel text={strings.tr('language')} />
      <Button variant="outlined" onClick={() => void showLanguageSheet(navigator)} data-testid="current-language">
        {current.englishName} · {current.nativeName}
      </Button>
      <Box component="p" data-testid="settings-title">
        {strings.tr('settings')}
      </Box>
    </Box>
  );
}

const navigator = new StackNavigator({ routes: [{ path: '/', build: () => <SettingsPage /> }] });
connectBrowserHistory(navigator);
connectBackButton(navigator, platform.backButton);
// Opened once here, not from an effect: StrictMode runs effects twice.
if (params.get('open') === '1') void showLanguageSheet(navigator);
Object.assign(window, { languageHarness: { pressBack: () => platform.backButton.press() } });


function Harness() {
  const settings = useAtomValue(settingsProvider.stateAtom);
  const dir = settings.isRtl ? 'rtl' : 'ltr';
  const mode = settings.themeMode === ThemeMode.dark ? 'dark' : 'light';
  const theme = useMemo(
    () => createTheme({ direction: dir, palette: { mode, primary: { main: '#1FB257' } }, typography: { fontFamily: 'Inter, sans-serif' } }),
    [dir, mode],
  );
  useEffect(() => {
    document.documentElement.dir = dir;
    document.documentElement.lang = settings.langCode;
  }, [dir, settings.langCode]);
  return (
    <CacheProvider value={directionCache(settings.isRtl)}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <StackNavigatorView navigator={navigator} />
      </ThemeProvider>
    </CacheProvider>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Provider store={store}>
      <Harness />
    </Provider>
  </StrictMode>,
);
