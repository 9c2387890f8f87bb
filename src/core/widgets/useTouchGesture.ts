import { useEffect, useRef, type RefObject } from 'react';

/** Movement before a touch is taken as vertical or horizontal. */
export const touchSlop = 6;

/** The speed is taken over steps of at least this many ms: events that come closer together say little about it. */
const _speedStep = 10;

/** Where a vertical one-finger gesture stands (down is positive). */
export interface VerticalDrag {
  /** From where the finger went down to where it is now. */
  readonly moved: number;
  /** Since the last move (0 at the end). */
  readonly step: number;
  /** px per ms. */
  readonly speed: number;
}

export interface TouchGestureHandlers {
  /** One finger went down, on `target`. */
  readonly onStart?: (target: EventTarget | null) => void;
  /** Each move once the gesture is taken as vertical; `e.preventDefault()` keeps the page from scrolling along. */
  readonly onMove: (drag: VerticalDrag, e: TouchEvent) => void;
  /** The finger left (or the touch was cancelled) after a vertical gesture. */
  readonly onEnd: (drag: VerticalDrag) => void;
}

/**
 * A one-finger vertical gesture on an element: a touch that first moves
 * sideways is left to the page, a second finger ends the following. Listened
 * to once per element, on the native events, so a redraw during the move
 * never loses the finger's last place, and the move can keep the page from
 * scrolling (a passive React listener cannot); the handlers may change with
 * every render.
 */
export function useTouchGesture(element: RefObject<HTMLElement | null>, handlers: TouchGestureHandlers): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    const el = element.current;
    if (!el) return;
    let touch: { x: number; y: number; lastY: number; speedY: number; speedAt: number; speed: number; axis: 'x' | 'y' | null } | null = null;
    const start = (e: TouchEvent) => {
      const t = e.touches[0];
      touch = t && e.touches.length === 1 ? { x: t.clientX, y: t.clientY, lastY: t.clientY, speedY: t.clientY, speedAt: e.timeStamp, speed: 0, axis: null } : null;
      if (touch) latest.current.onStart?.(e.target);
    };
    const move = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!touch || !t) return;
      if (touch.axis === null) {
        const dx = Math.abs(t.clientX - touch.x);
        const dy = Math.abs(t.clientY - touch.y);
        if (dx < touchSlop && dy < touchSlop) return;
        touch.axis = dx > dy ? 'x' : 'y';
      }
      if (touch.axis === 'x') return;
      const step = t.clientY - touch.lastY;
      touch.lastY = t.clientY;
      const elapsed = e.timeStamp - touch.speedAt;
      if (elapsed >= _speedStep) {
        touch.speed = (t.clientY - touch.speedY) / elapsed;
        touch.speedY = t.clientY;
        touch.speedAt = e.timeStamp;
      }
      latest.current.onMove({ moved: t.clientY - touch.y, step, speed: touch.speed }, e);
    };
    const end = () => {
      const t = touch;
      touch = null;
      if (!t || t.axis !== 'y') return;
      latest.current.onEnd({ moved: t.lastY - t.y, step: 0, speed: t.speed });
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, [element]);
}
