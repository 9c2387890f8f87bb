import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { prefersReducedMotion } from '../motion/reducedMotion';
import { clampSize, draggedSize, releaseSpeed, settledSize, steppedSize, type DragSample, type SheetSizes } from './sheetSizes';

export interface DraggableSheetProps {
  /** Fractions of the height of the area the sheet lies in. */
  readonly sizes: SheetSizes;
  /** For screen readers and the keyboard, whose arrow keys step between the rest sizes. */
  readonly gripLabel: string;
  readonly children: ReactNode;
}

const _settleMs = 260;

interface _Gesture {
  lastY: number;
  /** Whether the gesture began on the grip, which always moves the sheet. */
  readonly onGrip: boolean;
  readonly height: number;
  readonly samples: DragSample[];
  moved: boolean;
}

/**
 * A sheet over the lower part of its area that leaves the rest usable (a map
 * behind it keeps its gestures). A finger moves it between its sizes: a drag
 * up grows it until it is fully open before its content scrolls; a drag down
 * on content scrolled to its top shrinks it. Released, it rests at the
 * nearest size, or the next one in the direction of a fling.
 */
export function DraggableSheet({ sizes, gripLabel, children }: DraggableSheetProps) {
  const frameRef = useRef<HTMLDivElement>(null);
  const sheetRef = useRef<HTMLDivElement>(null);
  const gripRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const sizesRef = useRef(sizes);
  const [rest, setRest] = useState(() => clampSize(sizes.initial, sizes));
  const sizeRef = useRef(rest);

  useEffect(() => {
    sizesRef.current = sizes;
  });

  useEffect(() => {
    const sheet = sheetRef.current!;
    const frame = frameRef.current!;
    const place = (size: number, animate: boolean) => {
      sizeRef.current = size;
      sheet.style.transition = animate && !prefersReducedMotion() ? `transform ${_settleMs}ms cubic-bezier(0.2, 0.8, 0.2, 1)` : 'none';
      sheet.style.transform = _offset(size, sizesRef.current.max);
    };
    let gesture: _Gesture | null = null;
    const begin = (y: number, target: EventTarget | null) => {
      gesture = { lastY: y, onGrip: target instanceof Node && !!gripRef.current?.contains(target), height: frame.clientHeight, samples: [], moved: false };
    };
    /** Whether the sheet took the move (so the content must not scroll). */
    const move = (y: number): boolean => {
      const g = gesture;
      if (!g) return false;
      const dy = y - g.lastY;
      g.lastY = y;
      const s = sizesRef.current;
      const atTop = (scrollRef.current?.scrollTop ?? 0) <= 0;
      const takes = dy < 0 ? sizeRef.current < s.max || g.onGrip : dy > 0 ? (g.onGrip || atTop) && sizeRef.current > s.min : g.moved;
      if (!takes) return false;
      g.moved = true;
      g.samples.push({ y, t: performance.now() });
      place(draggedSize(sizeRef.current, dy, g.height, s), false);
      return true;
    };
    const end = () => {
      const g = gesture;
      gesture = null;
      if (!g?.moved) return;
      const target = settledSize(sizeRef.current, releaseSpeed(g.samples, g.height), sizesRef.current);
      place(target, true);
      setRest(target);
    };
    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0]!.clientY, e.target);
      else gesture = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t && move(t.clientY) && e.cancelable) e.preventDefault();
    };
    // A mouse drags by the grip only: on the content it selects text.
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      begin(e.clientY, e.target);
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp, { once: true });
      e.preventDefault();
    };
    const onPointerMove = (e: PointerEvent) => void move(e.clientY);
    const onPointerUp = () => {
      window.removeEventListener('pointermove', onPointerMove);
      end();
    };
    const grip = gripRef.current!;
    sheet.addEventListener('touchstart', onTouchStart, { passive: true });
    sheet.addEventListener('touchmove', onTouchMove, { passive: false });
    sheet.addEventListener('touchend', end);
    sheet.addEventListener('touchcancel', end);
    grip.addEventListener('pointerdown', onPointerDown);
    return () => {
      sheet.removeEventListener('touchstart', onTouchStart);
      sheet.removeEventListener('touchmove', onTouchMove);
      sheet.removeEventListener('touchend', end);
      sheet.removeEventListener('touchcancel', end);
      grip.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, []);

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'ArrowUp' && e.key !== 'ArrowDown') return;
    e.preventDefault();
    const target = steppedSize(sizeRef.current, e.key === 'ArrowUp', sizes);
    sizeRef.current = target;
    const sheet = sheetRef.current!;
    sheet.style.transition = prefersReducedMotion() ? 'none' : `transform ${_settleMs}ms ease`;
    sheet.style.transform = _offset(target, sizes.max);
    setRest(target);
  };

  return (
    <Box ref={frameRef} data-testid="draggable-sheet-area" sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden', zIndex: 700 }}>
      <Box
        ref={sheetRef}
        data-testid="draggable-sheet"
        style={{ transform: _offset(rest, sizes.max) }}
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: `${sizes.max * 100}%`,
          pointerEvents: 'auto',
          display: 'flex',
          flexDirection: 'column',
          bgcolor: 'background.paper',
          borderRadius: '20px 20px 0 0',
          boxShadow: 8,
          willChange: 'transform',
        }}
      >
        <Box
          ref={gripRef}
          role="slider"
          tabIndex={0}
          aria-label={gripLabel}
          aria-orientation="vertical"
          aria-valuemin={Math.round(sizes.min * 100)}
          aria-valuemax={Math.round(sizes.max * 100)}
          aria-valuenow={Math.round(rest * 100)}
          onKeyDown={onKeyDown}
          sx={{ flex: 'none', height: 24, display: 'flex', alignItems: 'center', justifyContent: 'center', touchAction: 'none', cursor: 'grab' }}
        >
          <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'divider' }} />
        </Box>
        <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', pb: 'env(safe-area-inset-bottom)' }}>
          {children}
        </Box>
      </Box>
    </Box>
  );
}

// The sheet is as tall as its largest size; a smaller one slides it down.
function _offset(size: number, max: number): string {
  return `translateY(${((1 - size / max) * 100).toFixed(3)}%)`;
}
