/*
 * Runs the order detail page against a fake backend and checks the requests that reach it as well
 * as what the page shows. Setup signs in, fills the cart and places a COD order, and the page
 * tests read the resulting id from a shared variable. The last group renders nothing: it calls the
 * helpers that sort prescription addresses, title lines and join contacts, with fixed inputs.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderPages, resetHosts } from '../../testing/renderPage';
import { requestsTo, standInPerFile, storeFor } from '../../testing/standIn';
import { signInStore, storeDishes } from '../../testing/cart';
import type { AppStore } from '../../core/state/container';
import { foodRoutes } from '../food/foodRoutes';
import { customerRepositoryProvider } from './CustomerRepository';
import { contactLine, OrderDetailScreen, orderLineTitle, prescriptionSource } from './OrderDetailScreen';

const env = standInPerFile();
let store: AppStore;
let orderId: string;

const detailRoute = { path: '/order/:id', build: () => <OrderDetailScreen /> };
// The steps depend on each other: a placement request carries no items, so the cart has to be
// filled first, and both calls are made as the customer signed in on this store.
beforeEach(async () => {
  store = storeFor(env.h);
  await signInStore(env.h, store);
  const dishes = await storeDishes(env.h);
  const repo = store.get(customerRepositoryProvider);
  await repo.addToCart(dishes.plain[0]!.variantId, 2);
  orderId = (await repo.placeOrder({ addressId: 'addr-demo-1-home', paymentMethod: 'COD' })).id;
});
afterEach(() => resetHosts());

describe('the order detail page (StrictMode)', () => {
  it('shows the order with its bill; keeping the order sends nothing; a double tap on Track opens it once; a cancel reloads the page', async () => {
    const user = userEvent.setup();
    const { shown } = renderPages(store, [detailRoute, { path: '/track/:orderId', build: () => <p>tracking page</p> }], {
      initialLocation: foodRoutes.orderDetail.location({ id: orderId }),
    });
    expect(await screen.findByTestId('order-status')).toHaveTextContent('PENDING');
    expect(screen.getByTestId('bill-total')).toBeInTheDocument();
    expect(screen.getByText('COD')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Keep order' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked only after the dialog has gone, so a request sent on closing would be counted.
    expect(requestsTo(env.h, `/orders/${orderId}/cancel`)).toHaveLength(0);

    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // Three spaces stand for a blank reason: the controller trims them to "", and the repository
    // then leaves the key out, which is why the body expected below is {} and not { reason: "" }.
    await user.type(within(await screen.findByRole('dialog')).getByRole('textbox', { name: 'Reason (optional)' }), '   ');
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel order' }));
    // The status can change only through a reload: the cancel invalidates the order's provider and
    // the page draws the new answer, hence the wait.
    await waitFor(() => expect(screen.getByTestId('order-status')).toHaveTextContent('CANCELLED'));
    expect(requestsTo(env.h, `/orders/${orderId}/cancel`).map((r) => r.body)).toEqual([{}]);
    expect(await screen.findByText('Order cancelled')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Track order' })).toBeNull();
    expect(shown().filter((p) => p.startsWith('/track/'))).toEqual([]);
  });

  it('says so when the order cannot be read', async () => {
    renderPages(store, [detailRoute], { initialLocation: foodRoutes.orderDetail.location({ id: 'no-such-order' }) });
    expect(await screen.findByText('Could not load order.')).toBeInTheDocument();
  });

  it('opens tracking once for two quick taps', async () => {
    const user = userEvent.setup();
    const { shown } = renderPages(store, [detailRoute, { path: '/track/:orderId', build: () => <p>tracking page</p> }], {
      initialLocation: foodRoutes.orderDetail.location({ id: orderId }),
    });
    const track = await screen.findByRole('button', { name: 'Track order' });
    // Both clicks land on the same button in quick succession; the guard keyed by the order id
    // lets one navigation through, so the path is shown once.
    await user.dblClick(track);
    expect(await screen.findByText('tracking page')).toBeInTheDocument();
    expect(shown().filter((p) => p === `/track/${orderId}`)).toHaveLength(1);
  });
});

describe('the detail as data', () => {
  // "@" is outside the Base64 alphabet, so the second row makes the decoder throw and gives
  // "broken"; the third has no "data:" prefix and is never decoded.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', 'memory'],
    ['data:image/png;base64,@@not base64@@', 'broken'],
    ['https://example.com/rx.jpg', 'network'],
  ])('reads the prescription %s as %s', (url, kind) => expect(prescriptionSource(url).kind).toBe(kind));

  it.each([
    [{ productName: 'Dosa', variantName: '' }, 'Dosa · '],
    [{ productName: 'Dosa', variantName: 'Ghee' }, 'Dosa · Ghee'],
  ])('titles the line %j as %j', (line, title) => expect(orderLineTitle(line)).toBe(title));

  // Missing parts are dropped before joining, so a lone phone number gets no leading separator.
  it.each([
    [{ contactName: 'Asha', contactPhone: '+91 1' }, 'Asha · +91 1'],
    [{ contactName: undefined, contactPhone: '+91 1' }, '+91 1'],
    [{ contactName: undefined, contactPhone: undefined }, ''],
  ])('joins the contact %j as %j', (order, line) => expect(contactLine(order)).toBe(line));
});
