import { GuestRegisterScreen } from './GuestRegisterScreen';

/** The page of "/register": on to the home shell, with the guest option. */
export function RegisterPage() {
  return <GuestRegisterScreen nextRoute="/home" showGuestOption />;
}
