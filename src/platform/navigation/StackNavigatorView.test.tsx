/*
 * Drives a real StackNavigator through push, pop, go, maybePop and openModal, and checks what
 * StackNavigatorView makes of it in the DOM. Most tests start from setup, which renders the view
 * in StrictMode and hands back the navigator, so a test changes the stack from outside React and
 * then reads the page layers by their data-page-key elements. By default the view's own transition
 * applies; with HeldTransition the test decides when a move ends, through the shared _moving set.
 * The last group adds a value kept outside React to see which pages follow its changes.
 */
import { StrictMode, useEffect, useState, useSyncExternalStore } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StackNavigator, type RouteDefinition } from './StackNavigator';
import { StackNavigatorView } from './StackNavigatorView';
import { NavigatorContext, useBackHandler, useHeldWhileCovered, useNavigator, usePageShown, useRouteLocation } from './navigatorContext';
import { pageFillStyle, type PageTransitionProps } from './PageTransition';
import { definePath } from './routes';

/**
 * Holds state in two places, the count in React and the typed note in the uncontrolled input's DOM
 * node. A remount would reset both, so finding them unchanged proves the page stayed mounted.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <section aria-label={label}>
      <button onClick={() => setCount((c) => c + 1)}>{`${label} count ${count}`}</button>
      <input aria-label={`${label} note`} />
    </section>
  );
}

function OrderPage() {
  const location = useRouteLocation();
  return <p>{`order ${location.pathParams.id} tab ${location.query.tab} extra ${String(location.extra)}`}</p>;
}

function GuardedPage() {
  const navigator = useNavigator();
  // Returning true reports the back action as taken, so the navigator does not pop as well; the
  // handler itself changes the stack through go.
  useBackHandler(() => {
    navigator.go('/');
    return true;
  });
  return <p>guarded</p>;
}

const _b = definePath('/b');

/**
 * The home route has to stay first: the held-value test swaps in its own home page with
 * routes.slice(1).
 */
const routes: RouteDefinition[] = [
  { path: '/', build: () => <Counter label="home" /> },
  { path: _b.path, build: () => <Counter label="b" /> },
  { path: '/order/:id', build: () => <OrderPage /> },
  { path: '/guarded', build: () => <GuardedPage /> },
  {
    path: '/broken',
    build: () => {
      throw new Error('phone must be text');
    },
  },
];

// A transition that comes and goes only when the test lets it finish.
const _moving = new Set<() => void>();
/**
 * Registers onFinished while a page enters or exits and reports nothing by itself, so the view
 * stays in the middle of the move until finishMoves runs. The effect's cleanup takes the callback
 * out again when the phase changes or the page unmounts, which also keeps StrictMode's repeated
 * effects from leaving stale entries.
 */
function HeldTransition({ phase, onFinished, children }: PageTransitionProps) {
  useEffect(() => {
    if (phase === 'idle') return;
    _moving.add(onFinished);
    return () => void _moving.delete(onFinished);
  }, [phase, onFinished]);
  return <div style={pageFillStyle}>{children}</div>;
}
/**
 * Iterates over a copy, so callbacks added or removed along the way do not alter this round. act
 * applies the resulting state updates before returning, so assertions can follow directly.
 */
const finishMoves = () => act(() => [..._moving].forEach((finish) => finish()));

function setup(initialLocation = '/', transition?: typeof HeldTransition) {
  const navigator = new StackNavigator({ routes, initialLocation });
  const view = render(
    <StrictMode>
      <StackNavigatorView navigator={navigator} transition={transition} />
    </StrictMode>,
  );
  // Finds the outermost element of the page's layer, which carries the visibility, inert and
  // aria-hidden values under test. The element passed in must lie inside a page.
  const layerOf = (el: HTMLElement) => el.closest<HTMLElement>('[data-page-key]')!;
  return { navigator, view, layerOf };
}

beforeEach(() => {
  // React logs errors even when a boundary catches them, as for '/broken'; the mock keeps them out
  // of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('StackNavigatorView', () => {
  it('keeps a covered page mounted with its state and scroll position, hidden and inert', async () => {
    const user = userEvent.setup();
    const { navigator, layerOf } = setup();
    await user.click(screen.getByRole('button', { name: 'home count 0' }));
    await user.click(screen.getByRole('button', { name: 'home count 1' }));
    await user.type(screen.getByLabelText('home note'), 'no onions');
    const homeLayer = layerOf(screen.getByText('home count 2'));
    const scroller = homeLayer.querySelector<HTMLElement>('[data-page-scroll]')!;
    // The scroll offset lives on the DOM node, so reading 240 back after the pop shows that this
    // very node was kept.
    scroller.scrollTop = 240;

    // The async callback lets act flush promise work too, while void drops the result of push so
    // that act does not wait for it.
    await act(async () => void navigator.push('/b'));
    expect(homeLayer).toBeInTheDocument();
    expect(homeLayer).toHaveStyle({ visibility: 'hidden' });
    expect(homeLayer.style.contentVisibility).toBe('hidden');
    expect(homeLayer).toHaveAttribute('inert');
    expect(homeLayer).toHaveAttribute('aria-hidden', 'true');
    // Only the top page is reachable.
    expect(screen.queryByRole('button', { name: /home count/ })).toBeNull();
    const bLayer = layerOf(screen.getByRole('button', { name: 'b count 0' }));
    expect(bLayer).toHaveStyle({ visibility: 'visible' });
    expect(bLayer).not.toHaveAttribute('inert');

    await act(async () => void navigator.pop());
    expect(bLayer).not.toBeInTheDocument();
    const button = screen.getByRole('button', { name: 'home count 2' });
    // Compares identity: an equal-looking but rebuilt layer would fail here.
    expect(layerOf(button)).toBe(homeLayer);
    expect(screen.getByLabelText('home note')).toHaveValue('no onions');
    expect(scroller.scrollTop).toBe(240);
    expect(homeLayer).not.toHaveAttribute('inert');
    expect(homeLayer.style.contentVisibility).toBe('visible');
  });

  it('keeps a page that shows beneath one coming in out of reach by a shield, and makes it inert only as it is hidden', async () => {
    const { navigator, layerOf } = setup('/', HeldTransition);
    const button = screen.getByRole('button', { name: 'home count 0' });
    const homeLayer = layerOf(button);
    // Over the page, in the layer's own stacking context.
    const shielded = () => {
      // The shield is rendered as the layer's last child. Without one, the last child is the
      // transition's element, which contains the button, so the first condition turns false.
      const top = homeLayer.lastElementChild as HTMLElement;
      return !top.contains(button) && top.style.position === 'absolute' && top.style.inset === '0px' && Number(top.style.zIndex) > 1e9;
    };
    await act(async () => void _b.push(navigator));
    // Inert would restyle the whole page in the frame that opens the next.
    expect(homeLayer).toHaveStyle({ visibility: 'visible' });
    expect(homeLayer).not.toHaveAttribute('inert');
    expect(homeLayer).toHaveAttribute('aria-hidden', 'true');
    expect(shielded()).toBe(true);

    // Until now the layers were home 'idle' and '/b' 'enter', so home at index 0 was visible and
    // lay below the moving index 1, hence shielded. Finishing sets '/b' to 'idle': nothing moves,
    // and home is hidden and inert.
    finishMoves();
    expect(homeLayer).toHaveStyle({ visibility: 'hidden' });
    expect(homeLayer).toHaveAttribute('inert');
    expect(shielded()).toBe(false);

    // Going back, it is reachable at once, beneath the page leaving, which is inert.
    await act(async () => void navigator.pop());
    // Looked up by text, because a role query skips the aria-hidden layer that is leaving.
    const bLayer = layerOf(screen.getByText('b count 0'));
    expect(bLayer).toHaveAttribute('inert');
    expect(homeLayer).not.toHaveAttribute('inert');
    expect(homeLayer).not.toHaveAttribute('aria-hidden');
    expect(shielded()).toBe(false);
    finishMoves();
    expect(bLayer).not.toBeInTheDocument();
  });

  it('gives a page its path parameters, query and extra', async () => {
    const { navigator } = setup();
    await act(async () => void navigator.push('/order/17?tab=items', 'from-card'));
    expect(screen.getByText('order 17 tab items extra from-card')).toBeInTheDocument();
  });

  it('replaces every page on go', async () => {
    const { navigator } = setup();
    await act(async () => void navigator.push('/b'));
    await act(async () => navigator.go('/order/3'));
    expect(screen.getByText(/^order 3/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /count/ })).toBeNull();
    // Home was covered and is dropped directly, whereas the visible '/b' stays as 'under' until
    // the new page has entered. One remaining layer shows that both are gone.
    expect(document.querySelectorAll('[data-page-key]')).toHaveLength(1);
  });

  it('shows a plain not-found page whose Home button goes to "/"', async () => {
    const user = userEvent.setup();
    setup('/taxi?to=home');
    expect(screen.getByRole('heading', { name: 'Page not found' })).toBeInTheDocument();
    expect(screen.getByText('No page for /taxi?to=home')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Home' }));
    expect(screen.getByRole('button', { name: 'home count 0' })).toBeInTheDocument();
  });

  // The throw happens while BuiltPage renders, inside the boundary of that page's own layer, so
  // the home layer is untouched.
  it('shows an error page for a page that fails to build, and the page beneath survives', async () => {
    const { navigator } = setup();
    await act(async () => void navigator.push('/broken'));
    expect(screen.getByText('phone must be text')).toBeInTheDocument();
    await act(async () => void navigator.pop());
    expect(screen.getByRole('button', { name: 'home count 0' })).toBeInTheDocument();
  });

  it("lets the top page take the back action, and forgets the handler of a page that is gone", async () => {
    const { navigator } = setup();
    await act(async () => void navigator.push('/guarded'));
    await act(async () => void navigator.push('/b'));
    // The guarded page is covered: back pops "/b" as usual.
    act(() => void navigator.maybePop());
    expect(screen.getByText('guarded')).toBeInTheDocument();
    // Now the guarded page is on top, so its handler runs and go('/') leaves one page. With that
    // handler gone and nothing to pop, the last maybePop returns false, the result on which
    // connectBackButton closes the app.
    act(() => void navigator.maybePop());
    expect(screen.queryByText('guarded')).toBeNull();
    expect(navigator.pages).toHaveLength(1);
    expect(navigator.maybePop()).toBe(false);
  });

  it('pushes a plain page built by a function', async () => {
    const { navigator } = setup();
    await act(async () => void navigator.push(() => <Counter label="menu" />));
    expect(screen.getByRole('button', { name: 'menu count 0' })).toBeInTheDocument();
  });

  describe('a view that holds its value while its page is covered', () => {
    // A value from outside React, as a cart is.
    let count = 0;
    const listeners = new Set<() => void>();
    const bump = () => act(() => {
      count++;
      listeners.forEach((l) => l());
    });
    // Defined outside Badge to keep its identity between renders; a new function each time would
    // make useSyncExternalStore resubscribe.
    const subscribe = (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    };
    function Badge() {
      const held = useHeldWhileCovered(useSyncExternalStore(subscribe, () => count));
      const shown = usePageShown();
      return <p data-testid="badge">{`${held} ${shown ? 'shown' : 'covered'}`}</p>;
    }

    beforeEach(() => {
      // The tests of this group share count, and each expects its first bump to give 1.
      count = 0;
    });

    it('keeps its value under a page, follows it under a sheet, and catches up when its page is back', async () => {
      const navigator = new StackNavigator({ routes: [{ path: '/', build: () => <Badge /> }, ...routes.slice(1)], initialLocation: '/' });
      render(
        <StrictMode>
          <StackNavigatorView navigator={navigator} />
        </StrictMode>,
      );
      const badge = screen.getByTestId('badge');
      bump();
      expect(badge).toHaveTextContent('1 shown');

      // An overlay leaves the page beneath it showing, so the badge moves on from 1 to 2 instead
      // of holding.
      const sheet = navigator.openModal(() => <p>sheet</p>, { overlay: true });
      bump();
      expect(badge).toHaveTextContent('2 shown');
      act(() => void navigator.remove(sheet.key));

      await act(async () => void navigator.push('/b'));
      expect(badge).toHaveTextContent('2 covered');
      // The value was 2 when '/b' covered the page. Two bumps take the store to 4 while the badge
      // still reads 2, and the pop shows 4 at once, without a further bump.
      bump();
      bump();
      expect(badge).toHaveTextContent('2 covered');

      await act(async () => void navigator.pop());
      expect(badge).toHaveTextContent('4 shown');
    });

    it('counts as shown outside any page', () => {
      const navigator = new StackNavigator({ routes, initialLocation: '/' });
      // Supplies the navigator alone, with no page layer around Badge, so there is no page that
      // could be covered.
      render(
        <StrictMode>
          <NavigatorContext.Provider value={navigator}>
            <Badge />
          </NavigatorContext.Provider>
        </StrictMode>,
      );
      bump();
      expect(screen.getByTestId('badge')).toHaveTextContent('1 shown');
    });
  });
});
