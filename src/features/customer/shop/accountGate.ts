import { AuthStatus, authControllerProvider } from '../../../core/auth/AuthController';
import type { AppStore } from '../../../core/state/container';
import type { StackNavigator } from '../../../platform/navigation';

const _signedIn = (store: AppStore) => store.get(authControllerProvider.stateAtom).status === AuthStatus.authenticated;

/** Whether the user is signed in once a guest has had the chance to register. */
export async function requireAccount(navigator: StackNavigator, store: AppStore, pageKey: string): Promise<boolean> {
  if (_signedIn(store)) return true;
  if (!navigator.isShown(pageKey)) return false;
  await navigator.push('/register');
  return _signedIn(store);
}
