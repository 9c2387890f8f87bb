import { useLayoutEffect, useRef } from 'react';
import { pageFillStyle, type PageTransitionProps } from '../../platform/navigation/PageTransition';
import { useReducedMotion } from '../motion/reducedMotion';

/** The length of a page's entrance and exit. */
export const pageTransitionMs = 300;

// An entering page runs the curves forward (ease-out, ease-out-cubic); a leaving one runs them backward.
const _fadeIn = 'cubic-bezier(0, 0, 0.58, 1)';
const _slideIn = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const _fadeOut = 'cubic-bezier(0.42, 0, 1, 1)';
const _slideOut = 'cubic-bezier(0.645, 0, 0.785, 0.39)';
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
    // Without motion, or without the browser's animation engine, pages change at once.
    if (phase === 'idle' || reduced || typeof el.animate !== 'function') {
      if (phase !== 'idle') finished.current();
      return;
    }
    // The engine runs it from the next frame on, holding the first keyframe
    // until then: the tap's frame reads no layout to start it. Once it ends
    // the page keeps no transform, which would hold its fixed-position content.
    const entering = phase === 'enter';
    const shown = { opacity: 1, transform: 'none' };
    const low = { opacity: 0, transform: _offset };
    const timing = { duration: pageTransitionMs, fill: entering ? 'backwards' : 'forwards' } as const;
    const [from, to] = entering ? [low, shown] : [shown, low];
    const moves = [
      el.animate([{ opacity: from.opacity }, { opacity: to.opacity }], { ...timing, easing: entering ? _fadeIn : _fadeOut }),
      el.animate([{ transform: from.transform }, { transform: to.transform }], { ...timing, easing: entering ? _slideIn : _slideOut }),
    ];
    const timer = setTimeout(() => finished.current(), pageTransitionMs);
    return () => {
      clearTimeout(timer);
      // Interrupted, or gone: the page stands in place (a leaving one is removed as this runs).
      for (const m of moves) m.cancel();
    };
  }, [phase, reduced]);

  return (
    <div ref={ref} style={pageFillStyle}>
      {children}
    </div>
  );
}
