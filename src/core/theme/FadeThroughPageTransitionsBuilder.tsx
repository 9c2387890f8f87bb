import { useLayoutEffect, useRef } from 'react';
import { pageFillStyle, type PageTransitionProps } from '../../platform/navigation/PageTransition';
import { useReducedMotion } from '../motion/reducedMotion';

/** The length of a page's entrance and exit. */
export const pageTransitionMs = 300;

// An entering page runs the curves forward (ease-out, ease-out-cubic); a leaving one runs them backward.
const _enter = `opacity ${pageTransitionMs}ms cubic-bezier(0, 0, 0.58, 1), transform ${pageTransitionMs}ms cubic-bezier(0.215, 0.61, 0.355, 1)`;
const _exit = `opacity ${pageTransitionMs}ms cubic-bezier(0.42, 0, 1, 1), transform ${pageTransitionMs}ms cubic-bezier(0.645, 0, 0.785, 0.39)`;
// 2 % of the page's height below its place.
const _offset = 'translateY(2%)';

/**
 * The page transition of every route: the incoming page fades in while it
 * slides up from just below its place; a popped page does the reverse. The
 * covered page does not move. With reduced motion, pages change at once.
 */
export function FadeThroughPageTransitionsBuilder({ phase, onFinished, children }: PageTransitionProps) {
  const reduced = useReducedMotion();
  const ref = useRef<HTMLDivElement>(null);
  const finished = useRef(onFinished);
  useLayoutEffect(() => {
    finished.current = onFinished;
  });

  useLayoutEffect(() => {
    const el = ref.current!;
    const settle = () => {
      el.style.transition = '';
      el.style.opacity = '';
      el.style.transform = '';
    };
    if (phase === 'idle' || reduced) {
      settle();
      if (phase !== 'idle') finished.current();
      return;
    }
    if (phase === 'enter') {
      el.style.transition = 'none';
      el.style.opacity = '0';
      el.style.transform = _offset;
      void el.offsetHeight; // start from there
      el.style.transition = _enter;
      el.style.opacity = '1';
      el.style.transform = 'translateY(0)';
    } else {
      el.style.transition = _exit;
      el.style.opacity = '0';
      el.style.transform = _offset;
    }
    const timer = setTimeout(() => {
      // An entered page drops its transform, which would otherwise hold its fixed-position content.
      if (phase === 'enter') settle();
      finished.current();
    }, pageTransitionMs);
    return () => clearTimeout(timer);
  }, [phase, reduced]);

  return (
    <div ref={ref} style={pageFillStyle}>
      {children}
    </div>
  );
}
