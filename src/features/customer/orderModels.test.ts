/*
 * Pins how an order's JSON is read, both as the detail with its lines and as a row of the order
 * list. The tables set apart the fields that are converted or given a default from those that make
 * the whole read fail with a JsonReadError. Another table runs the status codes through the two
 * rules that decide whether an order can be tracked or cancelled.
 */
import { JsonReadError } from '../../core/utils/json';
import { CustomerOrder, OrderDetail } from './orderModels';

/**
 * The three fields an order cannot do without. Cases spread their extras after it, so `{ id:
 * undefined }` takes a field away again.
 */
const base = { id: 'o1', orderNumber: 'PLM100201', status: 'PENDING' };

describe('OrderDetail', () => {
  it('reads an order with its lines', () => {
    const o = OrderDetail.fromJson({
      ...base,
      paymentMethod: 'COD',
      total: '250.00',
      items: [{ productName: 'Dosa', variantName: 'Large', quantity: 2.9, lineTotal: '120' }, {}],
      contactName: 'Asha',
      createdAt: '2026-04-01T10:00:00Z',
    });
    expect(o).toMatchObject({ id: 'o1', orderNumber: 'PLM100201', paymentMethod: 'COD', total: 250, contactName: 'Asha' });
    // The quantity 2.9 is cut to 2, not rounded, and the text "120" becomes the number 120. The
    // empty second line falls back to a quantity of 1 and a total of 0.
    expect(o.items[0]).toMatchObject({ productName: 'Dosa', variantName: 'Large', quantity: 2, lineTotal: 120 });
    expect(o.items[1]).toMatchObject({ productName: '', variantName: '', quantity: 1, lineTotal: 0 });
  });

  it.each([
    [{ paymentMethod: 5 }, '5'],
    [{}, ''],
  ])('takes the text form of a payment method: %j', (extra, method) => {
    expect(OrderDetail.fromJson({ ...base, ...extra }).paymentMethod).toBe(method);
  });

  it.each([
    [{ paymentStatus: 'PAID' }, 'PAID'],
    [{ paymentStatus: null }, 'PENDING'],
    [{}, 'PENDING'],
  ])('reads the payment status of %j', (extra, status) => {
    expect(OrderDetail.fromJson({ ...base, ...extra }).paymentStatus).toBe(status);
  });

  it.each([
    [{ addressLine1: '', landmark: null, city: 'Madurai', pincode: 625001 }, 'Madurai, 625001'],
    [{ addressLine1: '12 Main St', landmark: 'Near temple', city: 'Madurai', pincode: '625001' }, '12 Main St, Near temple, Madurai, 625001'],
    [{}, undefined],
    [{ addressLine1: '', city: null }, undefined],
  ])('composes the address from %j', (parts, address) => {
    // Empty and null parts go before the join, so no stray comma is left: of four parts only
    // "Madurai" and 625001 remain in the first row. When no part is left the address is undefined,
    // not an empty text.
    expect(OrderDetail.fromJson({ ...base, ...parts }).address).toBe(address);
  });

  it.each([
    ['an absent status', { status: undefined }],
    ['a missing id', { id: undefined }],
    ['a numeric order number', { orderNumber: 100201 }],
    ['a quantity sent as text', { items: [{ quantity: '2' }] }],
    ['items that are not a list', { items: 'none' }],
    ['a line that is not an object', { items: [3] }],
    ['a contact name that is a number', { contactName: 5 }],
    ['a numeric createdAt', { createdAt: 1700000000 }],
  ])('fails on %s', (_name, extra) => {
    // Leniency differs by field: a line total may be text, a quantity may not. One bad line fails
    // the whole order, and so does a numeric createdAt, though OrderDetail does not keep that
    // field.
    expect(() => OrderDetail.fromJson({ ...base, ...extra })).toThrow(JsonReadError);
  });

  // The status vocabulary: final, trackable and cancellable, compared as exact text.
  it.each([
    ['PENDING', true, true],
    ['APPROVED', true, true],
    ['PACKING', true, true],
    ['READY_FOR_PICKUP', true, true],
    ['DRIVER_ASSIGNED', true, true],
    ['PICKED_UP', true, false],
    ['OUT_FOR_DELIVERY', true, false],
    ['DELIVERED', false, false],
    ['CANCELLED', false, false],
    ['REFUNDED', false, false],
    ['ON_HOLD', true, false],
    ['pending', true, false],
  ])('%s: trackable %j, cancellable %j', (status, trackable, cancellable) => {
    const o = OrderDetail.fromJson({ ...base, status });
    // "ON_HOLD" and the lower-case "pending" match no known code. They count as trackable, since
    // that rule only rules out final codes, but not as cancellable, since that rule needs a listed
    // one.
    expect(o.isTrackable).toBe(trackable);
    expect(o.isCancellable).toBe(cancellable);
  });
});

describe('CustomerOrder', () => {
  it.each([
    [250, '250'],
    [250.5, '250.5'],
    ['250.00', '250.00'],
    [undefined, ''],
  ])('shows a total of %j as %j', (total, text) => {
    // The list row keeps its total as text, so "250.00" keeps its zeros, where OrderDetail turns
    // it into the number 250.
    expect(CustomerOrder.fromJson({ ...base, total }).total).toBe(text);
  });

  it('reads the store from "location"', () => {
    const row = CustomerOrder.fromJson({ ...base, city: 'Madurai', location: { name: 'Amma Mess', type: 'RESTAURANT' } });
    expect(row).toMatchObject({ city: 'Madurai', storeName: 'Amma Mess', storeType: 'RESTAURANT', isFood: true, vertical: 'Food' });
  });

  it.each([{}, { location: null }, { location: { type: 'GROCERY' } }])('is a grocery row for %j', (extra) => {
    const row = CustomerOrder.fromJson({ ...base, ...extra });
    // Without a location, or with a null one, the row still reads and counts as grocery; only a
    // location of the wrong kind fails.
    expect(row.isFood).toBe(false);
    expect(row.vertical).toBe('Grocery');
  });

  it.each([
    ['a location that is text', { location: 'Madurai' }],
    ['a store name that is a number', { location: { name: 1 } }],
    ['a city that is a number', { city: 625 }],
    ['a missing status', { status: null }],
  ])('fails on %s', (_name, extra) => {
    expect(() => CustomerOrder.fromJson({ ...base, ...extra })).toThrow(JsonReadError);
  });
});
