/*
 * Wires the phone entry screen to submitLoginPhone, passing along what useSignInPage returns.
 */
import { TaxiPhoneScreen } from '../taxi/TaxiPhoneScreen';
import { submitLoginPhone, useSignInPage } from './signIn';

/** The page of "/login". */
export function PhoneSignInPage() {
  const page = useSignInPage();
  return <TaxiPhoneScreen onSubmit={(phone) => submitLoginPhone(page, phone)} />;
}
