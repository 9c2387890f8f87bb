/*
 * Pins down how the cart and address models read JSON and what they work out from it. Plain
 * objects go through fromJson: absent optional fields take their defaults, while the tables of
 * failing cases expect a JsonReadError for a wrong type or a missing id. Names and tags are an
 * exception, as other values there are turned into text. The last table checks the one-line
 * address summary, mainly that it does not repeat what line1 already holds.
 */
import { JsonReadError } from '../../../core/utils/json';
import { Address, Cart, CartItem, emptyCart } from './shopModels';

/**
 * The smallest line that can be read, as id and variantId are the required keys. The extra keys
 * are spread last, so they can replace these two.
 */
const line = (extra: Record<string, unknown> = {}) => ({ id: 'l1', variantId: 'v1', ...extra });

describe('Cart', () => {
  it('reads a cart without a summary as all zeros, and the top-level keys', () => {
    // The flag and location id sit beside the summary, not inside it, so they are read even when
    // the summary is absent.
    const cart = Cart.fromJson({ items: [line()], checkoutReady: true, locationId: 'loc-1' });
    expect(cart).toMatchObject({ subtotal: 0, tax: 0, total: 0, savings: 0, itemCount: 0, checkoutReady: true });
    expect(cart.locationId).toBe('loc-1');
    expect(cart.items).toHaveLength(1);
  });

  it('truncates an item count sent as a real number', () => {
    // The fraction is dropped, not rounded: 2.7 gives 2, not 3.
    expect(Cart.fromJson({ summary: { itemCount: 2.7 } }).itemCount).toBe(2);
  });

  it('finds the first line of a variant', () => {
    const cart = Cart.fromJson({ items: [line({ id: 'a' }), line({ id: 'b' }), line({ id: 'c', variantId: 'v2' })] });
    // Lines a and b both hold v1, and the earlier one wins.
    expect(cart.itemForVariant('v1')?.id).toBe('a');
    expect(cart.itemForVariant('v9')).toBeUndefined();
  });

  it('has an empty constant', () => {
    expect(emptyCart).toMatchObject({ items: [], total: 0, itemCount: 0, checkoutReady: false, locationId: undefined });
  });

  it.each([
    ['an item count sent as text', { summary: { itemCount: '2' } }],
    ['a summary that is a list', { summary: [] }],
    ['items that are not a list', { items: {} }],
    ['a line that is not an object', { items: ['x'] }],
    ['a line without an id', { items: [{ variantId: 'v' }] }],
    ['a line without a variant id', { items: [{ id: 'l' }] }],
    ['a checkoutReady sent as text', { checkoutReady: 'true' }],
    ['a numeric location id', { locationId: 7 }],
    ['a quantity sent as text', { items: [line({ quantity: '2' })] }],
    ['an inStock sent as a number', { items: [line({ inStock: 1 })] }],
    ['an image that is a number', { items: [line({ image: 3 })] }],
  ])('fails on %s', (_name, json) => {
    // Naming the error class matters: a TypeError from stumbling over a bad shape would not pass.
    expect(() => Cart.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('CartItem', () => {
  it('applies the defaults of an absent quantity, limit, stock flag and tags', () => {
    const item = CartItem.fromJson(line());
    // An availableQty of 0 goes together with inStock true, since 0 means that no limit is known,
    // not that the item is sold out.
    expect(item).toMatchObject({ quantity: 1, availableQty: 0, inStock: true, name: '', tags: [], image: undefined });
  });

  it.each([
    [{ name: 42 }, '42'],
    [{ name: null }, ''],
    [{ name: 'Dosa' }, 'Dosa'],
  ])('takes the text form of a name: %j', (extra, name) => {
    expect(CartItem.fromJson(line(extra)).name).toBe(name);
  });

  it('takes tags as text and knows a prescription item', () => {
    const item = CartItem.fromJson(line({ tags: ['rx', 5] }));
    expect(item.tags).toEqual(['rx', '5']);
    expect(item.isRxRequired).toBe(true);
    // The tag is matched exactly, so upper case does not count.
    expect(CartItem.fromJson(line({ tags: ['RX'] })).isRxRequired).toBe(false);
  });
});

describe('Address', () => {
  it('reads every field', () => {
    const a = Address.fromJson({
      id: 'a1',
      type: 'HOME',
      label: 'Home',
      contactPhone: '+919876543210',
      line1: '12 Main St',
      city: 'Madurai',
      pincode: '625001',
      latitude: 9,
      longitude: 78.12,
      isDefault: true,
    });
    expect(a).toMatchObject({ id: 'a1', type: 'HOME', latitude: 9, longitude: 78.12, isDefault: true, state: undefined });
  });

  it.each([
    ['a latitude sent as text', { latitude: '9.9' }],
    ['a pincode sent as a number', { pincode: 625001 }],
    ['a label that is a number', { label: 1 }],
    ['an isDefault sent as text', { isDefault: 'yes' }],
    ['a missing id', { id: undefined }],
  ])('fails on %s', (_name, extra) => {
    // The spread comes last, so an undefined id overwrites a1 and counts as missing.
    expect(() => Address.fromJson({ id: 'a1', ...extra })).toThrow(JsonReadError);
  });

  // City and state are compared with whole comma-separated pieces, ignoring case and a trailing
  // number: "Karnataka 560034" counts as Karnataka, but "Pune Road" is not Pune, so Pune is added.
  // The pincode is compared with whole words: 600017 is found in "Tamil Nadu 600017" but not in
  // "600017B", so there it is appended.
  it.each([
    [{ city: 'Madurai', pincode: '625001' }, 'Madurai, 625001'],
    [{ line1: '1 A St', line2: '', landmark: 'Near temple', city: 'Madurai', state: 'TN', pincode: '625001' }, '1 A St, Near temple, Madurai, TN, 625001'],
    [{ label: 'Home', contactName: 'Asha' }, ''],
    // A point chosen on the map: the place name ends with the postcode it also gives.
    [{ line1: 'T. Nagar, Chennai, Tamil Nadu 600017', pincode: '600017' }, 'T. Nagar, Chennai, Tamil Nadu 600017'],
    [{ line1: 'Flat 600017B, Anna Salai', pincode: '600017' }, 'Flat 600017B, Anna Salai, 600017'],
    [{ line1: 'Anna Salai', city: 'Chennai', pincode: '600017' }, 'Anna Salai, Chennai, 600017'],
    // ...and its city and state, which its lookup gives as well.
    [{ line1: 'Koramangala, Bengaluru, Karnataka 560034', city: 'Bengaluru', state: 'Karnataka', pincode: '560034' }, 'Koramangala, Bengaluru, Karnataka 560034'],
    [{ line1: 'Simmakkal, Madurai, Tamil Nadu', city: 'madurai', state: 'Tamil Nadu' }, 'Simmakkal, Madurai, Tamil Nadu'],
    [{ line1: 'Nadu Street, Tamil Colony', city: 'Madurai', state: 'Tamil Nadu' }, 'Nadu Street, Tamil Colony, Madurai, Tamil Nadu'],
    [{ line1: 'Pune Road', city: 'Pune', state: 'Maharashtra' }, 'Pune Road, Pune, Maharashtra'],
  ])('summarises %j as %j', (parts, summary) => {
    expect(Address.fromJson({ id: 'a', ...parts }).summary).toBe(summary);
  });
});
