/*
 * Checks the address form's three pure helpers without rendering anything: the texts the form
 * starts with, the errors it gives and the body it sends. The cases lean on the difference between
 * a key that is missing and one that is null, because a new address and an edit treat an empty
 * field differently.
 */
import { describe, expect, it } from 'vitest';
import { PickedLocation } from '../taxi/MapPickController';
import { addressBody, initialAddressTexts, validateAddress, type AddressTexts } from './AddressFormSheet';
import { Address } from './shop/shopModels';

/**
 * Gives the key back as the text, so the expected errors are string keys and do not depend on any
 * wording.
 */
const tr = (k: string) => k;
/**
 * Starts from the blank form, where each text is '', so a case names just the fields it is about.
 */
const texts = (over: Partial<AddressTexts> = {}): AddressTexts => ({ ...initialAddressTexts(), ...over });

describe('the address form', () => {
  it('a new address takes city and state only from the picked point: never a city or state nobody chose', () => {
    const bare = new PickedLocation({ latitude: 1, longitude: 2, label: 'Pinned location' });
    expect(initialAddressTexts(undefined, bare)).toMatchObject({ line1: 'Pinned location', city: '', state: '', pincode: '' });
    const found = new PickedLocation({ latitude: 1, longitude: 2, label: 'Koramangala', postcode: '560034', city: 'Bengaluru', state: 'Karnataka' });
    expect(initialAddressTexts(undefined, found)).toMatchObject({ line1: 'Koramangala', city: 'Bengaluru', state: 'Karnataka', pincode: '560034' });
    // A key holding null would fail these two checks as well: for a new address an unknown city
    // must be absent altogether.
    const body = addressBody({ type: 'HOME', texts: initialAddressTexts(undefined, bare), isDefault: false });
    expect(body).not.toHaveProperty('city');
    expect(body).not.toHaveProperty('state');
  });

  it('an edited address keeps its own fields over a picked point', () => {
    const existing = new Address({ id: 'a', line1: 'Mine', city: 'Chennai', state: 'Tamil Nadu', pincode: '600004', contactPhone: '9876543210' });
    const picked = new PickedLocation({ latitude: 1, longitude: 2, label: 'Elsewhere', city: 'Pune' });
    expect(initialAddressTexts(existing, picked)).toMatchObject({ line1: 'Mine', city: 'Chennai', state: 'Tamil Nadu', contactPhone: '9876543210' });
  });

  it.each<[string, Partial<AddressTexts>, { line1?: string; pincode?: string }]>([
    ['an empty line and five digits: both errors', { line1: '  ', pincode: '62500' }, { line1: 'addressLineRequired', pincode: 'pincodeInvalid' }],
    ['no pincode', { line1: 'x', pincode: '' }, { pincode: 'pincodeRequired' }],
    ['six digits with blanks around them', { line1: 'x', pincode: ' 625001 ' }, {}],
    ['a blank among six digits', { line1: 'x', pincode: '625 001' }, { pincode: 'pincodeInvalid' }],
  ])('checks %s', (_what, over, errors) => {
    // The expected errors are spread over two undefined entries, so a case with {} states that
    // both fields passed.
    expect(validateAddress(texts(over), tr)).toEqual({ line1: undefined, pincode: undefined, ...errors });
  });

  it('sends the fields in order, trimmed, with the type name as label, the phone international and no empty field', () => {
    // The blank label falls back to the type's name, while landmark and state stay '' and must not
    // appear in the body.
    const body = addressBody({
      type: 'WORK',
      texts: texts({ label: ' ', contactName: 'Asha', contactPhone: '98765 43210', line1: ' 1 Street ', city: 'Pune', pincode: '411001' }),
      isDefault: true,
      latitude: 18.5,
      longitude: 73.8,
    });
    // Compared as entries because toEqual on the objects themselves would ignore key order.
    expect(Object.entries(body)).toEqual([
      ['type', 'WORK'],
      ['label', 'Work'],
      ['contactName', 'Asha'],
      ['contactPhone', '+919876543210'],
      ['line1', '1 Street'],
      ['city', 'Pune'],
      ['pincode', '411001'],
      ['isDefault', true],
      ['latitude', 18.5],
      ['longitude', 73.8],
    ]);
  });

  it.each([
    ['an international phone keeps its digits', '+971 50 123 4567', '+971501234567'],
    ['a phone without digits is left out', '--', undefined],
  ])('%s', (_what, phone, sent) => {
    // '--' is not an empty text, so it is first copied into the body and then removed again for
    // want of a phone number.
    expect(addressBody({ type: 'HOME', texts: texts({ line1: 'x', contactPhone: phone }), isDefault: false }).contactPhone).toBe(sent);
  });

  it('an edit sends an emptied field as null, so the server clears it; a new address leaves it out', () => {
    // Contact name, phone and state are not given, so they start as '' and are expected as null
    // along with the cleared fields.
    const existing = new Address({ id: 'a', type: 'HOME', label: 'Mum', line1: '1 Street', landmark: 'Temple', city: 'Pune', pincode: '411001' });
    const cleared = { ...initialAddressTexts(existing), label: '', landmark: ' ', city: '' };
    expect(addressBody({ type: 'HOME', texts: cleared, isDefault: false, editing: true })).toEqual({
      type: 'HOME',
      label: 'Home',
      contactName: null,
      contactPhone: null,
      line1: '1 Street',
      landmark: null,
      city: null,
      state: null,
      pincode: '411001',
      isDefault: false,
    });
    // The same texts without `editing`: the keys that were null above are now missing.
    const fresh = addressBody({ type: 'HOME', texts: cleared, isDefault: false });
    expect(Object.keys(fresh)).toEqual(['type', 'label', 'line1', 'pincode', 'isDefault']);
  });

  it('a stored type the form does not know is its own label', () => {
    expect(addressBody({ type: 'HOSTEL', texts: texts({ line1: 'x' }), isDefault: false }).label).toBe('HOSTEL');
  });
});
