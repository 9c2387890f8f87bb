/*
 * Serves a customer's orders: history, detail, placing, cancelling, reordering and the tracking
 * snapshot. Placing turns the cart into an `OrderRecord` that holds its own copies of the store,
 * lines, prices and address, then empties the cart; reordering goes the other way and fills the
 * cart from such a record. Carts, orders and answers kept by idempotency key live in the shared
 * customer store, and status changes after placing go through the lifecycle. Each route finds the
 * user first and reads orders through that user's id. Amounts are numbers in the records and
 * become decimal text on the way out.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError, type StandInContext } from '../../context';
import { bodyDigest as digestOf, idempotencyKeyOf } from '../../idempotency';
import { catalogueOf, storeByLocation, type Catalogue } from '../../catalogue';
import { bodyOf, maxPhotoText, optBoolean, optText, photoBodyLimit, reqText } from '../../body';
import { cartJson, lineTags, maxLineQty } from './cart';
import { evaluateCoupon } from './coupons';
import { lifecycleOf, snapshotJson } from './tracking';
import {
  cartTotals,
  customerStoreOf,
  dec,
  newId,
  nowIso,
  round2,
  round6,
  type OrderRecord,
  type ServerCart,
} from './store';

const _methods = ['COD', 'RAZORPAY', 'PHONEPE', 'STRIPE', 'WALLET'];

/**
 * Picks the fields by name, so the store's position, which the record also holds, stays out of
 * these answers.
 */
function _storeJson(o: OrderRecord): Record<string, unknown> {
  const s = o.store;
  return { id: s.id, locationId: s.locationId, name: s.name, type: s.type, city: s.city, imageUrl: s.imageUrl };
}

/** A row of the order history; its total is a decimal text. */
export function orderRowJson(o: OrderRecord): Record<string, unknown> {
  // A dine-in order has no address and so no city; the row then shows the store's city, whereas
  // `orderJson` leaves it null.
  return {
    id: o.id,
    orderNumber: o.orderNumber,
    status: o.status,
    total: dec(o.total),
    city: o.city ?? o.store.city,
    createdAt: o.createdAt,
    location: _storeJson(o),
  };
}

/**
 * The full order for its detail page. `unitPrice` already includes the chosen options, so a line's
 * total is price times quantity with nothing added: 280 with Raita, twice, is "560.00".
 */
export function orderJson(o: OrderRecord): Record<string, unknown> {
  return {
    id: o.id,
    orderNumber: o.orderNumber,
    status: o.status,
    paymentMethod: o.paymentMethod,
    paymentStatus: o.paymentStatus,
    subtotal: dec(o.subtotal),
    taxTotal: dec(o.taxTotal),
    deliveryFee: dec(o.deliveryFee),
    discountTotal: dec(o.discountTotal),
    total: dec(o.total),
    couponCode: o.couponCode,
    items: o.lines.map((l) => ({
      id: l.id,
      productName: l.productName,
      variantName: l.variantName,
      quantity: l.quantity,
      unitPrice: dec(l.unitPrice),
      lineTotal: dec(l.unitPrice * l.quantity),
      imageUrl: l.image,
      options: l.options,
    })),
    contactName: o.contactName,
    contactPhone: o.contactPhone,
    addressLine1: o.addressLine1,
    landmark: o.landmark,
    city: o.city,
    pincode: o.pincode,
    dineIn: o.dineIn,
    tableNumber: o.tableNumber,
    cancelReason: o.cancelReason,
    prescriptionImageUrl: o.prescriptionImageUrl,
    createdAt: o.createdAt,
    location: _storeJson(o),
  };
}


/** Puts an order's lines back into the cart, priced from today's menu where it still has them. */
function _refill(catalogue: Catalogue, cart: ServerCart, o: OrderRecord, rxItems: ReadonlySet<string>): void {
  // A cart holds lines of one store at a time, so lines from another store are dropped before the
  // order's are added.
  if (cart.locationId !== o.store.locationId) {
    cart.lines = [];
    cart.locationId = o.store.locationId;
  }
  for (const l of o.lines) {
    const existing = cart.lines.find((c) => c.variantId === l.variantId);
    // A variant already in the cart just grows, up to `maxLineQty`, and keeps the name, options
    // and price it has there.
    if (existing) {
      existing.quantity = Math.min(maxLineQty, existing.quantity + l.quantity);
      continue;
    }
    const item = catalogue.item(o.store.id, l.itemId);
    const variant = item?.variants.find((v) => v.id === l.variantId);
    // Each option is copied, so the new price does not change the past order. An option no longer
    // on the menu keeps its old price.
    const options = l.options.map((opt) => ({ ...opt, price: item?.options.find((x) => x.name === opt.name)?.price ?? opt.price }));
    // Today's variant price plus the options, such as 260 + 20 = 280. If the variant is gone, the
    // old unit price stands, options included.
    const unitPrice = variant ? round2(variant.price + options.reduce((s, x) => s + x.price, 0)) : l.unitPrice;
    cart.lines.push({
      id: newId('cli'),
      variantId: l.variantId,
      itemId: l.itemId,
      name: item?.name ?? l.productName,
      variantName: variant?.name ?? l.variantName,
      image: item?.imageUrl ?? l.image,
      options,
      unitPrice,
      quantity: Math.min(maxLineQty, l.quantity),
      tags: lineTags(rxItems, l.itemId),
    });
  }
}

export function orderRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const store = customerStoreOf(ctx);
  const lifecycle = lifecycleOf(ctx);
  const catalogue = catalogueOf(ctx);

  app.get('/orders', async (req) => {
    const rows = store.ordersOf(ctx.auth.requireUser(req).id).map(orderRowJson);
    return { data: rows, total: rows.length };
  });

  app.get<{ Params: { orderId: string } }>('/orders/:orderId', async (req) =>
    orderJson(store.orderOf(ctx.auth.requireUser(req).id, req.params.orderId)),
  );

  // With an idempotency key, a request sent again (its answer was lost) gets the
  // first answer back instead of a second order; the key with another body is refused.
  app.post('/orders', { bodyLimit: photoBodyLimit }, async (req, reply) => {
    const user = ctx.auth.requireUser(req);
    const b = bodyOf(req);
    const key = idempotencyKeyOf(req);
    // The user's id is part of the reference, so two customers may use the same key. A header
    // value cannot hold a line break, which keeps the two parts distinct.
    const keyRef = key !== undefined ? `${user.id}\n${key}` : undefined;
    const bodyDigest = keyRef !== undefined ? digestOf(b) : '';
    // Nothing is awaited between this lookup and storing the answer at the end, so two equal
    // requests arriving together run one after the other and the second finds the first one's
    // answer. An `await` in between would let both place an order.
    const earlier = keyRef !== undefined ? store.placedByKey.get(keyRef) : undefined;
    if (earlier) {
      if (earlier.bodyDigest !== bodyDigest) throw new HttpError(422, 'This idempotency key was used for another order');
      return reply.code(201).send(earlier.answer);
    }
    const paymentMethod = reqText(b, 'paymentMethod', 'Choose a payment method');
    if (!_methods.includes(paymentMethod)) throw new HttpError(400, 'Unknown payment method');
    const dineIn = optBoolean(b, 'dineIn') ?? false;
    const cart = store.cartOf(user.id);
    // This check has to come after the lookup by key: a repeated request finds the cart already
    // emptied by the first.
    if (cart.lines.length === 0 || cart.locationId === null) throw new HttpError(400, 'Your cart is empty');
    const shop = storeByLocation(catalogue, cart.locationId);
    if (!shop) throw new HttpError(409, 'This store is no longer available');
    if (!shop.isOpen) throw new HttpError(409, `${shop.name} is closed right now`);

    const addressId = optText(b, 'addressId', 200);
    // The address is searched among the user's own, so another customer's id counts as not found.
    const address = dineIn ? undefined : store.addressesOf(user.id).find((a) => a.id === addressId);
    if (!dineIn && !addressId) throw new HttpError(400, 'Choose a delivery address');
    if (!dineIn && !address) throw new HttpError(400, 'Address not found');
    const couponCode = optText(b, 'couponCode', 40);
    // The coupon is worked out again from the cart as it is now, whatever an earlier preview said.
    const coupon = couponCode !== undefined ? evaluateCoupon(couponCode, cart.lines) : undefined;
    const prescription = optText(b, 'prescriptionImageUrl', maxPhotoText);
    if (!prescription && cart.lines.some((l) => l.tags.includes('rx'))) {
      throw new HttpError(400, 'Please upload a prescription for the Rx medicines in your cart.');
    }

    const totals = cartTotals(cart.lines);
    const discount = coupon?.discount ?? 0;
    // The test is against null, not falsiness, since 0 is a valid coordinate. Both values are
    // needed for a position.
    const door = address?.latitude != null && address.longitude != null ? { lat: address.latitude, lng: address.longitude } : null;
    // Store, line and address values are copied in, so later changes to the menu or the address
    // book leave the order as it was placed. The total is held at 0 or above when a discount
    // exceeds it; normally 273 less 50 gives 223.
    const order: OrderRecord = {
      id: newId('ord'),
      userId: user.id,
      orderNumber: store.nextOrderNumber(),
      status: 'PENDING',
      paymentMethod,
      paymentStatus: 'PENDING',
      store: { id: shop.id, locationId: shop.locationId, name: shop.name, type: 'RESTAURANT', city: shop.city, imageUrl: shop.imageUrl, lat: shop.lat, lng: shop.lng },
      lines: cart.lines.map((l) => ({
        id: newId('odl'),
        variantId: l.variantId,
        itemId: l.itemId,
        productName: l.name,
        variantName: l.variantName,
        image: l.image,
        options: l.options,
        quantity: l.quantity,
        unitPrice: l.unitPrice,
      })),
      subtotal: totals.subtotal,
      taxTotal: totals.tax,
      deliveryFee: 0,
      discountTotal: discount,
      total: round2(Math.max(0, totals.total - discount)),
      couponCode: coupon?.rule.code ?? null,
      dineIn,
      tableNumber: dineIn ? (optText(b, 'tableNumber', 20) ?? null) : null,
      contactName: address?.contactName ?? null,
      contactPhone: address?.contactPhone ?? null,
      addressLine1: address?.line1 ?? null,
      landmark: address?.landmark ?? null,
      city: address?.city ?? null,
      pincode: address?.pincode ?? null,
      // Without a position of its own the address is placed near the store, as a geocoder would.
      destination: dineIn
        ? { lat: shop.lat, lng: shop.lng, type: 'STORE' }
        : { ...(door ?? { lat: round6(shop.lat + 0.012), lng: round6(shop.lng + 0.009) }), type: 'CUSTOMER' },
      prescriptionImageUrl: prescription ?? null,
      cancelReason: null,
      createdAt: nowIso(),
      events: [],
      driver: null,
      etaMinutes: 35,
      distanceKm: null,
    };
    order.events.push({ type: 'PENDING', status: 'PENDING', at: order.createdAt });
    store.orders.set(order.id, order);
    // The cart is emptied once the order is stored, so a refused request leaves it as it was.
    cart.lines = [];
    cart.locationId = null;
    lifecycle.continueDemo(order);
    const answer = { id: order.id, orderNumber: order.orderNumber, status: order.status, total: dec(order.total) };
    // Just a successful placing is kept, so a refused request can be corrected and sent again with
    // the same key. A repeat gets the status as it was at placing, even if the order has moved on.
    if (keyRef !== undefined) store.placedByKey.set(keyRef, { bodyDigest, answer });
    return reply.code(201).send(answer);
  });

  app.post<{ Params: { orderId: string } }>('/orders/:orderId/cancel', async (req) => {
    const user = ctx.auth.requireUser(req);
    const order = store.orderOf(user.id, req.params.orderId);
    lifecycle.cancel(order, optText(bodyOf(req), 'reason', 500) ?? null);
    return orderJson(order);
  });

  app.post<{ Params: { orderId: string } }>('/orders/:orderId/reorder', async (req) => {
    const user = ctx.auth.requireUser(req);
    const cart = store.cartOf(user.id);
    // The cart is changed in place and answered in full, so the caller needs no second request to
    // show it.
    _refill(catalogue, cart, store.orderOf(user.id, req.params.orderId), store.rxItems);
    return cartJson(cart);
  });

  app.get<{ Params: { orderId: string } }>('/tracking/:orderId', async (req) =>
    snapshotJson(store.orderOf(ctx.auth.requireUser(req).id, req.params.orderId)),
  );
}
