/*
 * Checks the rows each bill builder returns, as plain data without drawing anything. Most tests
 * flatten the rows to short strings through `billValueText`, so one comparison covers which rows
 * are present, their order, their dividers and how amounts are written. Style fields do not show
 * in those strings and are checked on the row objects instead. The builders print the totals they
 * are given; only checkout's payable and the placed order's units are calculated.
 */
import { billValueText, cartBill, checkoutBill, orderBill, payableOf, placedOrderBill, type BillRow } from './bill';

/** Each row as "id: value", dividers as "—", so a table reads like the screen. */
function read(rows: readonly BillRow[], symbol = '₹'): string[] {
  // `flatMap` lets a row with a divider give two entries, the divider first, while other rows give
  // one.
  return rows.flatMap((r) => [...(r.dividerBefore ? ['—'] : []), `${r.id}: ${billValueText(r.value, symbol)}`]);
}

describe('the cart bill', () => {
  // In the case below a unit, savings of 0.005 are above 0, so the row stays and rounds up to
  // 0.01. The total 9.995 rounds to 10 but keeps its decimals, because whether to write them is
  // decided on the amount before rounding.
  it.each([
    ['no savings', { subtotal: 240, tax: 12, savings: 0, total: 252 }, ['subtotal: ₹240', 'tax: ₹12', '—', 'total: ₹252']],
    ['savings', { subtotal: 240, tax: 12.6, savings: 40, total: 212.6 }, ['subtotal: ₹240', 'tax: ₹12.60', 'savings: - ₹40', '—', 'total: ₹212.60']],
    ['savings below a unit', { subtotal: 10, tax: 0, savings: 0.005, total: 9.995 }, ['subtotal: ₹10', 'tax: ₹0', 'savings: - ₹0.01', '—', 'total: ₹10.00']],
    ['negative savings', { subtotal: 10, tax: 0, savings: -5, total: 10 }, ['subtotal: ₹10', 'tax: ₹0', '—', 'total: ₹10']],
    ['an empty cart', { subtotal: 0, tax: 0, savings: 0, total: 0 }, ['subtotal: ₹0', 'tax: ₹0', '—', 'total: ₹0']],
  ])('with %s', (_label, cart, rows) => {
    expect(read(cartBill(cart))).toEqual(rows);
  });

  it('sets only the total in the title style', () => {
    const rows = cartBill({ subtotal: 1, tax: 1, savings: 1, total: 1 });
    expect(rows.filter((r) => r.size === 'title').map((r) => r.id)).toEqual(['total']);
  });
});

describe('the checkout bill', () => {
  // The columns are total, discount, expected payable and expected rows. An undefined discount
  // means no coupon and no discount row, while 0 is an applied coupon and keeps its row.
  it.each([
    ['no coupon', 250, undefined, 250, ['payable: ₹250']],
    ['a coupon', 250, 50, 200, ['discount: \u2212 ₹50', 'payable: ₹200']],
    ['a free-delivery coupon of 0', 250, 0, 250, ['discount: \u2212 ₹0', 'payable: ₹250']],
    ['a discount above the total', 250, 400, 0, ['discount: \u2212 ₹400', 'payable: ₹0']],
    ['a negative discount', 250, -30, 250, ['discount: \u2212 ₹-30', 'payable: ₹250']],
    ['decimals', 199.99, 20.005, 179.985, ['discount: \u2212 ₹20.01', 'payable: ₹179.99']],
  ])('with %s', (_label, total, discount, payable, rows) => {
    const bill = checkoutBill(total, discount === undefined ? undefined : { discountAmount: discount });
    // Compared with a tolerance because 199.99 - 20.005 need not be exactly 179.985 in binary. The
    // text is still exact: the formatter removes that noise before rounding to 179.99.
    expect(bill.payable).toBeCloseTo(payable, 9);
    expect(read(bill.rows)).toEqual(rows);
  });

  it('colours the discount and sets the payable in the title style', () => {
    // Taking the rows by position relies on the discount coming before the payable, which holds
    // whenever a coupon is passed.
    const [discount, payable] = checkoutBill(100, { discountAmount: 10 }).rows;
    expect(discount).toMatchObject({ accent: true, size: 'body' });
    expect(payable).toMatchObject({ label: 'totalPayable', size: 'title' });
  });

  // Both limits are met here: 100 - 150 is raised to 0, and 100 - (-20) = 120 is cut back to 100.
  it.each([
    [100, 0, 100],
    [100, 100, 0],
    [100, 150, 0],
    [100, -20, 100],
    [0, 10, 0],
  ])('the payable of %d less %d is %d', (total, discount, payable) => {
    expect(payableOf(total, discount)).toBe(payable);
  });
});

describe('an order bill', () => {
  const order = { subtotal: 300, taxTotal: 15, deliveryFee: 0, discountTotal: 0, total: 315 };
  // No case expects a divider, unlike the cart's bill. With negative amounts both optional rows
  // are left out and the total stays the 315 passed in, as it is not recalculated from the rows.
  it.each([
    ['no fee and no discount', order, ['subtotal: ₹300', 'tax: ₹15', 'total: ₹315']],
    ['a delivery fee', { ...order, deliveryFee: 29.5, total: 344.5 }, ['subtotal: ₹300', 'tax: ₹15', 'delivery: ₹29.50', 'total: ₹344.50']],
    ['a discount', { ...order, discountTotal: 50, total: 265 }, ['subtotal: ₹300', 'tax: ₹15', 'discount: - ₹50', 'total: ₹265']],
    ['both', { ...order, deliveryFee: 20, discountTotal: 20, total: 315 }, ['subtotal: ₹300', 'tax: ₹15', 'delivery: ₹20', 'discount: - ₹20', 'total: ₹315']],
    ['a negative fee and discount', { ...order, deliveryFee: -1, discountTotal: -1 }, ['subtotal: ₹300', 'tax: ₹15', 'total: ₹315']],
  ])('with %s', (_label, o, rows) => {
    expect(read(orderBill(o))).toEqual(rows);
  });
});

describe('a placed order summary', () => {
  // Units are summed over the lines, so quantities 2 and 3 give 5 and not 2 lines. With no lines
  // the sum keeps its starting value of 0.
  it.each([
    ['two lines', [{ quantity: 2 }, { quantity: 3 }], 12.5, ['orderId: PL-1001', '—', 'items: 5', 'total: $12.50']],
    ['no lines', [], 0, ['orderId: PL-1001', '—', 'items: 0', 'total: $0']],
  ])('with %s', (_label, items, total, rows) => {
    expect(read(placedOrderBill({ orderNumber: 'PL-1001', items, total }), '$')).toEqual(rows);
  });
});
