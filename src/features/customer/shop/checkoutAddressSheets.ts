// The address sheets checkout opens, fetched on first use so that checkout's
// own chunk stays small: the delivery-address picker, and the address form
// that saves a provisional address (the current position or a map point)
// before the order is sent.
import type { StackNavigator } from '../../../platform/navigation';
import { PickedLocation } from '../../taxi/MapPickController';
import type { Address } from './shopModels';

/** Lets the customer choose the delivery address; completes when the sheet closes. */
export async function openAddressPicker(navigator: StackNavigator): Promise<void> {
  const { showAddressPickerSheet } = await import('./AddressPickerSheet');
  await showAddressPickerSheet(navigator);
}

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

/** Saves a provisional address through the address form; none when the customer left it unsaved. */
export async function saveProvisionalAddress(navigator: StackNavigator, address: Address, isShown: () => boolean): Promise<Address | undefined> {
  const { showAddressForm } = await import('../AddressFormSheet');
  return showAddressForm(navigator, { picked: provisionalPick(address), isShown });
}
