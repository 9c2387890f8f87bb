/**
 * The placeholder proof that the payment sandbox accepts in place of a
 * provider's: a payment id of 11 characters and a signature of 7. The one
 * place these values live; the app's sandbox verification sends the same.
 */
export const sandboxPaymentProof = {
  paymentId: 'pay_SANDBOX',
  signature: 'sandbox',
} as const;
