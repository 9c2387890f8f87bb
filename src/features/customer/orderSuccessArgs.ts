/**
 * What checkout knows of the payment when it hands over to the success page:
 * nothing for a cash order or a paid one; "failed" or "pending" when the
 * order exists but its payment did not complete.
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
