/*
 * Renders rows and cards in jsdom and checks the motion they ask for, with the browser's motion
 * setting and animation engine replaced by stubs. A stub has to be in place before the render,
 * because a row decides in its mount effect whether to animate and does not look again. The
 * animation stub plays nothing; it records the requests, so the tests judge keyframes, timing and
 * cancellations rather than movement.
 */
import { StrictMode } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { FadeSlideIn, fadeSlideDelay } from './FadeSlideIn';
import { PressableScale } from './PressableScale';
import { prefersReducedMotion } from './reducedMotion';

/**
 * Installs a new function on each call. The motion code keeps its query list for as long as
 * `matchMedia` is the same function, so a new one makes it ask again instead of reusing the last
 * test's answer.
 */
function setReducedMotion(reduce: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduce && query.includes('reduce'),
    media: query,
    // `PressableScale` subscribes to the list through `useReducedMotion`, so both listener methods
    // must exist even though no change is ever sent.
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('FadeSlideIn', () => {
  // The index is clamped to 0…6 before it is multiplied by 45: 6 gives 270, 20 is cut to 6 and
  // gives 270 as well, and -3 is raised to 0.
  it.each([
    [-3, 0],
    [0, 0],
    [1, 45],
    [6, 270],
    [20, 270],
  ])('index %i waits %i ms', (index, ms) => {
    expect(fadeSlideDelay(index)).toBe(ms);
  });

  // The parent of the text's span is the div that the row animates.
  const box = () => screen.getByText('row').parentElement!;

  // The engine's animations, as the row asked for them.
  function stubAnimate() {
    const made: { el: Element; keyframes: Keyframe[]; options: KeyframeAnimationOptions; cancel: ReturnType<typeof vi.fn> }[] = [];
    // jsdom has no animation engine of its own.
    Object.defineProperty(HTMLElement.prototype, 'animate', {
      configurable: true,
      // A method, not an arrow function, so that `this` is the element being animated and can be
      // recorded.
      value(this: HTMLElement, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
        const cancel = vi.fn();
        made.push({ el: this, keyframes, options, cancel });
        return { cancel } as unknown as Animation;
      },
    });
    // `vi.unstubAllGlobals` does not undo a defined property, so it is deleted here, which
    // `configurable` permits. Left behind, it would give the test without an engine an animation.
    onTestFinished(() => {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    });
    return made;
  }
  const live = (made: ReturnType<typeof stubAnimate>) => made.filter((a) => a.cancel.mock.calls.length === 0);

  it('fades in and slides up from 12 % low over 240 ms after its delay, holding the start while it waits', () => {
    setReducedMotion(false);
    const made = stubAnimate();
    render(
      <FadeSlideIn index={20}>
        <span>row</span>
      </FadeSlideIn>,
    );
    // The order is that of the effect's calls: the fade first, then the slide.
    expect(made.map((a) => a.keyframes)).toEqual([
      [{ opacity: 0 }, { opacity: 1 }],
      [{ transform: 'translateY(12%)' }, { transform: 'none' }],
    ]);
    expect(made.every((a) => a.el === box())).toBe(true);
    for (const a of made) expect(a.options).toMatchObject({ duration: 240, delay: 270, fill: 'backwards' });
    // Ease-out for the fade, ease-out-cubic for the slide.
    expect(made.map((a) => a.options.easing)).toEqual(['cubic-bezier(0, 0, 0.58, 1)', 'cubic-bezier(0.215, 0.61, 0.355, 1)']);
  });

  it.each([
    [-3, 0],
    [3, 135],
  ])('index %i starts after %i ms', (index, delay) => {
    setReducedMotion(false);
    const made = stubAnimate();
    render(
      <FadeSlideIn index={index}>
        <span>row</span>
      </FadeSlideIn>,
    );
    expect(made.map((a) => a.options.delay)).toEqual([delay, delay]);
  });

  it('plays once in StrictMode: the trial mount’s entrance is cancelled, the kept one runs', () => {
    setReducedMotion(false);
    const made = stubAnimate();
    render(
      <StrictMode>
        <FadeSlideIn index={3}>
          <span>row</span>
        </FadeSlideIn>
      </StrictMode>,
    );
    // StrictMode runs the mount effect, its cleanup and the effect again. Two animations per run
    // make four, and the cleanup cancels the first two.
    expect(made).toHaveLength(4);
    expect(live(made)).toHaveLength(2);
  });

  it('ends the entrance when the row leaves, so nothing of it runs later', () => {
    setReducedMotion(false);
    const made = stubAnimate();
    const { unmount } = render(
      <FadeSlideIn index={3}>
        <span>row</span>
      </FadeSlideIn>,
    );
    unmount();
    expect(made).toHaveLength(2);
    expect(live(made)).toHaveLength(0);
  });

  it('shows the row in place at once with reduced motion', () => {
    setReducedMotion(true);
    const made = stubAnimate();
    render(
      <FadeSlideIn index={5}>
        <span>row</span>
      </FadeSlideIn>,
    );
    expect(made).toHaveLength(0);
    // The hidden start exists only in the keyframes, never as an inline style, so a row that gets
    // no animation cannot stay invisible.
    expect(box().style.opacity).toBe('');
    expect(box().style.transform).toBe('');
  });

  it('shows the row in place where the engine has no animations', () => {
    setReducedMotion(false);
    render(
      <FadeSlideIn index={5}>
        <span>row</span>
      </FadeSlideIn>,
    );
    expect(screen.getByText('row')).toBeVisible();
  });
});

describe('PressableScale', () => {
  const card = () => screen.getByText('card').parentElement!;

  function renderCard(onClick = vi.fn()) {
    render(
      <PressableScale>
        <button onClick={onClick}>card</button>
      </PressableScale>,
    );
    return onClick;
  }

  // Only a straight-line distance above 18 releases the press. Exactly 18 still holds, while (13,
  // 13) is about 18.4 away and releases, though neither axis alone passes the limit.
  it.each([
    [18, 0, true],
    [0, 18, true],
    [18.1, 0, false],
    [13, 13, false],
  ])('a pressed finger moved by (%d, %d) keeps it pressed: %s', (dx, dy, still) => {
    setReducedMotion(false);
    renderCard();
    fireEvent.pointerDown(card(), { clientX: 100, clientY: 100 });
    expect(card().style.transform).toBe('scale(0.97)');
    fireEvent.pointerMove(card(), { clientX: 100 + dx, clientY: 100 + dy });
    expect(card().dataset.pressed).toBe(String(still));
  });

  it('releases on pointer up or cancel and leaves the content its own taps', () => {
    setReducedMotion(false);
    const onClick = renderCard();
    fireEvent.pointerDown(card(), { clientX: 0, clientY: 0 });
    fireEvent.pointerUp(card());
    expect(card().style.transform).toBe('scale(1)');
    fireEvent.pointerDown(card(), { clientX: 0, clientY: 0 });
    fireEvent.pointerCancel(card());
    expect(card().dataset.pressed).toBe('false');
    fireEvent.click(screen.getByText('card'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('stays at full size with reduced motion', () => {
    setReducedMotion(true);
    renderCard();
    fireEvent.pointerDown(card(), { clientX: 0, clientY: 0 });
    expect(card().style.transform).toBe('scale(1)');
  });
});

describe('the reduced-motion setting', () => {
  it('is followed when it changes while the app runs', () => {
    // The same list object is returned throughout and only its `matches` changes, so the second
    // answer must come from reading the kept list anew, not from a remembered result.
    const list = { matches: false, addEventListener: () => {}, removeEventListener: () => {} };
    vi.stubGlobal('matchMedia', () => list);
    expect(prefersReducedMotion()).toBe(false);
    list.matches = true;
    expect(prefersReducedMotion()).toBe(true);
  });
});
