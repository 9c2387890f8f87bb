import { answeredFailure, unansweredFailure } from '../../../testing/httpFailures';
import { offlineMessage } from '../../../core/api/apiErrorMessage';
import type { AppStore } from '../../../core/state/container';
import { until } from '../../../testing/fakeTime';
import { control, requestsTo, signInStore, standInPerFile, storeFor } from '../../../testing/standIn';
import { restaurantsProvider, foodRepositoryProvider } from '../../food/data/foodProviders';
import type { StoreUpiPayment } from '../../food/StoreUpiSheet';
import { customerRepositoryProvider } from '../CustomerRepository';
import type { OrderPaymentState } from '../orderSuccessArgs';
import { WalletInfo } from '../paymentModels';
import { addressesProvider, cartControllerProvider, effectiveAddressProvider, selectedAddressProvider } from './CartController';
import {
  CheckoutController,
  effectiveMethod,
  methodToSend,
  offeredMethods,
  upiAmount,
  walletSufficient,
  type CheckoutHost,
  type CheckoutMethod,
  type CheckoutState,
  type OfferedMethodsInput,
} from './CheckoutController';
import { walletInfoProvider } from './PaymentService';
import { Address } from './shopModels';
import { answerMayBeLost } from '../../../core/api/failureKind';

describe('the rules of checkout', () => {
  // The payable is 200 in each case, so 200 passes and 199.99 does not. Being frozen outweighs any
  // balance.
  it.each<[string, WalletInfo | undefined, boolean]>([
    ['no wallet info', undefined, false],
    ['a balance equal to the payable', new WalletInfo(200, false), true],
    ['a balance below it', new WalletInfo(199.99, false), false],
    ['a frozen wallet with plenty', new WalletInfo(10_000, true), false],
  ])('the wallet suffices with %s: %s', (_name, wallet, expected) => {
    expect(walletSufficient(wallet, 200)).toBe(expected);
  });

  // Only a wallet known to fall short gives way to cash. Without wallet info the choice stands, so
  // a slow load does not undo it: 199 against 200 becomes COD, while undefined stays WALLET. The
  // other methods ignore the balance, hence the wallets of 1.
  it.each<[CheckoutMethod, WalletInfo | undefined, CheckoutMethod]>([
    ['WALLET', undefined, 'WALLET'],
    ['WALLET', new WalletInfo(200, false), 'WALLET'],
    ['WALLET', new WalletInfo(199, false), 'COD'],
    ['WALLET', new WalletInfo(10_000, true), 'COD'],
    ['RAZORPAY', new WalletInfo(1, false), 'RAZORPAY'],
    ['STORE_UPI', new WalletInfo(1, false), 'STORE_UPI'],
  ])('%s with %o for 200 is in force as %s', (selected, wallet, expected) => {
    expect(effectiveMethod(selected, wallet, 200)).toBe(expected);
  });

  it.each<[CheckoutMethod, string]>([
    ['STORE_UPI', 'COD'],
    ['COD', 'COD'],
    ['RAZORPAY', 'RAZORPAY'],
    ['WALLET', 'WALLET'],
  ])('%s is sent as %s', (method, sent) => {
    expect(methodToSend(method)).toBe(sent);
  });

  const none: OfferedMethodsInput = { storeUpi: false, razorpay: false, phonepe: false, stripe: false, wallet: false };
  // toEqual compares arrays position by position, so these cases fix the order of the tiles as
  // well as their presence.
  it.each<[string, OfferedMethodsInput, CheckoutMethod[]]>([
    ['nothing on', none, ['COD']],
    ['everything on', { storeUpi: true, razorpay: true, phonepe: true, stripe: true, wallet: true }, ['COD', 'STORE_UPI', 'RAZORPAY', 'PHONEPE', 'STRIPE', 'WALLET']],
    ['the wallet and the store UPI', { ...none, wallet: true, storeUpi: true }, ['COD', 'STORE_UPI', 'WALLET']],
  ])('offers with %s: %o', (_name, input, expected) => {
    expect(offeredMethods(input)).toEqual(expected);
  });

  // With a status, the failure is built from the status alone; the code is used only for failures
  // that got no answer.
  const failure = (code: string, status?: number) => (status === undefined ? unansweredFailure(code) : answeredFailure(status));
  // This answer decides whether an order is sent a second time. A 500 counts as answered, and a
  // cancelled request is not in doubt although no answer came, so neither is repeated.
  it.each<[string, unknown, boolean]>([
    ['a reset connection', failure('ECONNRESET'), true],
    ['a network error', failure('ERR_NETWORK'), true],
    ['a time-out', failure('ETIMEDOUT'), true],
    ['a refusal', failure('ERR_BAD_REQUEST', 409), false],
    ['a server error that answered', failure('ERR_BAD_RESPONSE', 500), false],
    ['a cancelled request', failure('ERR_CANCELED'), false],
    ['a failure outside the client', new TypeError('bad'), false],
  ])('%s may have lost its answer: %s', (_name, error, expected) => {
    expect(answerMayBeLost(error)).toBe(expected);
  });

  // A total of 0 is a real answer and must not fall back to the payable of 250; only an absent
  // total does. The controller then opens no UPI sheet for 0, since it asks for an amount above
  // it.
  it.each([
    ['the server total', 123.4, 250, 123.4],
    ['no total from the server', undefined, 250, 250],
    ['a total of 0 from the server', 0, 250, 0],
  ])('the UPI amount with %s', (_name, total, payable, expected) => {
    expect(upiAmount({ id: 'o', total }, payable)).toBe(expected);
  });
});

const env = standInPerFile();

interface Recorded {
  readonly success: { id: string; payment: OrderPaymentState | undefined }[];
  readonly told: string[];
  readonly upi: StoreUpiPayment[];
}

/**
 * The overrides are spread last, so a replaced method no longer records into calls unless the
 * override does so itself.
 */
function fakeHost(over: Partial<CheckoutHost> = {}): { host: CheckoutHost; calls: Recorded } {
  const calls: Recorded = { success: [], told: [], upi: [] };
  const host: CheckoutHost = {
    isOpen: () => true,
    saveProvisional: () => Promise.resolve(undefined),
    showStoreUpi: (p) => {
      calls.upi.push(p);
      return Promise.resolve();
    },
    tell: (t) => void calls.told.push(t),
    toSuccess: (id, payment) => void calls.success.push({ id, payment }),
    ...over,
  };
  return { host, calls };
}

/**
 * withCart adds its unsubscribe functions here; emptying the list after each test keeps one test's
 * store from staying subscribed during the next.
 */
let stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
  vi.restoreAllMocks();
});

/** A signed-in store whose cart holds two units of a dish of an open store (one with a UPI id when asked), as checkout sees it. */
async function withCart(opts: { upi?: boolean } = {}): Promise<AppStore> {
  const store = storeFor(env.h);
  await signInStore(env.h, store);
  const cart = cartControllerProvider.of(store);
  // The cart work that follows sign-in must be over before a location is set and lines are added,
  // or the two could mix.
  await cart.settled();
  const food = store.get(foodRepositoryProvider);
  const shop = (await food.listRestaurants()).find((r) => r.isOpen && r.isOpenNow && (!opts.upi || (r.upiId ?? '') !== ''))!;
  const item = (await food.getMenu(shop.id)).sections.flatMap((s) => s.items).find((i) => i.variants.length > 0)!;
  await cart.setLocation(shop.locationId);
  await cart.add(item.variants[0]!.id);
  await cart.add(item.variants[0]!.id);
  // What the screen watches stays loaded.
  for (const a of [restaurantsProvider, addressesProvider, walletInfoProvider, effectiveAddressProvider]) stops.push(store.sub(a, () => {}));
  // A placement reads these values at once and does not wait for them. With no address it would
  // end on the error line, and with the restaurants still loading it would find no store and skip
  // the UPI sheet.
  await until(() => store.get(restaurantsProvider).status === 'data' && store.get(effectiveAddressProvider) !== null, 'checkout data');
  return store;
}

/**
 * Compared before and after a placement, so the tests do not depend on how many orders the account
 * already has.
 */
const orderCount = async (store: AppStore) => (await store.get(customerRepositoryProvider).listOrders()).length;
const posts = () => requestsTo(env.h, '/orders').filter((r) => r.method === 'POST');

describe('a placement whose answer is lost', () => {
  it('asks again under the same key and goes on to the one order the server made', async () => {
    const store = await withCart();
    const before = await orderCount(store);
    // The fault strikes one request: the order is made but its answer never arrives. The
    // controller's own second send then gets through.
    await control(env.h, 'POST', '/faults', { path: '/orders', method: 'POST', dropAnswer: true });
    const { host, calls } = fakeHost();
    const checkout = new CheckoutController(store, host);
    await checkout.place();
    expect(checkout.state.error).toBeUndefined();
    expect(await orderCount(store)).toBe(before + 1);
    // Relies on the list starting with the newest order.
    const newest = (await store.get(customerRepositoryProvider).listOrders())[0]!;
    expect(calls.success).toEqual([{ id: newest.id, payment: undefined }]);
    expect(posts()).toHaveLength(2);
  });

  it('still in doubt, says so, keeps the cart, and a retry gives the same one order', async () => {
    const store = await withCart();
    const before = await orderCount(store);
    // Taken before placing, because the server empties its cart once the order is made.
    const payable = store.get(cartControllerProvider.stateAtom).cart.total;
    // One placement sends at most twice, so two faults use up both tries and leave the customer in
    // doubt. The next request, from the second tap, is answered.
    await control(env.h, 'POST', '/faults', { path: '/orders', method: 'POST', dropAnswer: true, times: 2 });
    const { host, calls } = fakeHost();
    const checkout = new CheckoutController(store, host);
    await checkout.place();
    expect(checkout.state).toMatchObject({ error: offlineMessage, running: false, placing: false });
    expect(calls.success).toEqual([]);
    // The button still reads what the customer is paying, not the server's emptied cart.
    expect(checkout.payable()).toBe(payable);
    // Because the cart was not reloaded, the request and lines are the same as before and so is
    // the key. The server therefore gives back its one order: two lost sends and this one make the
    // three posts below.
    await checkout.place();
    expect(calls.success).toHaveLength(1);
    expect(checkout.state.error).toBeUndefined();
    expect(await orderCount(store)).toBe(before + 1);
    expect(posts()).toHaveLength(3);
  });

  it('a refusal is final: the server\'s line, and the cart is read again', async () => {
    const store = await withCart();
    await control(env.h, 'POST', '/faults', { path: '/orders', method: 'POST', status: 409, body: { message: 'Kitchen closed' } });
    // The spy starts after the setup, so loads made while the cart was being filled are not
    // counted.
    const load = vi.spyOn(cartControllerProvider.of(store), 'load');
    const checkout = new CheckoutController(store, fakeHost().host);
    await checkout.place();
    expect(checkout.state.error).toBe('Kitchen closed');
    // A 409 is an answer, so the loop stops after the first send.
    expect(posts()).toHaveLength(1);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('the store UPI sheet', () => {
  it('asks for the total of the order the server made', async () => {
    const store = await withCart({ upi: true });
    const { host, calls } = fakeHost();
    const checkout = new CheckoutController(store, host);
    checkout.select('STORE_UPI');
    await checkout.place();
    expect(calls.success).toHaveLength(1);
    const order = await store.get(customerRepositoryProvider).getOrder(calls.success[0]!.id);
    expect(calls.upi).toHaveLength(1);
    // Compared with the order read back from the server, not with a sum worked out on the device.
    expect(calls.upi[0]!.amount).toBe(order.total);
    expect(calls.upi[0]!.amount).toBeGreaterThan(0);
  });

  // The expected amount is a function because the payable is known only once the cart is filled.
  // The first total comes as the text 123.40 and must reach the sheet as the number 123.4.
  it.each([
    ['the answer\'s total over the device\'s payable', { id: 'ord-x', total: '123.40' }, () => 123.4],
    ['the device\'s payable without a total', { id: 'ord-x' }, (payable: number) => payable],
  ])('takes %s', async (_name, answer, expected) => {
    const store = await withCart({ upi: true });
    const payable = store.get(cartControllerProvider.stateAtom).cart.total;
    await control(env.h, 'POST', '/faults', { path: '/orders', method: 'POST', status: 201, body: answer });
    const { host, calls } = fakeHost();
    const checkout = new CheckoutController(store, host);
    checkout.select('STORE_UPI');
    await checkout.place();
    expect(calls.upi.map((p) => p.amount)).toEqual([expected(payable)]);
    // The payment is undefined because a store UPI order is sent as COD, and the payment service
    // is asked only for other methods.
    expect(calls.success).toEqual([{ id: 'ord-x', payment: undefined }]);
  });
});

describe('while an order is placed', () => {
  it('every input stays as it is and a second tap sends nothing', async () => {
    const store = await withCart();
    const repo = store.get(customerRepositoryProvider);
    // A Promise runs its executor at once, so release is set before anything can call it; the
    // compiler cannot see that, hence the exclamation mark.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const real = repo.placeOrder.bind(repo);
    const place = vi.spyOn(repo, 'placeOrder').mockImplementation(async (...args) => {
      await held;
      return real(...args);
    });
    const preview = vi.spyOn(repo, 'previewCoupon');
    const { host, calls } = fakeHost();
    const checkout = new CheckoutController(store, host);
    // Gives applyCoupon a code to work with. With an empty text it would return for that reason,
    // and the test would not show that the running placement is what stops it.
    checkout.setCouponText('welcome50');
    const placing = checkout.place();
    // The inputs are tried only once the request is under way and held, with the placement past
    // its checks.
    await until(() => place.mock.calls.length === 1, 'the order request');
    const before: CheckoutState = checkout.state;
    expect(before).toMatchObject({ running: true, placing: true });
    checkout.select('RAZORPAY');
    checkout.setDineIn(true);
    checkout.setTable('7');
    checkout.setCouponText('other');
    checkout.setPrescription('data:image/png;base64,AA');
    checkout.removeCoupon();
    await checkout.applyCoupon();
    void checkout.place();
    // Each change of state builds a new object, so being the very same object proves that none of
    // the calls above changed anything, not even to equal values.
    expect(checkout.state).toBe(before);
    expect(preview).not.toHaveBeenCalled();
    release();
    await placing;
    expect(place).toHaveBeenCalledTimes(1);
    expect(calls.success).toHaveLength(1);
    expect(checkout.state).toMatchObject({ running: false, selected: 'COD', dineIn: false });
  });
});

describe('a provisional address', () => {
  // The leading underscores of the id are what mark an address as provisional.
  const provisional = new Address({ id: '__map__', label: 'Near the temple', line1: 'Near the temple', latitude: 9.92, longitude: 78.12 });

  // The two ways differ in their path: a rejected form is caught in place(), which shows its
  // general line in place of the error's own text, while an unsaved form is an ordinary answer
  // that asks for an address.
  it.each<[string, (store: AppStore) => CheckoutHost['saveProvisional'], string]>([
    ['the form fails to open', () => () => Promise.reject(new Error('chunk failed')), 'Could not place order'],
    ['the form is left unsaved', () => () => Promise.resolve(undefined), 'Choose a delivery address.'],
  ])('when %s, the error line says so and nothing is sent', async (_name, save, line) => {
    const store = await withCart();
    selectedAddressProvider.of(store).select(provisional);
    const checkout = new CheckoutController(store, fakeHost({ saveProvisional: save(store) }).host);
    await checkout.place();
    expect(checkout.state).toMatchObject({ error: line, running: false });
    expect(posts()).toHaveLength(0);
  });

  it('saved through the form (a map page over checkout meanwhile), the order goes to it', async () => {
    const store = await withCart();
    selectedAddressProvider.of(store).select(provisional);
    // Saved directly on the server first, so the faked form hands back an address whose id the
    // order request can carry.
    const saved = await store.get(customerRepositoryProvider).createAddress({ type: 'OTHER', line1: 'Near the temple', pincode: '625001', latitude: 9.92, longitude: 78.12 });
    const { host, calls } = fakeHost({ saveProvisional: () => Promise.resolve(saved) });
    const checkout = new CheckoutController(store, host);
    await checkout.place();
    expect(calls.success).toHaveLength(1);
    expect(posts()[0]!.body).toMatchObject({ addressId: saved.id });
    // The saved address also replaces the provisional one as the selection, so a later placement
    // would not ask for the form again.
    expect(store.get(selectedAddressProvider.stateAtom)?.id).toBe(saved.id);
  });
});
