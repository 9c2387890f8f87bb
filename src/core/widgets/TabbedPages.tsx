import { useEffect, useId, useRef, useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useTheme } from '@mui/material/styles';
import { pageAfterSwipe } from '../media/VerticalPager';
import { useReducedMotion } from '../motion/reducedMotion';

export interface PageTab {
  readonly label: string;
  readonly icon?: ReactElement;
}

export interface TabbedPagesProps {
  readonly tabs: readonly PageTab[];
  /** Builds the page of a tab; each page is its own scroll area. */
  readonly renderPage: (index: number) => ReactNode;
  /** The tab bar's name. */
  readonly label: string;
  readonly initialIndex?: number;
}

/**
 * Where a sideways swipe leaves the pages: like a swipe of `VerticalPager`,
 * with the finger's move (`dx`, right is positive) read in the reading
 * direction, so that in a right-to-left page a move to the right turns on.
 */
export function pageAfterSideSwipe(index: number, count: number, dx: number, speed: number, width: number, rtl: boolean): number {
  const toReading = rtl ? -1 : 1;
  return pageAfterSwipe(index, count, dx * toReading, speed * toReading, width);
}

/**
 * A scrollable tab bar over its pages, side by side in reading order: a tap
 * on a tab or a sideways swipe shows another page. Every page is built at
 * once and stays built (meant for a handful of short pages), so a page keeps
 * its scroll position and what was changed on it while another is shown;
 * only the page shown can be reached.
 */
export function TabbedPages({ tabs, renderPage, label, initialIndex = 0 }: TabbedPagesProps) {
  const count = tabs.length;
  const [index, setIndex] = useState(() => Math.min(Math.max(0, initialIndex), Math.max(0, count - 1)));
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const rtl = useTheme().direction === 'rtl';
  const reduced = useReducedMotion();
  const box = useRef<HTMLDivElement>(null);
  const id = useId();

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let touch: { x: number; y: number; dx: number; speedX: number; speedAt: number; speed: number; axis: 'x' | 'y' | null } | null = null;
    // Vertical moves scroll the page shown; a sideways one is the pager's
    // alone, held from the browser too (which would take it for a swipe back
    // through its history).
    const start = (e: TouchEvent) => {
      const t = e.touches[0];
      touch = t && e.touches.length === 1 ? { x: t.clientX, y: t.clientY, dx: 0, speedX: t.clientX, speedAt: e.timeStamp, speed: 0, axis: null } : null;
    };
    const move = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!touch || !t) return;
      if (touch.axis === null) {
        const dx = Math.abs(t.clientX - touch.x);
        const dy = Math.abs(t.clientY - touch.y);
        if (dx < 6 && dy < 6) return;
        touch.axis = dx > dy ? 'x' : 'y';
        if (touch.axis === 'x') setDragging(true);
      }
      if (touch.axis !== 'x') return;
      if (e.cancelable) e.preventDefault();
      touch.dx = t.clientX - touch.x;
      const elapsed = e.timeStamp - touch.speedAt;
      if (elapsed >= 10) {
        touch.speed = (t.clientX - touch.speedX) / elapsed;
        touch.speedX = t.clientX;
        touch.speedAt = e.timeStamp;
      }
      setOffset(touch.dx);
    };
    const end = () => {
      const t = touch;
      touch = null;
      if (!t || t.axis !== 'x') return;
      setDragging(false);
      setOffset(0);
      setIndex((i) => pageAfterSideSwipe(i, count, t.dx, t.speed, el.clientWidth || window.innerWidth, rtl));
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
  }, [count, rtl]);

  const tabId = (i: number) => `${id}-tab-${i}`;
  const pageId = (i: number) => `${id}-page-${i}`;
  const step = rtl ? -100 : 100;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Tabs
        value={index}
        onChange={(_, next: number) => setIndex(next)}
        variant="scrollable"
        scrollButtons={false}
        aria-label={label}
        sx={{ flexShrink: 0, borderBottom: 1, borderColor: 'divider', bgcolor: 'background.default' }}
      >
        {tabs.map((tab, i) => (
          <Tab key={tab.label} id={tabId(i)} aria-controls={pageId(i)} label={tab.label} icon={tab.icon} sx={{ textTransform: 'none', fontWeight: 600 }} />
        ))}
      </Tabs>
      {/* Clipped, not hidden: a hidden box can still be scrolled (focus, scrollIntoView), which would shift every page sideways. */}
      <Box ref={box} data-testid="tabbed-pages" sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'clip', touchAction: 'pan-y' }}>
        {tabs.map((tab, i) => (
          <Box
            key={tab.label}
            id={pageId(i)}
            role="tabpanel"
            aria-labelledby={tabId(i)}
            aria-hidden={i !== index}
            inert={i !== index}
            sx={{
              position: 'absolute',
              inset: 0,
              overflowY: 'auto',
              overscrollBehavior: 'contain',
              transform: `translateX(calc(${(i - index) * step}% + ${offset}px))`,
              transition: dragging || reduced ? 'none' : 'transform 250ms ease-out',
            }}
          >
            {renderPage(i)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
