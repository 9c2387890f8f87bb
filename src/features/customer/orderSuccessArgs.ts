/**
 * What checkout knows of the payment when it hands over to the success page:
 * nothing for a cash order or a paid one; "failed" or "pending" when the
 * order exists but its payment did not complete (as far as checkout knows:
 * the answer may have been lost, or the hosted page may still be paid).
 */
export type OrderPaymentState = 'failed' | 'pending';

export interface OrderSuccessExtra {
  readonly payment?: OrderPaymentState;
}

const _states: readonly string[] = ['failed', 'pending'];

/** The success page's extra: none, or an object with a known payment state. */
export function orderSuccessExtraOf(value: unknown): OrderSuccessExtra {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object') throw new TypeError('The success page takes an object as its extra');
  const payment = (value as { payment?: unknown }).payment;
  if (payment === undefined) return {};
  if (typeof payment !== 'string' || !_states.includes(payment)) throw new TypeError(`Unknown payment state ${JSON.stringify(payment)}`);
  return { payment: payment as OrderPaymentState };
}

/**
 * The payment as the success page shows it: what checkout knew, corrected by
 * the order's own payment status once it has been read (paid, or failed);
 * an order still unpaid keeps what checkout knew. An order checkout took as
 * paid (or a cash one, paid on delivery) always reads as placed.
 */
export function shownPaymentOf(
  fromCheckout: OrderPaymentState | undefined,
  order: { readonly paymentStatus: string } | undefined,
): OrderPaymentState | 'paid' {
  if (fromCheckout === undefined) return 'paid';
  if (order?.paymentStatus === 'PAID') return 'paid';
  if (order?.paymentStatus === 'FAILED') return 'failed';
  return fromCheckout;
}
