import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AppStore } from '../../../core/state/container';
import { signInStore, storeDishes, type StoreDishes } from '../../../testing/cart';
import { renderPages, resetHosts } from '../../../testing/renderPage';
import { control, requestsTo, standInPerFile, storeFor } from '../../../testing/standIn';
import { customerRepositoryProvider } from '../CustomerRepository';
import { PaymentResult } from '../paymentModels';
import { cartControllerProvider } from './CartController';
import { CheckoutScreen } from './CheckoutScreen';
import { paymentServiceProvider } from './PaymentService';
import { money } from '../../../core/money/money';
import { settingsProvider } from '../../../core/settings/SettingsController';
import { foodRepositoryProvider } from '../../food/data/foodProviders';

const env = standInPerFile();
/**
 * Assigned in beforeAll, so it may be read only inside hooks, tests and functions they call, not
 * while the file is being collected.
 */
let dishes: StoreDishes;

beforeAll(async () => {
  dishes = await storeDishes(env.h);
});

afterEach(() => {
  resetHosts();
  // Puts the spied repository and payment methods back, so a held or faked call cannot leak into
  // the next test.
  vi.restoreAllMocks();
});

/** A gate a spied call waits at until the test opens it. */
function gate() {
  // The promise runs its callback synchronously, so open is already assigned when gate returns;
  // the exclamation mark tells the type checker so.
  let open!: () => void;
  const opened = new Promise<void>((r) => (open = r));
  return { open, opened };
}

/**
 * The default dish is evaluated at call time, after beforeAll has filled dishes. The caller gets a
 * signed-in store whose cart holds two units of one variant from one location.
 */
async function signedInWithCart(features: Record<string, unknown> = {}, at: { locationId: string; variantId: string } = { locationId: dishes.locationId, variantId: dishes.plain[0]!.variantId }): Promise<AppStore> {
  // The flags are sent before the store exists, so the store cannot load an older configuration.
  // The caller's features are spread last and may override appPromo.
  await control(env.h, 'PUT', '/config/modules', { features: { appPromo: true, ...features } });
  const store = storeFor(env.h);
  await signInStore(env.h, store);
  const cart = cartControllerProvider.of(store);
  // Lets the work the controller began on being built come to an end before the location and lines
  // are changed.
  await cart.settled();
  await cart.setLocation(at.locationId);
  await cart.add(at.variantId);
  await cart.add(at.variantId);
  return store;
}

/** A dish of an open store that takes UPI payments directly, and supports dine-in. */
async function upiStoreDish(store: AppStore): Promise<{ locationId: string; variantId: string }> {
  const food = store.get(foodRepositoryProvider);
  // A null and an empty upiId both count as having none. If no store meets all four conditions,
  // the next line throws and the test fails there instead of further on.
  const shop = (await food.listRestaurants()).find((r) => r.isOpen && r.isOpenNow && (r.upiId ?? '') !== '' && r.supportsDineIn)!;
  // Takes the first item, over all sections, that has a variant, which is what makes reading
  // variants[0] below valid.
  const item = (await food.getMenu(shop.id)).sections.flatMap((s) => s.items).find((i) => i.variants.length > 0)!;
  return { locationId: shop.locationId, variantId: item.variants[0]!.id };
}

/**
 * Expects a store that is already prepared. The success route is a plain stub, so reaching it
 * proves the navigation and its arguments without loading the real page.
 */
function show(store: AppStore) {
  const pages = renderPages(
    store,
    [
      { path: '/checkout', build: () => <CheckoutScreen /> },
      { path: '/order-success/:orderId', build: () => <p>success page</p> },
    ],
    { initialLocation: '/checkout' },
  );
  // A tap on a disabled button does nothing, as on the device.
  return { ...pages, user: userEvent.setup({ pointerEventsCheck: 0 }) };
}

/**
 * Matches by prefix, so any text after these words does not matter. It is a function because the
 * button has to be looked up afresh after a render.
 */
const placeButton = () => screen.getByRole('button', { name: /^Place order/ });

/**
 * Both cards appear only once their data has loaded. Tapping earlier would test a half-loaded
 * page.
 */
async function ready() {
  await screen.findByTestId('store-card');
  await screen.findByTestId('address-card');
}

describe('placing an order', () => {
  it('places one order however often the button is tapped, with the busy label, and goes to its page', async () => {
    const store = await signedInWithCart();
    const repo = store.get(customerRepositoryProvider);
    const held = gate();
    // Taken and bound before the spy replaces the method. Read afterwards, it would be the spy
    // itself, and the held call would call itself again.
    const real = repo.placeOrder.bind(repo);
    const place = vi.spyOn(repo, 'placeOrder').mockImplementation(async (r) => {
      await held.opened;
      return real(r);
    });
    const { navigator, user } = show(store);
    await ready();
    // Two taps come in one gesture and a third follows on the busy button. With the request held
    // at the gate, all three fall within the same sending.
    await user.dblClick(placeButton());
    await user.click(screen.getByRole('button', { name: 'Place order' }));
    expect(screen.getByRole('button', { name: 'Place order' })).toBeDisabled();
    // Nothing of the order can change while it is sent.
    for (const radio of screen.getAllByRole('radio')) expect(radio).toBeDisabled();
    expect(screen.getByRole('textbox', { name: 'Coupon code' })).toBeDisabled();
    expect(within(screen.getByTestId('address-card')).getByRole('button', { name: 'Change' })).toBeDisabled();
    // Tapping the card itself, not just its button, must open no picker either.
    await user.click(screen.getByTestId('address-card'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Opened only after the busy checks, since success leaves the page and takes these controls
    // with it.
    held.open();
    await waitFor(() => expect(navigator.location.path).toMatch(/^\/order-success\//));
    expect(place).toHaveBeenCalledTimes(1);
    expect(requestsTo(env.h, '/orders').filter((r) => r.method === 'POST')).toHaveLength(1);
    // The id is the last path segment and may be percent-encoded there, so it is decoded before
    // the order is read back.
    const id = decodeURIComponent(navigator.location.path.split('/').pop()!);
    // A cash order has no payment outcome, so the success page gets an empty object and no payment
    // key.
    expect(navigator.location.extra).toEqual({});
    expect((await repo.getOrder(id)).paymentMethod).toBe('COD');
    // The cart was reloaded: the server emptied it.
    expect(store.get(cartControllerProvider.stateAtom).cart.itemCount).toBe(0);
  });

  // The outcomes are functions so that the rejected promise is made only when collect is called;
  // made here, it would reject with nobody handling it. The rows also show that a cancelled
  // payment is passed on as 'failed' with its own line, and that the text of a thrown error is not
  // shown.
  it.each<[string, () => Promise<PaymentResult>, 'failed' | 'pending', string]>([
    ['the payment flow throws', () => Promise.reject(new TypeError('Invalid URL')), 'failed', 'Payment failed'],
    ['the payment fails with a message', () => Promise.resolve(new PaymentResult(PaymentResult.failed.outcome, 'Card declined')), 'failed', 'Card declined'],
    ['the payment stays pending', () => Promise.resolve(PaymentResult.pending), 'pending', 'Order placed — payment pending.'],
    ['the payment is cancelled', () => Promise.resolve(PaymentResult.cancelled), 'failed', 'Payment not completed.'],
  ])('after the order exists and %s, the success page is told and no second order is sent', async (_name, outcome, payment, bar) => {
    const store = await signedInWithCart({ payRazorpay: true });
    const collect = vi.spyOn(store.get(paymentServiceProvider), 'collect').mockImplementation(outcome);
    const place = vi.spyOn(store.get(customerRepositoryProvider), 'placeOrder');
    const { navigator, user } = show(store);
    await ready();
    await user.click(await screen.findByRole('radio', { name: 'Pay online' }));
    await user.click(placeButton());
    await waitFor(() => expect(navigator.location.path).toMatch(/^\/order-success\//));
    expect(navigator.location.extra).toEqual({ payment });
    expect(collect).toHaveBeenCalledTimes(1);
    expect(place).toHaveBeenCalledTimes(1);
    expect(place.mock.calls[0]![0].paymentMethod).toBe('RAZORPAY');
    expect(await screen.findByText(bar)).toBeInTheDocument();
    // The order went through, so the message for a refused order must not appear, whatever the
    // payment did.
    expect(screen.queryByText('Could not place order')).toBeNull();
  });

  it('a refused order stays on checkout with the server\'s line and an enabled button', async () => {
    const store = await signedInWithCart();
    await control(env.h, 'POST', '/faults', { path: '/orders', method: 'POST', status: 409, body: { message: 'Kitchen closed' } });
    const { navigator, user } = show(store);
    await ready();
    await user.click(placeButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('Kitchen closed');
    expect(navigator.location.path).toBe('/checkout');
    // The button has to come back after a refusal, or the customer could not try again.
    expect(placeButton()).toBeEnabled();
  });

  it('an address of an unknown type with an empty label reads as its type and its parts, and is ordered to', async () => {
    const store = await signedInWithCart();
    await control(env.h, 'POST', '/faults', {
      path: '/users/me/addresses',
      method: 'GET',
      status: 200,
      body: [{ id: 'addr-demo-1-home', type: 'VILLA', label: '', line1: '14 West Masi Street', city: 'Madurai', isDefault: true }],
    });
    const { navigator, user } = show(store);
    const card = await screen.findByTestId('address-card');
    expect(card).toHaveTextContent('VILLA');
    // With an empty label the heading falls back to the raw type, and line1 and city are joined
    // with a comma.
    expect(card).toHaveTextContent('14 West Masi Street, Madurai');
    await screen.findByTestId('store-card');
    await user.click(placeButton());
    await waitFor(() => expect(navigator.location.path).toMatch(/^\/order-success\//));
    expect(requestsTo(env.h, '/orders').find((r) => r.method === 'POST')?.body).toMatchObject({ addressId: 'addr-demo-1-home' });
  });

  it('without any address asks for one and sends nothing', async () => {
    const store = await signedInWithCart();
    await control(env.h, 'POST', '/faults', { path: '/users/me/addresses', method: 'GET', status: 200, body: [] });
    const { user } = show(store);
    // Seeing this button proves the address list has arrived and is empty, so the refusal below is
    // not just a matter of loading.
    await screen.findByRole('button', { name: 'Add a delivery address' });
    await user.click(placeButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('Choose a delivery address.');
    expect(requestsTo(env.h, '/orders').filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});

describe('the sections', () => {
  it('a failed load of the addresses offers Retry, which loads them', async () => {
    const store = await signedInWithCart();
    // The client sends a failed read twice more before it gives up.
    await control(env.h, 'POST', '/faults', { path: '/users/me/addresses', method: 'GET', status: 500, times: 3 });
    const { user } = show(store);
    expect(await screen.findByText('Could not load addresses.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('address-card')).toHaveTextContent('Home');
  });

  it('in Arabic the direct payment to the store reads in Arabic, and the dine-in switch stays while placing', async () => {
    // The dish is looked up through a separate store, so the one under test starts with nothing
    // loaded by the search.
    const store = await signedInWithCart({}, await upiStoreDish(storeFor(env.h)));
    // Set before the page is rendered, so no English version of it comes first.
    act(() => settingsProvider.of(store).setLanguage('ar'));
    const repo = store.get(customerRepositoryProvider);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const real = repo.placeOrder.bind(repo);
    vi.spyOn(repo, 'placeOrder').mockImplementation(async (...args) => {
      await held;
      return real(...args);
    });
    const { navigator, user } = show(store);
    // The Arabic catalogue arrives as a chunk of its own.
    await screen.findByText('الدفع للمتجر مباشرة (UPI/QR)');
    const tile = screen.getByTestId('method-STORE_UPI');
    expect(tile).toHaveTextContent('ادفع للمتجر عبر UPI أو امسح رمز QR الخاص به');
    expect(tile).not.toHaveTextContent('Pay store directly');
    await screen.findByTestId('address-card');
    // Looked up by its Arabic prefix, as placeButton matches only the English label.
    await user.click(screen.getByRole('button', { name: /^تأكيد الطلب/ }));
    const dineIn = screen.getByRole('switch');
    // The switch must still be present while the order is held, but disabled, and the tap below
    // must leave it off.
    expect(dineIn).toBeDisabled();
    await user.click(dineIn);
    expect(dineIn).not.toBeChecked();
    release();
    await waitFor(() => expect(navigator.location.path).toMatch(/^\/order-success\//));
  });
});

describe('the coupon', () => {
  it('previews once at a time, trimmed and in capitals, and the discount lowers the payable', async () => {
    const store = await signedInWithCart();
    const repo = store.get(customerRepositoryProvider);
    const held = gate();
    const real = repo.previewCoupon.bind(repo);
    const preview = vi.spyOn(repo, 'previewCoupon').mockImplementation(async (code) => {
      await held.opened;
      return real(code);
    });
    const { user } = show(store);
    await ready();
    // The total before any discount, kept as the base for the payable checked below.
    const total = store.get(cartControllerProvider.stateAtom).cart.total;
    const field = screen.getByRole('textbox', { name: 'Coupon code' });
    // The spaces and small letters are deliberate: '  save20 ' has to reach the repository as
    // 'SAVE20'.
    await user.type(field, '  save20 ');
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    // Busy: the button is disabled, and the keyboard's submit starts no second preview.
    await user.type(screen.getByRole('textbox', { name: 'Coupon code' }), '{Enter}');
    expect(preview).toHaveBeenCalledTimes(1);
    expect(preview).toHaveBeenCalledWith('SAVE20');
    held.open();
    const card = await screen.findByTestId('coupon-card');
    expect(card).toHaveTextContent('SAVE20');
    // Awaits the very promise the page received, so the expected amounts come from the same answer
    // and no discount is written into the test.
    const { discountAmount } = await (preview.mock.results[0]!.value as ReturnType<typeof real>);
    expect(discountAmount).toBeGreaterThan(0);
    // The bill uses the true minus sign U+2212, which a typed hyphen would not match.
    expect(screen.getByTestId('bill-discount')).toHaveTextContent(`\u2212 ${money(discountAmount, '₹')}`);
    expect(screen.getByTestId('bill-payable')).toHaveTextContent(money(total - discountAmount, '₹'));
    await user.click(within(card).getByRole('button', { name: 'Remove' }));
    // Removing the coupon brings the entry field back empty, not filled with the old code.
    expect(screen.getByRole('textbox', { name: 'Coupon code' })).toHaveValue('');
  });

  it('a code the server refuses shows its line; a blank one sends nothing', async () => {
    const store = await signedInWithCart();
    const { user } = show(store);
    await ready();
    // The field is still blank here, so Apply must stop before any request.
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    expect(requestsTo(env.h, '/coupons/preview')).toHaveLength(0);
    await user.type(screen.getByRole('textbox', { name: 'Coupon code' }), 'nope{Enter}');
    expect(await screen.findByText('Invalid coupon code')).toBeInTheDocument();
    expect(screen.queryByTestId('coupon-card')).toBeNull();
  });
});

describe('the wallet method', () => {
  // A balance of 1 is below the payable, while 100000 is ample but frozen. Both end with the same
  // line, so a frozen wallet is treated as one that cannot pay.
  it.each([
    ['too little', { balance: 1, frozen: false }, 'Insufficient balance · ₹1'],
    ['frozen with plenty', { balance: 100000, frozen: true }, 'Insufficient balance · ₹100000'],
  ])('is refused with %s', async (_name, wallet, line) => {
    const store = await signedInWithCart({ appWallet: true });
    await control(env.h, 'POST', '/faults', { path: '/wallet', method: 'GET', status: 200, body: wallet });
    const { user } = show(store);
    await ready();
    const tile = screen.getByTestId('method-WALLET');
    // The tile is there before the wallet's answer is, so the line has to be waited for before the
    // tap means anything.
    await waitFor(() => expect(tile).toHaveTextContent(line));
    expect(tile).toHaveTextContent('Plenmora Wallet');
    await user.click(within(tile).getByRole('radio'));
    expect(within(tile).getByRole('radio')).not.toBeChecked();
    // The refused tap must also leave the earlier choice in place, not clear it.
    expect(screen.getByRole('radio', { name: 'Cash on delivery' })).toBeChecked();
  });

  it('is not offered without its flag', async () => {
    const store = await signedInWithCart();
    show(store);
    // Absence proves something only once the page has loaded, so this wait comes before the query.
    await ready();
    expect(screen.queryByTestId('method-WALLET')).toBeNull();
  });
});
