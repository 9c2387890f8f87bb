import { useEffect, useRef, useState, type RefObject } from 'react';

/** Share of the pager's length a finger must move a page to turn it. */
const _turnShare = 0.2;
/** A flick this fast (px per ms) turns the page from a shorter move. */
const _flingSpeed = 0.5;
const _flingLeast = 24;

/**
 * Where a swipe that moved `offset` px (towards the previous page is
 * positive) at `speed` px/ms leaves a pager of pages `size` px long, from
 * `index` of `count`.
 */
export function pageAfterSwipe(index: number, count: number, offset: number, speed: number, size: number): number {
  const far = Math.abs(offset) > size * _turnShare;
  const fast = Math.abs(offset) > _flingLeast && Math.abs(speed) > _flingSpeed && Math.sign(speed) === Math.sign(offset);
  if (!far && !fast) return index;
  return Math.min(count - 1, Math.max(0, index + (offset < 0 ? 1 : -1)));
}

/** Where the finger has taken the element: `offset` px along the axis (right and down are positive) while `dragging`. */
export interface SwipeDrag {
  readonly offset: number;
  readonly dragging: boolean;
}

/** The finger left after a move along the axis, `offset` px from where it went down, at `speed` px/ms; `size` is the element's length along the axis. */
export type SwipeRelease = (offset: number, speed: number, size: number) => void;

const _still: SwipeDrag = { offset: 0, dragging: false };

/** How far a finger moves before its move counts as along one axis or the other. */
const _slop = 6;
/** The speed is measured over steps at least this long (ms). */
const _speedStep = 10;

/**
 * Follows one finger on the element of `ref`. A move mostly along `axis` is
 * the caller's until the finger leaves: held from the browser, which would
 * scroll with it or take it for a gesture of its own (a swipe back through
 * the history), followed in the drag returned, and handed to `onRelease` at
 * the end; a move along the other axis is left to the browser.
 */
export function useAxisSwipe(ref: RefObject<HTMLElement | null>, axis: 'x' | 'y', onRelease: SwipeRelease): SwipeDrag {
  const [drag, setDrag] = useState(_still);
  const released = useRef(onRelease);
  useEffect(() => {
    released.current = onRelease;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const along = (t: Touch) => (axis === 'x' ? t.clientX : t.clientY);
    const across = (t: Touch) => (axis === 'x' ? t.clientY : t.clientX);
    let touch: { along: number; across: number; offset: number; speedFrom: number; speedAt: number; speed: number; ours: boolean | null } | null = null;
    const start = (e: TouchEvent) => {
      const t = e.touches[0];
      touch = t && e.touches.length === 1 ? { along: along(t), across: across(t), offset: 0, speedFrom: along(t), speedAt: e.timeStamp, speed: 0, ours: null } : null;
    };
    const move = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!touch || !t) return;
      if (touch.ours === null) {
        const a = Math.abs(along(t) - touch.along);
        const b = Math.abs(across(t) - touch.across);
        if (a < _slop && b < _slop) return;
        touch.ours = a > b;
      }
      if (!touch.ours) return;
      if (e.cancelable) e.preventDefault();
      touch.offset = along(t) - touch.along;
      const elapsed = e.timeStamp - touch.speedAt;
      if (elapsed >= _speedStep) {
        touch.speed = (along(t) - touch.speedFrom) / elapsed;
        touch.speedFrom = along(t);
        touch.speedAt = e.timeStamp;
      }
      setDrag({ offset: touch.offset, dragging: true });
    };
    const end = () => {
      const t = touch;
      touch = null;
      if (!t?.ours) return;
      const size = axis === 'x' ? el.clientWidth || window.innerWidth : el.clientHeight || window.innerHeight;
      setDrag(_still);
      released.current(t.offset, t.speed, size);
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
  }, [ref, axis]);
  return drag;
}
