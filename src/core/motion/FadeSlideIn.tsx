import { useEffect, useRef, useState, type ReactNode } from 'react';
import { prefersReducedMotion } from './reducedMotion';

// Flutter-style curves: ease-out for the fade, ease-out-cubic for the slide.
const _easeOut = 'cubic-bezier(0, 0, 0.58, 1)';
const _easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/** The start delay of a row: `stagger` per index, indices clamped to 0…`maxStagger`. */
export function fadeSlideDelay(index: number, stagger = 45, maxStagger = 6): number {
  return stagger * Math.min(Math.max(index, 0), maxStagger);
}

type Phase = 'waiting' | 'playing' | 'shown';

/**
 * A staggered entrance for list rows: the child fades in while sliding up from
 * `distance`/100 of its own height below its place. Plays once per mounted view.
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
  const [phase, setPhase] = useState<Phase>(() => (prefersReducedMotion() ? 'shown' : 'waiting'));
  const started = useRef(false);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (phase === 'shown') return;
    const start = () => {
      // Make the browser take in the start position before moving away from it.
      if (box.current) void box.current.getBoundingClientRect();
      setPhase('playing');
    };
    const delay = fadeSlideDelay(index, stagger, maxStagger);
    if (delay === 0) {
      start();
      return;
    }
    const timer = setTimeout(start, delay);
    return () => {
      clearTimeout(timer);
      // Unmounted before it started (StrictMode's trial unmount): the next mount schedules it again.
      started.current = false;
    };
    // The entrance is scheduled once, on mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const waiting = phase === 'waiting';
  return (
    <div
      ref={box}
      data-entrance={phase}
      onTransitionEnd={(e) => {
        if (e.target === e.currentTarget) setPhase('shown');
      }}
      style={{
        opacity: waiting ? 0 : 1,
        transform: waiting ? `translateY(${distance}%)` : 'none',
        transition: phase === 'playing' ? `opacity ${duration}ms ${_easeOut}, transform ${duration}ms ${_easeOutCubic}` : 'none',
      }}
    >
      {children}
    </div>
  );
}
