import { TaxiOtpScreen } from '../taxi/TaxiOtpScreen';
import { foodRoutes } from './foodRoutes';
import { resendLoginCode, useSignInPage, verifyLoginCode } from './signIn';

/** The page of "/otp": the phone comes as the navigation's extra. */
export function OtpSignInPage() {
  const page = useSignInPage();
  const phone = foodRoutes.otp.useArgs().extra;
  return (
    <TaxiOtpScreen
      phone={phone}
      onVerify={(code) => verifyLoginCode(page, phone, code)}
      onResend={() => resendLoginCode(page, phone)}
    />
  );
}
