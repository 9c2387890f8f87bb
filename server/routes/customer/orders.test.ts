/*
 * Exercises order placing, tracking, cancelling, reordering and idempotency keys over real HTTP
 * and socket connections, with the answers often read through the app's own models, so a mismatch
 * between server JSON and app parsing fails here too. Tests act as a customer through `kit.call`
 * and push an order forward or reject it through `kit.control`. Socket tests must subscribe before
 * they change the order, because messages are recorded as they arrive. The demo mode test starts a
 * second server of its own, as there the order has to move without any control call.
 */
import { io as connect, type Socket } from 'socket.io-client';
import type { Socket as ServerSocket } from 'socket.io';
import { createStandIn } from '../../app';
import { setCatalogue } from '../../catalogue';
import { orderRoom } from '../../rooms';
import type { JsonObject } from '../../../src/core/utils/json';
import { OrderDetail } from '../../../src/features/customer/orderModels';
import { Cart } from '../../../src/features/customer/shop/shopModels';
import { CustomerOrder, TrackingSnapshot } from '../../../src/features/customer/tracking/trackingModels';
import { lifecycleOf } from './tracking';
import { demoToken, fixtureCatalogue, startCustomerKit, type Kit } from './testkit';

/**
 * Several tests reuse "key-1" and expect exactly one order afterwards, which holds just as long as
 * no orders, carts or keys carry over from one test to the next.
 */
const kit = startCustomerKit();

/**
 * Fills the cart, saves an address with a position and orders to it, checking the 201 here so that
 * a failed setup shows at once. The sums used below follow from it: a Full at 260 plus Raita at 20
 * makes 280, twice is 560, and 5% tax of 28 gives 588. `extra` is spread last and so overrides the
 * default body.
 */
async function placeOrder(k: Kit, extra: Record<string, unknown> = {}, token?: string): Promise<string> {
  await k.call('POST', '/cart/items', { variantId: 'v-full', quantity: 2, options: [{ name: 'Raita', price: 20 }] }, token);
  const address = await k.call('POST', '/users/me/addresses', { type: 'HOME', line1: '1 Main St', city: 'Madurai', pincode: '625001', latitude: 9.93, longitude: 78.13 }, token);
  const placed = await k.call('POST', '/orders', { addressId: address.body.id, paymentMethod: 'COD', ...extra }, token);
  expect(placed.status).toBe(201);
  return placed.body.id as string;
}

/** A socket in the order's room on "/tracking", recording every tracking message. */
async function subscriber(k: Kit, orderId: string) {
  const join = (s: ServerSocket) => void s.join(orderRoom(orderId));
  // The server puts the socket into the room itself, so the handler has to be registered before
  // the client connects or the connection would be missed.
  k.standIn.ctx.tracking.on('connection', join);
  const heard: [string, JsonObject][] = [];
  // `forceNew` gives each subscriber its own connection instead of one socket.io shares between
  // calls to the same address, so closing it affects no other.
  const socket: Socket = connect(`${k.base}/tracking`, { auth: { token: k.token }, transports: ['websocket'], forceNew: true });
  for (const event of ['tracking:snapshot', 'tracking:location', 'tracking:event']) {
    // The listeners are attached before the connection is awaited, so no early message is lost,
    // and one shared list keeps the order across the three event names.
    socket.on(event, (payload: JsonObject) => heard.push([event, payload]));
  }
  // A refused connection rejects the promise and fails the test with its cause instead of leaving
  // it to hang until the timeout.
  await new Promise<void>((resolve, reject) => {
    socket.on('connect', () => resolve());
    socket.on('connect_error', reject);
  });
  // The room is joined on the server's side of the connection; let it settle.
  await vi.waitFor(() => expect(k.standIn.ctx.tracking.adapter.rooms.get(orderRoom(orderId))?.size).toBe(1));
  return {
    heard,
    // Taking the handler off matters as much as closing the socket: left on, it would put later
    // tracking connections into this order's room as well.
    close: () => {
      socket.close();
      k.standIn.ctx.tracking.off('connection', join);
    },
  };
}

describe('placing an order', () => {
  it('empties the cart and lists the order, read by the app', async () => {
    const id = await placeOrder(kit);
    expect(Cart.fromJson((await kit.call('GET', '/cart')).body).items).toEqual([]);

    const rows = (await kit.call('GET', '/orders')).body.data.map(CustomerOrder.fromJson);
    expect(rows).toHaveLength(1);
    // The history row keeps its total as the text "588.00", while `OrderDetail` below turns the
    // same amount into the number 588.
    expect(rows[0]).toMatchObject({ id, status: 'PENDING', total: '588.00', isFood: true, storeName: 'Amma Mess' });

    const detail = OrderDetail.fromJson((await kit.call('GET', `/orders/${id}`)).body);
    expect(detail).toMatchObject({ status: 'PENDING', paymentMethod: 'COD', subtotal: 560, taxTotal: 28, total: 588, isCancellable: true });
    expect(detail.address).toBe('1 Main St, Madurai, 625001');
    expect(detail.items[0]).toMatchObject({ productName: 'Biryani', variantName: 'Full', quantity: 2, lineTotal: 560 });
  });

  it('takes a coupon off the total, and dine-in needs no address', async () => {
    await kit.call('POST', '/cart/items', { variantId: 'v-full' });
    // The code is sent in lower case and comes back as WELCOME50. One Full without options is 260
    // plus 13 tax, 273, and 50 off leaves 223. The preview leaves the cart as it was, so the order
    // below can still be placed from it.
    const preview = await kit.call('POST', '/coupons/preview', { code: 'welcome50' });
    expect(preview.body).toMatchObject({ code: 'WELCOME50', discountAmount: '50.00', freeDelivery: false, payable: '223.00' });
    const placed = await kit.call('POST', '/orders', { paymentMethod: 'COD', couponCode: 'WELCOME50', dineIn: true, tableNumber: '7' });
    const detail = (await kit.call('GET', `/orders/${placed.body.id}`)).body;
    expect(detail).toMatchObject({ discountTotal: '50.00', total: '223.00', dineIn: true, tableNumber: '7', addressLine1: null });
    expect(OrderDetail.fromJson(detail).address).toBeUndefined();
  });

  // The columns are name, whether the cart is filled, body and expected status. Each row has one
  // thing wrong, because these refusals all answer 400 and the status could not tell two causes
  // apart.
  it.each([
    ['an empty cart', false, { paymentMethod: 'COD', dineIn: true }, 400],
    ['no address for delivery', true, { paymentMethod: 'COD' }, 400],
    ['an address of nobody', true, { paymentMethod: 'COD', addressId: 'addr-demo-1-home' }, 400],
    ['an unknown method', true, { paymentMethod: 'CHEQUE', dineIn: true }, 400],
    ['an invalid coupon', true, { paymentMethod: 'COD', dineIn: true, couponCode: 'NOPE' }, 400],
  ])('refuses %s', async (_name, withItems, body, status) => {
    if (withItems) await kit.call('POST', '/cart/items', { variantId: 'v-half' });
    const res = await kit.call('POST', '/orders', body);
    expect(res.status).toBe(status);
    expect(typeof res.body.message).toBe('string');
  });

  // A single dosa stays under the coupon's minimum of 599, and the message has to name that amount
  // so the customer knows what is missing.
  it('refuses a coupon below its minimum with a message', async () => {
    await kit.call('POST', '/cart/items', { variantId: 'dosa' });
    const res = await kit.call('POST', '/coupons/preview', { code: 'FEAST100' });
    expect(res).toMatchObject({ status: 400, body: { message: expect.stringContaining('599') } });
  });

  // Another customer's order answers 404 for reading, tracking and cancelling alike, as if it did
  // not exist, and is left out of their list.
  it("keeps one customer's orders from another", async () => {
    const id = await placeOrder(kit);
    const other = kit.otherToken();
    expect((await kit.call('GET', `/orders/${id}`, undefined, other)).status).toBe(404);
    expect((await kit.call('GET', `/tracking/${id}`, undefined, other)).status).toBe(404);
    expect((await kit.call('POST', `/orders/${id}/cancel`, {}, other)).status).toBe(404);
    expect((await kit.call('GET', '/orders', undefined, other)).body.data).toEqual([]);
  });
});

describe('the order lifecycle', () => {
  it('moves a placed order through its statuses and tells its room, step by step', async () => {
    const id = await placeOrder(kit);
    const sub = await subscriber(kit, id);
    try {
      const statuses: string[] = [];
      // Seven steps lead from PENDING to DELIVERED. After each one the customer's own view must
      // agree with the status the control reported.
      for (let i = 0; i < 7; i++) {
        const step = await kit.control('POST', `/orders/${id}/advance`);
        statuses.push(step.body.status);
        expect((await kit.call('GET', `/orders/${id}`)).body.status).toBe(step.body.status);
      }
      expect(statuses).toEqual(['APPROVED', 'PACKING', 'READY_FOR_PICKUP', 'DRIVER_ASSIGNED', 'PICKED_UP', 'OUT_FOR_DELIVERY', 'DELIVERED']);
      // DELIVERED is final, so an eighth step is a conflict.
      expect((await kit.control('POST', `/orders/${id}/advance`)).status).toBe(409);

      // Socket messages arrive some time after the HTTP answers, hence the wait. Seven steps must
      // give exactly seven events, one each.
      await vi.waitFor(() => expect(sub.heard.filter(([e]) => e === 'tracking:event')).toHaveLength(7));
      // The driver's assignment: the event, the driver's position, then the whole snapshot with the phone.
      const assigned = sub.heard.findIndex(([e, p]) => e === 'tracking:event' && p.status === 'DRIVER_ASSIGNED');
      expect(sub.heard.slice(assigned, assigned + 3).map(([e]) => e)).toEqual(['tracking:event', 'tracking:location', 'tracking:snapshot']);
      expect(sub.heard[assigned + 2]![1]).toMatchObject({ status: 'DRIVER_ASSIGNED', driverPhone: expect.any(String) });

      // The app's screen, fed the same messages after its first load, ends where the server is.
      let screen = TrackingSnapshot.fromJson((await kit.call('GET', `/tracking/${id}`)).body);
      // The server's history holds eight entries: the PENDING written at placing, then one for
      // each step.
      expect(screen.events.map((e) => e.type)).toEqual(['PENDING', ...statuses]);
      // The screen is set back to what the app would have loaded right after placing, so
      // everything beyond PENDING has to come from the recorded messages.
      screen = TrackingSnapshot.fromJson({ status: 'PENDING', events: [{ type: 'PENDING' }] });
      for (const [event, payload] of sub.heard) {
        if (event === 'tracking:snapshot') screen = TrackingSnapshot.fromJson(payload);
        if (event === 'tracking:location') screen = screen.withLocation(payload);
        if (event === 'tracking:event') screen = screen.withEvent(payload);
      }
      expect(screen.status).toBe('DELIVERED');
      // A snapshot replaces the whole screen and already contains the earlier events, while later
      // events are added one by one. The same eight entries show that mixing the two neither
      // repeats nor loses a step.
      expect(screen.events.map((e) => e.type)).toEqual(['PENDING', ...statuses]);
      // At the end the driver stands exactly at the destination, which is the position given with
      // the address in `placeOrder`.
      expect(screen).toMatchObject({ restaurantName: 'Amma Mess', destination: { lat: 9.93, lng: 78.13 }, driver: { lat: 9.93, lng: 78.13 } });
    } finally {
      sub.close();
    }
  });

  it('reports the driver on the way in the snapshot', async () => {
    const id = await placeOrder(kit);
    // Six steps stop one short of DELIVERED, while there is still a distance and an arrival time
    // to report.
    for (let i = 0; i < 6; i++) await kit.control('POST', `/orders/${id}/advance`);
    const snap = TrackingSnapshot.fromJson((await kit.call('GET', `/tracking/${id}`)).body);
    expect(snap).toMatchObject({ status: 'OUT_FOR_DELIVERY', driverId: expect.any(String), driverPhone: expect.any(String), restaurantId: 'r1' });
    expect(snap.etaMinutes).toBeGreaterThan(0);
    expect(snap.distanceKm).toBeGreaterThan(0);
  });

  it('cancels an early order with its reason, and not once it is picked up', async () => {
    const id = await placeOrder(kit);
    const sub = await subscriber(kit, id);
    try {
      expect((await kit.call('POST', `/orders/${id}/cancel`, { reason: 'Ordered by mistake' })).status).toBe(200);
      const detail = OrderDetail.fromJson((await kit.call('GET', `/orders/${id}`)).body);
      expect(detail).toMatchObject({ status: 'CANCELLED', cancelReason: 'Ordered by mistake', isTrackable: false });
      // A cancellation sends its event first and the snapshot second; the reason is read from the
      // snapshot, at index 1.
      await vi.waitFor(() => expect(sub.heard.map(([e]) => e)).toEqual(['tracking:event', 'tracking:snapshot']));
      expect(sub.heard[1]![1]).toMatchObject({ status: 'CANCELLED', cancelReason: 'Ordered by mistake' });
      // An order that is already cancelled cannot be cancelled again.
      expect((await kit.call('POST', `/orders/${id}/cancel`, {})).status).toBe(409);
    } finally {
      sub.close();
    }

    const late = await placeOrder(kit);
    // Five steps bring the order to PICKED_UP, the first status checked here at which the
    // customer's cancellation is refused.
    for (let i = 0; i < 5; i++) await kit.control('POST', `/orders/${late}/advance`);
    expect((await kit.call('POST', `/orders/${late}/cancel`, {})).status).toBe(409);
  });

  // A rejection by the store ends in the same CANCELLED status as a customer's cancellation, with
  // the store's reason in the same field.
  it('lets the store reject an order', async () => {
    const id = await placeOrder(kit);
    await kit.control('POST', `/orders/${id}/reject`, { reason: 'Out of stock' });
    expect((await kit.call('GET', `/orders/${id}`)).body).toMatchObject({ status: 'CANCELLED', cancelReason: 'Out of stock' });
  });

  // The cart already holds one Full and the order has two. Lines are matched by variant, so the
  // result is one line of 3, not two lines.
  it('refills the cart from an order, adding to a cart of the same store', async () => {
    const id = await placeOrder(kit);
    await kit.call('POST', '/cart/items', { variantId: 'v-full' });
    const cart = Cart.fromJson((await kit.call('POST', `/orders/${id}/reorder`)).body);
    expect(cart).toMatchObject({ locationId: 'loc-r1', itemCount: 3, checkoutReady: true });
    expect(cart.items[0]).toMatchObject({ variantId: 'v-full', quantity: 3 });
  });

  // With no menu to look items up in, names and prices come from the order's own lines: one Mutton
  // Biryani at 280 and two Parotta at 30.
  it("reorders a demo user's past order of a store the catalogue does not hold, at its old prices", async () => {
    const token = demoToken(kit);
    await kit.call('POST', '/orders/ord-demo-1001/reorder', undefined, token);
    const cart = Cart.fromJson((await kit.call('GET', '/cart', undefined, token)).body);
    expect(cart.items.map((i) => [i.name, i.quantity, i.unitPrice])).toEqual([['Mutton Biryani', 1, 280], ['Parotta', 2, 30]]);
  });
});

describe('demo history', () => {
  it.each(['u-demo-1', 'u-demo-2'])('%s has food and non-food orders the app can read', async (userId) => {
    const rows = (await kit.call('GET', '/orders', undefined, demoToken(kit, userId))).body.data.map(CustomerOrder.fromJson);
    expect(rows.some((r: CustomerOrder) => r.isFood)).toBe(true);
    expect(rows.some((r: CustomerOrder) => !r.isFood)).toBe(true);
    for (const r of rows) expect(r.total).toMatch(/^\d+\.\d{2}$/);
    // There is no `expect` here: the check is that parsing each order's detail does not throw.
    for (const r of rows) OrderDetail.fromJson((await kit.call('GET', `/orders/${r.id}`, undefined, demoToken(kit, userId))).body);
  });

  it('the first demo user has food and shop orders in every status', async () => {
    const rows: CustomerOrder[] = (await kit.call('GET', '/orders', undefined, demoToken(kit))).body.data.map(CustomerOrder.fromJson);
    const statuses = ['PENDING', 'APPROVED', 'PACKING', 'READY_FOR_PICKUP', 'DRIVER_ASSIGNED', 'PICKED_UP', 'OUT_FOR_DELIVERY', 'DELIVERED', 'CANCELLED', 'REFUNDED'];
    // Food and shop orders are compared separately, so a status present in one group cannot hide
    // its absence in the other. Sets ignore repeats, but a missing or unlisted status fails.
    for (const food of [true, false]) {
      expect(new Set(rows.filter((r) => r.isFood === food).map((r) => r.status))).toEqual(new Set(statuses));
    }
  });
});

describe('demo mode', () => {
  it('moves an order along on its own', async () => {
    const demo = await createStandIn({ testMode: false, log: () => {} });
    // The delays are shortened before any order exists, so the seven steps take milliseconds and
    // fit well within the 3000 ms wait below.
    Object.assign(lifecycleOf(demo.ctx).timing, { stepMs: 5, moveMs: 5 });
    const base = await demo.listen(0);
    setCatalogue(demo.ctx, fixtureCatalogue);
    const token = demo.ctx.auth.issue(demo.ctx.auth.createUser({ phone: '+919000000003' }).id).accessToken;
    try {
      const call = (m: string, p: string, b?: unknown) =>
        fetch(`${base}/api/v1${p}`, { method: m, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: b === undefined ? undefined : JSON.stringify(b) }).then((r) => r.json() as Promise<{ id: string; status: string }>);
      await call('POST', '/cart/items', { variantId: 'v-half' });
      const { id } = await call('POST', '/orders', { paymentMethod: 'COD', dineIn: true });
      await vi.waitFor(async () => expect((await call('GET', `/orders/${id}`)).status).toBe('DELIVERED'), { timeout: 3000 });
    } finally {
      // The server is closed even when an assertion fails, or it would go on running behind the
      // remaining tests.
      await demo.close();
    }
  });
});

describe('placing an order with an idempotency key', () => {
  // Sends the request itself so it can set the idempotency header. The default token is read at
  // each call, not when the function is defined, so it follows the kit's current user.
  async function place(key: string, body: Record<string, unknown>, token = kit.token) {
    const res = await fetch(`${kit.base}/api/v1/orders`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'idempotency-key': key },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  }
  const dineIn = { paymentMethod: 'COD', dineIn: true, tableNumber: '4' };
  const orderCount = async (token?: string) => ((await kit.call('GET', '/orders', undefined, token)).body.data as unknown[]).length;

  it('gives the same order for the same key and body, also after the cart has emptied, never a second', async () => {
    await kit.call('POST', '/cart/items', { variantId: 'v-half' });
    // Two equal requests go out together and a third follows once the cart is empty. Without the
    // kept answer the third would be refused for its empty cart.
    const [a, b] = await Promise.all([place('key-1', dineIn), place('key-1', dineIn)]);
    // The fields are the same in another order, so the comparison of bodies must not depend on
    // property order.
    const again = await place('key-1', { tableNumber: '4', dineIn: true, paymentMethod: 'COD' });
    // A Half costs 150, and 5% tax of 7.50 makes 157.50.
    expect(a).toMatchObject({ status: 201, body: { id: expect.any(String), total: '157.50' } });
    expect([b, again]).toEqual([a, a]);
    expect(await orderCount()).toBe(1);
  });

  it.each([
    ['another body', { ...dineIn, tableNumber: '5' }],
    ['another payment method', { ...dineIn, paymentMethod: 'RAZORPAY' }],
  ])('refuses the same key with %s, and makes nothing', async (_name, other) => {
    await kit.call('POST', '/cart/items', { variantId: 'v-half' });
    await place('key-1', dineIn);
    // The cart is filled again so that the refusal comes from the key and not from an empty cart.
    // The item still being there at the end shows that the refused request touched nothing.
    await kit.call('POST', '/cart/items', { variantId: 'v-half' });
    const res = await place('key-1', other);
    expect(res).toMatchObject({ status: 422, body: { message: expect.any(String) } });
    expect(await orderCount()).toBe(1);
    expect(Cart.fromJson((await kit.call('GET', '/cart')).body).itemCount).toBe(1);
  });

  // Both customers use "key-1" with the same body, so just the user can tell the requests apart.
  it("keeps one customer's key apart from another's", async () => {
    const other = kit.otherToken();
    await kit.call('POST', '/cart/items', { variantId: 'v-half' });
    await kit.call('POST', '/cart/items', { variantId: 'v-full' }, other);
    const mine = await place('key-1', dineIn);
    const theirs = await place('key-1', dineIn, other);
    expect(theirs.status).toBe(201);
    expect(theirs.body.id).not.toBe(mine.body.id);
  });

  // An empty header counts as a malformed key, not as a missing one, so the order is refused
  // rather than placed without protection. The second key has 201 characters, which is over the
  // limit.
  it.each([
    ['an empty key', ''],
    ['a key too long', 'k'.repeat(201)],
  ])('refuses %s', async (_name, key) => {
    await kit.call('POST', '/cart/items', { variantId: 'v-half' });
    expect((await place(key, dineIn)).status).toBe(400);
    expect(await orderCount()).toBe(0);
  });

  it('makes the order when its answer is lost; the same key then gives that order', async () => {
    await kit.call('POST', '/cart/items', { variantId: 'v-half' });
    await kit.control('POST', '/faults', { path: '/orders', method: 'POST', dropAnswer: true });
    // The client sees a broken connection although the server has finished the order, as the list
    // below confirms. Asking again with the same key must return that order's id with the original
    // 201.
    await expect(place('key-1', dineIn)).rejects.toThrow();
    const rows = (await kit.call('GET', '/orders')).body.data as { id: string }[];
    expect(rows).toHaveLength(1);
    const again = await place('key-1', dineIn);
    expect(again).toMatchObject({ status: 201, body: { id: rows[0]!.id } });
    expect(await orderCount()).toBe(1);
  });
});
