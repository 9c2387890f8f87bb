/*
 * Drives declared routes through a real navigator and its rendered view, and reads the outcome
 * from the screen, the page stack or the number of fetches. Page loads either settle at once or
 * are held open by the test, which makes the loading, failed and retried states observable one
 * after another. Building a location needs no rendering, so those cases call the route directly.
 * The function at the end is there for the type checker: its calls must compile, or fail to, as
 * marked.
 */
import { StrictMode, useState, type ComponentType } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StackNavigator, type RouteDefinition } from './StackNavigator';
import { StackNavigatorView } from './StackNavigatorView';
import { definePage, routeDefinitions } from './routes';

/** A page load the test settles by hand. */
function heldLoad() {
  // Each call of `load` overwrites this, so `resolve` and `reject` settle the latest load. They
  // may be used only after a load has started, since it is null until then.
  let settle: { resolve: (page: ComponentType) => void; reject: (e: unknown) => void } | null = null;
  const load = vi.fn(() => new Promise<ComponentType>((resolve, reject) => (settle = { resolve, reject })));
  return { load, resolve: (page: ComponentType) => settle!.resolve(page), reject: (e: unknown) => settle!.reject(e) };
}

/**
 * The count lives in the component's own state, so finding "count 1" later proves the page stayed
 * mounted; a remounted one would show "count 0".
 */
function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN((c) => c + 1)}>{`count ${n}`}</button>;
}

/**
 * StrictMode repeats effects on mount in development, so a page that is still loading asks its
 * chunk twice. Tests that count fetches therefore also cover the sharing of one load.
 */
function show(routes: Readonly<Record<string, { readonly definition: RouteDefinition }>>, initialLocation = '/') {
  const navigator = new StackNavigator({ routes: routeDefinitions(routes), initialLocation });
  render(
    <StrictMode>
      <StackNavigatorView navigator={navigator} />
    </StrictMode>,
  );
  return navigator;
}

describe('a declared route', () => {
  const order = definePage({ path: '/order/:id/item/:item', page: () => Promise.resolve(() => null) });

  // A slash inside a value becomes %2F, so "a/b c" stays one segment. The space is %20 in the path
  // but "+" in the query, which URLSearchParams encodes.
  it.each([
    [{ id: 42, item: 'x' }, undefined, '/order/42/item/x'],
    [{ id: 'a/b c', item: '?#' }, undefined, '/order/a%2Fb%20c/item/%3F%23'],
    [{ id: 7, item: 'y' }, { tab: 'a b', q: '&' }, '/order/7/item/y?tab=a+b&q=%26'],
  ])('builds %j with query %j as %s', (params, query, expected) => {
    expect(order.location(params, query)).toBe(expected);
  });

  // An empty id would leave three segments where the pattern has four, and URL parsing would
  // resolve ".." away together with "/order". The cast lets the missing `item` past the compiler
  // to reach the runtime check.
  it.each([[{ id: '', item: 'x' }], [{ id: '..', item: 'x' }], [{ id: 1 } as unknown as { id: number; item: string }]])(
    'refuses the parameters %j',
    (params) => {
      expect(() => order.location(params)).toThrow(RangeError);
    },
  );

  it('gives its page the decoded parameters, the query and the checked extra', async () => {
    const note = definePage({
      path: '/note/:id',
      // The page's extra takes its type from what this returns: an unknown value goes in, a number
      // comes out, and an absent one becomes 0.
      extra: (v: unknown) => {
        if (v !== undefined && typeof v !== 'number') throw new TypeError('the note takes a number');
        return v ?? 0;
      },
      page: () => Promise.resolve(NotePage),
    });
    function NotePage() {
      const { params, query, extra } = note.useArgs();
      return <p>{`note ${params.id} tab ${query.tab} extra ${extra + 1}`}</p>;
    }
    const home = definePage({ path: '/', page: () => Promise.resolve(Counter) });
    const navigator = show({ home, note });
    await screen.findByText('count 0');
    // The push promise settles when the page closes, so it is discarded rather than awaited. The
    // id travels as "a%2Fb" and is decoded for the page; the extra 41 is shown as 42.
    act(() => void note.push(navigator, { params: { id: 'a/b' }, query: { tab: 'x' }, extra: 41 }));
    expect(await screen.findByText('note a/b tab x extra 42')).toBeInTheDocument();
    // An extra the page cannot take fails its build, not the app.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The navigator's own `go` accepts any extra, so only the route's runtime check can turn the
    // text down.
    act(() => navigator.go('/note/1', 'forty'));
    expect(await screen.findByText('the note takes a number')).toBeInTheDocument();
  });

  it('takes the place of the top page with pushReplacement: the replaced push resolves, back skips it', async () => {
    const home = definePage({ path: '/', page: () => Promise.resolve(Counter) });
    const ring = definePage({ path: '/ring', page: () => Promise.resolve(() => <p>ring page</p>) });
    const call = definePage({ path: '/call', extra: (v: unknown) => String(v), page: () => Promise.resolve(CallPage) });
    function CallPage() {
      return <p>{`call ${call.useArgs().extra}`}</p>;
    }
    const navigator = show({ home, ring, call });
    await userEvent.click(await screen.findByText('count 0'));
    let ringClosed = false;
    act(() => void ring.push(navigator).then(() => (ringClosed = true)));
    await screen.findByText('ring page');
    act(() => void call.pushReplacement(navigator, { extra: 'c-1' }));
    expect(await screen.findByText('call c-1')).toBeInTheDocument();
    // Lets pending promise callbacks run, so the replaced push has had its chance to set the flag
    // before it is read.
    await act(async () => {});
    expect(ringClosed).toBe(true);
    expect(navigator.pages.map((p) => p.location.path)).toEqual(['/', '/call']);
    act(() => void navigator.maybePop());
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });

  it('shows a loading state until its chunk arrives, keeping the page beneath, and loads it once', async () => {
    const held = heldLoad();
    const home = definePage({ path: '/', page: () => Promise.resolve(Counter) });
    const later = definePage({ path: '/later', page: held.load });
    const navigator = show({ home, later });
    await userEvent.click(await screen.findByText('count 0'));
    act(() => void later.push(navigator));
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
    // Resolving inside an async act flushes the chunk's callbacks and the state update that swaps
    // the loading frame for the page.
    await act(async () => held.resolve(() => <p>later page</p>));
    expect(await screen.findByText('later page')).toBeInTheDocument();
    act(() => void navigator.pop());
    // The covered page kept its state.
    expect(screen.getByText('count 1')).toBeInTheDocument();
    act(() => void later.push(navigator));
    // Loaded before: shown in the first render.
    expect(screen.getByText('later page')).toBeInTheDocument();
    // One fetch serves both openings, and the repeated effect of StrictMode as well.
    expect(held.load).toHaveBeenCalledTimes(1);
  });

  it('after a failed load says so with Retry, which fetches the chunk again and shows the page', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const held = heldLoad();
    const home = definePage({ path: '/', page: () => Promise.resolve(Counter) });
    const later = definePage({ path: '/later', page: held.load });
    const navigator = show({ home, later });
    await userEvent.click(await screen.findByText('count 0'));
    act(() => void later.push(navigator));
    await act(async () => held.reject(new Error('Failed to fetch dynamically imported module')));
    expect(await screen.findByText('Could not open this page.')).toBeInTheDocument();
    // Retry clears the view's failed flag, which reruns its effect. The chunk has dropped the
    // rejected promise, so this starts a second fetch, and the `resolve` below settles that one.
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
    await act(async () => held.resolve(() => <p>later page</p>));
    expect(await screen.findByText('later page')).toBeInTheDocument();
    expect(held.load).toHaveBeenCalledTimes(2);
    // Back leads to the page beneath, as it was.
    act(() => void navigator.maybePop());
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });

  it('after a failed load, the next opening fetches again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const held = heldLoad();
    const home = definePage({ path: '/', page: () => Promise.resolve(Counter) });
    const later = definePage({ path: '/later', page: held.load });
    const navigator = show({ home, later });
    await screen.findByText('count 0');
    act(() => later.go(navigator));
    await act(async () => held.reject(new Error('offline')));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not open this page.');
    act(() => home.go(navigator));
    // No Retry is pressed here. The failed flag belongs to the view that showed it, so a newly
    // mounted view starts without it and asks the chunk again.
    act(() => later.go(navigator));
    await act(async () => held.resolve(() => <p>later page</p>));
    expect(await screen.findByText('later page')).toBeInTheDocument();
    expect(held.load).toHaveBeenCalledTimes(2);
  });

  it("says the failure in the navigator's texts", async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Rejects on every call, so the failure stays on screen while its texts are checked.
    const later = definePage({ path: '/', page: () => Promise.reject(new Error('offline')) });
    const navigator = new StackNavigator({ routes: routeDefinitions({ later }) });
    render(
      <StrictMode>
        <StackNavigatorView navigator={navigator} pageTexts={{ pageLoadFailed: 'تعذّر فتح هذه الصفحة.', retry: 'إعادة المحاولة' }} />
      </StrictMode>,
    );
    expect(await screen.findByText('تعذّر فتح هذه الصفحة.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
  });

  it('preloaded, shows its page in the first render', async () => {
    const held = heldLoad();
    const start = definePage({ path: '/', page: held.load });
    const navigator = new StackNavigator({ routes: routeDefinitions({ start }) });
    // Starts the fetch before anything is rendered, which also gives `held` a promise to settle.
    const ready = start.preload();
    held.resolve(() => <p>start page</p>);
    // The chunk stores its value in a promise callback, so resolving alone is not enough;
    // rendering before this would show the loading frame.
    await ready;
    render(<StackNavigatorView navigator={navigator} />);
    // `getByText` does not wait, so the page has to be there right after the first render.
    expect(screen.getByText('start page')).toBeInTheDocument();
  });
});

// Compile-time checks of the navigation arguments.
export function _typeChecks(navigator: StackNavigator) {
  // "/plain" has no parameters and its extra is undefined, so its arguments may be left out.
  // "/o/:id" makes `params` required, and a check returning a string makes `extra` required. Each
  // expected error below must really occur, because the compiler reports a directive that has
  // nothing to suppress.
  const plain = definePage({ path: '/plain', page: () => Promise.resolve(() => null) });
  const withId = definePage({ path: '/o/:id', page: () => Promise.resolve(() => null) });
  const needsText = definePage({ path: '/t', extra: (v: unknown) => String(v), page: () => Promise.resolve(() => null) });
  plain.go(navigator);
  withId.go(navigator, { params: { id: 3 } });
  needsText.go(navigator, { extra: 'x' });
  // @ts-expect-error a path parameter is missing
  withId.go(navigator);
  // @ts-expect-error unknown parameter name
  withId.location({ ids: 3 });
  // @ts-expect-error the extra is text
  needsText.go(navigator, { extra: 3 });
  // @ts-expect-error the extra is required
  void needsText.push(navigator);
}
