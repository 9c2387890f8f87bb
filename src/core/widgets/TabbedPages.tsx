import { useId, useRef, useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useTheme } from '@mui/material/styles';
import { pageAfterSwipe, useAxisSwipe } from '../media/swipe';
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
 * Where a sideways swipe leaves the pages: like `pageAfterSwipe`,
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
  const rtl = useTheme().direction === 'rtl';
  const reduced = useReducedMotion();
  const box = useRef<HTMLDivElement>(null);
  const id = useId();

  const drag = useAxisSwipe(box, 'x', (o, speed, width) => setIndex((i) => pageAfterSideSwipe(i, count, o, speed, width, rtl)));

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
              transform: `translateX(calc(${(i - index) * step}% + ${drag.offset}px))`,
              transition: drag.dragging || reduced ? 'none' : 'transform 250ms ease-out',
            }}
          >
            {renderPage(i)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
