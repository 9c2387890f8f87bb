import {
  asObject,
  bool,
  checkField,
  lenientNum,
  optObject,
  optString,
  parseIsoDate,
  reqString,
  textOr,
  type JsonObject,
} from '../../core/utils/json';

/** The backend's answer when a payment is created or verified. */
export class PaymentIntent {
  readonly paymentId: string;
  readonly provider: string;
  /** "CAPTURED", "FAILED" or any other (still open). */
  readonly status: string;
  readonly providerOrderId: string | undefined;
  /** How to complete the payment: "url", "orderId", "sandbox". */
  readonly checkout: JsonObject | undefined;

  constructor(f: {
    paymentId: string;
    provider: string;
    status: string;
    providerOrderId?: string;
    checkout?: JsonObject;
  }) {
    this.paymentId = f.paymentId;
    this.provider = f.provider;
    this.status = f.status;
    this.providerOrderId = f.providerOrderId;
    this.checkout = f.checkout;
  }

  static fromJson(json: unknown): PaymentIntent {
    const o = asObject(json, 'payment intent');
    checkField(o, 'orderId', optString);
    return new PaymentIntent({
      paymentId: reqString(o, 'paymentId'),
      provider: textOr(o, 'provider'),
      status: textOr(o, 'status'),
      providerOrderId: optString(o, 'providerOrderId'),
      checkout: optObject(o, 'checkout'),
    });
  }

  get isCaptured(): boolean {
    return this.status === 'CAPTURED';
  }

  get isFailed(): boolean {
    return this.status === 'FAILED';
  }

  /** Only the JSON value true counts. */
  get isSandbox(): boolean {
    return this.checkout?.sandbox === true;
  }

  /** The provider's order id for the sandbox proof; a non-text "orderId" in `checkout` fails. */
  get checkoutOrderId(): string | undefined {
    return (this.checkout ? optString(this.checkout, 'orderId') : undefined) ?? this.providerOrderId;
  }
}

export enum PaymentOutcome {
  paid = 'paid',
  pending = 'pending',
  failed = 'failed',
  cancelled = 'cancelled',
}

export class PaymentResult {
  constructor(
    readonly outcome: PaymentOutcome,
    readonly message?: string,
  ) {}

  static readonly paid = new PaymentResult(PaymentOutcome.paid);
  static readonly pending = new PaymentResult(PaymentOutcome.pending);
  static readonly failed = new PaymentResult(PaymentOutcome.failed);
  static readonly cancelled = new PaymentResult(PaymentOutcome.cancelled);
}

/** The wallet's state. */
export class WalletInfo {
  constructor(
    readonly balance: number,
    readonly frozen: boolean,
  ) {}

  static fromJson(json: unknown): WalletInfo {
    const o = asObject(json, 'wallet');
    // "frozen" decides when it is there; older answers only carry "status".
    return new WalletInfo(lenientNum(o, 'balance'), bool(o, 'frozen', o.status === 'FROZEN'));
  }
}

const _noDate = () => new Date(2000, 0, 1);

/** One entry of the wallet's ledger. */
export class WalletTransaction {
  /** "CREDIT" for money in; anything else is money out. */
  readonly type: string;
  readonly source: string;
  readonly amount: number;
  readonly balanceAfter: number;
  readonly note: string | undefined;
  /** Local time; 1 January 2000 when the server sent none that parses. */
  readonly createdAt: Date;

  constructor(f: {
    type: string;
    source: string;
    amount: number;
    balanceAfter: number;
    note?: string;
    createdAt: Date;
  }) {
    this.type = f.type;
    this.source = f.source;
    this.amount = f.amount;
    this.balanceAfter = f.balanceAfter;
    this.note = f.note;
    this.createdAt = f.createdAt;
  }

  static fromJson(json: unknown): WalletTransaction {
    const o = asObject(json, 'wallet transaction');
    checkField(o, 'id', reqString);
    return new WalletTransaction({
      type: textOr(o, 'type'),
      source: textOr(o, 'source'),
      amount: lenientNum(o, 'amount'),
      balanceAfter: lenientNum(o, 'balanceAfter'),
      note: optString(o, 'note'),
      createdAt: parseIsoDate(textOr(o, 'createdAt')) ?? _noDate(),
    });
  }

  get isCredit(): boolean {
    return this.type === 'CREDIT';
  }
}

/** The backend's evaluation of a coupon code. */
export class CouponPreview {
  constructor(
    readonly code: string,
    readonly discountAmount: number,
    readonly freeDelivery: boolean,
  ) {}

  static fromJson(json: unknown): CouponPreview {
    const o = asObject(json, 'coupon');
    checkField(o, 'description', optString);
    return new CouponPreview(textOr(o, 'code'), lenientNum(o, 'discountAmount'), bool(o, 'freeDelivery', false));
  }
}
