// @vitest-environment node
import type { Atom } from 'jotai';
import { testStore } from '../../../testing/appStore';
import { cartControllerProvider } from './CartController';
import { cartBarAtom, cartLineAtom, cartLineIdsAtom, cartTotalsAtom, cartVariantLineAtom } from './cartSelectors';

describe('the cart selectors', () => {
  it('a quantity change moves that line, the bar and the totals, and nothing else', async () => {
    // The cart is filled without signing in, so the lines are made from the names and prices given
    // here.
    const store = testStore('http://127.0.0.1:9/api/v1');
    const cart = cartControllerProvider.of(store);
    await cart.add('a', { name: 'A', unitPrice: 10, locationId: 'loc' });
    await cart.add('b', { name: 'B', unitPrice: 20 });
    const watched: readonly Atom<unknown>[] = [cartLineIdsAtom, cartLineAtom('a'), cartLineAtom('b'), cartVariantLineAtom('a'), cartBarAtom, cartTotalsAtom];
    const unsubscribe = watched.map((a) => store.sub(a, () => {}));
    const before = watched.map((a) => store.get(a));
    await cart.setQty('b', 3);
    const moved = watched.map((a, k) => store.get(a) !== before[k]);
    // Positions follow the watched list, compared by reference. Line b goes from one unit to 3, so
    // its own view, the bar and the totals give new values, while the ids, line a and variant a
    // keep the very object they had before.
    expect(moved).toEqual([false, false, true, false, true, true]);
    expect(store.get(cartVariantLineAtom('b'))?.quantity).toBe(3);
    unsubscribe.forEach((u) => u());
  });
});
