import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AppStore } from '../../../core/state/container';
import { signInStore, storeDishes, type StoreDishes } from '../../../testing/cart';
import { renderPages, resetHosts } from '../../../testing/renderPage';
import { control, requestsTo, standInPerFile, storeFor } from '../../../testing/standIn';
import { customerRepositoryProvider } from '../CustomerRepository';
import { PaymentResult, WalletInfo } from '../paymentModels';
import { cartControllerProvider } from './CartController';
import { CheckoutScreen, walletSufficient } from './CheckoutScreen';
import { paymentServiceProvider } from './PaymentService';
import { money } from '../../../core/money/money';

const env = standInPerFile();
let dishes: StoreDishes;

beforeAll(async () => {
  dishes = await storeDishes(env.h);
});

afterEach(() => {
  resetHosts();
  vi.restoreAllMocks();
});

/** A gate a spied call waits at until the test opens it. */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((r) => (open = r));
  return { open, opened };
}

async function signedInWithCart(features: Record<string, unknown> = {}): Promise<AppStore> {
  await control(env.h, 'PUT', '/config/modules', { features: { appPromo: true, ...features } });
  const store = storeFor(env.h);
  await signInStore(env.h, store);
  const cart = cartControllerProvider.of(store);
  await cart.settled();
  await cart.setLocation(dishes.locationId);
  const dish = dishes.plain[0]!;
  await cart.add(dish.variantId);
  await cart.add(dish.variantId);
  return store;
}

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

const placeButton = () => screen.getByRole('button', { name: /^Place order/ });

async function ready() {
  await screen.findByTestId('store-card');
  await screen.findByTestId('address-card');
}

describe('the wallet', () => {
  it.each<[string, WalletInfo | undefined, boolean]>([
    ['no wallet info', undefined, false],
    ['a balance equal to the payable', new WalletInfo(200, false), true],
    ['a balance below it', new WalletInfo(199.99, false), false],
    ['a frozen wallet with plenty', new WalletInfo(10_000, true), false],
  ])('the wallet suffices with %s: %s', (_name, wallet, expected) => {
    expect(walletSufficient(wallet, 200)).toBe(expected);
  });
});

describe('placing an order', () => {
  it('places one order however often the button is tapped, with the busy label, and goes to its page', async () => {
    const store = await signedInWithCart();
    const repo = store.get(customerRepositoryProvider);
    const held = gate();
    const real = repo.placeOrder.bind(repo);
    const place = vi.spyOn(repo, 'placeOrder').mockImplementation(async (r) => {
      await held.opened;
      return real(r);
    });
    const { navigator, user } = show(store);
    await ready();
    await user.dblClick(placeButton());
    await user.click(screen.getByRole('button', { name: 'Place order' }));
    expect(screen.getByRole('button', { name: 'Place order' })).toBeDisabled();
    held.open();
    await waitFor(() => expect(navigator.location.path).toMatch(/^\/order-success\//));
    expect(place).toHaveBeenCalledTimes(1);
    expect(requestsTo(env.h, '/orders').filter((r) => r.method === 'POST')).toHaveLength(1);
    const id = decodeURIComponent(navigator.location.path.split('/').pop()!);
    expect(navigator.location.extra).toEqual({});
    expect((await repo.getOrder(id)).paymentMethod).toBe('COD');
    // The cart was reloaded: the server emptied it.
    expect(store.get(cartControllerProvider.stateAtom).cart.itemCount).toBe(0);
  });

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
    await screen.findByRole('button', { name: 'Add a delivery address' });
    await user.click(placeButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('Choose a delivery address.');
    expect(requestsTo(env.h, '/orders').filter((r) => r.method === 'POST')).toHaveLength(0);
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
    const total = store.get(cartControllerProvider.stateAtom).cart.total;
    const field = screen.getByRole('textbox', { name: 'Coupon code' });
    await user.type(field, '  save20 ');
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    // Busy: the button is disabled, and the keyboard's submit starts no second preview.
    await user.type(screen.getByRole('textbox', { name: 'Coupon code' }), '{Enter}');
    expect(preview).toHaveBeenCalledTimes(1);
    expect(preview).toHaveBeenCalledWith('SAVE20');
    held.open();
    const card = await screen.findByTestId('coupon-card');
    expect(card).toHaveTextContent('SAVE20');
    const { discountAmount } = await (preview.mock.results[0]!.value as ReturnType<typeof real>);
    expect(discountAmount).toBeGreaterThan(0);
    expect(screen.getByTestId('bill-discount')).toHaveTextContent(`\u2212 ${money(discountAmount, '₹')}`);
    expect(screen.getByTestId('bill-payable')).toHaveTextContent(money(total - discountAmount, '₹'));
    await user.click(within(card).getByRole('button', { name: 'Remove' }));
    expect(screen.getByRole('textbox', { name: 'Coupon code' })).toHaveValue('');
  });

  it('a code the server refuses shows its line; a blank one sends nothing', async () => {
    const store = await signedInWithCart();
    const { user } = show(store);
    await ready();
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    expect(requestsTo(env.h, '/coupons/preview')).toHaveLength(0);
    await user.type(screen.getByRole('textbox', { name: 'Coupon code' }), 'nope{Enter}');
    expect(await screen.findByText('Invalid coupon code')).toBeInTheDocument();
    expect(screen.queryByTestId('coupon-card')).toBeNull();
  });
});

describe('the wallet method', () => {
  it.each([
    ['too little', { balance: 1, frozen: false }, 'Insufficient balance · ₹1'],
    ['frozen with plenty', { balance: 100000, frozen: true }, 'Insufficient balance · ₹100000'],
  ])('is refused with %s', async (_name, wallet, line) => {
    const store = await signedInWithCart({ appWallet: true });
    await control(env.h, 'POST', '/faults', { path: '/wallet', method: 'GET', status: 200, body: wallet });
    const { user } = show(store);
    await ready();
    const tile = screen.getByTestId('method-WALLET');
    await waitFor(() => expect(tile).toHaveTextContent(line));
    expect(tile).toHaveTextContent('Plenmora Wallet');
    await user.click(within(tile).getByRole('radio'));
    expect(within(tile).getByRole('radio')).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'Cash on delivery' })).toBeChecked();
  });

  it('is not offered without its flag', async () => {
    const store = await signedInWithCart();
    show(store);
    await ready();
    expect(screen.queryByTestId('method-WALLET')).toBeNull();
  });
});
