// What the cart journeys drive in the app harness: the cart filled the way the
// restaurant page will fill it (until its menu rows exist), sign-in by code,
// and the chosen address.
import { authControllerProvider } from '../../src/core/auth/AuthController';
import type { AppStore } from '../../src/core/state/container';
import { customerRepositoryProvider } from '../../src/features/customer/CustomerRepository';
import { cartControllerProvider, selectedAddressProvider, type AddOptions } from '../../src/features/customer/shop/CartController';
import { Address } from '../../src/features/customer/shop/shopModels';

export function cartDriver(store: AppStore) {
  const cart = cartControllerProvider.of(store);
  const auth = authControllerProvider.of(store);
  return {
    add: (variantId: string, o: AddOptions) => cart.add(variantId, o),
    setLocation: (locationId: string) => cart.setLocation(locationId),
    settled: () => cart.settled(),
    /** The cart as the view shows it. */
    shown: () => {
      const { cart: c, busy, error } = cart.state;
      return { lines: c.items.map((l) => ({ id: l.id, variantId: l.variantId, quantity: l.quantity, unitPrice: l.unitPrice })), total: c.total, busy, error };
    },
    /** The cart as the server holds it now. */
    server: async () => {
      const c = await store.get(customerRepositoryProvider).getCart();
      return { lines: c.items.map((l) => ({ id: l.id, quantity: l.quantity })), subtotal: c.subtotal, tax: c.tax, total: c.total, itemCount: c.itemCount };
    },
    requestCode: (phone: string) => auth.requestLoginOtp(phone),
    signIn: (phone: string, code: string) => auth.loginWithOtp(phone, code),
    chooseAddress: (id: string, label: string) => selectedAddressProvider.of(store).select(new Address({ id, label, line1: label })),
    chosenAddress: () => store.get(selectedAddressProvider.stateAtom)?.id ?? null,
  };
}
