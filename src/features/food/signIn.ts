// The sign-in callbacks that tie the phone and code pages to the session controller.
import { useCallback } from 'react';
import { useStore } from 'jotai';
import { apiErrorMessage } from '../../core/api/apiErrorMessage';
import { authControllerProvider, type AuthController } from '../../core/auth/AuthController';
import { useController } from '../../core/state/notifier';
import { appStringsProvider } from '../../core/i18n/AppStrings';
import type { AppStore } from '../../core/state/container';
import { showMessageBar } from '../../core/widgets/messageBar';
import { useNavigator, usePageEntry, type StackNavigator } from '../../platform/navigation';
import { foodRoutes } from './foodRoutes';

/** What the sign-in callbacks need of the page they serve. */
export interface SignInPage {
  readonly store: AppStore;
  readonly auth: AuthController;
  readonly navigator: StackNavigator;
  /** Whether the page is still the one shown. */
  readonly isShown: () => boolean;
}

/** One message bar for a failed sign-in step. */
function _reportSignIn(store: AppStore, error: unknown): void {
  showMessageBar(apiErrorMessage(error, store.get(appStringsProvider).tr('food.loginFailed')));
}

/**
 * The phone page's submit: asks for a code and opens the code page with the
 * phone, also when the request failed; a failure is told in a message bar,
 * so the user knows no code is coming.
 */
export async function submitLoginPhone(page: SignInPage, phone: string): Promise<void> {
  try {
    await page.auth.requestLoginOtp(phone);
  } catch (e) {
    _reportSignIn(page.store, e);
  }
  if (page.isShown()) void foodRoutes.otp.push(page.navigator, { extra: phone });
}

/** The code page's verify: signs in and goes home; a failure is one message bar and goes no further. */
export async function verifyLoginCode(page: SignInPage, phone: string, code: string): Promise<void> {
  try {
    await page.auth.loginWithOtp(phone, code);
  } catch (e) {
    // The app-wide host: the bar shows also when the page has closed meanwhile.
    _reportSignIn(page.store, e);
    return;
  }
  if (page.isShown()) foodRoutes.home.go(page.navigator);
}

/**
 * The code page's resend: the code request itself, for the caller to await
 * or not. Its failure is told in a message bar here, so a caller that does
 * not wait leaves no unhandled rejection behind; awaiting it still sees it.
 */
export function resendLoginCode(page: SignInPage, phone: string): Promise<void> {
  const request = page.auth.requestLoginOtp(phone);
  request.catch((e: unknown) => _reportSignIn(page.store, e));
  return request;
}

/** The sign-in callbacks' view of the page they are built in. */
export function useSignInPage(): SignInPage {
  const store = useStore();
  const auth = useController(authControllerProvider);
  const navigator = useNavigator();
  const { key } = usePageEntry();
  const isShown = useCallback(() => navigator.isShown(key), [navigator, key]);
  return { store, auth, navigator, isShown };
}
