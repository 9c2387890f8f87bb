import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AppStore } from '../../../core/state/container';
import { renderPages, resetHosts } from '../../../testing/renderPage';
import { control, standInPerFile, storeFor } from '../../../testing/standIn';
import { cartControllerProvider } from './CartController';
import { CartTab } from './CartTab';
import { signInStore, storeDishes, type StoreDishes } from '../../../testing/cart';
import { tapsApart } from '../../../testing/tapClock';
import { GroceryCartBar } from './GroceryCartBar';
import { foodRoutes } from '../../food/foodRoutes';

const env = standInPerFile();
let dishes: StoreDishes;

beforeAll(async () => {
  dishes = await storeDishes(env.h);
});

const taps = tapsApart();

afterEach(() => {
  resetHosts();
  vi.restoreAllMocks();
});

/**
 * Checkout and register are plain paragraphs, so arriving there is checked by their text without
 * loading those screens. The cart page is the real route, because the bar test looks for its
 * heading.
 */
function show(store: AppStore, page: 'bar' | 'tab') {
  const pages = renderPages(store, [
    { path: '/', build: () => (page === 'bar' ? <GroceryCartBar /> : <CartTab />) },
    { path: '/checkout', build: () => <p>checkout page</p> },
    { path: '/register', build: () => <p>register page</p> },
    foodRoutes.cart.definition,
  ]);
  return { ...pages, user: userEvent.setup() };
}

const cart = (store: AppStore) => cartControllerProvider.of(store);

/** A server cart as the stand-in answers it once, for lines the guest cart cannot hold. */
function serverLine(extra: Record<string, unknown>) {
  // The extra fields are spread last, so a row can override a default such as the quantity. Line
  // amounts are strings here, as the views must also cope with amounts that do not arrive as
  // numbers.
  return { id: 'l1', variantId: 'v1', name: 'Paneer tikka', quantity: 1, unitPrice: '120', lineTotal: '120', ...extra };
}

/** Signs the store in and waits for its cart, inside act: the views shown follow meanwhile. */
const signedIn = (store: AppStore) =>
  act(async () => {
    await signInStore(env.h, store);
    await cart(store).settled();
  });

async function signedInWith(store: AppStore, body: Record<string, unknown>) {
  // The fault goes in before signing in, because signing in is what makes the store read the cart.
  // Planted afterwards, it would miss that read and the view would show the server's own cart.
  await act(() => control(env.h, 'POST', '/faults', { path: '/cart', method: 'GET', status: 200, body }));
  await signedIn(store);
}

describe('the cart bar', () => {
  it('takes no space for an empty cart', () => {
    show(storeFor(env.h), 'bar');
    expect(screen.queryByTestId('cart-bar')).toBeNull();
  });

  it.each([
    [1, '1 item'],
    [2, '2 items'],
  ])('reads %i unit(s) as %j with the total, and opens the cart once for a double tap', async (units, text) => {
    const store = storeFor(env.h);
    const { user, navigator } = show(store, 'bar');
    const [dish] = dishes.plain;
    // The adds run one after another on the same variant, so the second raises the one line to 2
    // units. The bar therefore counts units, not lines.
    for (let k = 0; k < units; k++) await act(() => cart(store).add(dish!.variantId, { name: dish!.name, unitPrice: 12.5, locationId: dishes.locationId }));
    const bar = screen.getByTestId('cart-bar');
    expect(bar).toHaveTextContent(text);
    // One unit gives 12.5, which the replacement turns into 12.50. Two units give 25, which has no
    // trailing .5 and stays as it is.
    expect(within(bar).getByTestId('cart-bar-total')).toHaveTextContent(`${units * 12.5}`.replace(/\.5$/, '.50'));
    expect(bar).toHaveTextContent('View cart');
    await user.click(bar);
    await user.click(bar);
    expect(await screen.findByRole('heading', { name: 'Cart' })).toBeInTheDocument();
    // The two pages are the starting page and the cart; a second push from the double tap would
    // make three.
    expect(navigator.pages).toHaveLength(2);
  });

  it('under another page shows the cart as its page comes back, not before', async () => {
    const store = storeFor(env.h);
    const { navigator } = show(store, 'bar');
    // The push is not awaited: its promise settles when the pushed page is left, as the account
    // check relies on, so waiting here would block the test before it could pop. The path is not
    // among the registered pages, since the test needs nothing more than a page on top.
    await act(async () => void navigator.push('/elsewhere'));
    const [dish] = dishes.plain;
    await act(() => cart(store).add(dish!.variantId, { name: dish!.name, unitPrice: 12.5, locationId: dishes.locationId }));
    expect(screen.queryByTestId('cart-bar')).toBeNull();
    await act(async () => void navigator.pop());
    expect(screen.getByTestId('cart-bar')).toHaveTextContent('1 item');
  });
});

describe('the cart', () => {
  it('shows only the empty text for a cart without lines', () => {
    show(storeFor(env.h), 'tab');
    expect(screen.getByText('Your cart is empty')).toBeInTheDocument();
    // Looking for a button of any name also rules out the checkout button and the steppers.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('without a store: no header and the disabled "Select a store to continue"', async () => {
    const store = storeFor(env.h);
    show(store, 'tab');
    // Leaving out locationId is what puts the cart in the state without a store.
    await act(() => cart(store).add('v1', { name: 'Idli', unitPrice: 40 }));
    expect(screen.getByRole('button', { name: 'Select a store to continue' })).toBeDisabled();
    expect(screen.queryByText('Ordering from')).toBeNull();
  });

  it('with a store the list does not hold: no header, but checkout is offered', async () => {
    const store = storeFor(env.h);
    show(store, 'tab');
    await act(() => cart(store).add('v1', { name: 'Idli', unitPrice: 40, locationId: 'loc-nowhere' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Proceed to checkout' })).toBeEnabled());
    expect(screen.queryByText('Ordering from')).toBeNull();
  });

  it("heads the lines with the store once the list has loaded, with a way back to it", async () => {
    const store = storeFor(env.h);
    const { user, navigator } = show(store, 'tab');
    await act(() => cart(store).add('v1', { name: 'Idli', unitPrice: 40, locationId: dishes.locationId }));
    // This waits for the store list to load; the checks after it can then look at once.
    expect(await screen.findByText(dishes.restaurantName)).toBeInTheDocument();
    expect(screen.getByText('Ordering from')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Add more' }));
    expect(navigator.location.path).toBe(`/restaurant/${dishes.restaurantId}`);
  });

  it('changes a guest line with its stepper, and minus at one removes it', async () => {
    const store = storeFor(env.h);
    const { user } = show(store, 'tab');
    await act(() => cart(store).add('v1', { name: 'Idli', unitPrice: 40, locationId: 'loc-1' }));
    await user.click(screen.getByRole('button', { name: 'Increase Idli' }));
    // Two units at 40 make 80, and with this single line the bill total is the same. The first
    // minus then brings the quantity back to 1, and the second removes the line and leaves the
    // cart empty.
    expect(screen.getByLabelText('Quantity of Idli')).toHaveTextContent('2');
    expect(screen.getByTestId('line-total')).toHaveTextContent('80');
    expect(screen.getByTestId('bill-total')).toHaveTextContent('80');
    await user.click(screen.getByRole('button', { name: 'Decrease Idli' }));
    await user.click(screen.getByRole('button', { name: 'Decrease Idli' }));
    expect(screen.getByText('Your cart is empty')).toBeInTheDocument();
  });

  // The last value says whether plus is enabled. An availableQty of 0 means the limit is unknown,
  // not that nothing is left, so a quantity of 40 can still grow, while 5 of 5 cannot. Out of
  // stock blocks plus even when no limit is given.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['at its available quantity', { quantity: 5, availableQty: 5 }, false],
    ['without a known limit', { quantity: 40, availableQty: 0 }, true],
    ['out of stock', { quantity: 1, inStock: false }, false],
  ])('a server line %s: plus enabled %s, minus always', async (_name, line, plus) => {
    const store = storeFor(env.h);
    show(store, 'tab');
    await signedInWith(store, { items: [serverLine(line)], summary: { itemCount: 1 }, locationId: dishes.locationId, checkoutReady: true });
    const increase = await screen.findByRole('button', { name: 'Increase Paneer tikka' });
    // Comparing the property with the negated flag lets one assertion serve both the enabled and
    // the disabled rows.
    expect(increase).toHaveProperty('disabled', !plus);
    expect(screen.getByRole('button', { name: 'Decrease Paneer tikka' })).toBeEnabled();
    if (line.inStock === false) expect(screen.getByText('Out of stock')).toBeInTheDocument();
  });

  // The savings come once as the number 0 and once as the string 20, so both forms of an amount
  // are covered. A null expectation means the row must be missing altogether.
  it.each<[string, unknown, string | null]>([
    ['no savings row for savings of 0', 0, null],
    ['savings of 20 as "- " and the amount', '20', '- $20'],
  ])('%s', async (_name, savings, shown) => {
    const store = storeFor(env.h);
    show(store, 'tab');
    await act(() => control(env.h, 'PATCH', '/settings/public', { currency: 'USD' }));
    // The sums fit the second row: 120 plus 6 minus 20 is 106. The total is not asserted here, so
    // it does not matter that the first row reuses it with savings of 0.
    await signedInWith(store, {
      items: [serverLine({})],
      summary: { subtotal: '120', tax: '6', savings, total: '106', itemCount: 1 },
      locationId: dishes.locationId,
      checkoutReady: true,
    });
    await screen.findByText('Paneer tikka');
    expect(screen.getByTestId('bill-subtotal')).toHaveTextContent('120');
    expect(screen.getByTestId('bill-tax')).toHaveTextContent('6');
    // The lines may be on screen before the currency is known, so the amount with its dollar sign
    // is waited for.
    if (shown === null) expect(screen.queryByText('Savings')).toBeNull();
    else await waitFor(() => expect(screen.getByTestId('bill-savings')).toHaveTextContent(shown));
  });

  it('disables every stepper while a change runs, then shows a failed change under the lines', async () => {
    const store = storeFor(env.h);
    const { user } = show(store, 'tab');
    await signedIn(store);
    // The store is set first because the adds below pass just a variant id and no location.
    await act(() => cart(store).setLocation(dishes.locationId));
    // Two lines are needed to show that a change to one also locks the steppers of the other.
    for (const d of dishes.plain.slice(0, 2)) await act(() => cart(store).add(d.variantId));
    const [first, second] = dishes.plain;
    await act(() => control(env.h, 'POST', '/faults', { path: '/cart/items/*', method: 'PATCH', status: 409, body: { message: 'Only 1 left' }, delayMs: 300 }));
    await user.click(screen.getByRole('button', { name: `Increase ${first!.name}` }));
    for (const name of [first!.name, second!.name]) {
      // These checks do not wait, so they have to run within the 300 ms during which the server
      // holds back its answer.
      expect(screen.getByRole('button', { name: `Increase ${name}` })).toBeDisabled();
      expect(screen.getByRole('button', { name: `Decrease ${name}` })).toBeDisabled();
    }
    // Told in a message bar and under the lines.
    const lines = screen.getByRole('group');
    expect(await within(lines).findByRole('alert')).toHaveTextContent('Only 1 left');
    // The bar shows once its code is in.
    await waitFor(() => expect(screen.getAllByText('Only 1 left')).toHaveLength(2));
    // The steppers must come back after a refused change too, or the customer could not try again.
    await waitFor(() => expect(screen.getByRole('button', { name: `Increase ${first!.name}` })).toBeEnabled());
    // What the server holds: the line kept its quantity.
    expect(screen.getAllByLabelText(/Quantity of/).map((e) => e.textContent)).toEqual(['1', '1']);
    // The next change clears it.
    await user.click(screen.getByRole('button', { name: `Increase ${second!.name}` }));
    await waitFor(() => expect(within(lines).queryByRole('alert')).toBeNull());
  });
});

describe('the way to checkout', () => {
  it('a customer goes to checkout; two taps within 700 ms go once', async () => {
    const store = storeFor(env.h);
    const { user, navigator } = show(store, 'tab');
    await signedIn(store);
    await act(() => cart(store).setLocation(dishes.locationId));
    await act(() => cart(store).add(dishes.plain[0]!.variantId));
    const button = screen.getByRole('button', { name: 'Proceed to checkout' });
    await user.click(button);
    await user.click(button);
    expect(await screen.findByText('checkout page')).toBeInTheDocument();
    // Comparing the whole stack catches a doubled push, which would list the checkout twice.
    expect(navigator.pages.map((p) => p.location.path)).toEqual(['/', '/checkout']);
  });

  it('a guest registers first; checkout waits for the cart to reach the server', async () => {
    const store = storeFor(env.h);
    const { user, navigator } = show(store, 'tab');
    const [dish] = dishes.plain;
    // A dish the server knows is used here, unlike the v1 of the guest-only tests, because this
    // line is later sent to the server when the guest signs in.
    await act(() => cart(store).add(dish!.variantId, { name: dish!.name, unitPrice: dish!.price, locationId: dishes.locationId }));
    // The move's last step answers only after a while.
    await act(() => control(env.h, 'POST', '/faults', { path: '/cart/items', method: 'POST', delayMs: 300 }));
    // The fault just planted carries no status or body, so it slows the request instead of
    // refusing it.
    await user.click(screen.getByRole('button', { name: 'Proceed to checkout' }));
    await user.click(await screen.findByRole('button', { name: 'Register Now' }));
    expect(await screen.findByText('register page')).toBeInTheDocument();
    // Signing in happens while the register page is still on top, in the place of a completed
    // registration. It also starts moving the guest cart to the server.
    await act(() => signInStore(env.h, store));
    // Going back settles the push the account check is waiting on, and it then finds the user
    // signed in. The act is synchronous so that the checks below run while the move is still held
    // back.
    act(() => void navigator.pop());
    // Signed in, but the cart is still moving: no checkout yet.
    expect(cart(store).state.busy).toBe(true);
    expect(navigator.location.path).toBe('/');
    expect(await screen.findByText('checkout page')).toBeInTheDocument();
    // The line is compared by variant, which stays the same across the move from the guest cart to
    // the server.
    expect(cart(store).state.cart.items.map((l) => l.variantId)).toEqual([dish!.variantId]);
  });

  it('a guest who comes back without registering stays in the cart', async () => {
    const store = storeFor(env.h);
    const { user, navigator } = show(store, 'tab');
    await act(() => cart(store).add('v1', { name: 'Idli', unitPrice: 40, locationId: dishes.locationId }));
    await user.click(screen.getByRole('button', { name: 'Proceed to checkout' }));
    await user.click(await screen.findByRole('button', { name: 'Register Now' }));
    expect(await screen.findByText('register page')).toBeInTheDocument();
    act(() => void navigator.pop());
    // Back at a single page, the account check finds the user still signed out, so checkout must
    // not be pushed.
    await waitFor(() => expect(navigator.pages).toHaveLength(1));
    expect(screen.queryByText('checkout page')).toBeNull();
    // "Not now" asks nothing more.
    taps.advance(1000);
    // The same button was tapped moments ago. Moving the tap clock on by 1000 goes past the 700 ms
    // window, so this tap counts as a new one instead of the second half of a double tap.
    await user.click(screen.getByRole('button', { name: 'Proceed to checkout' }));
    await user.click(await screen.findByRole('button', { name: 'Not now' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Declining pushes no register page, so the cart is still the one page on the stack.
    expect(navigator.pages).toHaveLength(1);
  });
});
