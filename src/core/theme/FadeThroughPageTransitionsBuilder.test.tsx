/*
 * Mounts a two-route navigator with the page transition and checks which animations it starts and
 * when pages are hidden, made inert or removed. `animate` is replaced by a recorder that fills the
 * shared `runs`, and `matchMedia` by a fixed answer. Each test sets the motion preference before
 * `setup`, so the first render already sees it. Time moves only when a test advances the fake
 * clock, because the transition reports its end from a timer and not from the animations.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { StackNavigator } from '../../platform/navigation/StackNavigator';
import { StackNavigatorView } from '../../platform/navigation/StackNavigatorView';
import { definePath } from '../../platform/navigation/routes';
import { FadeThroughPageTransitionsBuilder, pageTransitionMs } from './FadeThroughPageTransitionsBuilder';

/**
 * Matches the reduced-motion query alone, so any other media query gets false whatever `reduce`
 * is.
 */
function setReducedMotion(reduce: boolean) {
  // `configurable` lets the next test define the property again and lets `afterEach` delete it.
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    value: (query: string) => ({
      matches: reduce && query === '(prefers-reduced-motion: reduce)',
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
    }),
  });
}

const _next = definePath('/next');

function setup() {
  const navigator = new StackNavigator({
    routes: [
      { path: '/', build: () => <p>home</p> },
      { path: _next.path, build: () => <p>next</p> },
    ],
  });
  render(
    <StrictMode>
      <StackNavigatorView navigator={navigator} transition={FadeThroughPageTransitionsBuilder} />
    </StrictMode>,
  );
  const layer = (text: string) => screen.getByText(text).closest<HTMLElement>('[data-page-key]')!;
  // The element the transition animates: the layer's only child.
  const moving = (text: string) => layer(text).firstElementChild as HTMLElement;
  return { navigator, layer, moving };
}

interface _Run {
  readonly el: Element;
  readonly keyframes: Keyframe[];
  readonly options: KeyframeAnimationOptions;
  readonly cancel: ReturnType<typeof vi.fn>;
}
/**
 * A cancelled run stays in the list, so a test can still count its `cancel` calls; `liveOn` does
 * the filtering.
 */
let runs: _Run[] = [];

/** The animations still running on one element (StrictMode's first run of an effect is undone). */
function liveOn(el: Element): _Run[] {
  return runs.filter((r) => r.el === el && r.cancel.mock.calls.length === 0);
}

/** The animations running on one element, as [property, from, to, easing, fill, duration]. */
function movesOf(el: Element) {
  return liveOn(el)
    .map((r) => {
      // Each run animates a single property, so the first key of its first keyframe names it.
      const [property] = Object.keys(r.keyframes[0]!);
      return [property, r.keyframes[0]![property!], r.keyframes[1]![property!], r.options.easing, r.options.fill, r.options.duration];
    });
}

beforeEach(() => {
  // Faked before a test renders, so that the transition's `setTimeout` lands on the fake clock.
  vi.useFakeTimers();
  runs = [];
  // jsdom has no animation engine: a record of what the page asks of it.
  Object.defineProperty(HTMLElement.prototype, 'animate', {
    configurable: true,
    // A method and not an arrow function: `this` has to be the element that `animate` was called
    // on.
    value(this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      const run = { el: this, keyframes, options, cancel: vi.fn() };
      runs.push(run);
      return run;
    },
  });
});

afterEach(() => {
  vi.useRealTimers();
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
  delete (window as { matchMedia?: unknown }).matchMedia;
});

describe('FadeThroughPageTransitionsBuilder', () => {
  it('fades and slides a pushed page in over the page beneath, which stays still and is hidden once it is in', () => {
    setReducedMotion(false);
    const { navigator, layer, moving } = setup();
    // `void` drops whatever `push` returns, so `act` sees a synchronous callback and needs no
    // await.
    act(() => void _next.push(navigator));

    expect(movesOf(moving('next'))).toEqual([
      ['opacity', 0, 1, 'cubic-bezier(0, 0, 0.58, 1)', 'backwards', pageTransitionMs],
      ['transform', 'translateY(2%)', 'none', 'cubic-bezier(0.215, 0.61, 0.355, 1)', 'backwards', pageTransitionMs],
    ]);
    expect(movesOf(moving('home'))).toEqual([]);
    // The incoming page starts at opacity 0, so the page beneath has to stay visible until the 300
    // ms are over.
    expect(layer('home')).toHaveStyle({ visibility: 'visible' });

    act(() => void vi.advanceTimersByTime(pageTransitionMs));
    expect(layer('home')).toHaveStyle({ visibility: 'hidden' });
    // The page holds no transform of its own after its entrance.
    expect(moving('next').style.transform).toBe('');
  });

  it('lets a popped page fade out and slide down before it is removed', () => {
    setReducedMotion(false);
    const { navigator, moving } = setup();
    act(() => void _next.push(navigator));
    act(() => void vi.advanceTimersByTime(pageTransitionMs));
    const next = moving('next');
    // Leaves only what the pop starts in the record.
    runs = [];

    act(() => void navigator.pop());
    // The exit curves are the entrance curves reversed: (x1, y1, x2, y2) becomes (1-x2, 1-y2,
    // 1-x1, 1-y1), so (0, 0, 0.58, 1) gives (0.42, 0, 1, 1). The `forwards` fill holds the last
    // keyframe, which keeps the page from flashing back before it is removed.
    expect(movesOf(next)).toEqual([
      ['opacity', 1, 0, 'cubic-bezier(0.42, 0, 1, 1)', 'forwards', pageTransitionMs],
      ['transform', 'none', 'translateY(2%)', 'cubic-bezier(0.645, 0, 0.785, 0.39)', 'forwards', pageTransitionMs],
    ]);
    expect(next.closest('[data-page-key]')).toHaveAttribute('inert');

    act(() => void vi.advanceTimersByTime(pageTransitionMs));
    expect(screen.queryByText('next')).toBeNull();
  });

  it('stops an entrance that a pop interrupts, and the page leaves from where it stands', () => {
    setReducedMotion(false);
    const { navigator, moving } = setup();
    act(() => void _next.push(navigator));
    const entrance = liveOn(moving('next'));
    expect(entrance).toHaveLength(2);
    act(() => void navigator.pop());
    // The change of phase runs the effect's cleanup, which cancels the fade and the slide once
    // each and also clears the entrance's timer.
    expect(entrance.map((r) => r.cancel.mock.calls.length)).toEqual([1, 1]);
    act(() => void vi.advanceTimersByTime(pageTransitionMs));
    expect(screen.queryByText('next')).toBeNull();
    expect(screen.getByText('home')).toBeInTheDocument();
  });

  it('changes pages at once, without fade or slide, when the device asks for reduced motion', () => {
    setReducedMotion(true);
    const { navigator, layer } = setup();
    act(() => void _next.push(navigator));
    // The transition calls `onFinished` straight from its layout effect here, so this test never
    // advances the clock.
    expect(runs).toEqual([]);
    expect(layer('home')).toHaveStyle({ visibility: 'hidden' });

    act(() => void navigator.pop());
    expect(screen.queryByText('next')).toBeNull();
    expect(layer('home')).toHaveStyle({ visibility: 'visible' });
  });
});
