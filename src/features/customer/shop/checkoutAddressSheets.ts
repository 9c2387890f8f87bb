// The address form checkout opens, fetched on first use so that checkout's
// own chunk stays small: it saves a provisional address (the current
// position or a map point) before the order is sent.
import { lazyModal } from '../../../core/widgets/lazyModal';
import { PickedLocation } from '../../taxi/MapPickController';
import type { Address } from './shopModels';

/** What the address form starts from for a provisional address: its point and what the point's lookup found. */
export function provisionalPick(address: Address): PickedLocation {
  return new PickedLocation({
    latitude: address.latitude ?? 0,
    longitude: address.longitude ?? 0,
    label: address.line1 ?? address.label ?? '',
    ...(address.pincode !== undefined ? { postcode: address.pincode } : {}),
    // A map point's lookup found them; the form would otherwise ask again or send none.
    ...(address.city !== undefined ? { city: address.city } : {}),
    ...(address.state !== undefined ? { state: address.state } : {}),
  });
}

/** Saves a provisional address through the address form; none when the customer left it unsaved (or it could not open). */
export const saveProvisionalAddress = lazyModal(
  () => import('../AddressFormSheet'),
  (m, navigator, address: Address, isShown: () => boolean) => m.showAddressForm(navigator, { picked: provisionalPick(address), isShown }),
);
