/*
 * Renders the order history against scripted answers of GET /orders and checks what the customer
 * sees: rows, spinner, failure, empty history, filter and the way into an order. A test that
 * scripts its answers queues them with `answers` before `show` renders the tab, because rendering
 * starts the first load and that load takes the first entry. Later loads, set off by `pull`, Retry
 * or an invalidation, take the following entries in turn. Rows are then read back through
 * `titles`, in document order, so the assertions cover sorting as well as presence.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Fault } from '../../../server/faults';
import { renderPage, resetHosts } from '../../testing/renderPage';
import { requestsTo, signInStore, standInPerFile, storeFor } from '../../testing/standIn';
import { giveListsAHeight } from '../../testing/virtualLists';
import { CustomerOrdersTab } from './CustomerOrdersTab';
import { customerOrdersProvider } from './CustomerRepository';

const s = standInPerFile();
// Pages load their chunks and answers while the whole suite runs: room for a busy machine.
configure({ asyncUtilTimeout: 5000 });
// jsdom computes no layout, so elements measure zero high; a windowed list needs a height to work
// out which rows to render.
giveListsAHeight();
afterEach(() => resetHosts());

type Row = Record<string, unknown>;
/**
 * `more` is spread last, so it replaces a default of the same name: food('a', { total: 250.5 })
 * keeps number Na and Kitchen a but carries the numeric total.
 */
const food = (id: string, more: Row = {}): Row => ({ id, orderNumber: `N${id}`, status: 'DELIVERED', total: '100.00', location: { name: `Kitchen ${id}`, type: 'RESTAURANT' }, city: 'Madurai', ...more });
/**
 * Differs from `food` in the store type and in having no city, so a mixed list holds both kinds.
 */
const shop = (id: string, more: Row = {}): Row => ({ id, orderNumber: `N${id}`, status: 'PACKING', total: '50.00', location: { name: `Mart ${id}`, type: 'GROCERY' }, ...more });

/** The next answers of GET /orders, one per load. */
function answers(...lists: (Row[] | Partial<Fault>)[]) {
  for (const list of lists) {
    // An array becomes a 200 with the rows under `data`, and so does an empty one, which stands
    // for an empty history. An object is spread after path and method and brings its own status
    // and body.
    s.h.standIn.faults.add(Array.isArray(list) ? { path: '/orders', method: 'GET', status: 200, body: { data: list } } : { path: '/orders', method: 'GET', ...list });
  }
}

/**
 * Does not sign the store in; the tests using it live on the answers they queued beforehand.
 */
function show() {
  const store = storeFor(s.h);
  const pages = renderPage(store, <CustomerOrdersTab />);
  return { store, ...pages };
}

/**
 * Uses the query form, which gives an empty array instead of throwing, so a test can assert that
 * no row is left.
 */
const titles = () => screen.queryAllByText(/^Order #/).map((e) => e.textContent);
/**
 * Throws when the button is missing, so a call also proves that the filter is on screen.
 */
const segment = (name: string) => screen.getByRole('button', { name });
const loads = () => requestsTo(s.h, '/orders').filter((r) => r.method === 'GET').length;

/** A finger pulling the list down from its top. */
function pull() {
  const area = screen.getByRole('group', { name: 'Pull to refresh orders' });
  // jsdom drops plain objects given as touches, so the events carry them as they are.
  const touch = (type: string, ys: number[]) =>
    fireEvent(area, Object.assign(new Event(type, { bubbles: true }), { touches: ys.map((clientY) => ({ clientY })) }));
  // The finger moves 200 px down, from 100 to 300, and the closing event has no touches because
  // the finger has left the screen.
  touch('touchstart', [100]);
  touch('touchmove', [300]);
  touch('touchend', []);
}

describe('the order history', () => {
  it("lists a signed-in customer's orders in the server's order, after a spinner", async () => {
    const store = storeFor(s.h);
    await signInStore(s.h, store);
    // The 300 ms delay keeps the first answer pending while the spinner is looked for right after
    // rendering.
    s.h.standIn.faults.add({ path: '/orders', method: 'GET', delayMs: 300 });
    renderPage(store, <CustomerOrdersTab />);
    expect(screen.getByRole('progressbar', { name: 'Loading orders' })).toBeInTheDocument();
    expect((await screen.findAllByText(/^Order #/)).length).toBeGreaterThan(0);
    expect(titles()[0]).toBe('Order #PLM103001');
  });

  it('shows "Could not load orders." with a Retry that loads again', async () => {
    answers({ status: 404, body: { message: 'Not here' } }, [food('a')]);
    show();
    expect(await screen.findByText('Could not load orders.')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Order #Na')).toBeInTheDocument();
    expect(screen.queryByText('Could not load orders.')).not.toBeInTheDocument();
  });

  it('a failed reload takes the rows away for "Could not load orders." with Retry, never keeping them without a word', async () => {
    answers([food('a'), shop('b')], { status: 404, body: { message: 'down' } }, [food('c')]);
    show();
    await screen.findByText('Order #Na');
    pull();
    expect(await screen.findByText('Could not load orders.')).toBeInTheDocument();
    // The rows must be gone, not merely joined by the message: Na and Nb were both on screen
    // before the pull.
    expect(titles()).toEqual([]);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Order #Nc')).toBeInTheDocument();
  });

  it('shows "No orders yet." for an empty history, without filter or pull-to-refresh', async () => {
    answers([]);
    show();
    expect(await screen.findByText('No orders yet.')).toBeInTheDocument();
    // Checked after the empty text has appeared; during loading these groups would be absent too
    // and would prove nothing.
    expect(screen.queryByRole('group', { name: 'Order type' })).not.toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Pull to refresh orders' })).not.toBeInTheDocument();
  });

  it('shows a row: badge, number, kind · store · city, the total as sent after the symbol and the raw status', async () => {
    // One total is a number and one is text, to show that neither is padded or rounded: 250.5
    // stays 250.5 and '250.00' keeps its zeros.
    answers([food('a', { total: 250.5, status: 'OUT_FOR_DELIVERY' }), shop('b', { location: null, city: null, total: '250.00' })]);
    show();
    const first = (await screen.findByText('Order #Na')).closest('[role="listitem"]') as HTMLElement;
    expect(within(first).getByLabelText('Food order')).toBeInTheDocument();
    expect(within(first).getByText('Food · Kitchen a · Madurai')).toBeInTheDocument();
    expect(await within(first).findByText('₹250.5')).toBeInTheDocument();
    expect(within(first).getByText('OUT_FOR_DELIVERY')).toBeInTheDocument();
    const second = screen.getByText('Order #Nb').closest('[role="listitem"]') as HTMLElement;
    expect(within(second).getByLabelText('Grocery order')).toBeInTheDocument();
    // getByText matches the whole text, so a leftover separator after the dropped store and city
    // would fail here.
    expect(within(second).getByText('Grocery')).toBeInTheDocument();
    expect(within(second).getByText('₹250.00')).toBeInTheDocument();
  });

  it('opens an order once for two fast taps on its row', async () => {
    answers([food('o/1')]);
    const { shown } = show();
    const row = await screen.findByText('Order #No/1');
    const user = userEvent.setup();
    // Both clicks reach the row's handler within moments of each other; the tap guard keyed by the
    // order id lets one through. The slash in the id must arrive as %2F, or it would split the
    // path.
    await user.dblClick(row);
    expect(shown().filter((p) => p.startsWith('/order/'))).toEqual(['/order/o%2F1']);
  });
});

describe("the history's filter", () => {
  it('is offered only with both kinds; Grocery keeps what is not food, orders without a store included', async () => {
    answers([food('a'), shop('b'), shop('c', { location: null }), food('d')]);
    show();
    await screen.findByText('Order #Na');
    expect(segment('All')).toHaveAttribute('aria-pressed', 'true');
    expect(titles()).toEqual(['Order #Na', 'Order #Nb', 'Order #Nc', 'Order #Nd']);
    const user = userEvent.setup();
    await user.click(segment('Grocery'));
    expect(titles()).toEqual(['Order #Nb', 'Order #Nc']);
    await user.click(segment('Food'));
    expect(titles()).toEqual(['Order #Na', 'Order #Nd']);
    // Choosing the chosen segment again keeps it.
    await user.click(segment('Food'));
    expect(segment('Food')).toHaveAttribute('aria-pressed', 'true');
  });

  it('appears on a refresh that brings the second kind, with All chosen', async () => {
    answers([food('a'), food('b')], [food('a'), shop('c')]);
    show();
    await screen.findByText('Order #Nb');
    expect(screen.queryByRole('group', { name: 'Order type' })).not.toBeInTheDocument();
    pull();
    expect(await screen.findByText('Order #Nc')).toBeInTheDocument();
    expect(segment('All')).toHaveAttribute('aria-pressed', 'true');
    expect(loads()).toBe(2);
  });

  it('goes, and every row shows, when a refresh brings one kind while Food is chosen', async () => {
    answers([food('a'), shop('b')], [shop('c'), shop('d')]);
    show();
    await screen.findByText('Order #Na');
    await userEvent.setup().click(segment('Food'));
    expect(titles()).toEqual(['Order #Na']);
    pull();
    // Food is still the tab's stored choice here, yet neither new order is food. The rows show
    // because a history of one kind is not filtered.
    await waitFor(() => expect(titles()).toEqual(['Order #Nc', 'Order #Nd']));
    expect(screen.queryByRole('group', { name: 'Order type' })).not.toBeInTheDocument();
  });

  it('keeps its choice over a refresh that still brings both kinds', async () => {
    answers([food('a'), shop('b')], [food('a'), shop('b'), food('e')]);
    show();
    await screen.findByText('Order #Na');
    await userEvent.setup().click(segment('Grocery'));
    pull();
    await waitFor(() => expect(loads()).toBe(2));
    // The grocery rows are just Nb before and after this refresh, so they cannot tell when it is
    // over. The test first waits for the second request, then for the busy mark to clear.
    await waitFor(() => expect(screen.getByRole('group', { name: 'Pull to refresh orders' })).toHaveAttribute('aria-busy', 'false'));
    expect(titles()).toEqual(['Order #Nb']);
    await userEvent.setup().click(segment('Food'));
    expect(titles()).toEqual(['Order #Na', 'Order #Ne']);
  });

  it('keeps its choice over reloads that pass through an empty history and a failure', async () => {
    // Four loads in order: the first rendering, the pull, the invalidation and Retry. The choice
    // of Grocery has to survive the two in the middle, where no filter is on screen.
    answers([food('a'), shop('b')], [], { status: 404, body: { message: 'down' } }, [food('a'), shop('b'), shop('e')]);
    const { store } = show();
    await screen.findByText('Order #Na');
    const user = userEvent.setup();
    await user.click(segment('Grocery'));
    pull();
    expect(await screen.findByText('No orders yet.')).toBeInTheDocument();
    // The empty view has no pull area, so this reload goes through the provider; `act` lets React
    // apply the resulting updates.
    await act(async () => void customerOrdersProvider.invalidate(store));
    expect(await screen.findByText('Could not load orders.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Order #Ne')).toBeInTheDocument();
    expect(segment('Grocery')).toHaveAttribute('aria-pressed', 'true');
    expect(titles()).toEqual(['Order #Nb', 'Order #Ne']);
  });
});
