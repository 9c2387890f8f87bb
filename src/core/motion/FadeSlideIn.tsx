import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useInListWindow } from '../widgets/VirtualList';
import { prefersReducedMotion } from './reducedMotion';

// Flutter-style curves: ease-out for the fade, ease-out-cubic for the slide.
const _easeOut = 'cubic-bezier(0, 0, 0.58, 1)';
const _easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/** The start delay of a row: `stagger` per index, indices clamped to 0…`maxStagger`. */
export function fadeSlideDelay(index: number, stagger = 45, maxStagger = 6): number {
  return stagger * Math.min(Math.max(index, 0), maxStagger);
}

/**
 * A staggered entrance for list rows: the child fades in while sliding up from
 * `distance`/100 of its own height below its place. Plays once per mounted view.
 *
 * The browser's animation engine runs it from the first frame: while its delay
 * runs the row holds the first keyframe (hidden and low), and neither the start
 * nor the end costs a redraw or a layout read, which matters for the cards a
 * fling builds by the dozen.
 *
 * A row that a list builds out of its window (the rows ahead of a scroll)
 * takes its place at once: its entrance would play where no one sees it, at
 * the cost of frames while the list scrolls, and should the scroll reach it
 * while it waits, it would show as a gap.
 */
export function FadeSlideIn({
  children,
  index,
  duration = 240,
  distance = 12,
  stagger = 45,
  maxStagger = 6,
}: {
  children: ReactNode;
  index: number;
  duration?: number;
  distance?: number;
  stagger?: number;
  maxStagger?: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const inWindow = useInListWindow();

  useLayoutEffect(() => {
    const el = box.current;
    // Without motion, without the engine or out of sight, the row is simply in place.
    if (!el || prefersReducedMotion() || typeof el.animate !== 'function' || !inWindow(el)) return;
    const timing = { duration, delay: fadeSlideDelay(index, stagger, maxStagger), fill: 'backwards' } as const;
    const fade = el.animate([{ opacity: 0 }, { opacity: 1 }], { ...timing, easing: _easeOut });
    const slide = el.animate([{ transform: `translateY(${distance}%)` }, { transform: 'none' }], { ...timing, easing: _easeOutCubic });
    // Leaving the tree ends it; nothing of it runs later.
    return () => {
      fade.cancel();
      slide.cancel();
    };
    // The entrance is set up once, on mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <div ref={box}>{children}</div>;
}
