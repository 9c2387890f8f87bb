import { useState, type RefObject } from 'react';
import { useTouchGesture } from '../widgets/useTouchGesture';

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

/**
 * Follows one finger on the element of `ref`. A move mostly along `axis` is
 * the caller's until the finger leaves: held from the browser, which would
 * scroll with it or take it for a gesture of its own (a swipe back through
 * the history), followed in the drag returned, and handed to `onRelease` at
 * the end; a move along the other axis is left to the browser.
 */
export function useAxisSwipe(ref: RefObject<HTMLElement | null>, axis: 'x' | 'y', onRelease: SwipeRelease): SwipeDrag {
  const [drag, setDrag] = useState(_still);
  useTouchGesture(ref, {
    axis,
    onMove: ({ moved }, e) => {
      if (e.cancelable) e.preventDefault();
      setDrag({ offset: moved, dragging: true });
    },
    onEnd: ({ moved, speed }) => {
      const el = ref.current;
      const size = axis === 'x' ? el?.clientWidth || window.innerWidth : el?.clientHeight || window.innerHeight;
      setDrag(_still);
      onRelease(moved, speed, size);
    },
  });
  return drag;
}
