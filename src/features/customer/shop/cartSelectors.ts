// Narrow views of the cart state, so that a change to one line re-renders
// that line, the cart bar and the totals, and not the rest of the list.
import { atom } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { atomFamily } from 'jotai-family';
import { cartControllerProvider } from './CartController';
import type { Cart, CartItem } from './shopModels';

const _state = cartControllerProvider.stateAtom;

function _sameLine(a: CartItem | undefined, b: CartItem | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    a.id === b.id &&
    a.variantId === b.variantId &&
    a.name === b.name &&
    a.quantity === b.quantity &&
    a.unitPrice === b.unitPrice &&
    a.lineTotal === b.lineTotal &&
    a.availableQty === b.availableQty &&
    a.inStock === b.inStock &&
    a.image === b.image
  );
}

const _sameIds = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((id, k) => id === b[k]);

/** What the cart bar shows. */
export interface CartBarView {
  readonly itemCount: number;
  readonly total: number;
  readonly busy: boolean;
}

export const cartBarAtom = selectAtom(
  _state,
  (s): CartBarView => ({ itemCount: s.cart.itemCount, total: s.cart.total, busy: s.busy }),
  (a, b) => a.itemCount === b.itemCount && a.total === b.total && a.busy === b.busy,
);

export const cartBusyAtom = atom((get) => get(_state).busy);

export const cartErrorAtom = atom((get) => get(_state).error);

export const cartLocationIdAtom = atom((get) => get(_state).cart.locationId);

/** The line ids in cart order; changes only when a line comes or goes. */
export const cartLineIdsAtom = selectAtom(_state, (s) => s.cart.items.map((l) => l.id), _sameIds);

/** One line; unchanged while its own fields are. */
export const cartLineAtom = atomFamily((id: string) =>
  selectAtom(
    _state,
    (s) => s.cart.items.find((l) => l.id === id),
    _sameLine,
  ),
);

/** The first line of a variant (what a menu row shows); unchanged while that line is. */
export const cartVariantLineAtom = atomFamily((variantId: string) =>
  selectAtom(
    _state,
    (s) => s.cart.itemForVariant(variantId),
    _sameLine,
  ),
);

/** The cart for its totals panel; unchanged while the totals and the store are. */
export const cartTotalsAtom = selectAtom(
  _state,
  (s) => s.cart,
  (a: Cart, b: Cart) =>
    a.subtotal === b.subtotal &&
    a.tax === b.tax &&
    a.total === b.total &&
    a.savings === b.savings &&
    a.checkoutReady === b.checkoutReady &&
    a.locationId === b.locationId,
);
