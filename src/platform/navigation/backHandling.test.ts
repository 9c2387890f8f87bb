/*
 * Runs a real navigator against a fake device button and against the test window's own history,
 * checking that both kinds of back end up as a pop, a page's own answer, or an exit. The button
 * tests are synchronous, while the browser tests wait, because the connection updates history
 * after a microtask and traversals finish with a later popstate. The browser tests share one
 * window.history, so each must start from a reset entry and end disconnected.
 */
import { FakeBackButton } from '../../testing/fakes/FakeBackButton';
import { connectBackButton } from './backButton';
import { browserLocation, connectBrowserHistory } from './browserHistory';
import { StackNavigator, type RedirectFn, type RouteDefinition } from './StackNavigator';

const routes: RouteDefinition[] = ['/', '/home', '/settings', '/support', '/order/:id', '/login'].map((path) => ({ path, build: () => path }));

const paths = (n: StackNavigator) => n.pages.map((p) => p.location.path);

describe('the device back button', () => {
  it('pops, lets the top page take it, and closes the app when nothing is left', () => {
    const button = new FakeBackButton();
    const n = new StackNavigator({ routes, initialLocation: '/home' });
    const disconnect = connectBackButton(n, button);
    void n.push('/settings');
    void n.push('/order/1');

    button.press();
    expect(paths(n)).toEqual(['/home', '/settings']);

    // After the first press /settings is on top, so this handler is keyed to the page that gets
    // the next press; returning true keeps the stack and also prevents the exit.
    const remove = n.addBackHandler(n.pages[1]!.key, () => true);
    button.press();
    expect(paths(n)).toEqual(['/home', '/settings']);
    remove();

    button.press();
    expect(paths(n)).toEqual(['/home']);
    expect(button.exitCount).toBe(0);
    button.press();
    expect(button.exitCount).toBe(1);
    expect(paths(n)).toEqual(['/home']);

    disconnect();
    expect(button.listenerCount).toBe(0);
  });
});

describe('browser history', () => {
  let disconnect: (() => void) | undefined;

  beforeEach(() => {
    // The null state also drops any session and index left in the current entry by the test
    // before.
    window.history.replaceState(null, '', '/');
  });

  afterEach(() => {
    // A popstate listener left connected would also react to the next test's traversals.
    disconnect?.();
    disconnect = undefined;
  });

  const at = (uri: string) => vi.waitFor(() => expect(browserLocation()).toBe(uri));
  const historyIndex = () => (window.history.state as { index: number }).index;
  /** A traversal by the user; resolves once the connection has seen it. */
  const traverse = async (delta: number) => {
    // Listen before go, as popstate comes later. The connection registered its own listener
    // earlier, so it has handled the event when this resolves, though its repair of the history
    // may still be running.
    const seen = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    window.history.go(delta);
    await seen;
  };

  function connected(opts: { initialLocation?: string; redirect?: RedirectFn } = {}) {
    const n = new StackNavigator({ routes, ...opts });
    disconnect = connectBrowserHistory(n);
    return n;
  }

  it('starts from the address (a deep link), guarded, and shows where the guard led', () => {
    window.history.replaceState(null, '', '/order/8?from=mail');
    const n = connected({ initialLocation: browserLocation(), redirect: () => null });
    expect(n.location.uri).toBe('/order/8?from=mail');
    expect(browserLocation()).toBe('/order/8?from=mail');

    // The next connected() overwrites `disconnect`, so afterEach could no longer reach this first
    // connection.
    disconnect!();
    window.history.replaceState(null, '', '/settings');
    connected({ initialLocation: browserLocation(), redirect: (p) => (p === '/login' ? null : '/login') });
    expect(browserLocation()).toBe('/login');
  });

  it('shows the top page in the address; one history entry per page', async () => {
    const n = connected({ initialLocation: '/home' });
    void n.push('/settings');
    void n.push('/order/4?tab=items');
    await at('/order/4?tab=items');
    expect(historyIndex()).toBe(2);

    // The stack shrinks to two pages while the entry index is 2, so the connection traverses by -1
    // instead of writing a new entry.
    n.pop();
    await at('/settings');
    expect(historyIndex()).toBe(1);

    n.go('/support');
    await at('/support');
    expect(historyIndex()).toBe(0);

    // The same page, kept, with a new query.
    n.go('/support?tab=closed');
    await at('/support?tab=closed');
    expect(historyIndex()).toBe(0);
  });

  it('treats the browser back as the back action: the page is popped and its pusher gets nothing', async () => {
    const n = connected({ initialLocation: '/home' });
    const result = n.push('/settings');
    await at('/settings');
    window.history.back();
    await expect(result).resolves.toBeUndefined();
    expect(paths(n)).toEqual(['/home']);
    await at('/home');
  });

  it('restores the address when the top page takes the back action', async () => {
    const n = connected({ initialLocation: '/home' });
    void n.push('/settings');
    await at('/settings');
    const handler = vi.fn(() => true);
    n.addBackHandler(n.pages[1]!.key, handler);
    // The browser has already moved to index 0 when the handler refuses the pop, so /settings is
    // pushed again as entry 1.
    await traverse(-1);
    expect(handler).toHaveBeenCalledTimes(1);
    await at('/settings');
    expect(paths(n)).toEqual(['/home', '/settings']);
    expect(historyIndex()).toBe(1);
  });

  it('follows a page that answers back with go', async () => {
    const n = connected({ initialLocation: '/home' });
    void n.push('/order/2');
    void n.push('/settings');
    await at('/settings');
    // Back lands on index 1, then go leaves one page, so the connection steps back once more and
    // rewrites entry 0.
    n.addBackHandler(n.pages[2]!.key, () => (n.go('/support'), true));
    window.history.back();
    await at('/support');
    expect(paths(n)).toEqual(['/support']);
    await vi.waitFor(() => expect(historyIndex()).toBe(0));
  });

  it('undoes a forward that would bring back a popped page', async () => {
    const n = connected({ initialLocation: '/home' });
    void n.push('/settings');
    await at('/settings');
    n.pop();
    await at('/home');
    await traverse(1);
    await at('/home');
    expect(historyIndex()).toBe(0);
    expect(paths(n)).toEqual(['/home']);
  });

  it('opens an entry it did not make with go, through the redirect', async () => {
    const redirect = vi.fn<RedirectFn>(() => null);
    const n = connected({ initialLocation: '/home', redirect });
    // pushState fires no popstate, so the connection learns of these entries only on back(), which
    // lands on one without its state.
    window.history.pushState(null, '', '/order/77');
    window.history.pushState(null, '', '/settings');
    window.history.back();
    await vi.waitFor(() => expect(paths(n)).toEqual(['/order/77']));
    expect(redirect).toHaveBeenLastCalledWith('/order/77');
  });
});
