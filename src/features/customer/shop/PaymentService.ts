import { atom } from 'jotai';
import { apiErrorMessage } from '../../../core/api/apiErrorMessage';
import { path } from '../../../platform/url/path';
import { appConfigProvider } from '../../../core/config/AppConfig';
import { platformProvider } from '../../../core/state/container';
import { futureProvider } from '../../../core/state/future';
import { Poller } from '../../../core/polling/Poller';
import type { AppStateFacility } from '../../../platform/appState/AppState';
import type { UrlLauncher } from '../../../platform/launcher/UrlLauncher';
import { customerRepositoryProvider, type CustomerRepository } from '../CustomerRepository';
import { PaymentIntent, PaymentOutcome, PaymentResult } from '../paymentModels';

/**
 * The placeholder proof a backend in sandbox mode takes in place of a
 * provider's: a payment id of 11 characters and a signature of 7. A backend
 * outside sandbox mode refuses it.
 */
export const sandboxProof = { paymentId: 'pay_SANDBOX', signature: 'sandbox' } as const;

export const pollIntervalMs = 2500;
export const maxPolls = 48;

/** What a caller's action says when a payment request fails without a message of the server's. */
export const defaultPaymentFallback = 'Payment failed';

export interface PaymentOptions {
  /** The caller's fallback line for a failed request (checkout: "Payment failed", wallet: "Top-up failed"). */
  readonly fallback?: string;
}

/**
 * Drives a payment intent to an outcome: paid at once, a sandbox proof, or
 * the hosted page in the browser followed by polling the status. Failed
 * requests become outcomes; only a malformed intent or page address throws.
 */
export class PaymentService {
  constructor(
    private readonly _repo: CustomerRepository,
    private readonly _apiBaseUrl: string,
    private readonly _launcher: UrlLauncher,
    /** Polling waits while the app is in the background (the customer is on the payment page). */
    private readonly _appState?: AppStateFacility,
  ) {}

  /** Creates the order's payment intent and completes it. */
  async collect(orderId: string, opts: PaymentOptions = {}): Promise<PaymentResult> {
    let intent: PaymentIntent;
    try {
      intent = await this._repo.createPaymentIntent(orderId);
    } catch (e) {
      return this._failed(e, opts);
    }
    return this.completeIntent(intent, opts);
  }

  async completeIntent(intent: PaymentIntent, opts: PaymentOptions = {}): Promise<PaymentResult> {
    if (intent.isCaptured) return PaymentResult.paid;
    if (intent.isFailed) return PaymentResult.failed;
    if (intent.isSandbox) {
      const proof = {
        razorpay_order_id: intent.checkoutOrderId ?? null,
        razorpay_payment_id: sandboxProof.paymentId,
        razorpay_signature: sandboxProof.signature,
      };
      try {
        const answered = await this._repo.verifyPayment(intent.paymentId, proof);
        return answered.isCaptured ? PaymentResult.paid : PaymentResult.pending;
      } catch (e) {
        return this._failed(e, opts);
      }
    }
    const page = this._pageOf(intent);
    let opened: boolean;
    try {
      opened = await this._launcher.open(page);
    } catch {
      opened = false;
    }
    return opened ? this._pollStatus(intent.paymentId) : PaymentResult.pending;
  }

  /** The hosted page; a malformed address fails the call. */
  private _pageOf(intent: PaymentIntent): string {
    const url = intent.checkout?.url;
    const page =
      typeof url === 'string' && url !== '' ? url : `${this._apiBaseUrl}${path`/payments/checkout/${intent.paymentId}`}`;
    return new URL(page).href;
  }

  /** One status request at a time, each after the wait; a failed request is skipped. */
  private async _pollStatus(paymentId: string): Promise<PaymentResult> {
    const poller = new Poller<string>({
      intervalMs: pollIntervalMs,
      maxRequests: maxPolls,
      appState: this._appState,
      request: () => this._repo.getPaymentStatus(paymentId),
      isFinal: (status) => status === 'CAPTURED' || status === 'FAILED' || status === 'CANCELLED',
    });
    poller.start();
    const status = await poller.finished;
    if (status === 'CAPTURED') return PaymentResult.paid;
    if (status === 'FAILED' || status === 'CANCELLED') return PaymentResult.failed;
    return PaymentResult.pending;
  }

  /** A failure the customer reads: the server's message, else the action's fallback; never a raw exception text. */
  private _failed(error: unknown, opts: PaymentOptions): PaymentResult {
    return new PaymentResult(PaymentOutcome.failed, PaymentService._msg(error, opts.fallback ?? defaultPaymentFallback));
  }

  private static _msg(error: unknown, fallback: string): string | undefined {
    const text = apiErrorMessage(error, fallback);
    return text === '' ? undefined : text;
  }
}

/** Lives as long as the app. */
export const paymentServiceProvider = atom(
  (get) => new PaymentService(get(customerRepositoryProvider), get(appConfigProvider).apiBaseUrl, get(platformProvider).launcher, get(platformProvider).appState),
);

/** The wallet's state for checkout and the wallet screen; invalidated after a change. */
export const walletInfoProvider = futureProvider({
  key: ['customer', 'wallet'],
  deps: (get) => get(customerRepositoryProvider),
  fetch: (repo) => repo.getWallet(),
});
