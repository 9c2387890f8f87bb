// Test helpers for the cart: dishes of an open store of the stand-in, a
// signed-in store, and a repository whose answers a test holds back.
import { pendingCode } from '../../server/routes/auth';
import { AuthStatus, authControllerProvider } from '../core/auth/AuthController';
import type { AppStore } from '../core/state/container';
import { until } from './fakeTime';
import { storeFor, type Harness } from './standIn';
import { foodRepositoryProvider } from '../features/food/data/foodProviders';
import type { CartCalls } from '../features/customer/shop/CartController';
import type { CartOption } from '../features/customer/shop/shopModels';

export interface Dish {
  readonly variantId: string;
  readonly name: string;
  readonly price: number;
  readonly options: readonly CartOption[];
}

export interface StoreDishes {
  readonly locationId: string;
  readonly restaurantId: string;
  readonly restaurantName: string;
  /** A dish with at least two sizes and two add-ons. */
  readonly sized: { readonly name: string; readonly variants: readonly Dish[] };
  /** Further dishes, by their first size. */
  readonly plain: readonly Dish[];
}

/** Reads an open store of the stand-in with a dish of several sizes and add-ons. */
export async function storeDishes(h: Harness): Promise<StoreDishes> {
  const repo = storeFor(h).get(foodRepositoryProvider);
  for (const r of await repo.listRestaurants()) {
    if (!r.isOpen || !r.isOpenNow) continue;
    const items = (await repo.getMenu(r.id)).sections.flatMap((s) => s.items);
    const sized = items.find((i) => i.variants.length >= 2 && i.options.length >= 2);
    if (!sized) continue;
    const options = sized.options.map((o) => ({ name: o.name, price: o.price }));
    return {
      locationId: r.locationId,
      restaurantId: r.id,
      restaurantName: r.name,
      sized: { name: sized.name, variants: sized.variants.map((v) => ({ variantId: v.id, name: `${sized.name} (${v.name})`, price: v.price, options })) },
      plain: items
        .filter((i) => i !== sized && i.variants.length > 0)
        .slice(0, 3)
        .map((i) => ({ variantId: i.variants[0]!.id, name: i.name, price: i.variants[0]!.price, options: [] })),
    };
  }
  throw new Error('the stand-in has no open store with a sized dish');
}

/** Signs the store's session in by one-time code and waits until it is authenticated. */
export async function signInStore(h: Harness, store: AppStore, phone = '+919876543210'): Promise<void> {
  const auth = authControllerProvider.of(store);
  await until(() => store.get(authControllerProvider.stateAtom).status !== AuthStatus.unknown, 'the restore');
  await auth.requestLoginOtp(phone);
  await auth.loginWithOtp(phone, pendingCode(h.standIn.ctx, phone) ?? '');
}

type Op = keyof CartCalls;

/**
 * The real repository whose answers wait for the test: every call goes to the
 * server at once, and its answer (or failure) reaches the controller only
 * once `release` is called for it, in any order the test likes.
 */
export function heldRepo(inner: CartCalls) {
  const held: { op: Op; release: () => void; answered: Promise<unknown> }[] = [];
  const hold =
    <A extends unknown[], R>(op: Op, call: (...a: A) => Promise<R>) =>
    (...args: A): Promise<R> => {
      const answer = call(...args);
      let release!: () => void;
      const gate = new Promise<void>((r) => (release = r));
      held.push({ op, release, answered: answer.then(() => undefined, () => undefined) });
      return gate.then(() => answer);
    };
  const repo: CartCalls = {
    getCart: hold('getCart', () => inner.getCart()),
    addToCart: hold('addToCart', (v: string, q: number, o?: readonly CartOption[]) => inner.addToCart(v, q, o)),
    updateCartItem: hold('updateCartItem', (id: string, q: number) => inner.updateCartItem(id, q)),
    removeCartItem: hold('removeCartItem', (id: string) => inner.removeCartItem(id)),
    setCartLocation: hold('setCartLocation', (l: string) => inner.setCartLocation(l)),
    clearCart: hold('clearCart', () => inner.clearCart()),
  };
  return {
    repo,
    /** Calls made so far, oldest first. */
    ops: () => held.map((x) => x.op),
    /** Lets the answer of call `index` through, once the server has given it. */
    release: async (index: number) => {
      const call = held[index];
      if (!call) throw new Error(`no call ${index} yet (calls: ${held.map((x) => x.op).join(', ')})`);
      await call.answered;
      call.release();
    },
  };
}
