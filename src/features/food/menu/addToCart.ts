import type { AppStore } from '../../../core/state/container';
import { appStringsProvider } from '../../../core/i18n/AppStrings';
import type { StackNavigator } from '../../../platform/navigation';
import { cartControllerProvider } from '../../customer/shop/CartController';
import type { CartOption } from '../../customer/shop/shopModels';
import type { FoodOption, FoodVariant, Restaurant } from '../data/foodModels';
import { confirmNewOrder } from './StartNewOrderDialog';

export interface AddToCartInput {
  readonly restaurant: Restaurant;
  readonly variant: FoodVariant;
  readonly name: string;
  readonly image: string | undefined;
  /** The chosen add-ons in the dish's own order; none without a sheet. */
  readonly options?: readonly FoodOption[];
}

/** The variant's price plus every chosen add-on, unrounded: what the cart is given. */
export function unitPriceOf(variant: FoodVariant, options: readonly FoodOption[] = []): number {
  return options.reduce((sum, o) => sum + o.price, variant.price);
}

/**
 * Puts one unit of a dish into the cart. A cart of another store is first
 * emptied (after the customer agrees, when it holds dishes) and moved to this
 * store. The controller tells every failed step in a message bar and keeps
 * it in its state; a step that failed ends the flow here, so a dish never
 * lands on top of the old store's lines or in a cart bound to no store.
 */
export async function addToCart(navigator: StackNavigator, store: AppStore, input: AddToCartInput): Promise<void> {
  const cart = cartControllerProvider.of(store);
  const failed = () => store.get(cartControllerProvider.stateAtom).error !== undefined;
  const { restaurant } = input;
  const current = store.get(cartControllerProvider.stateAtom).cart;
  if (current.locationId !== restaurant.locationId) {
    if (current.itemCount > 0) {
      const strings = store.get(appStringsProvider);
      if (!(await confirmNewOrder(navigator, strings))) return;
      await cart.clear();
      if (failed()) return;
    }
    await cart.setLocation(restaurant.locationId);
    if (failed()) return;
  }
  const options: CartOption[] | undefined =
    input.options && input.options.length > 0 ? input.options.map((o) => ({ name: o.name, price: o.price })) : undefined;
  await cart.add(input.variant.id, {
    ...(options ? { options } : {}),
    name: input.name,
    unitPrice: unitPriceOf(input.variant, input.options),
    ...(input.image !== undefined ? { image: input.image } : {}),
    locationId: restaurant.locationId,
  });
}
