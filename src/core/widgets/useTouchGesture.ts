import { useEffect, useRef, type RefObject } from 'react';

/** Movement before a touch is taken as vertical or horizontal. */
export const touchSlop = 6;

/** The speed is taken over steps of at least this many ms: events that come closer together say little about it. */
const _speedStep = 10;

/** Where a one-finger gesture stands along its axis (down and right are positive). */
export interface AxisDrag {
  /** From where the finger went down to where it is now. */
  readonly moved: number;
  /** Since the last move (0 at the end). */
  readonly step: number;
  /** px per ms. */
  readonly speed: number;
}

export interface TouchGestureHandlers {
  /** The axis followed; a touch that first moves along the other is left to the page. Vertical unless said. */
  readonly axis?: 'x' | 'y';
  /** One finger went down, on `target`. */
  readonly onStart?: (target: EventTarget | null) => void;
  /** Each move once the gesture is taken as along the axis; `e.preventDefault()` keeps the page from scrolling along. */
  readonly onMove: (drag: AxisDrag, e: TouchEvent) => void;
  /** The finger left (or the touch was cancelled) after a gesture along the axis. */
  readonly onEnd: (drag: AxisDrag) => void;
}

/**
 * A one-finger gesture along one axis of an element: a touch that first
 * moves along the other is left to the page, a second finger ends the following. Listened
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
  const axis = handlers.axis ?? 'y';
  useEffect(() => {
    const el = element.current;
    if (!el) return;
    const along = (t: Touch) => (axis === 'x' ? t.clientX : t.clientY);
    const across = (t: Touch) => (axis === 'x' ? t.clientY : t.clientX);
    let touch: { from: number; across: number; last: number; speedFrom: number; speedAt: number; speed: number; ours: boolean | null } | null = null;
    const start = (e: TouchEvent) => {
      const t = e.touches[0];
      touch = t && e.touches.length === 1 ? { from: along(t), across: across(t), last: along(t), speedFrom: along(t), speedAt: e.timeStamp, speed: 0, ours: null } : null;
      if (touch) latest.current.onStart?.(e.target);
    };
    const move = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!touch || !t) return;
      if (touch.ours === null) {
        const a = Math.abs(along(t) - touch.from);
        const b = Math.abs(across(t) - touch.across);
        if (a < touchSlop && b < touchSlop) return;
        touch.ours = !(b > a);
      }
      if (!touch.ours) return;
      const step = along(t) - touch.last;
      touch.last = along(t);
      const elapsed = e.timeStamp - touch.speedAt;
      if (elapsed >= _speedStep) {
        touch.speed = (along(t) - touch.speedFrom) / elapsed;
        touch.speedFrom = along(t);
        touch.speedAt = e.timeStamp;
      }
      latest.current.onMove({ moved: along(t) - touch.from, step, speed: touch.speed }, e);
    };
    const end = () => {
      const t = touch;
      touch = null;
      if (!t?.ours) return;
      latest.current.onEnd({ moved: t.last - t.from, step: 0, speed: t.speed });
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
  }, [element, axis]);
}
