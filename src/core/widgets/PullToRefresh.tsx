import { useRef, useState, type ReactNode, type RefObject, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useMounted } from './useMounted';

// How far the finger must pull down (at the top of the list) to refresh.
const _trigger = 64;
const _maxPull = 96;

/**
 * Pull-to-refresh around a scrolling area: a pull down from its top runs
 * `onRefresh` and shows a spinner until it ends (also when it fails).
 */
export function PullToRefresh({
  onRefresh,
  scrollRef,
  label,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  /** The scrolling area inside; a pull counts only while it is at its top. */
  scrollRef: RefObject<HTMLElement | null>;
  /** Names the area for assistive technology and tests. */
  label?: string;
  children: ReactNode;
}) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);
  const startY = useRef<number | null>(null);
  // The distance as last moved, also before the redraw that shows it.
  const pulled = useRef(0);
  const mounted = useMounted();

  const onTouchStart = (e: TouchEvent) => {
    const atTop = (scrollRef.current?.scrollTop ?? 0) <= 0;
    startY.current = atTop && !refreshing ? (e.touches[0]?.clientY ?? null) : null;
    setDragging(startY.current !== null);
  };
  const onTouchMove = (e: TouchEvent) => {
    if (startY.current === null) return;
    const dy = (e.touches[0]?.clientY ?? startY.current) - startY.current;
    pulled.current = Math.max(0, Math.min(dy / 2, _maxPull));
    setPull(pulled.current);
  };
  const onTouchEnd = () => {
    const distance = pulled.current;
    pulled.current = 0;
    startY.current = null;
    setDragging(false);
    setPull(0);
    if (distance < _trigger / 2 || refreshing) return;
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  };

  const shown = refreshing ? _trigger / 2 + 8 : pull;
  return (
    <Box
      role="group"
      aria-label={label}
      aria-busy={refreshing}
      sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        startY.current = null;
        pulled.current = 0;
        setDragging(false);
        setPull(0);
      }}
    >
      {shown > 0 && (
        <Box sx={{ position: 'absolute', top: shown - 36, insetInline: 0, display: 'flex', justifyContent: 'center', zIndex: 1, pointerEvents: 'none' }}>
          <Box sx={{ bgcolor: 'background.paper', borderRadius: '50%', boxShadow: 2, p: 0.75, display: 'flex' }}>
            <CircularProgress
              size={22}
              aria-label="Refreshing"
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={Math.min(100, (pull / (_trigger / 2)) * 100)}
            />
          </Box>
        </Box>
      )}
      <Box sx={{ height: '100%', transform: shown > 0 ? `translateY(${shown}px)` : 'none', transition: dragging ? 'none' : 'transform 200ms' }}>
        {children}
      </Box>
    </Box>
  );
}
