// @vitest-environment node
import { atom, type PrimitiveAtom } from 'jotai';
import { AuthState, AuthStatus, authControllerProvider } from '../../../core/auth/AuthController';
import { AuthUser } from '../../../core/auth/models';
import type { AppStore } from '../../../core/state/container';
import { until } from '../../../testing/fakeTime';
import { LocalServer, storeFor as localStore } from '../../../testing/localServer';
import { control, requestsTo, standInPerFile, storeFor } from '../../../testing/standIn';
import { customerRepositoryProvider } from '../CustomerRepository';
import {
  CartController,
  CartState,
  addressesProvider,
  cartControllerProvider,
  effectiveAddressProvider,
  emptyCartState,
  guestLineId,
  orderDetailProvider,
  selectedAddressProvider,
  type CartCalls,
} from './CartController';
import { heldRepo, signInStore, storeDishes, type StoreDishes } from '../../../testing/cart';
import { Address, Cart, CartItem } from './shopModels';

const env = standInPerFile();
/**
 * Filled in beforeAll, so it can be read inside tests but not in the it.each tables, which are
 * built earlier. That is why those tables speak of 'half+', 'half' and 'plain' and the tests
 * translate.
 */
let dishes: StoreDishes;

beforeAll(async () => {
  dishes = await storeDishes(env.h);
});

/** A controller of its own over the given calls, with the messages it reports. */
function controllerOver(store: AppStore, repo: CartCalls) {
  // Each call makes its own state atom, so tests share no cart, and the messages are collected in
  // a list that can be compared. The returned state is a function: it reads the present value,
  // while a result kept in a variable is a snapshot.
  const reported: string[] = [];
  const state = atom<CartState>(emptyCartState);
  const controller = new CartController(store, state, { repo, report: (m) => reported.push(m) });
  return { controller, reported, state: () => store.get(state) };
}

const realRepo = (store: AppStore) => store.get(customerRepositoryProvider);

/**
 * One row per line, in cart order: id, quantity, unit price, line total.
 */
const lineSummary = (c: Cart) => c.items.map((l) => [l.id, l.quantity, l.unitPrice, l.lineTotal]);

describe('the guest cart', () => {
  const half = { name: 'Biryani (Half)', unitPrice: 150 };
  const cheese = [{ name: 'Extra cheese', price: 60 }];
  const cheeseAndEgg = [
    { name: 'Extra cheese', price: 60 },
    { name: 'Extra egg', price: 25 },
  ];
  // A step is a function that waits for a controller, so the table can list whole sequences before
  // any controller exists.
  type Step = (c: CartController) => Promise<void>;
  const add =
    (variantId: string, o: Parameters<CartController['add']>[1] = {}): Step =>
    (c) =>
      c.add(variantId, o);
  const qty =
    (id: string, q: number): Step =>
    (c) =>
      c.setQty(id, q);

  // The columns are the steps, the expected lines and the totals. A line's id is the bare variant
  // id without add-ons, or guestLineId with them. Count adds up units, not lines: one at 150 and
  // three at 260.5 give 150 + 781.5 = 931.5 and a count of 4. Ready is false just in the row whose
  // steps never name a store.
  it.each<[string, Step[], (string | number)[][], { total: number; count: number; ready: boolean }]>([
    ['one add', [add('v-half', { ...half, locationId: 'loc-1' })], [['v-half', 1, 150, 150]], { total: 150, count: 1, ready: true }],
    [
      'the same variant twice makes one line of two',
      [add('v-half', { ...half, locationId: 'loc-1' }), add('v-half', half)],
      [['v-half', 2, 150, 300]],
      { total: 300, count: 2, ready: true },
    ],
    [
      '"Half + Cheese" and "Half" are two lines with their own prices',
      [add('v-half', { ...half, unitPrice: 210, options: cheese, locationId: 'loc-1' }), add('v-half', half)],
      [
        [guestLineId('v-half', cheese), 1, 210, 210],
        ['v-half', 1, 150, 150],
      ],
      { total: 360, count: 2, ready: true },
    ],
    [
      'the same add-ons in another order are the same line',
      [
        add('v-half', { unitPrice: 235, options: cheeseAndEgg, locationId: 'loc-1' }),
        add('v-half', { unitPrice: 235, options: [...cheeseAndEgg].reverse() }),
      ],
      [[guestLineId('v-half', cheeseAndEgg), 2, 235, 470]],
      { total: 470, count: 2, ready: true },
    ],
    [
      'an add without price or name is an "Item" at 0; without a store it is not ready',
      [add('v-x')],
      [['v-x', 1, 0, 0]],
      { total: 0, count: 1, ready: false },
    ],
    [
      'a quantity sets the line and its total',
      [add('v-half', { ...half, locationId: 'loc-1' }), add('v-full', { unitPrice: 260.5 }), qty('v-full', 3)],
      [
        ['v-half', 1, 150, 150],
        ['v-full', 3, 260.5, 781.5],
      ],
      { total: 931.5, count: 4, ready: true },
    ],
    [
      'quantity 0 removes the line; an unknown id changes nothing',
      [add('v-half', { ...half, locationId: 'loc-1' }), add('v-full', { unitPrice: 260 }), qty('v-half', 0), qty('nope', 4)],
      [['v-full', 1, 260, 260]],
      { total: 260, count: 1, ready: true },
    ],
    [
      'a store set later makes lines ready; a later add of another store moves the cart to it',
      [add('v-half', half), (c) => c.setLocation('loc-1'), add('v-full', { unitPrice: 260, locationId: 'loc-2' })],
      [
        ['v-half', 1, 150, 150],
        ['v-full', 1, 260, 260],
      ],
      { total: 410, count: 2, ready: true },
    ],
  ])('%s', async (_name, steps, lines, totals) => {
    const { controller, state } = controllerOver(storeFor(env.h), realRepo(storeFor(env.h)));
    // One after the other, since each step builds on the cart the one before it left.
    for (const step of steps) await step(controller);
    const { cart, busy, error } = state();
    expect(lineSummary(cart)).toEqual(lines);
    expect({ total: cart.total, count: cart.itemCount, ready: cart.checkoutReady }).toEqual(totals);
    // A guest cart knows neither tax nor savings, so subtotal and total must agree.
    expect(cart.subtotal).toBe(cart.total);
    expect([cart.tax, cart.savings, busy, error]).toEqual([0, 0, false, undefined]);
    // The guest cart has no stock data, so each line gets fixed values. 99 lies above the cap of
    // 50, so the cap is what limits a guest line.
    expect(cart.items.every((l) => l.availableQty === 99 && l.inStock && l.tags.length === 0)).toBe(true);
    // Nothing of a guest cart goes to the server.
    expect(requestsTo(env.h, '/cart')).toHaveLength(0);
  });

  it('names a line "Item" when no name is given, and clear empties it with its store', async () => {
    const { controller, state } = controllerOver(storeFor(env.h), realRepo(storeFor(env.h)));
    await controller.add('v-x', { locationId: 'loc-1', image: '/x.jpg' });
    expect(state().cart.items[0]).toMatchObject({ name: 'Item', image: '/x.jpg' });
    await controller.clear();
    // toBe, not toEqual: clearing goes back to the shared empty state itself, store and error
    // included.
    expect(state()).toBe(emptyCartState);
  });
});

describe('the move of the guest cart at sign-in', () => {
  /** A guest cart of the sized dish with and without add-ons and a plain dish; then sign-in. */
  async function guestThenSignIn(store: AppStore) {
    // The controller must exist before the sign-in, as it is the change from guest to member that
    // starts the move.
    const over = controllerOver(store, realRepo(store));
    const [half] = dishes.sized.variants;
    const plain = dishes.plain[0]!;
    // One add-on is enough to make a second line of the same variant; the price below relies on
    // the dish having at least one.
    const addOn = half!.options.slice(0, 1);
    // Only this first add names the store; the later ones leave it out and stay in the cart's
    // store.
    await over.controller.add(half!.variantId, { name: half!.name, unitPrice: half!.price + addOn[0]!.price, options: addOn, locationId: dishes.locationId });
    await over.controller.add(half!.variantId, { name: half!.name, unitPrice: half!.price });
    // Repeats the add above, so the bare variant becomes one line of two. The guest cart now holds
    // three lines and four units.
    await over.controller.add(half!.variantId, { name: half!.name, unitPrice: half!.price });
    await over.controller.add(plain.variantId, { name: plain.name, unitPrice: plain.price });
    await signInStore(env.h, store);
    // The move has already begun when the sign-in returns, and settled then waits for it to end.
    expect(over.state().busy).toBe(true);
    await over.controller.settled();
    return { ...over, half: half!, plain, addOn };
  }

  const cartCalls = () =>
    env.h.standIn.faults.requests.filter((r) => r.path.startsWith('/cart')).map((r) => `${r.method} ${r.path}`);

  it('sends the store, then every line with its add-ons and quantity, then loads the server cart', async () => {
    const { state, reported, half, plain, addOn } = await guestThenSignIn(storeFor(env.h));
    // The order matters: the store goes first, and the load comes last so that it shows the
    // result. Three lines make three posts, as the line of two is sent once with its quantity.
    expect(cartCalls()).toEqual(['PUT /cart/location', 'POST /cart/items', 'POST /cart/items', 'POST /cart/items', 'GET /cart']);
    // A line without add-ons is sent with no options field at all, not with an empty list.
    expect(requestsTo(env.h, '/cart/items').map((r) => r.body)).toEqual([
      { variantId: half.variantId, quantity: 1, options: addOn },
      { variantId: half.variantId, quantity: 2 },
      { variantId: plain.variantId, quantity: 1 },
    ]);
    const { cart, busy, error } = state();
    expect([busy, error, reported]).toEqual([false, undefined, []]);
    expect(cart.locationId).toBe(dishes.locationId);
    // The two lines of the same variant stay apart on the server, because one carries an add-on.
    expect(cart.items.map((l) => [l.variantId, l.quantity])).toEqual([
      [half.variantId, 1],
      [half.variantId, 2],
      [plain.variantId, 1],
    ]);
  });

  // times is the number of matching requests that fail. A failed step gets one more attempt, so
  // one failure goes unnoticed and two use up both attempts. The last two columns are the lines
  // that arrive and the lines named in the message. Without its store no line can be added, so the
  // second row moves nothing.
  it.each<[string, { path: string; method: string; times: number }, string[], string[]]>([
    ['the store fails once: tried again, everything moves', { path: '/cart/location', method: 'PUT', times: 1 }, ['half+', 'half', 'plain'], []],
    ['the store fails twice: nothing is added, every line is named', { path: '/cart/location', method: 'PUT', times: 2 }, [], ['half+', 'half', 'plain']],
    ['a line fails once: tried again, everything moves', { path: '/cart/items', method: 'POST', times: 1 }, ['half+', 'half', 'plain'], []],
    ['the first line fails twice: the others still move, it is named', { path: '/cart/items', method: 'POST', times: 2 }, ['half', 'plain'], ['half+']],
  ])('%s', async (_name, fault, moved, named) => {
    // Can be set before the guest cart is filled, because guest changes send nothing that could
    // use up the fault.
    await control(env.h, 'POST', '/faults', { ...fault, status: 503, body: { message: 'Kitchen busy' } });
    const { state, reported, half, plain } = await guestThenSignIn(storeFor(env.h));
    // Two lines share a variant id, so the price tells them apart: with a bare price of 150, a
    // line at 210 is 'half+' and one at 150 is 'half'.
    const key = (l: CartItem) => (l.variantId === plain.variantId ? 'plain' : l.variantId === half.variantId && l.unitPrice > half.price ? 'half+' : 'half');
    expect(state().cart.items.map(key)).toEqual(moved);
    expect(state().busy).toBe(false);
    if (named.length === 0) {
      expect(reported).toEqual([]);
      expect(state().error).toBeUndefined();
    } else {
      // A quantity above one is added to the name; lines of a single unit are named alone.
      const names = { 'half+': half.name, half: `${half.name} ×2`, plain: plain.name };
      // The names come first and the server's own reason last, so the fourth row ends in the name
      // of the first line, then ". Kitchen busy".
      const message = `Some items could not be moved to your cart: ${named.map((n) => names[n as keyof typeof names]).join(', ')}. Kitchen busy`;
      expect(reported).toEqual([message]);
      // Shown in the cart too, until the next change or load.
      expect(state().error).toBe(message);
    }
  });

  // The number is how many posts three lines take. With the answer lost the server already holds
  // the line, so three suffice; with the request lost the line is missing there, and sending it
  // again makes four.
  it.each<[string, Record<string, unknown>, number]>([
    ['lost after the server added it: read back, not sent again', { dropAnswer: true }, 3],
    ['lost before the server saw it: read back, then sent again', { drop: true }, 4],
  ])('a line whose answer is %s', async (_name, fault, posts) => {
    await control(env.h, 'POST', '/faults', { path: '/cart/items', method: 'POST', ...fault });
    const { state, reported, half, plain } = await guestThenSignIn(storeFor(env.h));
    expect(requestsTo(env.h, '/cart/items')).toHaveLength(posts);
    // The failed add is followed by a read of the server cart before anything more is sent.
    expect(cartCalls().slice(0, 4)).toEqual(['PUT /cart/location', 'POST /cart/items', 'GET /cart', 'POST /cart/items']);
    // Quantities show what a blind repeat would spoil: a line added twice would arrive with too
    // many units.
    expect(state().cart.items.map((l) => [l.variantId, l.quantity])).toEqual([
      [half.variantId, 1],
      [half.variantId, 2],
      [plain.variantId, 1],
    ]);
    expect([state().error, reported]).toEqual([undefined, []]);
  });

  it('moves a guest line at the cap whole, and a line of the same dish already on the server is named, not cut', async () => {
    const store = storeFor(env.h);
    const over = controllerOver(store, realRepo(store));
    const plain = dishes.plain[0]!;
    const other = dishes.plain[1]!;
    await over.controller.add(plain.variantId, { name: plain.name, unitPrice: plain.price, locationId: dishes.locationId });
    // Raises the line to exactly 50, the highest quantity allowed, so the move has to carry a full
    // line in one piece.
    await over.controller.setQty(plain.variantId, 50);
    await over.controller.add(other.variantId, { name: other.name, unitPrice: other.price });
    // The server already holds one of the other dish from an earlier visit.
    const earlier = storeFor(env.h);
    // A second store signed in to the same account acts as another device, and fills the server
    // cart behind the first one's back.
    await signInStore(env.h, earlier);
    await realRepo(earlier).setCartLocation(dishes.locationId);
    await realRepo(earlier).addToCart(other.variantId, 50);
    await signInStore(env.h, store);
    await over.controller.settled();
    // The dish already on the server comes first. Its guest line would make 50 + 1 = 51, so it is
    // refused and the 50 stay as they were.
    expect(over.state().cart.items.map((l) => [l.variantId, l.quantity])).toEqual([
      [other.variantId, 50],
      [plain.variantId, 50],
    ]);
    expect(over.reported).toEqual([`Some items could not be moved to your cart: ${other.name}. You can add up to 50 of one item`]);
    // The refusal was an answer: the line was neither read back nor sent again.
    expect(requestsTo(env.h, '/cart/items').filter((r) => (r.body as { variantId: string }).variantId === other.variantId)).toHaveLength(2);
  });

  it('keeps the guest lines on show when the load after the move fails, until a later load', async () => {
    // The fault answers a single request: the load that ends the move fails, and the explicit load
    // further down gets through.
    await control(env.h, 'POST', '/faults', { path: '/cart', method: 'GET', status: 404 });
    const { state, controller } = await guestThenSignIn(storeFor(env.h));
    // A guest line's id is its variant id, so finding it here shows that the guest lines are still
    // on display.
    expect(state().cart.items.map((l) => l.id)).toContain(dishes.plain[0]!.variantId);
    expect(state().busy).toBe(false);
    await controller.load();
    // The server's line ids begin with 'cli-', so this shows that its lines have replaced the
    // guest's.
    expect(state().cart.items.every((l) => l.id.startsWith('cli-'))).toBe(true);
  });

  it('only loads for a stored sign-in with an empty guest cart, and empties at sign-out without a request', async () => {
    const store = storeFor(env.h);
    const { state, controller } = controllerOver(store, realRepo(store));
    await signInStore(env.h, store);
    await controller.settled();
    // With no guest lines there is nothing to move: neither the store nor a line is sent.
    expect(cartCalls()).toEqual(['GET /cart']);
    await controller.add(dishes.plain[0]!.variantId);
    expect(state().cart.itemCount).toBe(1);
    const before = cartCalls().length;
    await authControllerProvider.of(store).logout();
    expect(state()).toBe(emptyCartState);
    // Emptying at sign-out is local. A request to clear the cart would lose the line that the next
    // sign-in expects to find.
    expect(cartCalls()).toHaveLength(before);
    // The server kept it: the next sign-in shows it again.
    await signInStore(env.h, store);
    await controller.settled();
    expect(state().cart.itemCount).toBe(1);
  });
});

describe('server changes', () => {
  async function signedIn() {
    const store = storeFor(env.h);
    // Calls through the held repository wait until the test releases them by number, in the order
    // they were made, starting at 0.
    const held = heldRepo(realRepo(store));
    const over = controllerOver(store, held.repo);
    await signInStore(env.h, store);
    // Must come before settled, which would otherwise wait for ever on the load started by the
    // sign-in.
    await held.release(0); // the load of the merge
    await over.controller.settled();
    return { ...over, held, store };
  }

  it('a failed add shows the message, keeps the lines, and shows what the server holds', async () => {
    const store = storeFor(env.h);
    const { controller, state, reported } = controllerOver(store, realRepo(store));
    await signInStore(env.h, store);
    await controller.settled();
    await controller.add(dishes.plain[0]!.variantId);
    // Set after the first add has gone through, so it is the second one that meets the refusal.
    await control(env.h, 'POST', '/faults', { path: '/cart/items', method: 'POST', status: 409, body: { message: 'Store is closed right now' } });
    await controller.add(dishes.plain[1]!.variantId);
    expect(state()).toMatchObject({ busy: false, error: 'Store is closed right now' });
    expect(state().cart.items.map((l) => l.variantId)).toEqual([dishes.plain[0]!.variantId]);
    expect(reported).toEqual(['Store is closed right now']);
    // A successful add needs no further request, since its answer updates the cart. The refused
    // one is followed by a load, so the lines on show are those the server really holds.
    expect(cartCalls()).toEqual(['GET /cart', 'POST /cart/items', 'POST /cart/items', 'GET /cart']);
    // The next change clears the error.
    await controller.setQty(state().cart.items[0]!.id, 3);
    expect(state()).toMatchObject({ error: undefined });
    expect(state().cart.itemCount).toBe(3);

    function cartCalls() {
      return env.h.standIn.faults.requests.filter((r) => r.path.startsWith('/cart')).map((r) => `${r.method} ${r.path}`);
    }
  });

  it('falls back to "Cart update failed" when the server gives no message', async () => {
    const store = storeFor(env.h);
    const { controller, state } = controllerOver(store, realRepo(store));
    await signInStore(env.h, store);
    await controller.settled();
    // The empty body gives the controller no message to pass on, which is the case under test.
    await control(env.h, 'POST', '/faults', { path: '/cart/location', method: 'PUT', status: 404, body: {} });
    await controller.setLocation(dishes.locationId);
    expect(state().error).toBe('Cart update failed');
  });

  it.each<[string, number[]]>([
    // calls: 0 load (merge, already answered), 1 change, 2 load, 3 change
    ['a load finishing while a change runs', [2, 1]],
    ['a change finishing while a load runs', [1, 2]],
  ])('busy is false once nothing runs: %s', async (_name, order) => {
    const { controller, state, held } = await signedIn();
    // Neither call is awaited: both must be under way together, and each waits for its release.
    void controller.add(dishes.plain[0]!.variantId);
    void controller.load();
    await until(() => held.ops().length === 3, 'both calls');
    expect(state().busy).toBe(true);
    // The order holds call numbers: [2, 1] answers the load first and the change second, [1, 2]
    // the other way round.
    await held.release(order[0]!);
    await until(() => held.ops().length === 3);
    await held.release(order[1]!);
    await until(() => !state().busy, 'busy to end');
    // A load that began before the change answered never hides the change.
    expect(state().cart.itemCount).toBe(1);
  });

  it('two overlapping changes: busy until both answer, the last answer shown', async () => {
    const { controller, state, held } = await signedIn();
    const first = controller.add(dishes.plain[0]!.variantId);
    const second = controller.add(dishes.plain[1]!.variantId);
    await until(() => held.ops().length === 3);
    await held.release(1);
    await first;
    // One answer is in and one is outstanding, so busy has to follow all running calls and not
    // just the one that ended last.
    expect(state().busy).toBe(true);
    await held.release(2);
    await second;
    expect(state().busy).toBe(false);
    // The answer to the second add holds both dishes, so showing the last answer loses nothing.
    expect(state().cart.itemCount).toBe(2);
  });

  it('drops an answer that arrives after sign-out', async () => {
    const { controller, state, held, store } = await signedIn();
    void controller.add(dishes.plain[0]!.variantId);
    void controller.load();
    await until(() => held.ops().length === 3);
    // Signs out while the add and the load are both unanswered; their answers are released
    // afterwards.
    await authControllerProvider.of(store).logout();
    await held.release(1);
    await held.release(2);
    await until(() => env.h.standIn.faults.requests.some((r) => r.path === '/auth/logout'));
    // Either answer would have put a cart back on show for a customer who is gone; the state is
    // still the shared empty one.
    expect(state()).toBe(emptyCartState);
  });
});

describe('the cap of a line', () => {
  // The controller's own refusal and the server's carry the same text, so the customer sees one
  // message whichever of them says no.
  const limit = 'You can add up to 50 of one item';

  it('refuses a guest add or quantity past 50 with a message, and keeps the line', async () => {
    const { controller, state, reported } = controllerOver(storeFor(env.h), realRepo(storeFor(env.h)));
    await controller.add('v-half', { unitPrice: 150, locationId: 'loc-1' });
    // 50 itself is allowed; the add that follows would make 51, and so does the quantity after it,
    // which gives two messages.
    await controller.setQty('v-half', 50);
    await controller.add('v-half', { unitPrice: 150 });
    await controller.setQty('v-half', 51);
    expect(state().cart.items.map((l) => l.quantity)).toEqual([50]);
    expect(reported).toEqual([limit, limit]);
    expect(state().error).toBe(limit);
    // Another dish is not held back, and the change clears the message.
    await controller.add('v-full', { unitPrice: 260 });
    // The cap holds for one line and not for the cart: 50 of one dish and 1 of another make 51.
    expect(state()).toMatchObject({ error: undefined, cart: { itemCount: 51 } });
  });

  it('refuses a signed-in add or quantity past 50 without a request', async () => {
    const store = storeFor(env.h);
    const { controller, state, reported } = controllerOver(store, realRepo(store));
    await signInStore(env.h, store);
    await controller.settled();
    const plain = dishes.plain[0]!;
    await controller.add(plain.variantId, { unitPrice: plain.price, locationId: dishes.locationId });
    await controller.setQty(state().cart.items[0]!.id, 50);
    // Counted once the line stands at 50, so an equal count further down proves that neither
    // refused call left the client.
    const sent = env.h.standIn.faults.requests.length;
    await controller.add(plain.variantId, { unitPrice: plain.price });
    await controller.setQty(state().cart.items[0]!.id, 51);
    expect(env.h.standIn.faults.requests).toHaveLength(sent);
    expect(reported).toEqual([limit, limit]);
    // The refusal sets the message but leaves busy false, as no call was started.
    expect(state()).toMatchObject({ busy: false, error: limit, cart: { itemCount: 50 } });
  });

  it('leaves an add it cannot match to a line to the server, which refuses past 50 too', async () => {
    const store = storeFor(env.h);
    const { controller, state, reported } = controllerOver(store, realRepo(store));
    await signInStore(env.h, store);
    await controller.settled();
    const plain = dishes.plain[0]!;
    await controller.add(plain.variantId, { unitPrice: plain.price, locationId: dishes.locationId });
    await controller.setQty(state().cart.items[0]!.id, 50);
    // The price is 0.5 off, so no line on show matches and the controller cannot tell that the cap
    // is reached. The request goes out, and the server refuses 50 + 1.
    await controller.add(plain.variantId, { unitPrice: plain.price + 0.5 });
    expect(reported).toEqual([limit]);
    expect(state().cart.itemCount).toBe(50);
  });
});

describe('addresses and orders', () => {
  const addr = (id: string, isDefault = false) => new Address({ id, label: id, isDefault });

  it('forgets the chosen address at sign-out and at account deletion', async () => {
    const store = storeFor(env.h);
    const selected = selectedAddressProvider.of(store);
    // Both ways of ending a session are tried on the same store, each after a fresh sign-in and a
    // fresh choice, so the second does not profit from the first.
    for (const end of [() => authControllerProvider.of(store).logout(), () => authControllerProvider.of(store).deleteAccount()]) {
      await signInStore(env.h, store);
      selected.select(addr('home'));
      await end();
      expect(store.get(selectedAddressProvider.stateAtom)).toBeNull();
    }
    // A guest's choice survives the guest's own sign-in.
    selected.select(addr('here'));
    await signInStore(env.h, store);
    // The choice is dropped when a session ends, not at each change of the sign-in state;
    // otherwise an address picked as a guest would be lost here.
    expect(store.get(selectedAddressProvider.stateAtom)?.id).toBe('here');
  });

  it('a guest has no saved addresses and asks for none; signing in loads them for a list already watched', async () => {
    const local = await LocalServer.start();
    try {
      let asked = 0;
      // Counts the requests for the list as it answers them, and gives 404 to everything else.
      local.respond = (r) => (r.path.endsWith('/users/me/addresses') ? (asked++, { body: [{ id: 'x' }] }) : { status: 404, body: {} });
      const store = localStore(local);
      // Subscribed as a guest and kept through the sign-in, so the list has to load again on its
      // own, without a new watcher.
      const un = store.sub(addressesProvider, () => {});
      await until(() => store.get(addressesProvider).status === 'data', 'the guest list');
      expect(store.get(addressesProvider).data).toEqual([]);
      expect(asked).toBe(0);
      // The cast makes the atom writable for the test, so the sign-in happens in one step and
      // sends no request that could blur the count.
      store.set(authControllerProvider.stateAtom as PrimitiveAtom<AuthState>, new AuthState(AuthStatus.authenticated, new AuthUser('u1')));
      await until(() => store.get(addressesProvider).data?.length === 1, 'the saved list');
      // One sign-in leads to one request, although the list was being watched the whole time.
      expect(asked).toBe(1);
      un();
    } finally {
      // Runs after a failed expectation too, so no server stays open behind the test.
      await local.close();
    }
  });

  // The second column is the body the server gives, once as a bare list and once wrapped in data,
  // and both forms must be read. 'fail' is a marker for the test's own responder, which then
  // answers 500.
  it.each<[string, unknown, string | null]>([
    ['the default one', [{ id: 'x' }, { id: 'y', isDefault: true }], 'y'],
    ['the first when none is default', { data: [{ id: 'x' }, { id: 'y' }] }, 'x'],
    ['none for an empty list', [], null],
    ['none when the list fails', 'fail', null],
  ])('the effective address without a choice is %s', async (_name, saved, expected) => {
    const local = await LocalServer.start();
    try {
      local.respond = (r) =>
        r.path.endsWith('/users/me/addresses') && saved !== 'fail' ? { body: saved } : { status: 500, body: { message: 'down' } };
      const store = localStore(local);
      // The session controller publishes through this atom; the test plays its part.
      store.set(authControllerProvider.stateAtom as PrimitiveAtom<AuthState>, new AuthState(AuthStatus.authenticated, new AuthUser('u1')));
      const un = store.sub(effectiveAddressProvider, () => {});
      // While the list is still loading there is no address to fall back on, so the result is null
      // and not a guess.
      expect(store.get(effectiveAddressProvider)).toBeNull();
      // The status alone can already look settled while a refresh is running, so both are waited
      // for.
      await until(() => store.get(addressesProvider).status !== 'loading' && !store.get(addressesProvider).isRefreshing, 'the addresses');
      expect(store.get(effectiveAddressProvider)?.id ?? null).toBe(expected);
      // A choice wins over the saved ones.
      selectedAddressProvider.of(store).select(addr('chosen'));
      // The chosen id is in none of the lists, and the check runs for the empty and the failed
      // list too: a choice does not depend on the saved addresses.
      expect(store.get(effectiveAddressProvider)?.id).toBe('chosen');
      un();
    } finally {
      await local.close();
    }
  });

  it('loads an order by id and exposes a failure', async () => {
    const store = storeFor(env.h);
    await signInStore(env.h, store);
    // Subscribing is what starts the load; nothing else in this test asks for the order.
    const un = store.sub(orderDetailProvider('missing'), () => {});
    // Asking for the same id again must give the same provider, or the test would watch one and
    // read another.
    await until(() => store.get(orderDetailProvider('missing')).status === 'error', 'the failure');
    un();
  });

  it('the app provider builds one controller per store, starting empty', () => {
    const store = storeFor(env.h);
    expect(cartControllerProvider.of(store)).toBe(cartControllerProvider.of(store));
    // The state can be read before any change, and it is the shared empty cart itself, not a copy.
    expect(store.get(cartControllerProvider.stateAtom)).toBe(emptyCartState);
  });
});
