// The label-and-amount rows of every bill the customer reads: the cart's
// totals, checkout's payable, an order's amounts and the placed order's
// summary. Built here as data so each rule is tested once; `BillRows` draws them.
import type { TrKey } from '../i18n/AppStrings';
import { money } from './money';

export type BillRowId = 'subtotal' | 'tax' | 'delivery' | 'savings' | 'discount' | 'total' | 'payable' | 'orderId' | 'items';

/** An amount taken off the bill: cart and order write "- ", checkout the minus sign U+2212. */
export type Deduction = '- ' | '\u2212 ';

export type BillValue =
  | { readonly kind: 'money'; readonly amount: number; readonly deduction?: Deduction }
  | { readonly kind: 'text'; readonly text: string };

export interface BillRow {
  readonly id: BillRowId;
  readonly label: TrKey;
  readonly value: BillValue;
  /** `title` for the bill's total, label and value alike. */
  readonly size: 'body' | 'title';
  /** The value's weight where it stands out from its label. */
  readonly weight?: 600 | 700 | 800;
  /** The value in the primary colour. */
  readonly accent?: boolean;
  readonly dividerBefore?: boolean;
}

/** The value's text: amounts through `money`, a deduction with its sign before the symbol. */
export function billValueText(value: BillValue, symbol: string): string {
  if (value.kind === 'text') return value.text;
  return (value.deduction ?? '') + money(value.amount, symbol);
}

const _money = (amount: number, deduction?: Deduction): BillValue => ({ kind: 'money', amount, deduction });

/** The cart's totals: subtotal, tax, savings when there are any, then the total. */
export function cartBill(cart: { readonly subtotal: number; readonly tax: number; readonly savings: number; readonly total: number }): BillRow[] {
  const rows: BillRow[] = [
    { id: 'subtotal', label: 'subtotal', value: _money(cart.subtotal), size: 'body' },
    { id: 'tax', label: 'tax', value: _money(cart.tax), size: 'body' },
  ];
  if (cart.savings > 0) rows.push({ id: 'savings', label: 'savings', value: _money(cart.savings, '- '), size: 'body' });
  rows.push({ id: 'total', label: 'total', value: _money(cart.total), size: 'title', dividerBefore: true });
  return rows;
}

/** The cart's total less the discount, never below 0 nor above the total. */
export function payableOf(total: number, discount: number): number {
  return Math.min(total, Math.max(0, total - discount));
}

/**
 * Checkout's bill: the applied coupon's discount (shown whenever a coupon is
 * applied, also at 0), then the payable.
 */
export function checkoutBill(total: number, coupon: { readonly discountAmount: number } | undefined): { rows: BillRow[]; payable: number } {
  const payable = payableOf(total, coupon?.discountAmount ?? 0);
  const rows: BillRow[] = [];
  if (coupon !== undefined) {
    rows.push({ id: 'discount', label: 'discount', value: _money(coupon.discountAmount, '\u2212 '), size: 'body', accent: true });
  }
  rows.push({ id: 'payable', label: 'totalPayable', value: _money(payable), size: 'title' });
  return { rows, payable };
}

/** An order's amounts: delivery and discount only when above 0, then the total. */
export function orderBill(order: {
  readonly subtotal: number;
  readonly taxTotal: number;
  readonly deliveryFee: number;
  readonly discountTotal: number;
  readonly total: number;
}): BillRow[] {
  const rows: BillRow[] = [
    { id: 'subtotal', label: 'subtotal', value: _money(order.subtotal), size: 'body' },
    { id: 'tax', label: 'tax', value: _money(order.taxTotal), size: 'body' },
  ];
  if (order.deliveryFee > 0) rows.push({ id: 'delivery', label: 'delivery', value: _money(order.deliveryFee), size: 'body' });
  if (order.discountTotal > 0) rows.push({ id: 'discount', label: 'discount', value: _money(order.discountTotal, '- '), size: 'body' });
  rows.push({ id: 'total', label: 'total', value: _money(order.total), size: 'body', weight: 700 });
  return rows;
}

/** A placed order's summary: its number, the units over its lines and its total. */
export function placedOrderBill(order: { readonly orderNumber: string; readonly items: readonly { readonly quantity: number }[]; readonly total: number }): BillRow[] {
  const units = order.items.reduce((sum, l) => sum + l.quantity, 0);
  return [
    { id: 'orderId', label: 'orderIdLabel', value: { kind: 'text', text: order.orderNumber }, size: 'body', weight: 800 },
    { id: 'items', label: 'items', value: { kind: 'text', text: String(units) }, size: 'body', weight: 600, dividerBefore: true },
    { id: 'total', label: 'total', value: _money(order.total), size: 'body', weight: 800 },
  ];
}
