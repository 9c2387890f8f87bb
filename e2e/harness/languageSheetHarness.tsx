// A page of its own for the journeys of the language sheet, until the root
// view and the settings screen host it: the settings' direction and theme
// mode drive an MUI theme, as the root view will.
import { useEffect, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider, useAtomValue } from 'jotai';
import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import '@fontsource/inter/400.css';
import '@fontsource/inter/700.css';
import { AppBrand, AppConfig, AppSurface } from '../../src/core/config/AppConfig';
import { appStringsProvider } from '../../src/core/i18n/AppStrings';
import { LanguageSheetModal } from '../../src/core/i18n/LanguageSheet';
import { SectionLabel } from '../../src/core/i18n/SectionLabel';
import { languageByCode } from '../../src/core/i18n/languages';
import { ThemeMode } from '../../src/core/settings/AppSettings';
import { settingsProvider } from '../../src/core/settings/SettingsController';
import { directionCache } from '../../src/core/theme/directionCache';
import { createAppStore } from '../../src/core/state/container';
import { createFakePlatform } from '../../src/testing/fakes/fakePlatform';

const params = new URLSearchParams(location.search);
const secure: Record<string, string> = {};
if (params.get('lang')) secure['kl.settings.lang'] = params.get('lang')!;
if (params.get('theme')) secure['kl.settings.theme'] = params.get('theme')!;

const store = createAppStore({
  config: new AppConfig({ surface: AppSurface.food, apiBaseUrl: `${location.origin}/api/v1`, appName: 'Plenmora', brand: AppBrand.plenmora, demoFeatures: true }),
  platform: createFakePlatform({ secure }),
});


function Harness() {
  const settings = useAtomValue(settingsProvider.stateAtom);
  const strings = useAtomValue(appStringsProvider);
  const [open, setOpen] = useState(params.get('open') === '1');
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
  const current = languageByCode(settings.langCode);
  return (
    <CacheProvider value={directionCache(settings.isRtl)}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <Box sx={{ p: 2 }}>
          <SectionLabel text={strings.language} />
          <Button variant="outlined" onClick={() => setOpen(true)} data-testid="current-language">
            {current.englishName} · {current.nativeName}
          </Button>
          <Box component="p" data-testid="settings-title">
            {strings.settings}
          </Box>
        </Box>
        <LanguageSheetModal open={open} onClose={() => setOpen(false)} />
      </ThemeProvider>
    </CacheProvider>
  );
}

createRoot(document.getElementById('root')!).render(
  <Provider store={store}>
    <Harness />
  </Provider>,
);
