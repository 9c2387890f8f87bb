import { randomUUID } from 'node:crypto';
import { defineState, HttpError, type StandInContext } from '../../context';
import { largeOrderHistory, largeTickets, largeWallet, seedAddresses, seedOrders, seedTickets, seedWallets } from '../../data/customer/history';

// The customer side's in-memory records, one set per stand-in, seeded with
// the demo users' history on every reset. Amounts are kept as numbers and
// written as decimal texts, as a decimal column of a real backend would be.

export interface ChosenOption {
  name: string;
  price: number;
}

export interface CartLine {
  id: string;
  variantId: string;
  itemId: string;
  name: string;
  variantName: string;
  image: string | null;
  options: ChosenOption[];
  /**
   * cartTotals multiplies this by the quantity and does not look at the options, so option prices
   * are charged only as far as this number includes them.
   */
  unitPrice: number;
  quantity: number;
  tags: string[];
}

export interface ServerCart {
  locationId: string | null;
  lines: CartLine[];
}

export interface SavedAddress {
  id: string;
  type: string | null;
  label: string | null;
  contactName: string | null;
  contactPhone: string | null;
  line1: string | null;
  line2: string | null;
  landmark: string | null;
  city: string | null;
  state: string | null;
  pincode: string | null;
  latitude: number | null;
  longitude: number | null;
  isDefault: boolean;
  createdAt: string;
}

export interface OrderStore {
  id: string;
  locationId: string;
  name: string;
  /** "RESTAURANT" marks a food order. */
  type: string;
  city: string;
  imageUrl: string | null;
  lat: number;
  lng: number;
}

export interface OrderLineRecord {
  id: string;
  variantId: string;
  itemId: string;
  productName: string;
  variantName: string;
  image: string | null;
  options: ChosenOption[];
  quantity: number;
  unitPrice: number;
}

export interface Point {
  lat: number;
  lng: number;
}

export interface OrderRecord {
  id: string;
  userId: string;
  orderNumber: string;
  status: string;
  paymentMethod: string;
  /** "PENDING" until paid, "PAID", "FAILED" or "REFUNDED". */
  paymentStatus: string;
  store: OrderStore;
  lines: OrderLineRecord[];
  subtotal: number;
  taxTotal: number;
  deliveryFee: number;
  discountTotal: number;
  total: number;
  couponCode: string | null;
  dineIn: boolean;
  tableNumber: string | null;
  contactName: string | null;
  contactPhone: string | null;
  addressLine1: string | null;
  landmark: string | null;
  city: string | null;
  pincode: string | null;
  destination: (Point & { type: string }) | null;
  prescriptionImageUrl: string | null;
  cancelReason: string | null;
  /**
   * An ISO text as nowIso writes it. ordersOf sorts these as strings, which is right only while
   * all of them use the same format and time zone.
   */
  createdAt: string;
  events: { type: string; status: string; at: string }[];
  driver: (Point & { id: string; name: string; phone: string }) | null;
  etaMinutes: number | null;
  distanceKm: number | null;
}

export interface PaymentRecord {
  id: string;
  userId: string;
  purpose: 'ORDER' | 'WALLET_TOPUP';
  orderId: string | null;
  method: string;
  provider: string;
  amount: number;
  currency: string;
  /** "CREATED" while open, then "CAPTURED", "FAILED" or "CANCELLED". */
  status: string;
  providerOrderId: string | null;
  sandbox: boolean;
  /** The secret of the hosted page's address, which its buttons must bring back; none for a wallet payment. */
  pageToken: string | null;
  createdAt: string;
}

export interface WalletEntry {
  id: string;
  type: 'CREDIT' | 'DEBIT';
  source: string;
  /**
   * Written without a sign: the type says which way the money went, and post subtracts it for a
   * DEBIT.
   */
  amount: number;
  balanceAfter: number;
  note: string | null;
  createdAt: string;
}

/**
 * Balance and entries belong together. Change them through post, or the last balanceAfter no
 * longer matches the balance.
 */
export interface WalletRecord {
  balance: number;
  frozen: boolean;
  /** Oldest first. */
  entries: WalletEntry[];
}

export interface TicketMessageRecord {
  id: string;
  senderRole: string;
  body: string;
  createdAt: string;
}

export interface TicketRecord {
  id: string;
  userId: string;
  ticketNumber: string;
  subject: string;
  category: string;
  status: string;
  createdAt: string;
  messages: TicketMessageRecord[];
}

/**
 * A fraction, not a percentage: a subtotal of 390 gives 19.5 tax.
 */
export const taxRate = 0.05;

/**
 * To the nearest hundredth, as a number: 262.499 becomes 262.5. Sums go through it so that binary
 * fractions do not pile up.
 */
export const round2 = (n: number) => Math.round(n * 100) / 100;
/** A coordinate to six places (about 10 cm). */
export const round6 = (n: number) => Math.round(n * 1e6) / 1e6;
/** An amount as a decimal text with two places. */
export const dec = (n: number) => round2(n).toFixed(2);
export const newId = (prefix: string) => `${prefix}-${randomUUID()}`;
export const nowIso = () => new Date().toISOString();

/**
 * Tax is taken from the rounded subtotal, so the total is the sum of the two figures shown. Two
 * lines of 2 × 150 and 1 × 90 give subtotal 390, tax 19.5, total 409.5 and itemCount 3. An empty
 * cart gives zeros.
 */
export function cartTotals(lines: readonly CartLine[]): { subtotal: number; tax: number; total: number; itemCount: number } {
  const subtotal = round2(lines.reduce((sum, l) => sum + l.unitPrice * l.quantity, 0));
  const tax = round2(subtotal * taxRate);
  return { subtotal, tax, total: round2(subtotal + tax), itemCount: lines.reduce((n, l) => n + l.quantity, 0) };
}

/** An order placed under an idempotency key: what was asked, and what was answered. */
export interface PlacedByKey {
  /** Digest of the request body the key was first used with. */
  bodyDigest: string;
  answer: Record<string, unknown>;
}

export class CustomerStore {
  readonly carts = new Map<string, ServerCart>();
  /** By user id and idempotency key. */
  readonly placedByKey = new Map<string, PlacedByKey>();
  /** The first answers of other changes, by user, method and path, and idempotency key. */
  readonly answersByKey = new Map<string, { bodyDigest: string; status: number; answer: unknown }>();
  readonly addresses = new Map<string, SavedAddress[]>();
  readonly orders = new Map<string, OrderRecord>();
  readonly payments = new Map<string, PaymentRecord>();
  readonly wallets = new Map<string, WalletRecord>();
  readonly tickets = new Map<string, TicketRecord>();
  /** Sandbox intents are completed with the placeholder proof instead of the hosted page. */
  paymentSandbox = false;
  /** Menu item ids whose lines need a prescription (tag "rx"); none in the sample menus, set by a test control. */
  readonly rxItems = new Set<string>();
  /** The demo credit ("/wallet/demo-topup") is offered; a backend with it off refuses it. */
  demoTopups = true;
  private readonly _timers = new Map<string, ReturnType<typeof setTimeout>>();
  private _orderSeq = 0;
  private _ticketSeq = 0;

  /** Back to the sample records; `large` adds the long order history, ledger and ticket list of the first demo user. */
  reset(large = false): void {
    for (const t of this._timers.values()) clearTimeout(t);
    this._timers.clear();
    this.carts.clear();
    this.placedByKey.clear();
    this.answersByKey.clear();
    this.addresses.clear();
    this.orders.clear();
    this.payments.clear();
    this.wallets.clear();
    this.tickets.clear();
    this.paymentSandbox = false;
    this.rxItems.clear();
    this.demoTopups = true;
    for (const [userId, list] of Object.entries(structuredClone(seedAddresses))) this.addresses.set(userId, list);
    for (const [userId, w] of Object.entries(structuredClone(seedWallets))) this.wallets.set(userId, large && userId === 'u-demo-1' ? largeWallet(w) : w);
    for (const o of structuredClone(seedOrders)) this.orders.set(o.id, o);
    if (large) for (const o of largeOrderHistory()) this.orders.set(o.id, o);
    for (const t of structuredClone(seedTickets)) this.tickets.set(t.id, t);
    this._orderSeq = this.orders.size;
    this._ticketSeq = this.tickets.size;
    if (large) for (const t of largeTickets()) this.tickets.set(t.id, t);
  }

  /**
   * A missing cart is made and stored, not just returned, so what the caller adds to it is kept.
   * addressesOf and walletOf work the same way.
   */
  cartOf(userId: string): ServerCart {
    let c = this.carts.get(userId);
    if (!c) this.carts.set(userId, (c = { locationId: null, lines: [] }));
    return c;
  }

  addressesOf(userId: string): SavedAddress[] {
    let a = this.addresses.get(userId);
    if (!a) this.addresses.set(userId, (a = []));
    return a;
  }

  walletOf(userId: string): WalletRecord {
    let w = this.wallets.get(userId);
    if (!w) this.wallets.set(userId, (w = { balance: 0, frozen: false, entries: [] }));
    return w;
  }

  /** Money in or out of the wallet, with its ledger entry. */
  post(userId: string, type: 'CREDIT' | 'DEBIT', amount: number, source: string, note: string | null): WalletEntry {
    const w = this.walletOf(userId);
    // Neither the balance nor the frozen flag is checked here, so a caller must refuse beforehand,
    // as the wallet branch of the intent route does. Rounding at each step keeps the running
    // balance at two places.
    w.balance = round2(w.balance + (type === 'CREDIT' ? amount : -amount));
    const entry: WalletEntry = { id: newId('wtx'), type, source, amount, balanceAfter: w.balance, note, createdAt: nowIso() };
    w.entries.push(entry);
    return entry;
  }

  /** The user's orders, newest first. */
  ordersOf(userId: string): OrderRecord[] {
    // The filter makes a new array, so sorting leaves the map's order alone.
    return [...this.orders.values()].filter((o) => o.userId === userId).sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  }

  /** Another user's order is as unknown as a missing one. */
  orderOf(userId: string, orderId: string): OrderRecord {
    const o = this.orders.get(orderId);
    if (!o || o.userId !== userId) throw new HttpError(404, 'Order not found');
    return o;
  }

  ticketOf(userId: string, ticketId: string): TicketRecord {
    const t = this.tickets.get(ticketId);
    if (!t || t.userId !== userId) throw new HttpError(404, 'Ticket not found');
    return t;
  }

  /**
   * For requests with a signed-in user. The hosted page has none and reads the payments map
   * directly.
   */
  paymentOf(userId: string, paymentId: string): PaymentRecord {
    const p = this.payments.get(paymentId);
    if (!p || p.userId !== userId) throw new HttpError(404, 'Payment not found');
    return p;
  }

  /**
   * Counts up before use: after 5 seeded orders the next number is PLM100206.
   */
  nextOrderNumber(): string {
    this._orderSeq += 1;
    return `PLM${100200 + this._orderSeq}`;
  }

  /**
   * After 2 seeded tickets the next number is TKT-1043. Numbers are not reused before a reset.
   */
  nextTicketNumber(): string {
    this._ticketSeq += 1;
    return `TKT-${1040 + this._ticketSeq}`;
  }

  /** One pending timer per order; a new one replaces it. */
  schedule(orderId: string, ms: number, run: () => void): void {
    // Without this the old timer would still fire, and its callback would delete the new timer's
    // entry.
    this.cancelTimer(orderId);
    const t = setTimeout(() => {
      // Removed before run is called, because run may schedule the order's next step; deleting
      // afterwards would drop that new entry from the map.
      this._timers.delete(orderId);
      run();
    }, ms);
    // A waiting timer alone does not keep the Node process alive.
    t.unref();
    this._timers.set(orderId, t);
  }

  /**
   * Does nothing for an order without a timer, so callers need not check first.
   */
  cancelTimer(orderId: string): void {
    const t = this._timers.get(orderId);
    if (t) clearTimeout(t);
    this._timers.delete(orderId);
  }
}

/**
 * The reset hook refills this one object instead of making another, as the routes keep the
 * reference they took at registration.
 */
const _customerKey = defineState('customer', (ctx) => {
  const store = new CustomerStore();
  store.reset(ctx.settings.largeData);
  ctx.onReset(() => store.reset(ctx.settings.largeData));
  return store;
});

/** This stand-in's customer records; made on first use and reseeded on every reset. */
export function customerStoreOf(ctx: StandInContext): CustomerStore {
  return ctx.state(_customerKey);
}

/** Whether an order exists and belongs to the user (for the socket's room subscription). */
export function orderBelongsTo(ctx: StandInContext, orderId: string, userId: string): boolean {
  // An unknown order yields undefined, which equals no user id, so the answer is false and not an
  // error.
  return customerStoreOf(ctx).orders.get(orderId)?.userId === userId;
}
