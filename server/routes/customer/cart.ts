/*
 * Keeps one server-side cart per signed-in customer and answers every cart call with the whole
 * cart as JSON. An add finds the variant in the catalogue, prices its add-ons from the menu, then
 * raises a matching line or appends a new one. A cart is bound to a single store: the first add or
 * an explicit choice sets it, and switching stores empties the lines. Handlers change the cart
 * object in place, so it must be the one the customer store holds.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, type StandInContext } from '../../context';
import { catalogueOf, storeByLocation, type Catalogue, type CatalogueItem, type CatalogueStore, type CatalogueVariant } from '../../catalogue';
import { bodyOf, intOf, objectOf, optNumber, reqText, type Body } from '../../body';
import {
  cartTotals,
  customerStoreOf,
  dec,
  newId,
  round2,
  type CartLine,
  type ChosenOption,
  type ServerCart,
} from './store';

/** Most units of one dish a cart line holds. */
export const maxLineQty = 50;

export function cartJson(cart: ServerCart): Record<string, unknown> {
  // Totals are worked out from the lines on each call, so no stored sum can fall out of step with
  // them. Amounts leave as text, such as "886.50" for 3 × 295.50.
  const t = cartTotals(cart.lines);
  return {
    locationId: cart.locationId,
    items: cart.lines.map((l) => ({
      id: l.id,
      variantId: l.variantId,
      productId: l.itemId,
      name: l.name,
      variantName: l.variantName,
      quantity: l.quantity,
      unitPrice: dec(l.unitPrice),
      lineTotal: dec(l.unitPrice * l.quantity),
      availableQty: 0,
      inStock: true,
      image: l.image,
      tags: l.tags,
      options: l.options,
    })),
    summary: { subtotal: dec(t.subtotal), tax: dec(t.tax), savings: dec(0), total: dec(t.total), itemCount: t.itemCount },
    checkoutReady: cart.lines.length > 0 && cart.locationId !== null,
  };
}

/**
 * Searches one store's menu by variant id. For a dish without variants, the dish's own id serves
 * as the variant id, and a "Regular" variant at the dish's price is made up for it.
 */
function _findVariant(catalogue: Catalogue, store: CatalogueStore, variantId: string): { item: CatalogueItem; variant: CatalogueVariant } | undefined {
  for (const item of catalogue.items(store.id)) {
    const variant = item.variants.find((v) => v.id === variantId);
    if (variant) return { item, variant };
    // A dish sold in one size may have no variants of its own.
    if (item.variants.length === 0 && item.id === variantId) {
      return { item, variant: { id: item.id, name: 'Regular', price: item.price } };
    }
  }
  return undefined;
}

/** The chosen add-ons priced from the menu, not from what the app sent. */
function _options(b: Body, item: CatalogueItem): ChosenOption[] {
  const raw = b.options;
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) throw new HttpError(400, '"options" must be a list');
  // More entries than the dish has add-ons must contain a repeat or an unknown name, so the list
  // is refused before any entry is read.
  if (raw.length > item.options.length) throw new HttpError(400, 'Choose each add-on once');
  const chosen = raw.map((o: unknown) => {
    const opt = objectOf(o, 'Each option');
    const name = reqText(opt, 'name', 'Each option needs a name', 200);
    // The result is dropped on purpose: the call only refuses a price of the wrong type, and the
    // menu's price is the one used.
    optNumber(opt, 'price');
    const known = item.options.find((x) => x.name === name);
    if (!known) throw new HttpError(400, `Unknown option: ${name}`);
    return { name: known.name, price: known.price };
  });
  // Catches repeats the length check lets through, such as Raita twice on a dish with two add-ons.
  if (new Set(chosen.map((o) => o.name)).size !== chosen.length) throw new HttpError(400, 'Choose each add-on once');
  return chosen;
}

/**
 * Sorting makes the key independent of the order of choice. It works on the mapped names, so the
 * line's own options keep their order.
 */
const _optionsKey = (options: readonly ChosenOption[]) =>
  options
    .map((o) => o.name)
    .sort()
    .join('\n');

function _sameOptions(a: readonly ChosenOption[], b: readonly ChosenOption[]): boolean {
  return _optionsKey(a) === _optionsKey(b);
}

/** The tags of a cart line of this menu item: "rx" when it needs a prescription. */
export function lineTags(rxItems: ReadonlySet<string>, itemId: string): string[] {
  return rxItems.has(itemId) ? ['rx'] : [];
}

/**
 * Puts units of a variant into the cart: the line of that variant with the
 * same add-ons gets more units, otherwise a new line is appended (a size with
 * and without an add-on are two lines, each at its own price).
 * An empty cart without a store takes the variant's store.
 */
export function addToCart(catalogue: Catalogue, cart: ServerCart, variantId: string, quantity: number, b: Body, rxItems: ReadonlySet<string>): void {
  // A bound cart is searched in its own store only; an unbound one tries the stores in catalogue
  // order, and the first that has the variant wins.
  const stores = cart.locationId !== null ? [storeByLocation(catalogue, cart.locationId)] : catalogue.stores();
  let found: { store: CatalogueStore; item: CatalogueItem; variant: CatalogueVariant } | undefined;
  for (const store of stores) {
    const hit = store ? _findVariant(catalogue, store, variantId) : undefined;
    if (store && hit) {
      found = { store, ...hit };
      break;
    }
  }
  if (!found) {
    // Only after a miss in a bound cart are the other stores searched, to tell an item sold
    // elsewhere (409) from one that does not exist (404).
    throw cart.locationId !== null && catalogue.stores().some((s) => _findVariant(catalogue, s, variantId))
      ? new HttpError(409, 'This item is from a different store. Clear your cart to order from it.')
      : new HttpError(404, 'Item not found');
  }
  if (!found.store.isOpen) throw new HttpError(409, `${found.store.name} is closed right now`);
  const options = _options(b, found.item);
  const existing = cart.lines.find((l) => l.variantId === variantId && _sameOptions(l.options, options));
  if (existing) {
    // Past the cap the add is refused, never cut silently to fit.
    if (existing.quantity + quantity > maxLineQty) throw new HttpError(409, `You can add up to ${maxLineQty} of one item`);
    existing.quantity += quantity;
  } else {
    // The unit price is fixed here as size plus add-ons, 260.00 + 35.50 = 295.50 for example, and
    // later units of the same line reuse it.
    cart.lines.push({
      id: newId('cli'),
      variantId,
      itemId: found.item.id,
      name: found.item.name,
      variantName: found.variant.name,
      image: found.item.imageUrl,
      options,
      unitPrice: round2(found.variant.price + options.reduce((s, o) => s + o.price, 0)),
      quantity,
      tags: lineTags(rxItems, found.item.id),
    });
  }
  // Set last, after every check that can throw, so a refused add does not bind an empty cart to a
  // store.
  cart.locationId = found.store.locationId;
}

function _line(cart: ServerCart, itemId: string): CartLine {
  const line = cart.lines.find((l) => l.id === itemId);
  if (!line) throw new HttpError(404, 'Cart item not found');
  return line;
}

export function cartRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const store = customerStoreOf(ctx);
  const catalogue = catalogueOf(ctx);
  const cartOf = (req: FastifyRequest) => store.cartOf(ctx.auth.requireUser(req).id);

  app.get('/cart', async (req) => cartJson(cartOf(req)));

  app.post('/cart/items', async (req) => {
    const cart = cartOf(req);
    const b = bodyOf(req);
    const variantId = reqText(b, 'variantId', 'variantId is required');
    // The range of 1 to 50 covers this request alone; addToCart checks the sum with what the line
    // already holds.
    addToCart(catalogue, cart, variantId, intOf(b, 'quantity', { min: 1, max: maxLineQty, fallback: 1 }), b, store.rxItems);
    return cartJson(cart);
  });

  app.patch<{ Params: { itemId: string } }>('/cart/items/:itemId', async (req) => {
    const cart = cartOf(req);
    const line = _line(cart, req.params.itemId);
    // The number replaces the line's quantity instead of adding to it. Zero is allowed here,
    // unlike on an add, and removes the line.
    const quantity = intOf(bodyOf(req), 'quantity', { min: 0, max: maxLineQty });
    if (quantity === 0) cart.lines = cart.lines.filter((l) => l !== line);
    else line.quantity = quantity;
    return cartJson(cart);
  });

  app.delete<{ Params: { itemId: string } }>('/cart/items/:itemId', async (req) => {
    const cart = cartOf(req);
    const line = _line(cart, req.params.itemId);
    // The cart stays bound to its store even when its last line goes; only clearing the cart or
    // choosing another store changes that.
    cart.lines = cart.lines.filter((l) => l !== line);
    return cartJson(cart);
  });

  // Choosing another store starts a cart of that store: lines of two stores never mix.
  app.put('/cart/location', async (req) => {
    const cart = cartOf(req);
    const locationId = reqText(bodyOf(req), 'locationId', 'locationId is required');
    const target = storeByLocation(catalogue, locationId);
    if (!target) throw new HttpError(404, 'Store not found');
    if (cart.locationId !== target.locationId) cart.lines = [];
    cart.locationId = target.locationId;
    return cartJson(cart);
  });

  app.delete('/cart', async (req) => {
    const cart = cartOf(req);
    cart.lines = [];
    // Unbinds the cart too, so the next add may come from any open store.
    cart.locationId = null;
    return cartJson(cart);
  });
}
