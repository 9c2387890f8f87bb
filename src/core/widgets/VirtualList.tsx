import { createContext, memo, startTransition, useContext, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { observeElementOffset, useVirtualizer, type Range, type ReactVirtualizer } from '@tanstack/react-virtual';
import { loadImagesAhead } from './avatarImage';
import css from './VirtualList.module.css';

export interface VirtualListProps {
  readonly count: number;
  /** A stable key per row, so a row keeps its view when rows before it come or go. */
  readonly rowKey: (index: number) => string;
  readonly renderRow: (index: number) => ReactNode;
  /** A first guess of a row's height; rows are measured once shown. */
  readonly estimateSize: (index: number) => number;
  /** Gap between rows. */
  readonly gap?: number;
  /** Padding around the rows (the list's own scroll area). */
  readonly padding?: number;
  readonly label?: string;
  readonly scrollRef?: RefObject<HTMLDivElement | null>;
  /** Rows built beyond each end of the window; 6 when not given. */
  readonly overscan?: number;
  /** The picture a row shows, if any: it starts loading a few rows before the row is built. */
  readonly pictureOf?: (index: number) => string | undefined;
}

// Rows built beyond each end of the window: smooth flings without building the whole list.
const _overscan = 6;

/**
 * The overscan of a list's first frame: one row beyond the window. The rest
 * follows as a transition once the list has drawn, so the list shows what is
 * on the screen without first building what is not.
 */
export function useOpeningOverscan(overscan: number): number {
  const [opened, setOpened] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => startTransition(() => setOpened(true)));
    return () => cancelAnimationFrame(frame);
  }, []);
  return opened ? overscan : Math.min(overscan, 1);
}

// Follows the scroll position like the virtualiser's own observer, but hands
// the redraw a scroll asks for to React as a transition. The rows a scroll
// brings in are overscan, off the screen for some frames yet, so React can
// build them in slices between frames; rendered at once, a row's build and
// its first layout land in one frame, and a fling on a slow phone drops it.
// Measuring and resizing still redraw at once.
const _observeOffsetInTransition: typeof observeElementOffset = (instance, cb) =>
  observeElementOffset(instance, (offset, isScrolling) => startTransition(() => cb(offset, isScrolling)));

/**
 * A range extractor whose rows leaving one end of the window go only when
 * rows come in at the other end, or once `slack` of them have piled up. In a
 * steady scroll the list then changes once per row that comes, not once for
 * it and again, in a frame of its own, for the row that goes. The rows of
 * `always` are built wherever the window is.
 */
export function trimWithArrivals(always: readonly number[] = [], slack = 4): (range: Range) => number[] {
  let from = 0;
  let to = -1;
  let count = -1;
  return ({ startIndex, endIndex, overscan, count: n }) => {
    const start = Math.max(startIndex - overscan, 0);
    const end = Math.min(endIndex + overscan, n - 1);
    const inside = n === count && start >= from && end <= to && start - from + (to - end) <= slack;
    if (!inside) {
      from = start;
      to = end;
      count = n;
    }
    const rows = always.filter((i) => i < n && (i < from || i > to));
    for (let i = from; i <= to; i++) rows.push(i);
    return rows.sort((a, b) => a - b);
  };
}

type _Options = Parameters<typeof useVirtualizer<HTMLDivElement, Element>>[0];

/**
 * The virtualiser of a vertical list in a scroll area of its own, for a list
 * that renders its rows itself: the first frame builds one row beyond the
 * window, a scroll's redraw is a transition, and scroll and resize updates
 * are batched by React rather than forced through one by one (a bar that
 * arrives with a tap resizes the list in that tap's frame).
 *
 * The virtualiser places the rows and sizes the list itself, on the DOM: a
 * row measured on arrival moves the rows after it in that same frame, with
 * no redraw of the list and no second paint. So the list's sizing box takes
 * `listSizeBox(virtualizer)` as its ref and no height, and each row
 * (absolutely placed) `measureElement` and no `top`.
 */
export function useListVirtualizer({
  pictureOf,
  ...options
}: Omit<_Options, 'observeElementOffset' | 'useFlushSync' | 'overscan' | 'directDomUpdates' | 'directDomUpdatesMode'> & {
  readonly overscan: number;
  /** The picture a row shows, if any: it starts loading a few rows before the row is built. */
  readonly pictureOf?: (index: number) => string | undefined;
}): ReactVirtualizer<HTMLDivElement, Element> {
  const overscan = useOpeningOverscan(options.overscan);
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    ...options,
    overscan,
    useFlushSync: false,
    observeElementOffset: _observeOffsetInTransition,
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
  });
  usePicturesAhead(virtualizer, options.overscan, pictureOf);
  return virtualizer;
}

// Rows beyond the built ones on each side whose pictures load in advance.
const _picturesAhead = 6;

/** The pictures of up to `ahead` rows before row `first` and after row `last`, nearest first. */
export function picturesBeyond(first: number, last: number, ahead: number, pictureOf: (index: number) => string | undefined): string[] {
  const pictures: string[] = [];
  const take = (i: number) => {
    const picture = i >= 0 ? pictureOf(i) : undefined;
    if (picture) pictures.push(picture);
  };
  for (let step = 1; step <= ahead; step++) {
    take(last + step);
    take(first - step);
  }
  return pictures;
}

/**
 * Starts loading the pictures of the rows just beyond the built ones. A row
 * that arrives with its picture loaded paints once; one whose picture comes
 * later paints again, in a frame of its own. The requests go out in a task
 * of their own: the first frame of a list opened by a tap (whose effects run
 * before that frame) does not wait for them.
 */
function usePicturesAhead(
  virtualizer: ReactVirtualizer<HTMLDivElement, Element>,
  overscan: number,
  pictureOf: ((index: number) => string | undefined) | undefined,
): void {
  const startIndex = virtualizer.range?.startIndex ?? 0;
  const endIndex = virtualizer.range?.endIndex ?? -1;
  useEffect(() => {
    if (endIndex < 0 || !pictureOf) return;
    const ahead = setTimeout(() => loadImagesAhead(picturesBeyond(startIndex - overscan, endIndex + overscan, _picturesAhead, pictureOf)));
    return () => clearTimeout(ahead);
  }, [startIndex, endIndex, overscan, pictureOf]);
}

// Whether a view inside a row of the list around it is in the list's window.
const _InWindow = createContext<(view: Element) => boolean>(() => true);

/**
 * Whether a view, inside a row of the list around it, is in that list's
 * window now; outside a virtual list, always. It reads the virtualiser's
 * offsets, not the layout: it answers inside a commit without forcing one.
 */
export function useInListWindow(): (view: Element) => boolean {
  return useContext(_InWindow);
}

function _rowInWindow(virtualizer: ReactVirtualizer<HTMLDivElement, Element>, view: Element): boolean {
  const list = virtualizer.scrollElement;
  let row = view.closest('[data-index]');
  // The row of this list, not of a list inside one of its rows.
  while (row && row.parentElement?.parentElement !== list) row = row.parentElement?.closest('[data-index]') ?? null;
  // The offsets as last worked out: asking for them afresh would work out the
  // whole list again after each row measured in the same commit.
  const item = row ? virtualizer.measurementsCache[Number(row.getAttribute('data-index'))] : undefined;
  const height = virtualizer.scrollRect?.height ?? 0;
  // Without a window yet, as everywhere outside a list.
  if (!item || height === 0) return true;
  const top = virtualizer.scrollOffset ?? 0;
  return item.end > top && item.start < top + height;
}

/** The ref callback of a list's sizing box, which the virtualiser sizes itself. */
export function listSizeBox(virtualizer: ReactVirtualizer<HTMLDivElement, Element>): (node: HTMLElement | null) => void {
  return virtualizer.containerRef;
}

/**
 * A scrolling list that builds only the rows in and near the window, in a
 * scroll area of its own (which keeps its position while hidden).
 */
function VirtualListView({ count, rowKey, renderRow, estimateSize, gap = 0, padding = 0, label, scrollRef, overscan = _overscan, pictureOf }: VirtualListProps) {
  const own = useRef<HTMLDivElement | null>(null);
  const scroller = scrollRef ?? own;
  // The list redraws itself on scroll; its rows are memoised by their callers.
  const virtualizer = useListVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey: rowKey,
    overscan,
    gap,
    paddingStart: padding,
    paddingEnd: padding,
    pictureOf,
  });
  const inWindow = useMemo(() => (view: Element) => _rowInWindow(virtualizer, view), [virtualizer]);
  return (
    <_InWindow.Provider value={inWindow}>
      <div ref={scroller} role="list" aria-label={label} className={css.scroller}>
        <div ref={listSizeBox(virtualizer)} style={{ position: 'relative', width: '100%' }}>
          {virtualizer.getVirtualItems().map((row) => (
            <div
              key={row.key}
              role="listitem"
              data-index={row.index}
              ref={virtualizer.measureElement}
              style={{ position: 'absolute', left: 0, width: '100%', padding: `0 ${padding}px`, boxSizing: 'border-box' }}
            >
              {renderRow(row.index)}
            </div>
          ))}
        </div>
      </div>
    </_InWindow.Provider>
  );
}

/** The scroll area's class, for a list that runs its own virtualiser. */
export const virtualListScrollerClass = css.scroller;

export const VirtualList = memo(VirtualListView);
