import { useCallback } from 'react';
import { useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import type { AppStore } from '../state/container';
import { showSheet } from '../widgets/modalHost';
import { useNavigator, usePageEntry, type StackNavigator } from '../../platform/navigation';
import { AuthStatus, authControllerProvider } from './AuthController';
import { registerPageProvider } from './registerPage';

/** What the gate needs of the view that calls it. */
interface GateCaller {
  readonly store: AppStore;
  readonly navigator: StackNavigator;
  /** Whether the calling view's page is still the one shown. */
  readonly isShown: () => boolean;
}

const _signedIn = (store: AppStore) => store.get(authControllerProvider.stateAtom).status === AuthStatus.authenticated;

function RegisterSheet({ close }: { close: (result: boolean) => void }) {
  return (
    <Box sx={{ px: 3, pt: 1, pb: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1.25 }}>
      <StorefrontOutlinedIcon sx={{ fontSize: 44, color: 'primary.main' }} />
      <Typography variant="titleLarge" component="h2">
        Register to continue
      </Typography>
      <Typography variant="bodyMedium" color="text.secondary" sx={{ mb: 1 }}>
        Create a quick account (email + phone, no password) to contact or order from this store.
      </Typography>
      <Button variant="contained" fullWidth onClick={() => close(true)}>
        Register Now
      </Button>
      <Button variant="text" onClick={() => close(false)}>
        Not now
      </Button>
    </Box>
  );
}

/**
 * The gate before an action that needs an account: true at once for a
 * signed-in user; a guest is offered the registration in a sheet and passes
 * only when it signs them in.
 */
async function requireAccount(caller: GateCaller): Promise<boolean> {
  if (_signedIn(caller.store)) return true;
  const choice = await showSheet<boolean>(caller.navigator, (close) => <RegisterSheet close={close} />, {
    label: 'Register to continue',
    showDragHandle: true,
  });
  if (choice !== true || !caller.isShown()) return false;
  await caller.store.get(registerPageProvider).push(caller.navigator);
  return _signedIn(caller.store);
}

/** The account gate for the calling view's page: the one way to it. */
export function useRequireAccount(): () => Promise<boolean> {
  const store = useStore();
  const navigator = useNavigator();
  const { key } = usePageEntry();
  return useCallback(
    () => requireAccount({ store, navigator, isShown: () => navigator.isShown(key) }),
    [store, navigator, key],
  );
}
