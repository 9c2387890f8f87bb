/*
 * Checks one reading rule for amounts across the cart, order, wallet and coupon records.
 * `amountFields` pairs a field's name with a function that puts a raw value into a minimal record
 * and reads the field back; `values` pairs raw input with the expected number. The suite crosses
 * the two tables, so a new amount field needs only one more row.
 */
import { OrderDetail, OrderLine } from './orderModels';
import { CouponPreview, WalletInfo, WalletTransaction } from './paymentModels';
import { Cart, CartItem } from './shop/shopModels';

// Every amount of the cart, order, payment, wallet and coupon records takes a
// number sent as text; unreadable text is 0 and never fails the read.
const amountFields: [string, (v: unknown) => number][] = [
  ['Cart.subtotal', (v) => Cart.fromJson({ summary: { subtotal: v } }).subtotal],
  ['Cart.tax', (v) => Cart.fromJson({ summary: { tax: v } }).tax],
  ['Cart.total', (v) => Cart.fromJson({ summary: { total: v } }).total],
  ['Cart.savings', (v) => Cart.fromJson({ summary: { savings: v } }).savings],
  ['CartItem.unitPrice', (v) => CartItem.fromJson({ id: 'l', variantId: 'v', unitPrice: v }).unitPrice],
  ['CartItem.lineTotal', (v) => CartItem.fromJson({ id: 'l', variantId: 'v', lineTotal: v }).lineTotal],
  ['OrderDetail.subtotal', (v) => order({ subtotal: v }).subtotal],
  ['OrderDetail.taxTotal', (v) => order({ taxTotal: v }).taxTotal],
  ['OrderDetail.deliveryFee', (v) => order({ deliveryFee: v }).deliveryFee],
  ['OrderDetail.discountTotal', (v) => order({ discountTotal: v }).discountTotal],
  ['OrderDetail.total', (v) => order({ total: v }).total],
  ['OrderLine.lineTotal', (v) => OrderLine.fromJson({ lineTotal: v }).lineTotal],
  ['WalletInfo.balance', (v) => WalletInfo.fromJson({ balance: v }).balance],
  ['WalletTransaction.amount', (v) => WalletTransaction.fromJson({ id: 't', amount: v }).amount],
  ['WalletTransaction.balanceAfter', (v) => WalletTransaction.fromJson({ id: 't', balanceAfter: v }).balanceAfter],
  ['CouponPreview.discountAmount', (v) => CouponPreview.fromJson({ discountAmount: v }).discountAmount],
];

/**
 * Supplies the three texts an order cannot be read without, so a failure can only come from the
 * amount under test.
 */
function order(extra: Record<string, unknown>) {
  return OrderDetail.fromJson({ id: 'o1', orderNumber: 'N1', status: 'PENDING', ...extra });
}

/**
 * The whole text has to be a number: '12abc' gives 0, where `parseFloat` would give 12.
 * Surrounding spaces are allowed, so ' 7 ' gives 7.
 */
const values: [unknown, number][] = [
  [12.5, 12.5],
  ['12.5', 12.5],
  ['12.50', 12.5],
  [' 7 ', 7],
  ['12abc', 0],
  ['', 0],
  [null, 0],
  [undefined, 0],
];

// 16 fields times 8 values make 128 cases. `toBe` also checks the type, so an amount left as the
// text '12.5' would fail.
describe.each(amountFields)('%s is a lenient amount', (_field, read) => {
  it.each(values)('%j reads as %j', (value, expected) => {
    expect(read(value)).toBe(expected);
  });
});
