// A page of its own for the sign-in journeys, until the root view and the
// router host the sign-in pages: the pages in a navigator of their own, wired
// to the real session controller and the stand-in whose origin "api" names.
import { useEffect, useMemo, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider, useAtomValue } from 'jotai';
import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import { ThemeVars } from '../../src/core/theme/ThemeVars';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { AuthStatus, authControllerProvider } from '../../src/core/auth/AuthController';
import { AppBrand, AppConfig, AppSurface } from '../../src/core/config/AppConfig';
import { ThemeMode } from '../../src/core/settings/AppSettings';
import { settingsProvider } from '../../src/core/settings/SettingsController';
import { createAppStore } from '../../src/core/state/container';
import { directionCache, loadRtlCache } from '../../src/core/theme/directionCache';
import { loadScreenTexts } from '../../src/core/i18n/catalogues';
import { AppTheme } from '../../src/core/theme/AppTheme';
import { MessageBarHost } from '../../src/core/widgets/messageBar';
import { GuestRegisterScreen } from '../../src/features/food/GuestRegisterScreen';
import { OtpSignInPage } from '../../src/features/food/OtpSignInPage';
import { PhoneSignInPage } from '../../src/features/food/PhoneSignInPage';
import { StackNavigator, StackNavigatorView } from '../../src/platform/navigation';
import { createFakePlatform } from '../../src/testing/fakes/fakePlatform';

// The harness switches direction without the app's language switch, which brings the mirrored styles in.
await loadRtlCache();
// The route table brings these with the pages; here the pages are rendered directly.
await loadScreenTexts('taxi');
const params = new URLSearchParams(location.search);
const secure: Record<string, string> = {};
if (params.get('lang')) secure['kl.settings.lang'] = params.get('lang')!;
if (params.get('theme')) secure['kl.settings.theme'] = params.get('theme')!;

// Location refused: the best guess stays India and nothing asks the internet for a place name.
const platform = createFakePlatform({ secure });
platform.geolocation.permission = 'deniedForever';
platform.geolocation.requestAnswer = 'deniedForever';

const store = createAppStore({
  config: new AppConfig({
    surface: AppSurface.food,
    apiBaseUrl: `${params.get('api') ?? location.origin}/api/v1`,
    appName: 'Plenmora',
    brand: AppBrand.plenmora,
    demoFeatures: true,
  }),
  platform,
});

function SignedIn() {
  const auth = useAtomValue(authControllerProvider.stateAtom);
  return (
    <Box component="main" sx={{ p: 3 }}>
      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 800 }}>
        home page
      </Typography>
      <Typography data-testid="session">
        {auth.status === AuthStatus.authenticated ? `signed in as ${auth.user?.phone ?? auth.user?.email ?? '?'}` : auth.status}
      </Typography>
    </Box>
  );
}

const navigator = new StackNavigator({
  initialLocation: params.get('start') ?? '/login',
  routes: [
    { path: '/login', build: () => <PhoneSignInPage /> },
    { path: '/otp', build: () => <OtpSignInPage /> },
    { path: '/register', build: () => <GuestRegisterScreen nextRoute="/home" showGuestOption /> },
    { path: '/home', build: () => <SignedIn /> },
  ],
});
// The session starts with the harness, as it does with the app.
authControllerProvider.of(store);


function Harness() {
  const settings = useAtomValue(settingsProvider.stateAtom);
  const dark = settings.themeMode === ThemeMode.dark;
  const dir = settings.isRtl ? 'rtl' : 'ltr';
  const theme = useMemo(() => {
    return createTheme(dark ? AppTheme.dark() : AppTheme.light(), { direction: dir });
  }, [dark, dir]);
  useEffect(() => {
    document.documentElement.dir = dir;
    document.documentElement.lang = settings.langCode;
  }, [dir, settings.langCode]);
  return (
    <CacheProvider value={directionCache(settings.isRtl)}>
      <ThemeProvider theme={theme}>
        <ThemeVars />
        <StackNavigatorView navigator={navigator} transition={theme.pageTransition} pageBackground={theme.palette.background.default} />
        <MessageBarHost />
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
