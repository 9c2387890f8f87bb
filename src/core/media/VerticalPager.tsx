import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTouchGesture } from '../widgets/useTouchGesture';

export interface VerticalPagerProps {
  readonly count: number;
  /** Builds a page; `current` is true for the one on screen. Only it and its neighbours are built. */
  readonly renderPage: (index: number, current: boolean) => ReactNode;
  /** The page on screen at first. */
  readonly initialIndex?: number;
  /** Called whenever another page becomes the current one, by a swipe, a key or `index` given anew. */
  readonly onIndexChange?: (index: number) => void;
  readonly label?: string;
}

/** Share of the pager's height a finger must move a page to turn it. */
const _turnShare = 0.2;
/** A flick this fast (px per ms) turns the page from a shorter move. */
const _flingSpeed = 0.5;
const _flingLeast = 24;

/** Where a swipe that moved `offset` px (up is negative) at `speed` px/ms leaves the pager, from `index` of `count`. */
export function pageAfterSwipe(index: number, count: number, offset: number, speed: number, height: number): number {
  const far = Math.abs(offset) > height * _turnShare;
  const fast = Math.abs(offset) > _flingLeast && Math.abs(speed) > _flingSpeed && Math.sign(speed) === Math.sign(offset);
  if (!far && !fast) return index;
  return Math.min(count - 1, Math.max(0, index + (offset < 0 ? 1 : -1)));
}

/**
 * Full-screen pages one above the other, one at a time: a swipe or flick up
 * shows the next, down the one before; the arrow and page keys do the same.
 */
export function VerticalPager({ count, renderPage, initialIndex = 0, onIndexChange, label }: VerticalPagerProps) {
  const [index, setIndex] = useState(() => Math.min(Math.max(0, initialIndex), Math.max(0, count - 1)));
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const changed = useRef(onIndexChange);
  useEffect(() => {
    changed.current = onIndexChange;
  });
  const shown = useRef(index);
  useEffect(() => {
    if (shown.current === index) return;
    shown.current = index;
    changed.current?.(index);
  }, [index]);
  // A list that shrank under the current page.
  if (count > 0 && index > count - 1) setIndex(count - 1);

  const turnTo = (next: number) => setIndex(Math.min(count - 1, Math.max(0, next)));

  useTouchGesture(box, {
    onMove: (drag, e) => {
      if (e.cancelable) e.preventDefault();
      setDragging(true);
      setOffset(drag.moved);
    },
    onEnd: (drag) => {
      setDragging(false);
      setOffset(0);
      setIndex((i) => pageAfterSwipe(i, count, drag.moved, drag.speed, box.current?.clientHeight || window.innerHeight));
    },
  });

  const built = [index - 1, index, index + 1].filter((i) => i >= 0 && i < count);
  return (
    <Box
      ref={box}
      role="region"
      aria-roledescription="pager"
      aria-label={label}
      tabIndex={0}
      onKeyDown={(e) => {
        const step = e.key === 'ArrowDown' || e.key === 'PageDown' ? 1 : e.key === 'ArrowUp' || e.key === 'PageUp' ? -1 : 0;
        if (step === 0) return;
        e.preventDefault();
        turnTo(index + step);
      }}
      sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none', outline: 'none' }}
    >
      {built.map((i) => (
        <Box
          key={i}
          data-page={i}
          aria-hidden={i !== index}
          inert={i !== index}
          sx={{
            position: 'absolute',
            inset: 0,
            transform: `translateY(calc(${(i - index) * 100}% + ${offset}px))`,
            transition: dragging ? 'none' : 'transform 250ms ease-out',
          }}
        >
          {renderPage(i, i === index)}
        </Box>
      ))}
    </Box>
  );
}
