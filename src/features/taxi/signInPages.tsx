import { useStore } from 'jotai';
import { apiErrorMessage } from '../../core/api/apiErrorMessage';
import { authControllerProvider } from '../../core/auth/AuthController';
import { appStringsProvider } from '../../core/i18n/AppStrings';
import type { AppStore } from '../../core/state/container';
import { showMessageBar } from '../../core/widgets/messageBar';
import { useMounted } from '../../core/widgets/useMounted';
import { useNavigator, useRouteLocation } from '../../platform/navigation';
import { TaxiOtpScreen } from './TaxiOtpScreen';
import { TaxiPhoneScreen } from './TaxiPhoneScreen';

// A failure of sign-in becomes one line in a message bar and goes no further.
function _report(store: AppStore, error: unknown): void {
  showMessageBar(apiErrorMessage(error, store.get(appStringsProvider).tr('food.loginFailed')));
}

/** Asks for a code; a refusal is told at once, so the user knows no code is coming. */
async function _requestCode(store: AppStore, phone: string): Promise<void> {
  try {
    await authControllerProvider.of(store).requestLoginOtp(phone);
  } catch (e) {
    _report(store, e);
  }
}

/** The page of "/login": the phone page wired to the session. The code page opens also when the request failed. */
export function PhoneSignInPage() {
  const store = useStore();
  const navigator = useNavigator();
  const mounted = useMounted();
  return (
    <TaxiPhoneScreen
      onSubmit={async (phone) => {
        await _requestCode(store, phone);
        if (mounted.current) void navigator.push('/otp', phone);
      }}
    />
  );
}

/** The page of "/otp": the code page for the phone handed over as the navigation's extra. */
export function OtpSignInPage() {
  const store = useStore();
  const navigator = useNavigator();
  const mounted = useMounted();
  const { extra } = useRouteLocation();
  if (extra !== undefined && typeof extra !== 'string') throw new Error('the code page takes the phone number as text');
  const phone = extra ?? '';
  return (
    <TaxiOtpScreen
      phone={phone}
      onVerify={async (code) => {
        try {
          await authControllerProvider.of(store).loginWithOtp(phone, code);
        } catch (e) {
          _report(store, e);
          return;
        }
        if (mounted.current) navigator.go('/home');
      }}
      onResend={() => void _requestCode(store, phone)}
    />
  );
}
