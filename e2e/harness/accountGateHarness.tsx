// A page of its own for the account gate's journey, until a screen of the app
// asks for an account: one action behind the gate, over the real session
// controller and registration page, against the stand-in whose origin "api" names.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider, useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { ThemeVars } from '../../src/core/theme/ThemeVars';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { AuthStatus, authControllerProvider } from '../../src/core/auth/AuthController';
import { registerPageProvider } from '../../src/core/auth/registerPage';
import { useRequireAccount } from '../../src/core/auth/requireAccount';
import { AppBrand, AppConfig, AppSurface } from '../../src/core/config/AppConfig';
import { createAppStore } from '../../src/core/state/container';
import { AppTheme } from '../../src/core/theme/AppTheme';
import { MessageBarHost } from '../../src/core/widgets/messageBar';
import { GuestRegisterScreen } from '../../src/features/food/GuestRegisterScreen';
import { foodRoutes } from '../../src/features/food/foodRoutes';
import { StackNavigator, StackNavigatorView } from '../../src/platform/navigation';
import { createFakePlatform } from '../../src/testing/fakes/fakePlatform';

/**
 * Mounts a single button whose press asks for an account, and prints both the gate's answer and
 * the session state so that a journey can read them. The store is built first, then the session
 * controller and the registration page are put in place, and only then does React render. The
 * gate, the status line and the registration screen work through that one store, so signing in on
 * the pushed screen shows on the page underneath. The "api" parameter is a bare origin here,
 * because `/api/v1` is appended to it; a value already ending in that path would get it twice.
 */
const params = new URLSearchParams(location.search);
const store = createAppStore({
  config: new AppConfig({
    surface: AppSurface.food,
    apiBaseUrl: `${params.get('api') ?? location.origin}/api/v1`,
    appName: 'Plenmora',
    brand: AppBrand.plenmora,
    demoFeatures: true,
  }),
  platform: createFakePlatform(),
});
// Called for its effect alone, as the result is dropped: the session controller exists before the
// first render.
authControllerProvider.of(store);
store.set(registerPageProvider, foodRoutes.register);

/**
 * The gate answers through a promise, and its boolean is shown as the text "true" or "false".
 * Until it settles the text stays as it was, so "none yet" tells an unanswered gate from a refused
 * one. Any status other than authenticated reads as "guest".
 */
function GatedAction() {
  const requireAccount = useRequireAccount();
  const status = useAtomValue(authControllerProvider.stateAtom).status;
  const [answer, setAnswer] = useState('none yet');
  return (
    <Box component="main" sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Button variant="outlined" onClick={() => void requireAccount().then((ok) => setAnswer(String(ok)))}>
        Chat with the store
      </Button>
      <Typography data-testid="gate-answer">{answer}</Typography>
      <Typography data-testid="session">{status === AuthStatus.authenticated ? 'signed in' : 'guest'}</Typography>
    </Box>
  );
}

/**
 * Built at module level, so StrictMode's repeated renders share one navigator and its stack.
 */
const navigator = new StackNavigator({
  routes: [
    { path: '/', build: () => <GatedAction /> },
    { path: '/register', build: () => <GuestRegisterScreen nextRoute="/" showGuestOption /> },
  ],
});
const theme = AppTheme.light();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Provider store={store}>
      <ThemeProvider theme={theme}>
        <ThemeVars />
        <StackNavigatorView navigator={navigator} transition={theme.pageTransition} pageBackground={theme.palette.background.default} />
        <MessageBarHost />
      </ThemeProvider>
    </Provider>
  </StrictMode>,
);
