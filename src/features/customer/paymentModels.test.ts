/*
 * Pins down how payment, wallet and coupon JSON is read: what is tolerated, what throws
 * `JsonReadError`, and what the records derive. Leniency differs by field, so the tables set
 * accepted odd input beside input that must fail. Flags are strict, amounts are lenient, and an
 * unreadable wallet date gets a fixed fallback. Some checks run only when a getter is used, so a
 * successful `fromJson` does not prove that every value is usable.
 */
import { JsonReadError } from '../../core/utils/json';
import { CouponPreview, PaymentIntent, PaymentOutcome, PaymentResult, WalletInfo, WalletTransaction } from './paymentModels';

describe('PaymentIntent', () => {
  it('reads the intent and its derived values', () => {
    const intent = PaymentIntent.fromJson({
      paymentId: 'p1',
      orderId: 'o1',
      provider: 'RAZORPAY',
      status: 'CAPTURED',
      providerOrderId: 'order_1',
      checkout: { url: 'https://pay.example/p1', sandbox: true },
      amount: '250.00',
      method: 'RAZORPAY',
    });
    // `isCaptured` and `isFailed` follow from the status, `isSandbox` from the nested checkout
    // object. Only the listed properties are compared; the amount and method in the input are not
    // checked here.
    expect(intent).toMatchObject({ paymentId: 'p1', provider: 'RAZORPAY', isCaptured: true, isFailed: false, isSandbox: true });
    // The checkout object carries no `orderId` here, so the value comes from `providerOrderId`.
    expect(intent.checkoutOrderId).toBe('order_1');
  });

  // Only the boolean `true` marks a sandbox. The text 'true' and the number 1 do not, and neither
  // fails the read.
  it.each([
    [{ sandbox: 'true' }, false],
    [{ sandbox: 1 }, false],
    [undefined, false],
    [{ sandbox: true }, true],
  ])('with checkout %j is a sandbox intent: %j', (checkout, sandbox) => {
    expect(PaymentIntent.fromJson({ paymentId: 'p', checkout }).isSandbox).toBe(sandbox);
  });

  // The id inside `checkout` wins over `providerOrderId`; an empty checkout falls through to the
  // latter, and without either the result is undefined.
  it.each([
    [{ checkout: { orderId: 'order_c' }, providerOrderId: 'order_p' }, 'order_c'],
    [{ checkout: {}, providerOrderId: 'order_p' }, 'order_p'],
    [{}, undefined],
  ])('takes the checkout order id from %j', (extra, id) => {
    expect(PaymentIntent.fromJson({ paymentId: 'p', ...extra }).checkoutOrderId).toBe(id);
  });

  it('fails when asked for a checkout order id that is not text', () => {
    // Reading succeeds even though `orderId` is the number 5, because the contents of `checkout`
    // are not checked at this point.
    const intent = PaymentIntent.fromJson({ paymentId: 'p', checkout: { orderId: 5 } });
    // The getter does the check, so code that uses it must be ready for an error long after the
    // intent was read.
    expect(() => intent.checkoutOrderId).toThrow(JsonReadError);
  });

  it('takes the text form of provider and status', () => {
    // Neither field fails on a wrong type: the number 1 becomes '1' and null becomes empty text.
    expect(PaymentIntent.fromJson({ paymentId: 'p', provider: 1, status: null })).toMatchObject({ provider: '1', status: '' });
  });

  // Unlike provider and status, the ids are strict: a number is rejected and not turned into text.
  // `checkout` may be absent, but must not be text.
  it.each([
    ['a missing payment id', {}],
    ['a numeric payment id', { paymentId: 1 }],
    ['a numeric order id', { paymentId: 'p', orderId: 7 }],
    ['a checkout that is text', { paymentId: 'p', checkout: 'https://x' }],
    ['a numeric provider order id', { paymentId: 'p', providerOrderId: 3 }],
  ])('fails on %s', (_name, json) => {
    expect(() => PaymentIntent.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('PaymentResult', () => {
  it('has the outcomes in order and message-free constants', () => {
    // `Object.values` follows the order of declaration, so moving an outcome breaks this test even
    // if no value changes.
    expect(Object.values(PaymentOutcome)).toEqual(['paid', 'pending', 'failed', 'cancelled']);
    // The shared constant carries no message; a failure with a reason needs a new `PaymentResult`,
    // as on the next line.
    expect(PaymentResult.failed).toMatchObject({ outcome: PaymentOutcome.failed, message: undefined });
    expect(new PaymentResult(PaymentOutcome.failed, 'Declined').message).toBe('Declined');
  });
});

describe('WalletInfo', () => {
  // An explicit boolean `frozen` outranks the status: false with status FROZEN is not frozen. When
  // the flag is absent or null, the status decides.
  it.each([
    [{ frozen: false, status: 'FROZEN' }, false],
    [{ status: 'FROZEN' }, true],
    [{ frozen: null, status: 'FROZEN' }, true],
    [{ status: 'ACTIVE' }, false],
    [{ frozen: true }, true],
  ])('%j is frozen: %j', (json, frozen) => {
    expect(WalletInfo.fromJson(json).frozen).toBe(frozen);
  });

  it('fails on a frozen flag sent as text', () => {
    // A flag of the wrong type fails and does not fall back to the status, so a wallet is not
    // shown as usable because of a misread flag.
    expect(() => WalletInfo.fromJson({ frozen: 'true' })).toThrow(JsonReadError);
  });
});

describe('WalletTransaction', () => {
  it('reads an entry', () => {
    const t = WalletTransaction.fromJson({
      id: 't1',
      type: 'CREDIT',
      source: 'WALLET_TOPUP',
      amount: '250',
      balanceAfter: 1250,
      note: 'Added via UPI',
      createdAt: '2025-03-05T10:30:00Z',
    });
    expect(t).toMatchObject({ type: 'CREDIT', isCredit: true, amount: 250, balanceAfter: 1250, note: 'Added via UPI' });
    // Months count from 0 in `Date.UTC`, so 2 is March. Comparing the instant keeps the check
    // independent of the time zone of the machine.
    expect(t.createdAt.getTime()).toBe(Date.UTC(2025, 2, 5, 10, 30));
  });

  // An absent, null or unreadable date does not fail the entry. 30 February counts as unreadable
  // too and is not rolled over into March.
  it.each([{}, { createdAt: 'yesterday' }, { createdAt: null }, { createdAt: '2025-02-30T00:00:00Z' }])(
    'dates %j to 1 January 2000, local time',
    (extra) => {
      expect(WalletTransaction.fromJson({ id: 't', ...extra }).createdAt).toEqual(new Date(2000, 0, 1));
    },
  );

  it('reads a date without an offset as local time', () => {
    // JavaScript's own `Date` parser takes a bare date as UTC midnight, which falls on the
    // previous day in zones behind UTC. The reader has to build local midnight instead.
    expect(WalletTransaction.fromJson({ id: 't', createdAt: '2025-03-05' }).createdAt).toEqual(new Date(2025, 2, 5));
  });

  it('counts anything but CREDIT as money out', () => {
    // The match is exact, so lowercase 'credit' counts as a debit.
    expect(WalletTransaction.fromJson({ id: 't', type: 'credit' }).isCredit).toBe(false);
  });

  // The id and note are strict about type, in contrast to the lenient amounts and date of the same
  // entry.
  it.each([
    ['a missing id', {}],
    ['a numeric id', { id: 1 }],
    ['a numeric note', { id: 't', note: 5 }],
  ])('fails on %s', (_name, json) => {
    expect(() => WalletTransaction.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('CouponPreview', () => {
  it('reads a preview, ignoring what the record does not keep', () => {
    // A numeric `type` and an unreadable `payable` pass because they are not read. `freeDelivery`
    // is absent and defaults to false.
    const c = CouponPreview.fromJson({ code: 'WELCOME50', discountAmount: 50, type: 9, payable: 'abc', description: '50 off' });
    expect(c).toMatchObject({ code: 'WELCOME50', discountAmount: 50, freeDelivery: false });
  });

  it('gives no discount without one', () => {
    expect(CouponPreview.fromJson({ code: 'X' }).discountAmount).toBe(0);
  });

  // Being lenient about the discount does not extend to these two: a flag must be a boolean and a
  // description must be text.
  it.each([
    ['a free-delivery flag sent as text', { freeDelivery: 'true' }],
    ['a numeric description', { description: 1 }],
  ])('fails on %s', (_name, json) => {
    expect(() => CouponPreview.fromJson(json)).toThrow(JsonReadError);
  });
});
