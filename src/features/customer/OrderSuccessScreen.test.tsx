/*
 * Mounts the order success page in a small page host and checks its heading, summary, buttons and
 * fetch timing against scripted answers. `storeAnswering` replaces the repository's order fetch,
 * `show` navigates to the page, and the tests then read `fetches` to see how many requests went
 * out. Where a test needs a fetch to stay unanswered, it opens the matching entry of `gates` by
 * hand. Both lists are shared by the whole file and start empty for each test. Tests that step the
 * clock turn on fake timers before calling `show`, so that the page's own timers are created on
 * the fake clock.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { platformProvider, type AppStore } from '../../core/state/container';
import type { FakePlatform } from '../../testing/fakes/fakePlatform';
import { endOfTurn, until, useFakeTimers, useRealTimers } from '../../testing/fakeTime';
import { testStore } from '../../testing/appStore';
import { renderPages, resetHosts } from '../../testing/renderPage';
import { customerRepositoryProvider } from './CustomerRepository';
import { OrderDetail } from './orderModels';
import { orderRefreshMs, OrderSuccessScreen } from './OrderSuccessScreen';
import type { OrderSuccessExtra } from './orderSuccessArgs';

/** One scripted answer of the order fetch: the order's JSON, a failure, or one held until `release`. */
type Reply = Record<string, unknown> | 'fail' | 'hang';

/**
 * Ids of the started fetches, in call order; the length is also the number handed to the script
 * for the next answer.
 */
let fetches: string[];
/**
 * One release function per held fetch, in call order: `gates[0]` lets the first fetch finish,
 * `gates[1]` the second.
 */
let gates: (() => void)[];

/**
 * Gives a store whose order fetch answers from a script. `reply` receives the zero-based number of
 * the call, so a test can vary the answers by position. With `held`, a fetch waits at its gate
 * before it returns or throws, which lets a test keep a failure pending as well as a success.
 * 'hang' never settles and adds no gate.
 */
function storeAnswering(reply: (n: number) => Reply, held = false): AppStore {
  const store = testStore('http://127.0.0.1:9/api/v1');
  vi.spyOn(store.get(customerRepositoryProvider), 'getOrder').mockImplementation(async (id) => {
    // Chosen before the push, so the first call sees 0 and the second 1; swapping the two lines
    // would shift every script by one.
    const r = reply(fetches.length);
    fetches.push(id);
    if (r === 'hang') return new Promise<never>(() => {});
    // The call is already counted here, so a test can see that a fetch has started while its
    // answer is still out.
    if (held) await new Promise<void>((open) => gates.push(open));
    if (r === 'fail') throw new Error('down');
    return OrderDetail.fromJson(r);
  });
  return store;
}

beforeEach(() => {
  fetches = [];
  gates = [];
});

afterEach(() => {
  resetHosts();
  useRealTimers();
});

/**
 * A pending cash order. `extra` is spread last, so it can replace a field or blank it with null.
 * The two lines hold 2 + 3 = 5 units and cost 200 + 388 = 588, which lets a test tell a count of
 * units (5) from a count of lines (2).
 */
function order(extra: Record<string, unknown> = {}) {
  return {
    id: 'o/1',
    orderNumber: 'PLM100200',
    status: 'PENDING',
    paymentMethod: 'COD',
    total: '588',
    items: [
      { productName: 'Dosa', quantity: 2, lineTotal: 200 },
      { productName: 'Idli', quantity: 3, lineTotal: 388 },
    ],
    addressLine1: '14 West Masi Street',
    city: 'Madurai',
    ...extra,
  };
}

/**
 * Starts on another location and then goes to the success page, so that `extra` arrives the way
 * checkout would hand it over. Returns the host, whose navigator the tests use to read the
 * location or move on.
 */
function show(store: AppStore, extra?: OrderSuccessExtra) {
  const pages = renderPages(
    store,
    [
      { path: '/order-success/:orderId', build: () => <OrderSuccessScreen /> },
      { path: '/track/:orderId', build: () => <p>tracking page</p> },
      { path: '/', build: () => <p>start page</p> },
    ],
    { initialLocation: '/elsewhere' },
  );
  // The id 'o/1' contains a slash; encoded as %2F it stays one path segment and still matches
  // `:orderId`.
  act(() => pages.navigator.go('/order-success/o%2F1', extra));
  return pages;
}

describe('the order success page', () => {
  it('confirms a placed order: check mark, arrival chip, its number, 5 units, the total and the address', async () => {
    show(storeAnswering(() => order()));
    // Read without waiting: with no payment state from the route, the page shows the confirmed
    // form before the order has loaded.
    expect(screen.getByRole('heading', { name: 'Order placed!' })).toBeInTheDocument();
    expect(screen.getByText('Your order has been placed successfully.')).toBeInTheDocument();
    expect(screen.getByTestId('arriving-chip')).toHaveTextContent('Arriving in ~11 minutes');
    const summary = await screen.findByTestId('order-summary');
    expect(summary).toHaveTextContent('PLM100200');
    // Label and value have no space between them in `textContent`, so 5 units read as "Items5".
    expect(summary).toHaveTextContent(/Items5/);
    expect(summary).toHaveTextContent('588');
    expect(summary).toHaveTextContent('14 West Masi Street, Madurai');
  });

  it('shows no address block for an order without address parts', async () => {
    show(storeAnswering(() => order({ addressLine1: null, city: null })));
    expect(await screen.findByTestId('order-summary')).not.toHaveTextContent('Delivery address');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['the cancel reason', { cancelReason: 'Out of stock' }, 'Out of stock'],
    ['the general line without a reason', { cancelReason: '' }, 'The restaurant could not accept your order.'],
  ])('an order the store cancelled reads as rejected, with %s, and only offers home', async (_name, extra, subtitle) => {
    // Even an order whose payment failed reads as rejected once the store cancelled it.
    const { navigator } = show(storeAnswering(() => order({ status: 'CANCELLED', ...extra })), { payment: 'failed' });
    // Has to wait: until the order arrives only the route's failed payment is known, and the
    // rejected form needs the loaded status.
    expect(await screen.findByRole('heading', { name: 'Order rejected' })).toBeInTheDocument();
    expect(screen.getByText(subtitle)).toBeInTheDocument();
    expect(screen.queryByTestId('arriving-chip')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Track order' })).toBeNull();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Back to home' }));
    expect(navigator.location.path).toBe('/');
  });

  it.each<[OrderSuccessExtra['payment'], string]>([
    ['failed', 'Payment failed'],
    ['pending', 'Order placed — payment pending.'],
  ])('an order whose payment is %s is never "Order placed!"', async (payment, title) => {
    // The order repeats what the route says, 'failed' becoming 'FAILED', so the title must hold
    // both before and after the load.
    show(storeAnswering(() => order({ paymentMethod: 'RAZORPAY', paymentStatus: payment?.toUpperCase() })), { payment });
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText('Payment not completed.')).toBeInTheDocument();
    expect(screen.queryByText(/retry from your orders/)).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Order placed!' })).toBeNull();
    expect(screen.queryByTestId('arriving-chip')).toBeNull();
    // The order exists: it can be followed.
    expect(await screen.findByTestId('order-summary')).toHaveTextContent('PLM100200');
    expect(screen.getByRole('button', { name: 'Track order' })).toBeEnabled();
  });

  it('tracks the order of the route before it has loaded; back goes home, never to checkout', async () => {
    // The order never arrives, so the button can take its id only from the route.
    const { navigator } = show(storeAnswering(() => 'hang'));
    await userEvent.setup().click(screen.getByRole('button', { name: 'Track order' }));
    expect(navigator.location.path).toBe('/track/o%2F1');
    // Tracking has left the page, so it is opened again before back is tried.
    act(() => navigator.go('/order-success/o%2F1'));
    act(() => void navigator.maybePop());
    expect(navigator.location.path).toBe('/');
  });
});

describe('refreshing the order', () => {
  it('starts the next fetch only 4 s after the previous one ended, a failed one included, and stops at a final status', async () => {
    useFakeTimers();
    // One answer for each expected fetch: loaded, failed, then final. The index below is capped at
    // the last entry, so an unexpected fourth fetch would still get an answer and show up in the
    // count.
    const replies: Reply[] = [order(), 'fail', order({ status: 'DELIVERED' })];
    show(storeAnswering((n) => replies[Math.min(n, replies.length - 1)]!, true));
    await until(() => fetches.length === 1, 'the first fetch');
    // The first fetch is still out: no refresh starts, however long it takes.
    await act(() => vi.advanceTimersByTimeAsync(orderRefreshMs * 3));
    expect(fetches).toHaveLength(1);
    gates[0]!();
    await until(() => screen.queryByTestId('order-summary') !== null, 'the order');

    // The interval counts from the answer just released, so a single one is enough for the second
    // fetch.
    await act(() => vi.advanceTimersByTimeAsync(orderRefreshMs));
    await until(() => fetches.length === 2, 'the first refresh');
    await act(() => vi.advanceTimersByTimeAsync(orderRefreshMs * 3));
    expect(fetches).toHaveLength(2);
    gates[1]!();
    // A failed fetch leaves the confirmed form without the summary.
    await until(() => screen.queryByTestId('order-summary') === null, 'the failure');
    expect(screen.getByRole('heading', { name: 'Order placed!' })).toBeInTheDocument();

    await act(() => vi.advanceTimersByTimeAsync(orderRefreshMs));
    await until(() => fetches.length === 3, 'the refresh after the failure');
    gates[2]!();
    await until(() => screen.queryByTestId('order-summary') !== null, 'the order');
    // Delivered is final: the next tick stops the refreshing.
    await act(() => vi.advanceTimersByTimeAsync(orderRefreshMs * 5));
    await endOfTurn();
    expect(fetches).toHaveLength(3);
    expect(screen.getByRole('heading', { name: 'Order placed!' })).toBeInTheDocument();
  });

  it('keeps refreshing an unrecognised status, and stops when the page closes', async () => {
    useFakeTimers();
    // A status the app does not know must count as still running, or the page would stop at the
    // first answer.
    const { navigator } = show(storeAnswering(() => order({ status: 'SOMETHING_NEW' })));
    await until(() => screen.queryByTestId('order-summary') !== null, 'the order');
    // Starts at 2 because the first load was fetch 1; the loop therefore ends with three fetches,
    // the number that must still stand after the page has closed.
    for (let k = 2; k <= 3; k++) {
      await act(() => vi.advanceTimersByTimeAsync(orderRefreshMs));
      await until(() => fetches.length === k, `refresh ${k}`);
      await until(() => screen.queryByTestId('order-summary') !== null, 'the answer');
    }
    act(() => navigator.go('/elsewhere'));
    await act(() => vi.advanceTimersByTimeAsync(orderRefreshMs * 5));
    await endOfTurn();
    expect(fetches).toHaveLength(3);
  });
});

describe('the payment as the order tells it', () => {
  // `getByRole` throws when several headings match, so this also requires the page to have just
  // one.
  const heading = () => screen.getByRole('heading').textContent;

  // Each row gives the label, the payment state from the route, the order's payment status per
  // fetch, and the title expected after each fetch. In the first row, fetch 1 answers PENDING and
  // keeps the pending title, and fetch 2 answers PAID and turns it into "Order placed!".
  it.each<[string, OrderSuccessExtra['payment'], string[], string[]]>([
    ['a hosted payment paid after checkout gave up', 'pending', ['PENDING', 'PAID'], ['Order placed — payment pending.', 'Order placed!']],
    ['a wallet debit whose answer was lost', 'failed', ['PAID'], ['Order placed!']],
    ['a payment the server holds as failed', 'pending', ['FAILED'], ['Payment failed']],
    ['a cash order, paid on delivery', undefined, ['PENDING'], ['Order placed!']],
    ['a payment that failed, the order still unpaid', 'failed', ['PENDING'], ['Payment failed']],
  ])('%s', async (_label, payment, statuses, headings) => {
    useFakeTimers();
    show(
      storeAnswering((n) => order({ paymentMethod: 'WALLET', paymentStatus: statuses[Math.min(n, statuses.length - 1)] })),
      { payment },
    );
    for (const [k, title] of headings.entries()) {
      if (k > 0) await act(() => vi.advanceTimersByTimeAsync(orderRefreshMs));
      // Both conditions are needed: the fetch is counted when it starts, while the title changes
      // only once its answer is rendered.
      await until(() => fetches.length === k + 1 && heading() === title, title);
    }
    expect(screen.getByRole('button', { name: 'Track order' })).toBeEnabled();
  });
});

describe('refreshing only while shown', () => {
  it('stops while a page covers it and fetches at once when it is shown again', async () => {
    useFakeTimers();
    const { navigator } = show(storeAnswering(() => order()));
    await until(() => screen.queryByTestId('order-summary') !== null, 'the order');
    // A push leaves the success page beneath the new one, unlike the `go` above, which closes it;
    // that is why popping can bring it back.
    act(() => void navigator.push('/elsewhere'));
    await act(() => vi.advanceTimersByTimeAsync(orderRefreshMs * 5));
    await endOfTurn();
    expect(fetches).toHaveLength(1);
    act(() => void navigator.maybePop());
    await until(() => fetches.length === 2, 'the fetch on coming back');
  });

  it('stops while the app is in the background', async () => {
    useFakeTimers();
    const store = storeAnswering(() => order());
    // The app state belongs to this store's platform, so it is taken from the same store that
    // `show` renders with.
    const app = (store.get(platformProvider) as FakePlatform).appState;
    show(store);
    await until(() => screen.queryByTestId('order-summary') !== null, 'the order');
    app.setActive(false);
    await act(() => vi.advanceTimersByTimeAsync(orderRefreshMs * 5));
    await endOfTurn();
    // Still the first load alone, after 20 s in the background.
    expect(fetches).toHaveLength(1);
    act(() => app.setActive(true));
    await until(() => fetches.length === 2, 'the fetch on coming back');
  });
});
