import { atom } from 'jotai';
import { apiClientProvider, type ApiClient } from '../../core/api/ApiClient';
import type { HttpParams } from '../../platform/http/httpClient';
import { path } from '../../platform/url/path';
import { futureProvider } from '../../core/state/future';
import { asList, asObject, isJsonObject, lenientNumberOf, objectList, reqString, textOr, type JsonObject } from '../../core/utils/json';
import { OrderDetail } from './orderModels';
import { CouponPreview, PaymentIntent, WalletInfo, WalletTransaction } from './paymentModels';
import { Address, Cart, emptyCart, type CartOption } from './shop/shopModels';
import { SupportTicket, TicketDetail } from './support/ticketModels';
import { CustomerOrder, TrackingSnapshot } from './tracking/trackingModels';
import { newIdempotencyKey } from '../../core/api/idempotencyKey';

/** The payment methods an order can be placed with. */
export type PaymentMethodCode = 'COD' | 'RAZORPAY' | 'PHONEPE' | 'STRIPE' | 'WALLET';

export interface PlaceOrderRequest {
  readonly addressId?: string;
  readonly paymentMethod: PaymentMethodCode;
  readonly couponCode?: string;
  readonly dineIn?: boolean;
  readonly tableNumber?: string;
  readonly prescriptionImageUrl?: string;
}

/** The server's answer to a placement: the new order's id and, when it says so, the amount it charges. */
export interface PlacedOrder {
  readonly id: string;
  readonly total: number | undefined;
}

export interface PlaceOrderOptions {
  /** Sent as "Idempotency-Key": the same key gives the same order, so a placement whose answer was lost can be sent again. */
  readonly idempotencyKey?: string;
}

/** The sandbox proof of a payment: text values, null allowed. */
export type PaymentProof = Readonly<Record<string, string | null>>;

const _walletPageSize = 20;

/** A "data" value that must be a list of objects; absent or null fails too. */
function _dataList<T>(value: unknown, read: (o: JsonObject) => T): readonly T[] {
  return objectList({ data: asList(value, 'data') }, 'data', read);
}

/** A list that arrives bare or as the "data" of an object. */
function _bareOrData<T>(body: unknown, read: (o: JsonObject) => T): readonly T[] {
  return _dataList(isJsonObject(body) ? body.data : body, read);
}

const _nonEmpty = (text: string | undefined): text is string => text !== undefined && text !== '';

/** The customer side's one REST client: one operation per endpoint, no state, failures passed through. */
export class CustomerRepository {
  constructor(readonly api: ApiClient) {}

  private get _http() {
    return this.api.http;
  }

  private async _get(url: string, params?: HttpParams, signal?: AbortSignal): Promise<unknown> {
    return (await this._http.get<unknown>(url, params || signal ? { params, signal } : undefined)).data;
  }

  private async _send(method: 'post' | 'put' | 'patch', url: string, body?: unknown): Promise<unknown> {
    return (await this._http[method]<unknown>(url, body)).data;
  }

  /**
   * A POST the server does once per key: should the request go twice (the
   * browser sends it again itself when a kept-alive connection breaks before
   * the answer), the second gets the first's answer.
   */
  private async _postOnce(url: string, body?: unknown): Promise<unknown> {
    return (await this._http.post<unknown>(url, body, { headers: { 'Idempotency-Key': newIdempotencyKey() } })).data;
  }

  // Orders and tracking

  /** Only the object form with "data" is accepted; a bare list fails. */
  async listOrders(): Promise<readonly CustomerOrder[]> {
    const body = asObject(await this._get('/orders'), 'orders');
    return _dataList(body.data, CustomerOrder.fromJson);
  }

  async getOrder(orderId: string): Promise<OrderDetail> {
    return OrderDetail.fromJson(await this._get(path`/orders/${orderId}`));
  }

  /** The new order. Keys that do not apply are left out, never sent as null. */
  async placeOrder(r: PlaceOrderRequest, options: PlaceOrderOptions = {}): Promise<PlacedOrder> {
    const body: Record<string, unknown> = {};
    if (r.addressId !== undefined) body.addressId = r.addressId;
    body.paymentMethod = r.paymentMethod;
    if (_nonEmpty(r.couponCode)) body.couponCode = r.couponCode;
    if (r.dineIn === true) {
      body.dineIn = true;
      if (_nonEmpty(r.tableNumber)) body.tableNumber = r.tableNumber;
    }
    if (_nonEmpty(r.prescriptionImageUrl)) body.prescriptionImageUrl = r.prescriptionImageUrl;
    const headers = options.idempotencyKey !== undefined ? { 'Idempotency-Key': options.idempotencyKey } : undefined;
    const answer = asObject((await this._http.post<unknown>('/orders', body, headers ? { headers } : undefined)).data, 'order');
    const id = reqString(answer, 'id');
    const total = answer.total === undefined || answer.total === null ? undefined : lenientNumberOf(answer.total);
    return { id, total };
  }

  async cancelOrder(orderId: string, reason?: string): Promise<void> {
    await this._send('post', path`/orders/${orderId}/cancel`, _nonEmpty(reason) ? { reason } : {});
  }

  /** The server puts the order's items into the cart; the caller reloads the cart. */
  async reorder(orderId: string): Promise<void> {
    await this._send('post', path`/orders/${orderId}/reorder`);
  }

  async tracking(orderId: string): Promise<TrackingSnapshot> {
    return TrackingSnapshot.fromJson(await this._get(path`/tracking/${orderId}`));
  }

  // Support tickets

  async listTickets(): Promise<readonly SupportTicket[]> {
    return _bareOrData(await this._get('/support/tickets'), SupportTicket.fromJson);
  }

  async getTicket(ticketId: string): Promise<TicketDetail> {
    return TicketDetail.fromJson(await this._get(path`/support/tickets/${ticketId}`));
  }

  async createTicket(t: { subject: string; message: string; category: string }): Promise<SupportTicket> {
    const body = { subject: t.subject, message: t.message, category: t.category };
    return SupportTicket.fromJson(await this._postOnce('/support/tickets', body));
  }

  async replyTicket(ticketId: string, body: string): Promise<void> {
    await this._postOnce(path`/support/tickets/${ticketId}/reply`, { body });
  }

  async closeTicket(ticketId: string): Promise<void> {
    await this._send('post', path`/support/tickets/${ticketId}/close`);
  }

  // Saved addresses: the form builds the body, which is sent unchanged.

  async listAddresses(): Promise<readonly Address[]> {
    return _bareOrData(await this._get('/users/me/addresses'), Address.fromJson);
  }

  async createAddress(fields: JsonObject): Promise<Address> {
    return Address.fromJson(await this._send('post', '/users/me/addresses', fields));
  }

  async updateAddress(addressId: string, fields: JsonObject): Promise<Address> {
    return Address.fromJson(await this._send('patch', path`/users/me/addresses/${addressId}`, fields));
  }

  async deleteAddress(addressId: string): Promise<void> {
    await this._http.delete(path`/users/me/addresses/${addressId}`);
  }

  async setDefaultAddress(addressId: string): Promise<void> {
    await this._send('patch', path`/users/me/addresses/${addressId}/default`);
  }

  // Server cart

  async getCart(): Promise<Cart> {
    return Cart.fromJson(await this._get('/cart'));
  }

  async addToCart(variantId: string, quantity: number, options?: readonly CartOption[]): Promise<Cart> {
    const body: Record<string, unknown> = { variantId, quantity };
    if (options && options.length > 0) body.options = options.map((o) => ({ name: o.name, price: o.price }));
    return Cart.fromJson(await this._send('post', '/cart/items', body));
  }

  async updateCartItem(itemId: string, quantity: number): Promise<Cart> {
    return Cart.fromJson(await this._send('patch', path`/cart/items/${itemId}`, { quantity }));
  }

  async removeCartItem(itemId: string): Promise<Cart> {
    return Cart.fromJson((await this._http.delete<unknown>(path`/cart/items/${itemId}`)).data);
  }

  async setCartLocation(locationId: string): Promise<Cart> {
    return Cart.fromJson(await this._send('put', '/cart/location', { locationId }));
  }

  /** An answer that is not an object (an empty body among them) means the empty cart. */
  async clearCart(): Promise<Cart> {
    const body = (await this._http.delete<unknown>('/cart')).data;
    return isJsonObject(body) ? Cart.fromJson(body) : emptyCart;
  }

  // Coupons, payments and wallet

  async previewCoupon(code: string): Promise<CouponPreview> {
    return CouponPreview.fromJson(await this._send('post', '/coupons/preview', { code }));
  }

  async createPaymentIntent(orderId: string): Promise<PaymentIntent> {
    return PaymentIntent.fromJson(await this._send('post', '/payments/intent', { orderId }));
  }

  async verifyPayment(paymentId: string, payload: PaymentProof): Promise<PaymentIntent> {
    return PaymentIntent.fromJson(await this._send('post', path`/payments/${paymentId}/verify`, { payload }));
  }

  /** The text form of "status"; "" when it is absent or null. */
  async getPaymentStatus(paymentId: string): Promise<string> {
    return textOr(asObject(await this._get(path`/payments/${paymentId}`), 'payment'), 'status');
  }

  /** `method` is "UPI" or "CARD". */
  async createWalletTopup(amount: number, method: string): Promise<PaymentIntent> {
    return PaymentIntent.fromJson(await this._send('post', '/payments/wallet-topup', { amount, method }));
  }

  async getWallet(): Promise<WalletInfo> {
    return WalletInfo.fromJson(await this._get('/wallet'));
  }

  /** `signal` drops a page no longer wanted (a refresh started over). */
  async walletTransactions(page: number, signal?: AbortSignal): Promise<readonly WalletTransaction[]> {
    const body = await this._get('/wallet/transactions', { page, limit: _walletPageSize }, signal);
    return _bareOrData(body, WalletTransaction.fromJson);
  }

  /** `destination` is the customer's UPI id. */
  async requestWithdraw(amount: number, destination: string): Promise<void> {
    await this._postOnce('/wallet/withdraw', { amount, method: 'UPI', destination });
  }

  async demoTopup(): Promise<void> {
    await this._postOnce('/wallet/demo-topup', { amount: 1000 });
  }
}

/** Lives as long as the app; a new `ApiClient` gives a new repository. */
export const customerRepositoryProvider = atom((get) => new CustomerRepository(get(apiClientProvider)));

/** The order history; dropped when nothing watches it, refreshed by invalidation. */
export const customerOrdersProvider = futureProvider({
  key: ['customer', 'orders'],
  deps: (get) => get(customerRepositoryProvider),
  fetch: (repo) => repo.listOrders(),
});
