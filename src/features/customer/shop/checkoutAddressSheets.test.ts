/*
 * Follows a provisional address into the starting values of the address form. The first case runs
 * the whole chain, from a map point through mapAddress and provisionalPick to initialAddressTexts;
 * the second stops at provisionalPick.
 */
import { describe, expect, it } from 'vitest';
import { initialAddressTexts } from '../AddressFormSheet';
import { PickedLocation } from '../../taxi/MapPickController';
import { mapAddress } from './AddressPickerSheet';
import { provisionalPick } from './checkoutAddressSheets';
import { Address } from './shopModels';

describe('saving a provisional address at checkout', () => {
  it("fills the form with the map point's place, postcode, city and state", () => {
    const picked = new PickedLocation({ latitude: 12.9, longitude: 77.6, label: 'Koramangala 560034', postcode: '560034', city: 'Bengaluru', state: 'Karnataka' });
    const form = initialAddressTexts(undefined, provisionalPick(mapAddress(picked)));
    expect(form).toMatchObject({ line1: 'Koramangala 560034', pincode: '560034', city: 'Bengaluru', state: 'Karnataka' });
  });

  it('a current position names no city or state, and a point without one is at 0, 0', () => {
    // With no line1 the label is used, and each missing coordinate becomes 0.
    expect(provisionalPick(new Address({ id: '__current__', label: 'Current location' }))).toEqual(
      new PickedLocation({ latitude: 0, longitude: 0, label: 'Current location' }),
    );
  });
});
