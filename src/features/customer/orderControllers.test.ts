import { control, requestsTo, standInPerFile, storeFor } from '../../testing/standIn';
import { signInStore, storeDishes } from '../../testing/cart';
import { until } from '../../testing/fakeTime';
import type { AppStore } from '../../core/state/container';
import { clearMessageBars } from '../../core/widgets/messageBar';
import { customerRepositoryProvider } from './CustomerRepository';
import { orderActionsProvider } from './OrderActionsController';
import { cartControllerProvider } from './shop/CartController';
import { applyTrackingEvent, orderTrackingProvider } from './tracking/OrderTrackingController';
import { TrackingSnapshot } from './tracking/trackingModels';

const env = standInPerFile();
let store: AppStore;
let orderId: string;

// The steps depend on each other: the repository acts for the signed-in customer, and the cart
// needs a dish before an order can be placed. Each test gets its own order, so a cancel in one
// does not reach the next.
beforeEach(async () => {
  store = storeFor(env.h);
  await signInStore(env.h, store);
  const dishes = await storeDishes(env.h);
  const repo = store.get(customerRepositoryProvider);
  await repo.addToCart(dishes.plain[0]!.variantId, 2);
  orderId = (await repo.placeOrder({ addressId: 'addr-demo-1-home', paymentMethod: 'COD' })).id;
});
afterEach(() => clearMessageBars());

/** Watches a keyed controller as a view would, until the returned release. */
function watch<N>(entry: Parameters<AppStore['sub']>[0], of: () => N | undefined): { controller: () => N; release: () => void } {
  // The listener does nothing because the subscription itself is the point: it keeps the entry in
  // use until `release` is called.
  const release = store.sub(entry, () => {});
  // The controller is looked up on each call, not captured once, so a test talks to the one the
  // store holds at that moment. Call it only while the watch is on, as the `!` hides an undefined.
  return { controller: () => of()!, release };
}

/**
 * The status differs from those the event rows carry, so a row that ends in "PACKING" proves the
 * old status was kept.
 */
const base = new TrackingSnapshot({ status: 'PACKING', driver: { lat: 1, lng: 2 }, etaMinutes: 9 });

describe('a socket event against the snapshot', () => {
  it.each([
    ['a snapshot before any', undefined, 'tracking:snapshot', { status: 'APPROVED' }, 'APPROVED'],
    ['a location before any snapshot is dropped', undefined, 'tracking:location', { lat: 3, lng: 4 }, undefined],
    ['an event before any snapshot is dropped', undefined, 'tracking:event', { type: 'PICKED_UP', status: 'PICKED_UP' }, undefined],
    ['an event', base, 'tracking:event', { type: 'PICKED_UP', status: 'PICKED_UP' }, 'PICKED_UP'],
    ['a location keeps the status', base, 'tracking:location', { lat: 3, lng: 4 }, 'PACKING'],
    ["another order's event is not this one's", base, 'tracking:event', { orderId: 'other', type: 'DELIVERED', status: 'DELIVERED' }, undefined],
    ["this order's own", base, 'tracking:event', { orderId: 'o-1', type: 'DELIVERED', status: 'DELIVERED' }, 'DELIVERED'],
  ] as const)('%s', (_case, current, event, payload, status) => {
    // An undefined result means there is nothing to apply, not an emptied snapshot: the event for
    // order "other" gives undefined although `base` was passed in. A payload without an orderId
    // counts as this order's, as the plain "PICKED_UP" row shows.
    expect(applyTrackingEvent(current, event, payload, 'o-1')?.status).toBe(status);
  });

  it.each([
    ['a payload that is not an object', 'tracking:snapshot', 'nope'],
    ['an estimate sent as text', 'tracking:location', { etaMinutes: '5' }],
  ] as const)('fails on %s', (_case, event, payload) => {
    // A malformed payload throws here instead of giving undefined, so the caller has to catch it;
    // the first controller test below covers that side.
    expect(() => applyTrackingEvent(base, event, payload, 'o-1')).toThrow();
  });
});

describe("an order's tracking controller", () => {
  it('keeps the snapshot when a reload fails, takes events, and ignores an unreadable one', async () => {
    const { controller, release } = watch(orderTrackingProvider.entry(orderId), () => orderTrackingProvider.of(store, orderId));
    const state = () => store.get(orderTrackingProvider.stateAtom(orderId));
    await until(() => state().status === 'data', 'the first read');
    controller().onEvent('tracking:event', { type: 'APPROVED', status: 'APPROVED' });
    // An estimate sent as text makes applyTrackingEvent throw. The controller has to absorb that,
    // or this call would end the test, and the status from the event before it must survive.
    controller().onEvent('tracking:location', { etaMinutes: 'soon' });
    expect(state().data?.status).toBe('APPROVED');

    // The fault is good for one request: the first reload gets the 404, the second a normal
    // answer.
    await control(env.h, 'POST', '/faults', { path: `/tracking/${orderId}`, status: 404, times: 1 });
    await controller().reload();
    // The error state still carries the last data, so a view can go on showing the order.
    expect(state()).toMatchObject({ status: 'error', data: { status: 'APPROVED' } });
    await controller().reload();
    // "APPROVED" came only through the socket event; on the server the order is still "PENDING",
    // and a successful reload replaces what the events had built up.
    expect(state()).toMatchObject({ status: 'data', data: { status: 'PENDING' } });
    release();
  });

  it('comes up from a failed first read with a snapshot event', async () => {
    // The fault is planted before the watch starts, so that the controller's very first read meets
    // it.
    await control(env.h, 'POST', '/faults', { path: `/tracking/${orderId}`, status: 404, times: 1 });
    const { controller, release } = watch(orderTrackingProvider.entry(orderId), () => orderTrackingProvider.of(store, orderId));
    const state = () => store.get(orderTrackingProvider.stateAtom(orderId));
    await until(() => state().status === 'error', 'the failed read');
    // A location needs a snapshot to be merged into. With none read yet it is dropped and the
    // error stays; the full snapshot sent next needs no predecessor and brings the state to
    // "data".
    controller().onEvent('tracking:location', { lat: 1, lng: 2 });
    expect(state().status).toBe('error');
    controller().onEvent('tracking:snapshot', { status: 'PACKING' });
    expect(state()).toMatchObject({ status: 'data', data: { status: 'PACKING' } });
    release();
  });
});

describe("an order's actions", () => {
  it('sends one cancel and one reorder for a double tap', async () => {
    const { controller, release } = watch(orderActionsProvider.entry(orderId), () => orderActionsProvider.of(store, orderId));
    const cancels = () => requestsTo(env.h, `/orders/${orderId}/cancel`).length;
    // Both calls are made before any answer can arrive, so the second finds the first still under
    // way, resolves to false and sends nothing.
    const [first, second] = await Promise.all([controller().cancel('  too slow  '), controller().cancel('again')]);
    expect([first, second, cancels()]).toEqual([true, false, 1]);
    // The body belongs to the first tap, with the blanks around its reason trimmed.
    expect(requestsTo(env.h, `/orders/${orderId}/cancel`)[0]?.body).toEqual({ reason: 'too slow' });

    const reorders = () => requestsTo(env.h, `/orders/${orderId}/reorder`).length;
    await Promise.all([controller().reorder(), controller().reorder()]);
    expect(reorders()).toBe(1);
    // The flag that holds off a second tap has to come down again once the work is done.
    expect(store.get(orderActionsProvider.stateAtom(orderId)).busy).toBe(false);
    release();
  });

  it('never sends a reorder whose answer was lost again, and reads the cart the server holds', async () => {
    const { controller, release } = watch(orderActionsProvider.entry(orderId), () => orderActionsProvider.of(store, orderId));
    const cart = cartControllerProvider.of(store);
    // Starting from an empty cart means that items found at the end came from the reorder.
    await until(() => store.get(cartControllerProvider.stateAtom).cart.items.length === 0, 'the empty cart');
    // The server carries out the reorder and only its answer is lost, so the client cannot tell
    // whether it worked. Sending it again could add the dishes twice; reading the cart shows what
    // really happened.
    await control(env.h, 'POST', '/faults', { path: `/orders/${orderId}/reorder`, dropAnswer: true, times: 1 });
    // Earlier cart requests are counted too, so the check below asks for growth over this number,
    // not for a fixed count.
    const carts = requestsTo(env.h, '/cart').length;
    await controller().reorder();
    expect(requestsTo(env.h, `/orders/${orderId}/reorder`)).toHaveLength(1);
    expect(requestsTo(env.h, '/cart').length).toBeGreaterThan(carts);
    expect(store.get(cartControllerProvider.stateAtom).cart.items.length).toBeGreaterThan(0);
    void cart;
    release();
  });

  it('takes a review once and offers it no more', async () => {
    const { controller, release } = watch(orderActionsProvider.entry(orderId), () => orderActionsProvider.of(store, orderId));
    const dishes = await storeDishes(env.h);
    await Promise.all([controller().rate(dishes.restaurantId, 5, '   '), controller().rate(dishes.restaurantId, 4, 'x')]);
    const posts = requestsTo(env.h, `/restaurants/${dishes.restaurantId}/reviews`).filter((r) => r.method === 'POST');
    // One post for two taps, with the first tap's rating; its comment of blanks is left out of the
    // body altogether.
    expect(posts.map((r) => r.body)).toEqual([{ rating: 5 }]);
    expect(store.get(orderActionsProvider.stateAtom(orderId)).rated).toBe(true);
    release();
  });
});
