import { apiErrorMessage } from '../../../core/api/apiErrorMessage';
import { appStringsProvider, type AppStrings } from '../../../core/i18n/AppStrings';
import { payableOf } from '../../../core/money/bill';
import type { AppStore } from '../../../core/state/container';
import type { AsyncValue } from '../../../core/state/future';
import { restaurantsProvider } from '../../food/data/foodProviders';
import type { Restaurant } from '../../food/data/foodModels';
import type { StoreUpiPayment } from '../../food/StoreUpiSheet';
import { customerRepositoryProvider, type PaymentMethodCode, type PlacedOrder, type PlaceOrderRequest } from '../CustomerRepository';
import type { OrderPaymentState } from '../orderSuccessArgs';
import { PaymentOutcome, type CouponPreview, type PaymentResult, type WalletInfo } from '../paymentModels';
import { addressesProvider, cartControllerProvider, effectiveAddressProvider, selectedAddressProvider } from './CartController';
import { paymentServiceProvider, walletInfoProvider } from './PaymentService';
import type { Address, Cart } from './shopModels';
import { answerMayBeLost } from '../../../core/api/failureKind';
import { newIdempotencyKey } from '../../../core/api/idempotencyKey';

/** The value of a payment tile; "STORE_UPI" is sent as cash on delivery and the store confirms it. */
export type CheckoutMethod = PaymentMethodCode | 'STORE_UPI';

export const couldNotPlaceOrder = 'Could not place order';
export const invalidCoupon = 'Invalid coupon';
export const rxMissing = 'Please upload a prescription for the Rx medicines in your cart.';

/** False without wallet info or for a frozen wallet; an equal balance is enough. */
export function walletSufficient(wallet: WalletInfo | undefined, payable: number): boolean {
  return wallet !== undefined && !wallet.frozen && wallet.balance >= payable;
}

/** The method in force: a chosen wallet that is known not to cover the payable gives way to cash. */
export function effectiveMethod(selected: CheckoutMethod, wallet: WalletInfo | undefined, payable: number): CheckoutMethod {
  return selected === 'WALLET' && wallet !== undefined && !walletSufficient(wallet, payable) ? 'COD' : selected;
}

/** What the server is told: a direct payment to the store goes as cash on delivery. */
export const methodToSend = (method: CheckoutMethod): PaymentMethodCode => (method === 'STORE_UPI' ? 'COD' : method);

export interface OfferedMethodsInput {
  /** The store is known and has a UPI id. */
  readonly storeUpi: boolean;
  readonly razorpay: boolean;
  readonly phonepe: boolean;
  readonly stripe: boolean;
  readonly wallet: boolean;
}

/** The payment tiles, in the order they stand; cash is always offered. */
export function offeredMethods(o: OfferedMethodsInput): readonly CheckoutMethod[] {
  const methods: CheckoutMethod[] = ['COD'];
  if (o.storeUpi) methods.push('STORE_UPI');
  if (o.razorpay) methods.push('RAZORPAY');
  if (o.phonepe) methods.push('PHONEPE');
  if (o.stripe) methods.push('STRIPE');
  if (o.wallet) methods.push('WALLET');
  return methods;
}

/** What the store is paid by UPI: the server's total of the order when it gave one, else the payable taken before placing. */
export function upiAmount(placed: PlacedOrder, payable: number): number {
  return placed.total ?? payable;
}

export const isProvisional = (a: Address): boolean => a.id.startsWith('__');

/** The store the cart orders from; none while the list loads, after it failed, or when none matches. */
export function storeOfCart(restaurants: AsyncValue<readonly Restaurant[]>, cart: Cart): Restaurant | undefined {
  return restaurants.status === 'data' ? restaurants.data.find((r) => r.locationId === cart.locationId) : undefined;
}

function _paymentStateOf(result: PaymentResult | undefined): OrderPaymentState | undefined {
  switch (result?.outcome) {
    case PaymentOutcome.failed:
    case PaymentOutcome.cancelled:
      return 'failed';
    case PaymentOutcome.pending:
      return 'pending';
    default:
      return undefined;
  }
}

function _outcomeLine(strings: AppStrings, result: PaymentResult | undefined): string | undefined {
  switch (result?.outcome) {
    case PaymentOutcome.failed:
      return result.message ?? strings.tr('paymentFailed');
    case PaymentOutcome.cancelled:
      return strings.tr('paymentNotCompleted');
    case PaymentOutcome.pending:
      return strings.tr('paymentPending');
    default:
      return undefined;
  }
}


export interface CheckoutState {
  readonly selected: CheckoutMethod;
  /** The placement sequence runs: every input of the order is disabled. */
  readonly running: boolean;
  /** The order is being sent (the button shows its busy label). */
  readonly placing: boolean;
  /** The last validation or placing failure, shown under the total. */
  readonly error: string | undefined;
  readonly dineIn: boolean;
  readonly table: string;
  readonly couponText: string;
  readonly coupon: CouponPreview | undefined;
  readonly couponBusy: boolean;
  readonly couponError: string | undefined;
  /** The picked prescription photo as a data URI. */
  readonly prescription: string | undefined;
}

export const initialCheckoutState: CheckoutState = {
  selected: 'COD',
  running: false,
  placing: false,
  error: undefined,
  dineIn: false,
  table: '',
  couponText: '',
  coupon: undefined,
  couponBusy: false,
  couponError: undefined,
  prescription: undefined,
};

/** What the placement needs of the screen: whether it is still open, the sheets it opens, and where it ends. */
export interface CheckoutHost {
  /** The screen is still there; covered by a page or a sheet still counts. */
  isOpen(): boolean;
  /** The address form for a provisional address; none when the customer left it unsaved. */
  saveProvisional(address: Address): Promise<Address | undefined>;
  /** Completes when the sheet closes. */
  showStoreUpi(payment: StoreUpiPayment): Promise<void>;
  /** A message bar. */
  tell(text: string): void;
  /** The order's success page, in place of the whole page stack. */
  toSuccess(orderId: string, payment: OrderPaymentState | undefined): void;
}

/**
 * Checkout's state and its placement sequence: address, order, payment, the
 * store's UPI sheet and the success page. One placement at a time, and once
 * the order exists nothing sends it again. Each placement of a cart goes
 * under one idempotency key, reused when the same placement is sent again,
 * so an answer lost on its way back is asked for again instead of ending in
 * a failure beside an order that exists.
 */
export class CheckoutController {
  private _state: CheckoutState = initialCheckoutState;
  private readonly _listeners = new Set<() => void>();
  // Taken at once, before a re-render could disable anything.
  private _running = false;
  private _couponRunning = false;
  private _placed: { readonly id: string; readonly payment: OrderPaymentState | undefined } | undefined;
  private _attempt: { readonly fingerprint: string; readonly key: string } | undefined;

  constructor(
    private readonly _store: AppStore,
    private readonly _host: CheckoutHost,
  ) {}

  get state(): CheckoutState {
    return this._state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _set(change: Partial<CheckoutState>): void {
    this._state = { ...this._state, ...change };
    for (const l of [...this._listeners]) l();
  }

  private get _strings(): AppStrings {
    return this._store.get(appStringsProvider);
  }

  /** The inputs of the order stay as they are while it is placed. */
  private _editable(): boolean {
    return !this._running;
  }

  /** The payable of the current cart and coupon. */
  payable(): number {
    return payableOf(this._store.get(cartControllerProvider.stateAtom).cart.total, this._state.coupon?.discountAmount ?? 0);
  }

  private _wallet(): WalletInfo | undefined {
    const w = this._store.get(walletInfoProvider);
    return w.status === 'data' ? w.data : undefined;
  }

  /** The method in force now (see `effectiveMethod`). */
  method(): CheckoutMethod {
    return effectiveMethod(this._state.selected, this._wallet(), this.payable());
  }

  /** A tap on a tile; a wallet known not to suffice is refused. */
  select(method: CheckoutMethod): void {
    if (!this._editable()) return;
    if (method === 'WALLET' && effectiveMethod(method, this._wallet(), this.payable()) !== 'WALLET') return;
    this._set({ selected: method });
  }

  /** Once refused, the wallet stays unselected even if the balance later suffices. */
  settleMethod(): void {
    const method = this.method();
    if (method !== this._state.selected) this._set({ selected: method });
  }

  setDineIn(on: boolean): void {
    if (this._editable()) this._set({ dineIn: on });
  }

  setTable(text: string): void {
    if (this._editable()) this._set({ table: text });
  }

  setCouponText(text: string): void {
    if (this._editable()) this._set({ couponText: text });
  }

  setPrescription(uri: string | undefined): void {
    if (this._editable()) this._set({ prescription: uri });
  }

  /** Previews the typed code, trimmed and in capitals; one preview at a time. */
  async applyCoupon(): Promise<void> {
    const code = this._state.couponText.trim().toUpperCase();
    if (code === '' || this._couponRunning || !this._editable()) return;
    this._couponRunning = true;
    this._set({ couponBusy: true, couponError: undefined });
    try {
      const preview = await this._store.get(customerRepositoryProvider).previewCoupon(code);
      if (this._host.isOpen()) this._set({ coupon: preview });
    } catch (e) {
      if (this._host.isOpen()) this._set({ coupon: undefined, couponError: apiErrorMessage(e, invalidCoupon) });
    } finally {
      this._couponRunning = false;
      if (this._host.isOpen()) this._set({ couponBusy: false });
    }
  }

  removeCoupon(): void {
    if (this._editable()) this._set({ coupon: undefined, couponError: undefined, couponText: '' });
  }

  /** The main button. Every failure before the order exists ends on the error line. */
  async place(): Promise<void> {
    if (this._running) return;
    if (this._placed !== undefined) {
      this._host.toSuccess(this._placed.id, this._placed.payment);
      return;
    }
    this._running = true;
    this._set({ running: true });
    try {
      await this._place();
    } catch (e) {
      if (this._host.isOpen()) this._set({ error: apiErrorMessage(e, couldNotPlaceOrder) });
    } finally {
      this._running = false;
      if (this._host.isOpen()) this._set({ running: false, placing: false });
    }
  }

  private async _place(): Promise<void> {
    const store = this._store;
    const strings = this._strings;
    // The address; a provisional one is saved first.
    let address = store.get(effectiveAddressProvider);
    if (!this._state.dineIn && address && isProvisional(address)) {
      const saved = await this._host.saveProvisional(address);
      if (!this._host.isOpen()) return;
      if (!saved) {
        this._set({ error: strings.tr('chooseAddress') });
        return;
      }
      selectedAddressProvider.of(store).select(saved);
      void addressesProvider.invalidate(store);
      address = saved;
    }
    // Everything the placement uses is taken before the first request.
    const s = this._state;
    const chosen = this.method();
    const sent = methodToSend(chosen);
    const cart = store.get(cartControllerProvider.stateAtom).cart;
    const shop = storeOfCart(store.get(restaurantsProvider), cart);
    const payable = payableOf(cart.total, s.coupon?.discountAmount ?? 0);
    const addressId = address && !isProvisional(address) ? address.id : undefined;
    if (addressId === undefined && !s.dineIn) {
      this._set({ error: strings.tr('chooseAddress') });
      return;
    }
    if (cart.items.some((l) => l.isRxRequired) && (s.prescription ?? '') === '') {
      this._set({ error: rxMissing });
      return;
    }
    this._set({ placing: true, error: undefined });

    const request: PlaceOrderRequest = {
      ...(s.dineIn ? {} : { addressId }),
      ...(s.coupon ? { couponCode: s.coupon.code } : {}),
      dineIn: s.dineIn,
      paymentMethod: sent,
      ...(s.prescription ? { prescriptionImageUrl: s.prescription } : {}),
      tableNumber: s.table.trim(),
    };
    const placed = await this._send(request, cart);
    // Until the payment step has answered, the order counts as awaiting its payment.
    this._placed = { id: placed.id, payment: sent === 'COD' ? undefined : 'pending' };

    let result: PaymentResult | undefined;
    let payment: OrderPaymentState | undefined;
    try {
      if (sent !== 'COD') {
        result = await store.get(paymentServiceProvider).collect(placed.id, { fallback: strings.tr('paymentFailed') });
        payment = _paymentStateOf(result);
      }
    } catch (e) {
      // A malformed intent or page address: the order exists and is unpaid.
      payment = 'failed';
      result = { outcome: PaymentOutcome.failed, message: apiErrorMessage(e, strings.tr('paymentFailed')) };
    }
    this._placed = { id: placed.id, payment };
    await cartControllerProvider.of(store).load();
    if (!this._host.isOpen()) return;
    const amount = upiAmount(placed, payable);
    if (chosen === 'STORE_UPI' && shop && (shop.upiId ?? '') !== '' && amount > 0) {
      try {
        await this._host.showStoreUpi({ upiId: shop.upiId ?? '', payeeName: shop.upiPayeeName, storeName: shop.name, amount });
      } catch {
        // The order stands whatever the sheet did; the store confirms the payment.
      }
      if (!this._host.isOpen()) return;
    }
    const line = _outcomeLine(strings, result);
    if (line !== undefined) this._host.tell(line);
    this._host.toSuccess(placed.id, payment);
  }

  /**
   * Sends the order under this placement's key. After an answer that may
   * have been lost it asks once more with the same key, which gives the
   * order if it exists and makes it if it does not; only then is a failure
   * the customer's to read. A refusal reloads the cart: it shows what the
   * server holds now.
   */
  private async _send(request: PlaceOrderRequest, cart: Cart): Promise<PlacedOrder> {
    const fingerprint = JSON.stringify([request, cart.locationId, cart.items.map((l) => [l.id, l.variantId, l.quantity, l.unitPrice])]);
    if (this._attempt?.fingerprint !== fingerprint) this._attempt = { fingerprint, key: newIdempotencyKey() };
    const options = { idempotencyKey: this._attempt.key };
    const repo = this._store.get(customerRepositoryProvider);
    let failure: unknown;
    for (let sends = 0; sends < 2; sends++) {
      try {
        const placed = await repo.placeOrder(request, options);
        this._attempt = undefined;
        return placed;
      } catch (e) {
        failure = e;
        if (!answerMayBeLost(e)) break;
      }
    }
    // Still in doubt, the cart is left as it was: a retry sends the same placement under the same key.
    if (!answerMayBeLost(failure)) await cartControllerProvider.of(this._store).load();
    throw failure;
  }
}
