import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FadeSlideIn, fadeSlideDelay } from './FadeSlideIn';
import { PressableScale } from './PressableScale';

function setReducedMotion(reduce: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduce && query.includes('reduce'),
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('FadeSlideIn', () => {
  it.each([
    [-3, 0],
    [0, 0],
    [1, 45],
    [6, 270],
    [20, 270],
  ])('index %i waits %i ms', (index, ms) => {
    expect(fadeSlideDelay(index)).toBe(ms);
  });

  const box = () => screen.getByText('row').parentElement!;

  it('keeps the row hidden and 12 % low until its delay has passed, then plays', () => {
    setReducedMotion(false);
    vi.useFakeTimers();
    render(
      <FadeSlideIn index={20}>
        <span>row</span>
      </FadeSlideIn>,
    );
    expect(box().style.opacity).toBe('0');
    expect(box().style.transform).toBe('translateY(12%)');
    act(() => {
      vi.advanceTimersByTime(269);
    });
    expect(box().dataset.entrance).toBe('waiting');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(box().dataset.entrance).toBe('playing');
    expect(box().style.opacity).toBe('1');
    expect(box().style.transition).toContain('240ms');
  });

  it('plays after its delay also in StrictMode, whose trial unmount cancels the first timer', () => {
    setReducedMotion(false);
    vi.useFakeTimers();
    render(
      <StrictMode>
        <FadeSlideIn index={3}>
          <span>row</span>
        </FadeSlideIn>
      </StrictMode>,
    );
    act(() => {
      vi.advanceTimersByTime(135);
    });
    expect(box().dataset.entrance).toBe('playing');
  });

  it('starts the first row at once', () => {
    setReducedMotion(false);
    render(
      <FadeSlideIn index={-3}>
        <span>row</span>
      </FadeSlideIn>,
    );
    expect(box().dataset.entrance).toBe('playing');
  });

  it('shows the row in place at once with reduced motion', () => {
    setReducedMotion(true);
    render(
      <FadeSlideIn index={5}>
        <span>row</span>
      </FadeSlideIn>,
    );
    expect(box().dataset.entrance).toBe('shown');
    expect(box().style.opacity).toBe('1');
    expect(box().style.transition).toBe('none');
  });

  it('does nothing when its delay ends after it has left', () => {
    setReducedMotion(false);
    vi.useFakeTimers();
    const spy = vi.spyOn(console, 'error');
    const { unmount } = render(
      <FadeSlideIn index={3}>
        <span>row</span>
      </FadeSlideIn>,
    );
    unmount();
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(spy).not.toHaveBeenCalled();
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
