/*
 * Drives a navigator directly, with no rendering, and reads the outcome from its list of pages,
 * its current location and the promises handed to those who push. The groups build on each other:
 * matching a location to a route, changing the stack, redirecting, running the redirect again when
 * a listenable fires, the back action, and modal pages. Redirect functions are small rule tables
 * or flags that a test flips before it fires a change. A recurring rule is that a page leaving the
 * stack settles its pusher's promise, with undefined when no result was given.
 */
import { StackNavigator, type Listenable, type RedirectFn, type RouteDefinition } from './StackNavigator';

/**
 * The built content is just the path, which is enough because the tests look at the stack and
 * never render a page.
 */
const page = (path: string): RouteDefinition => ({ path, build: () => path });

/**
 * '/support/:id' stands before '/support' without taking its place, since the pattern needs a
 * second segment.
 */
const routes = ['/', '/login', '/otp', '/register', '/promo', '/home', '/settings', '/order/:id', '/support/:id', '/support', '/track/:orderId'].map(page);

/**
 * Without an initialLocation the navigator starts at '/'. The redirect already runs during
 * construction, so a spy has recorded calls before the test does anything.
 */
function nav(opts: { redirect?: RedirectFn; refreshListenable?: Listenable; initialLocation?: string } = {}) {
  return new StackNavigator({ routes, ...opts });
}

/**
 * Bottom page first, and without queries, so tests that care about a query check the location
 * separately.
 */
const paths = (n: StackNavigator) => n.pages.map((p) => p.location.path);

/** A counter to hand to the navigator as its refresh listenable. */
function counter(): Listenable & { bump(): void; listeners: number } {
  const listeners = new Set<() => void>();
  return {
    subscribe(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    bump: () => listeners.forEach((l) => l()),
    // A getter, so the count is read afresh each time. Destructuring it would freeze the number at
    // that moment.
    get listeners() {
      return listeners.size;
    },
  };
}

describe('route table', () => {
  // The cases also fix the finer rules: the path stays encoded as '/order/a%20b' while the
  // parameter is decoded to 'a b', the first of two `tab` values wins, and a trailing slash is
  // dropped.
  it.each([
    ['/order/42', '/order/42', { id: '42' }, {}],
    ['/order/a%20b?tab=items&tab=other', '/order/a%20b', { id: 'a b' }, { tab: 'items' }],
    ['/track/7/', '/track/7', { orderId: '7' }, {}],
    ['/support?from=home', '/support', {}, { from: 'home' }],
  ])('%s opens %s with its path parameters and query', (location, path, pathParams, query) => {
    const n = nav();
    n.go(location);
    const top = n.pages[0]!;
    expect(top.content.kind).toBe('route');
    expect(top.location).toMatchObject({ path, pathParams, query });
  });

  // '/support/new' fits both routes, and the earlier pattern takes it with id 'new'. A fixed path
  // therefore has to stand before a pattern that would cover it.
  it('takes the first route that matches, in table order', () => {
    const n = new StackNavigator({ routes: [page('/support/:id'), page('/support/new')] });
    n.go('/support/new');
    const top = n.pages[0]!;
    expect(top.content.kind === 'route' && top.content.route.path).toBe('/support/:id');
    expect(top.location.pathParams).toEqual({ id: 'new' });
  });

  // An unknown path is an ordinary page of the stack with its own content kind, not an exception,
  // and its full address stays readable.
  it('shows the not-found page for a path without a route, keeping its query', () => {
    const n = nav();
    n.go('/taxi?to=home');
    expect(n.pages).toHaveLength(1);
    expect(n.pages[0]!.content.kind).toBe('notFound');
    expect(n.location.uri).toBe('/taxi?to=home');
    expect(n.location.query).toEqual({ to: 'home' });
  });
});

describe('go, push, pop and canPop', () => {
  it('starts at "/" by default, or at the given location', () => {
    expect(paths(nav())).toEqual(['/']);
    expect(paths(nav({ initialLocation: '/order/9?x=1' }))).toEqual(['/order/9']);
  });

  it('pushes pages with their extra and hands each pusher the result of its pop', async () => {
    const n = nav({ initialLocation: '/home' });
    expect(n.canPop()).toBe(false);
    const settings = n.push<string>('/settings', { from: 'account' });
    const otp = n.push<boolean>('/otp', '+911234');
    expect(paths(n)).toEqual(['/home', '/settings', '/otp']);
    expect(n.location.extra).toBe('+911234');
    expect(n.canPop()).toBe(true);

    // The result goes to the pusher of the page that leaves, here '/otp'. The page beneath comes
    // back with the extra it was pushed with.
    expect(n.pop(true)).toBe(true);
    await expect(otp).resolves.toBe(true);
    expect(n.location.extra).toEqual({ from: 'account' });
    expect(n.pop()).toBe(true);
    await expect(settings).resolves.toBeUndefined();
    expect(n.canPop()).toBe(false);
  });

  it('does nothing when popping the only page', () => {
    const n = nav({ initialLocation: '/home' });
    const before = n.pages;
    expect(n.pop('x')).toBe(false);
    // toBe asks for the very same array, not an equal one: a pop that does nothing must not
    // produce a new list.
    expect(n.pages).toBe(before);
  });

  it('go replaces the whole stack; pushes still waiting resolve with nothing', async () => {
    const n = nav({ initialLocation: '/home' });
    const pending = n.push('/settings');
    n.go('/order/5', 'extra');
    expect(paths(n)).toEqual(['/order/5']);
    expect(n.location.extra).toBe('extra');
    // If go left the promise pending, whoever awaited the push would hang, and this line would run
    // into the test's time-out.
    await expect(pending).resolves.toBeUndefined();
  });

  // The key shows that the bottom page is the same entry, not a new one with an equal path. Its
  // location is still updated, so the new query arrives.
  it('going to the bottom page again keeps that page and drops the ones above', () => {
    const n = nav({ initialLocation: '/home' });
    const home = n.pages[0]!.key;
    void n.push('/settings');
    void n.push('/support');
    n.go('/home?tab=2');
    expect(n.pages.map((p) => p.key)).toEqual([home]);
    expect(n.location.query).toEqual({ tab: '2' });
  });

  it('pushes a plain page without a path: no redirect, shown over the current location', async () => {
    const redirect = vi.fn<RedirectFn>(() => null);
    const n = nav({ redirect, initialLocation: '/home?tab=1' });
    // The start location has already been through the redirect; clearing the spy leaves only calls
    // caused by the push.
    redirect.mockClear();
    const result = n.push<number>(() => 'menu', { restaurantId: 3 });
    expect(redirect).not.toHaveBeenCalled();
    const top = n.pages[1]!;
    expect(top.content.kind).toBe('plain');
    // A plain page has no address of its own, so it takes the uri of the page beneath, query
    // included, but keeps its own extra.
    expect(top.location).toMatchObject({ uri: '/home?tab=1', extra: { restaurantId: 3 } });
    n.pop(4);
    await expect(result).resolves.toBe(4);
  });

  it('pushReplacement swaps the top page and completes the replaced one with the given result', async () => {
    const n = nav({ initialLocation: '/home' });
    const ring = n.push<string>(() => 'ring');
    // The second argument is the new page's extra, the third the result for the page being
    // replaced. The ring's pusher gets 'accepted', while the call's own promise stays open until
    // its pop.
    const call = n.pushReplacement<string>(() => 'call', undefined, 'accepted');
    await expect(ring).resolves.toBe('accepted');
    expect(n.pages).toHaveLength(2);
    expect(n.pages[1]!.content.kind).toBe('plain');
    n.pop('ended');
    await expect(call).resolves.toBe('ended');
  });

  it('tells subscribers about every change, with a new snapshot each time', () => {
    const n = nav({ initialLocation: '/home' });
    const seen: unknown[] = [];
    const unsubscribe = n.subscribe(() => seen.push(n.getSnapshot()));
    void n.push('/settings');
    n.pop();
    unsubscribe();
    void n.push('/settings');
    // Two notifications, one for the push and one for the pop; the last push comes after
    // unsubscribing. Comparing the snapshots by identity shows that each change makes a new one.
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
  });
});

describe('redirect', () => {
  it('is given only the path, and a location that stands keeps its query', () => {
    const redirect = vi.fn<RedirectFn>(() => null);
    const n = nav({ redirect });
    n.go('/taxi?to=work');
    // The query is withheld from the redirect but not lost: when the answer is null, the location
    // stands as it was asked for.
    expect(redirect).toHaveBeenLastCalledWith('/taxi');
    expect(n.location.uri).toBe('/taxi?to=work');
    void n.push('/order/1?from=push');
    expect(redirect).toHaveBeenLastCalledWith('/order/1');
    expect(n.location.query).toEqual({ from: 'push' });
  });

  it('runs for the start location, go and push, and guards each path it returns in turn', () => {
    const rules: Record<string, string> = { '/': '/promo', '/promo': '/login', '/login': '/register', '/otp': '/register' };
    const redirect = vi.fn<RedirectFn>((path) => rules[path] ?? null);
    const n = nav({ redirect });
    // Each answer is asked about again until there is no rule for it: '/' gives '/promo', then
    // '/login', then '/register', which stands. That makes four calls for one start location.
    expect(redirect.mock.calls.map((c) => c[0])).toEqual(['/', '/promo', '/login', '/register']);
    expect(paths(n)).toEqual(['/register']);

    n.go('/');
    expect(paths(n)).toEqual(['/register']);
    void n.push('/otp', '+91');
    // A redirected push still adds a page, even when its target equals the one beneath, and the
    // extra travels along to the new target.
    expect(paths(n)).toEqual(['/register', '/register']);
    expect(n.location.extra).toBe('+91');
  });

  it('runs for a path that matches no route, and may send it elsewhere', () => {
    const n = nav({ redirect: (path) => (path === '/taxi' ? '/login' : null) });
    n.go('/taxi?to=home');
    expect(paths(n)).toEqual(['/login']);
    expect(n.pages[0]!.content.kind).toBe('route');
  });

  // Answering the same path means the same as null. Taken as a real redirect, it would repeat
  // until the limit and end in an error page.
  it('lets a location stand when the redirect answers its own path', () => {
    const n = nav({ redirect: (path) => path });
    n.go('/home?x=1');
    expect(n.location.uri).toBe('/home?x=1');
  });

  it.each([
    [5, 'route'],
    [6, 'error'],
  ])('%i redirects in a row end in a %s page', (hops, kind) => {
    // "/" -> "/r1" -> ... -> "/rN", each "/rK" with no route but the last: "/rN" is sent to "/home".
    const redirect: RedirectFn = (path) => {
      if (path === '/') return '/r1';
      const k = Number(path.slice(2));
      // With hops 5 the chain is '/', '/r1', '/r2', '/r3', '/r4', '/home', which is five redirects
      // and still allowed. With hops 6 it also passes '/r5', and the sixth redirect is one too
      // many.
      if (path.startsWith('/r') && k < hops - 1) return `/r${k + 1}`;
      if (path.startsWith('/r')) return '/home';
      return null;
    };
    const n = new StackNavigator({ routes, redirect });
    expect(n.pages).toHaveLength(1);
    const top = n.pages[0]!;
    expect(top.content.kind).toBe(kind);
    if (top.content.kind === 'error') {
      expect(top.content.error.kind).toBe('redirectLimit');
      // The error page keeps the location first asked for, not the one where the chain was cut
      // off.
      expect(top.location.path).toBe('/');
    } else {
      expect(top.location.path).toBe('/home');
    }
  });

  // The two paths send to each other and neither ever stands, so only the limit ends the chain.
  it('stops a redirect loop at the limit', () => {
    const n = nav({ redirect: (path) => (path === '/login' ? '/register' : path === '/register' ? '/login' : null) });
    n.go('/login');
    const top = n.pages[0]!;
    expect(top.content.kind === 'error' && top.content.error.kind).toBe('redirectLimit');
  });

  // The redirect throws while the navigator is being built. Construction still has to succeed,
  // with the failure shown as a page.
  it('shows the error page when the redirect throws', () => {
    const n = nav({
      redirect: () => {
        throw new Error('state not ready');
      },
    });
    const top = n.pages[0]!;
    expect(top.content.kind === 'error' && top.content.error.kind).toBe('redirectFailed');
  });
});

describe('refresh on a listenable change', () => {
  // Signed out, only '/login' and '/otp' stand and other paths go to '/login'; signed in, those
  // two go to '/home' and the rest stand. The start at '/' therefore lands on '/login'.
  function guarded() {
    const state = { signedIn: false };
    const changes = counter();
    const redirect = vi.fn<RedirectFn>((path) => {
      if (!state.signedIn) return path === '/login' || path === '/otp' ? null : '/login';
      return path === '/login' || path === '/otp' ? '/home' : null;
    });
    const n = nav({ redirect, refreshListenable: changes });
    return { n, state, changes, redirect };
  }

  it('runs the redirect again for the current location and replaces the stack when it answers another path', async () => {
    const { n, state, changes } = guarded();
    const otp = n.push('/otp?resend=1', '+91');
    expect(paths(n)).toEqual(['/login', '/otp']);
    // Flipping the flag alone changes nothing; the navigator looks again only when the listenable
    // fires. '/otp' then answers '/home', and both pages give way to that one.
    state.signedIn = true;
    changes.bump();
    expect(paths(n)).toEqual(['/home']);
    await expect(otp).resolves.toBeUndefined();
  });

  it('changes nothing while the location stands, also under plain pages', () => {
    const { n, changes, redirect } = guarded();
    void n.push(() => 'sheet');
    const before = n.pages;
    redirect.mockClear();
    changes.bump();
    // The top page is plain, so the redirect is asked about the location it lies over. '/login'
    // stands while signed out, and the page list stays the same array.
    expect(redirect).toHaveBeenCalledWith('/login');
    expect(n.pages).toBe(before);
  });

  // The error page remembers '/home', which is what lets a later change try the same location
  // again without a new go.
  it('replaces an error page once the redirect lets its location stand', () => {
    let broken = true;
    const changes = counter();
    const n = nav({
      initialLocation: '/home',
      refreshListenable: changes,
      redirect: () => {
        if (broken) throw new Error('not yet');
        return null;
      },
    });
    expect(n.pages[0]!.content.kind).toBe('error');
    broken = false;
    changes.bump();
    expect(n.pages[0]!.content.kind).toBe('route');
    expect(n.location.path).toBe('/home');
  });

  it('stops listening when disposed', () => {
    // Two things are held here: construction subscribes exactly once, and dispose gives that
    // subscription back, so the listenable no longer holds the navigator.
    const { n, changes } = guarded();
    expect(changes.listeners).toBe(1);
    n.dispose();
    expect(changes.listeners).toBe(0);
  });
});

describe('the system back action (maybePop)', () => {
  it('asks the top page first, newest handler first; a covered page is not asked', () => {
    const n = nav({ initialLocation: '/home' });
    const homeHandler = vi.fn(() => true);
    n.addBackHandler(n.pages[0]!.key, homeHandler);
    void n.push('/settings');
    const calls: string[] = [];
    // The comma expression records the call and returns its last value. False declines the back
    // action and passes it on; true in the next handler takes it.
    n.addBackHandler(n.pages[1]!.key, () => (calls.push('page'), false));
    const removeSheet = n.addBackHandler(n.pages[1]!.key, () => (calls.push('sheet'), true));

    expect(n.maybePop()).toBe(true);
    expect(calls).toEqual(['sheet']);
    expect(paths(n)).toEqual(['/home', '/settings']);

    removeSheet();
    // With the sheet's handler gone, the page's handler is asked and declines, so the navigator
    // pops the page itself. The handler on '/home' stays silent because its page was covered when
    // back was pressed.
    expect(n.maybePop()).toBe(true);
    expect(calls).toEqual(['sheet', 'page']);
    expect(paths(n)).toEqual(['/home']);
    expect(homeHandler).not.toHaveBeenCalled();
  });

  it('returns false when nothing takes it and there is nothing to pop', () => {
    const n = nav({ initialLocation: '/home' });
    expect(n.maybePop()).toBe(false);
    // A handler with a null key belongs to no page. It gets the back action here although there is
    // nothing to pop, and taking it turns the answer to true.
    n.addBackHandler(null, () => (n.go('/'), true));
    expect(n.maybePop()).toBe(true);
    expect(paths(n)).toEqual(['/']);
  });

  // The argument matters only when back ends in a pop; it then reaches the pusher as if pop had
  // been called with it.
  it('hands its result to the pusher when it pops', async () => {
    const n = nav({ initialLocation: '/home' });
    const picked = n.push(() => 'map');
    n.maybePop({ lat: 1 });
    await expect(picked).resolves.toEqual({ lat: 1 });
  });
});

describe('modal pages (sheets, dialogs, full-screen dialogs)', () => {
  // Shows kind and path together, because a modal carries the path of the location it lies over:
  // 'overlay /home' is a sheet above the home page.
  const kinds = (n: StackNavigator) => n.pages.map((p) => `${p.content.kind} ${p.location.path}`);

  it('are entries of the stack over the current location, closed by back, by remove wherever they stand, and by go', async () => {
    const n = nav({ initialLocation: '/home?tab=1' });
    // openModal returns a key beside the result promise, so a modal can be closed by name even
    // when it is no longer on top.
    const sheet = n.openModal<string>(() => 'sheet', { overlay: true });
    const page = n.push('/settings');
    const dialog = n.openModal<string>(() => 'dialog', { overlay: true });
    expect(kinds(n)).toEqual(['route /home', 'overlay /home', 'route /settings', 'overlay /settings']);
    expect(n.pages[1]!.location.uri).toBe('/home?tab=1');

    expect(n.maybePop()).toBe(true);
    await expect(dialog.result).resolves.toBeUndefined();
    // The sheet beneath the settings page closes; the page stays.
    expect(n.remove(sheet.key, 'late')).toBe(true);
    await expect(sheet.result).resolves.toBe('late');
    expect(kinds(n)).toEqual(['route /home', 'route /settings']);
    // The entry is already gone, so a second removal reports false, and the result 'late' stands.
    expect(n.remove(sheet.key)).toBe(false);

    // With overlay false the entry is still a modal whose promise go must settle.
    const again = n.openModal(() => 'again', { overlay: false });
    n.go('/support');
    await expect(again.result).resolves.toBeUndefined();
    await expect(page).resolves.toBeUndefined();
    expect(kinds(n)).toEqual(['route /support']);
  });

  it('one that holds back keeps the back action from closing it or reaching beneath it', () => {
    const n = nav({ initialLocation: '/home' });
    void n.push('/settings');
    const busy = n.openModal(() => 'spinner', { overlay: true, holdsBack: true });
    // True means the back action was taken, not that something closed: the stack is unchanged.
    // Only an explicit remove ends such a modal, so whoever opens one has to keep its key.
    expect(n.maybePop()).toBe(true);
    expect(kinds(n)).toEqual(['route /home', 'route /settings', 'overlay /settings']);
    expect(n.remove(busy.key)).toBe(true);
    expect(kinds(n)).toEqual(['route /home', 'route /settings']);
  });

  it('stay while a redirect lets the location stand, and go when it moves away', async () => {
    let signedIn = true;
    const changes = counter();
    const n = nav({ initialLocation: '/home', refreshListenable: changes, redirect: (p) => (signedIn || p === '/login' ? null : '/login') });
    const sheet = n.openModal(() => 'sheet', { overlay: true });
    // The first change finds '/home' still allowed and leaves the sheet open. After the flag
    // flips, the second one moves to '/login', and the sheet goes with the old stack.
    changes.bump();
    expect(kinds(n)).toEqual(['route /home', 'overlay /home']);
    signedIn = false;
    changes.bump();
    expect(kinds(n)).toEqual(['route /login']);
    await expect(sheet.result).resolves.toBeUndefined();
  });

  // An overlay does not count as covering, so the home page is still shown beneath the sheet; the
  // pushed settings page does cover it. A key that is not in the stack is simply not shown.
  it('leave the page beneath in view for isShown; a page over it does not', () => {
    const n = nav({ initialLocation: '/home' });
    const home = n.pages[0]!.key;
    expect(n.isShown(home)).toBe(true);
    n.openModal(() => 'sheet', { overlay: true });
    expect(n.isShown(home)).toBe(true);
    void n.push('/settings');
    expect(n.isShown(home)).toBe(false);
    expect(n.isShown('page:none')).toBe(false);
  });
});
