import { atom, type PrimitiveAtom } from 'jotai';
import { apiErrorMessage } from '../../../core/api/apiErrorMessage';
import { asHttpFailure } from '../../../core/api/failureKind';
import { AuthStatus, authControllerProvider, type AuthState } from '../../../core/auth/AuthController';
import type { AppStore } from '../../../core/state/container';
import { appStringsProvider } from '../../../core/i18n/AppStrings';
import { futureFamily, futureProvider } from '../../../core/state/future';
import { Notifier, notifierProvider } from '../../../core/state/notifier';
import { showMessageBar } from '../../../core/widgets/messageBar';
import { customerRepositoryProvider, type CustomerRepository } from '../CustomerRepository';
import { Address, Cart, CartItem, emptyCart, type CartOption } from './shopModels';

export const cartUpdateFailed = 'Cart update failed';

/** Most units one cart line holds, the server's as the guest's: every guest line can move at sign-in. */
export const maxLineQty = 50;

/** The cart as the views see it; published whole on every change. */
export class CartState {
  constructor(
    readonly cart: Cart = emptyCart,
    /** A server call (or the move of the guest cart at sign-in) is running; views disable their controls. */
    readonly busy: boolean = false,
    /** The message of the last failed server change. */
    readonly error: string | undefined = undefined,
  ) {}

  /** An error is never carried over: the new one is the one given, or none. */
  copyWith(c: { busy?: boolean; cart?: Cart; clearError?: boolean; error?: string }): CartState {
    return new CartState(c.cart ?? this.cart, c.busy ?? this.busy, c.clearError ? undefined : c.error);
  }
}

export const emptyCartState = new CartState();

/** What the controller needs of the customer REST client. */
export type CartCalls = Pick<
  CustomerRepository,
  'getCart' | 'addToCart' | 'updateCartItem' | 'removeCartItem' | 'setCartLocation' | 'clearCart'
>;

export interface CartControllerDeps {
  readonly repo: CartCalls;
  /** Tells the customer one line of text (a message bar in the app). */
  readonly report: (message: string) => void;
}

export interface AddOptions {
  readonly name?: string;
  readonly unitPrice?: number;
  readonly image?: string;
  readonly options?: readonly CartOption[];
  readonly locationId?: string;
}

const _guestAvailableQty = 99;
// Each step of the move at sign-in is tried this often before the line counts as not moved.
const _mergeAttempts = 2;

/**
 * A guest line is one variant with one set of add-ons: "Half + Cheese" and
 * "Half" are two lines. A line without add-ons keeps the variant id as its id.
 */
export function guestLineId(variantId: string, options: readonly CartOption[] | undefined): string {
  if (!options || options.length === 0) return variantId;
  const key = options
    .map((o) => `${o.name}=${o.price}`)
    .sort()
    .join('&');
  return `${variantId}#${key}`;
}

function _guestLine(f: { id: string; variantId: string; name: string; unitPrice: number; quantity: number; image: string | undefined }): CartItem {
  return new CartItem({
    id: f.id,
    variantId: f.variantId,
    name: f.name,
    quantity: f.quantity,
    unitPrice: f.unitPrice,
    lineTotal: f.unitPrice * f.quantity,
    availableQty: _guestAvailableQty,
    inStock: true,
    ...(f.image !== undefined ? { image: f.image } : {}),
  });
}

const _notMoved = 'Some items could not be moved to your cart';

/** Names every line that could not be moved, with the server's reason when it gave one. */
function _unmovedMessage(lines: readonly CartItem[], error: unknown): string {
  const names = lines.map((l) => (l.quantity === 1 ? l.name : `${l.name} ×${l.quantity}`)).join(', ');
  const reason = apiErrorMessage(error, _notMoved);
  return reason === _notMoved ? `${_notMoved}: ${names}` : `${_notMoved}: ${names}. ${reason}`;
}

/**
 * The single owner of every change to the cart. A guest's cart lives in
 * memory; a signed-in customer's cart lives on the server and each change is a
 * request whose answer is the new cart. At sign-in the guest cart is moved to
 * the server; when the customer stops being signed in the cart empties.
 *
 * Overlapping work is ordered by counters, never by a state captured earlier:
 * `_running` counts the server calls under way (busy is exactly "more than
 * none"), `_changes` rises with every answered change (a load that began
 * before it shows nothing), and `_epoch` rises with every change of mode (an
 * answer for the previous customer is dropped).
 */
export class CartController extends Notifier<CartState> {
  private readonly _repo: CartCalls;
  private _serverMode = false;
  /** A guest line's add-ons, by line id; replayed when the guest cart moves to the server. */
  private readonly _localOptions = new Map<string, readonly CartOption[]>();
  private _running = 0;
  private _changes = 0;
  private _epoch = 0;
  private _merge: Promise<void> = Promise.resolve();

  constructor(
    store: AppStore,
    state: PrimitiveAtom<CartState>,
    private readonly _deps: CartControllerDeps = { repo: store.get(customerRepositoryProvider), report: showMessageBar },
  ) {
    super(store, state);
    this._repo = _deps.repo;
    this._serverMode = store.get(authControllerProvider.stateAtom).status === AuthStatus.authenticated;
    store.sub(authControllerProvider.stateAtom, () => this._onSession(store.get(authControllerProvider.stateAtom)));
    if (this._serverMode) queueMicrotask(() => void this.load());
  }

  /** Resolves once the move of the guest cart at sign-in (if one runs) has finished. */
  settled(): Promise<void> {
    return this._merge;
  }

  /** One unit more; a line already at `maxLineQty` is refused with a message. */
  add(variantId: string, o: AddOptions = {}): Promise<void> {
    if (this._serverMode) {
      if ((this._serverLineOf(variantId, o)?.quantity ?? 0) >= maxLineQty) return this._refuseOverCap();
      return this._mutate(() => this._repo.addToCart(variantId, 1, o.options));
    }
    const line = this.state.cart.items.find((l) => l.id === guestLineId(variantId, o.options));
    if (line && line.quantity >= maxLineQty) return this._refuseOverCap();
    this._addLocal(variantId, o);
    return Promise.resolve();
  }

  /** Quantity 0 or below removes the line; one above `maxLineQty` is refused with a message. */
  setQty(lineId: string, quantity: number): Promise<void> {
    if (quantity > maxLineQty) return this._refuseOverCap();
    if (this._serverMode) {
      return this._mutate(() => (quantity > 0 ? this._repo.updateCartItem(lineId, quantity) : this._repo.removeCartItem(lineId)));
    }
    this._setQtyLocal(lineId, quantity);
    return Promise.resolve();
  }

  setLocation(locationId: string): Promise<void> {
    if (this._serverMode) return this._mutate(() => this._repo.setCartLocation(locationId));
    this.state = new CartState(this._localCart(this.state.cart.items, locationId));
    return Promise.resolve();
  }

  clear(): Promise<void> {
    if (this._serverMode) return this._mutate(() => this._repo.clearCart());
    this._localOptions.clear();
    this.state = emptyCartState;
    return Promise.resolve();
  }

  /**
   * The server line an add of the variant would raise. The server cart does
   * not tell a line's add-ons, so the line is known by its variant and unit
   * price (the variant's price with its add-ons); an unknown one is left to
   * the server, which refuses past the cap too.
   */
  private _serverLineOf(variantId: string, o: AddOptions): CartItem | undefined {
    const same = this.state.cart.items.filter((l) => l.variantId === variantId);
    if (o.unitPrice === undefined) return same.length === 1 ? same[0] : undefined;
    return same.find((l) => Math.abs(l.unitPrice - o.unitPrice!) < 0.005);
  }

  /** Nothing is sent: the customer is told the cap, as a failed change is told. */
  private _refuseOverCap(): Promise<void> {
    const message = this.store.get(appStringsProvider).tr('cartLineLimit').replace('{max}', String(maxLineQty));
    this.state = this.state.copyWith({ error: message });
    this._deps.report(message);
    return Promise.resolve();
  }

  /** Fetches the server cart (signed in only); a failure leaves the state as it is. */
  load(): Promise<void> {
    return this._load(false);
  }

  private async _load(keepError: boolean): Promise<void> {
    if (!this._serverMode) return;
    const epoch = this._epoch;
    const changes = this._changes;
    let cart: Cart;
    try {
      cart = await this._repo.getCart();
    } catch {
      return;
    }
    // A change answered meanwhile knows better than a load that began before it.
    if (epoch !== this._epoch || changes !== this._changes) return;
    const error = keepError ? this.state.error : undefined;
    this.state = new CartState(cart, this._running > 0, error);
  }

  private async _mutate(call: () => Promise<Cart>): Promise<void> {
    const epoch = this._epoch;
    this._running += 1;
    this.state = this.state.copyWith({ busy: true, clearError: true });
    try {
      const cart = await call();
      if (epoch !== this._epoch) return;
      this._running -= 1;
      this._changes += 1;
      this.state = new CartState(cart, this._running > 0);
    } catch (e) {
      if (epoch !== this._epoch) return;
      this._running -= 1;
      const message = apiErrorMessage(e, cartUpdateFailed);
      this.state = this.state.copyWith({ busy: this._running > 0, error: message });
      this._deps.report(message);
      // The change may have landed or not: show what the server holds now.
      await this._load(true);
    }
  }

  private _addLocal(variantId: string, o: AddOptions): void {
    const lines = [...this.state.cart.items];
    const store = o.locationId ?? this.state.cart.locationId;
    const id = guestLineId(variantId, o.options);
    const at = lines.findIndex((l) => l.id === id);
    const existing = lines[at];
    if (existing) {
      lines[at] = _guestLine({ ...existing, quantity: existing.quantity + 1 });
    } else {
      lines.push(
        _guestLine({
          id,
          variantId,
          name: o.name ?? 'Item',
          unitPrice: o.unitPrice ?? 0,
          quantity: 1,
          image: o.image,
        }),
      );
      if (o.options && o.options.length > 0) this._localOptions.set(id, o.options);
    }
    this.state = new CartState(this._localCart(lines, store));
  }

  private _setQtyLocal(lineId: string, quantity: number): void {
    const lines = [...this.state.cart.items];
    const at = lines.findIndex((l) => l.id === lineId);
    const line = lines[at];
    if (!line) return;
    if (quantity > 0) {
      lines[at] = _guestLine({ ...line, quantity });
    } else {
      this._localOptions.delete(lineId);
      lines.splice(at, 1);
    }
    this.state = new CartState(this._localCart(lines, this.state.cart.locationId));
  }

  private _localCart(lines: readonly CartItem[], store: string | undefined): Cart {
    const subtotal = lines.reduce((sum, l) => sum + l.lineTotal, 0);
    return new Cart({
      items: lines,
      subtotal,
      tax: 0,
      total: subtotal,
      savings: 0,
      itemCount: lines.reduce((sum, l) => sum + l.quantity, 0),
      checkoutReady: lines.length > 0 && store !== undefined,
      ...(store !== undefined ? { locationId: store } : {}),
    });
  }

  private _onSession(auth: AuthState): void {
    const signedIn = auth.status === AuthStatus.authenticated;
    if (signedIn === this._serverMode) return;
    this._epoch += 1;
    this._running = 0;
    if (!signedIn) {
      // The server cart stays; the device forgets it until the next sign-in.
      this._serverMode = false;
      this._localOptions.clear();
      this.state = emptyCartState;
      return;
    }
    this._serverMode = true;
    // Busy from the start: nothing may change or check out the guest lines while they move.
    this._running += 1;
    this.state = this.state.copyWith({ busy: true });
    const epoch = this._epoch;
    this._merge = new Promise<void>((resolve) => {
      queueMicrotask(() => void this._mergeGuestCartThenLoad(epoch).finally(resolve));
    });
  }

  /**
   * Moves every guest line to the server cart, one request at a time. A step
   * that fails is tried again; a line that still fails does not stop the
   * others, and the customer is told which lines could not be moved.
   *
   * The store is set again freely (the same store twice changes nothing),
   * but a line's add is never sent again blindly: its failed answer may have
   * been lost after the server added it. The server cart is read first, and
   * the line is sent again only when none of it arrived (an add lands whole
   * or not at all); when the cart cannot be read, or the server refused the
   * line, it stays unmoved.
   */
  private async _mergeGuestCartThenLoad(epoch: number): Promise<void> {
    const { items, locationId } = this.state.cart;
    const options = new Map(this._localOptions);
    this._localOptions.clear();
    const unmoved: CartItem[] = [];
    let error: unknown;
    let known: Cart | undefined;
    const live = () => epoch === this._epoch;
    const setStore = async (store: string): Promise<boolean> => {
      for (let k = 0; k < _mergeAttempts && live(); k++) {
        try {
          known = await this._repo.setCartLocation(store);
          return true;
        } catch (e) {
          error = e;
        }
      }
      return false;
    };
    // Units of the variant in the server cart; an add raises them, a lost one included.
    const unitsOf = (cart: Cart, variantId: string) => cart.items.reduce((n, l) => n + (l.variantId === variantId ? l.quantity : 0), 0);
    const moveLine = async (line: CartItem): Promise<boolean> => {
      const before = known ? unitsOf(known, line.variantId) : 0;
      for (let k = 0; k < _mergeAttempts && live(); k++) {
        try {
          known = await this._repo.addToCart(line.variantId, line.quantity, options.get(line.id));
          return true;
        } catch (e) {
          error = e;
          // A refusal was answered, so nothing was added, and asking again would be refused again.
          const status = asHttpFailure(e)?.response?.status ?? 0;
          if (status >= 400 && status < 500) return false;
        }
        try {
          known = await this._repo.getCart();
        } catch {
          return false;
        }
        if (unitsOf(known, line.variantId) > before) return true;
      }
      return false;
    };
    if (items.length > 0 && locationId !== undefined) {
      // Without the store, lines would land in whatever cart the server holds.
      if (await setStore(locationId)) {
        for (const line of items) if (!(await moveLine(line))) unmoved.push(line);
      } else {
        unmoved.push(...items);
      }
    } else if (items.length > 0) {
      unmoved.push(...items);
    }
    if (!live()) return;
    this._running -= 1;
    const message = unmoved.length > 0 ? _unmovedMessage(unmoved, error) : undefined;
    if (message !== undefined) {
      this.state = this.state.copyWith({ busy: this._running > 0, error: message });
      this._deps.report(message);
    } else {
      this.state = this.state.copyWith({ busy: this._running > 0 });
    }
    await this._load(message !== undefined);
  }
}

/** The cart of the run; lives as long as the app. */
export const cartControllerProvider = notifierProvider(emptyCartState, (store, state) => new CartController(store, state));

/** The address the customer chose explicitly; forgotten when the customer stops being signed in. */
export class SelectedAddressNotifier extends Notifier<Address | null> {
  constructor(store: AppStore, state: PrimitiveAtom<Address | null>) {
    super(store, state);
    let signedIn = store.get(authControllerProvider.stateAtom).status === AuthStatus.authenticated;
    // The next person on this device must never see or order to this address.
    store.sub(authControllerProvider.stateAtom, () => {
      const now = store.get(authControllerProvider.stateAtom).status === AuthStatus.authenticated;
      if (signedIn && !now) this.state = null;
      signedIn = now;
    });
  }

  select(address: Address | null): void {
    this.state = address;
  }
}

export const selectedAddressProvider = notifierProvider<SelectedAddressNotifier, Address | null>(
  null,
  (store, state) => new SelectedAddressNotifier(store, state),
);

/** The saved addresses; screens that change them invalidate this. */
export const addressesProvider = futureProvider({
  key: ['customer', 'addresses'],
  // A guest has none; signing in loads them (a list watched before then would otherwise keep its refusal).
  deps: (get) => ({ repo: get(customerRepositoryProvider), signedIn: get(authControllerProvider.stateAtom).status === AuthStatus.authenticated }),
  fetch: ({ repo, signedIn }) => (signedIn ? repo.listAddresses() : Promise.resolve([])),
});

/** The chosen address, else the first saved default, else the first saved one; none while loading or failed. */
export const effectiveAddressProvider = atom((get): Address | null => {
  const chosen = get(selectedAddressProvider.stateAtom);
  if (chosen) return chosen;
  const saved = get(addressesProvider);
  if (saved.status !== 'data') return null;
  return saved.data.find((a) => a.isDefault) ?? saved.data[0] ?? null;
});

/** One order's detail, by id; refreshed by invalidation. */
export const orderDetailProvider = futureFamily((orderId: string) => ({
  key: ['customer', 'order', orderId],
  deps: (get) => get(customerRepositoryProvider),
  fetch: (repo: CustomerRepository) => repo.getOrder(orderId),
}));
