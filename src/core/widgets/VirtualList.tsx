import { createContext, memo, startTransition, useContext, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { defaultRangeExtractor, measureElement, observeElementOffset, useVirtualizer, type Range, type ReactVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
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
  /** The least distance, in pixels, the built rows reach beyond each end of the window; none when not given. */
  readonly reach?: number;
  /** Rows built beyond the window in the first frame; 1 when not given. */
  readonly openingOverscan?: number;
}

// Rows built beyond each end of the window: smooth flings without building the whole list.
const _overscan = 6;

/**
 * The overscan of a list's first frame with rows: `opening` rows beyond the
 * window, one unless told. The rest follows once the list has drawn, a row
 * more each frame, as transitions: the list shows what is on the screen
 * without first building what is not, and a fling started as the page opens
 * meets one new row a frame, not all of them in one. A list that has no rows
 * yet (its data still on the way) waits for them: its frames until then
 * build nothing.
 */
export function useOpeningOverscan(overscan: number, opening = 1, hasRows = true): number {
  const [built, setBuilt] = useState(() => Math.min(overscan, opening));
  useEffect(() => {
    if (!hasRows || built >= overscan) return;
    const frame = requestAnimationFrame(() => startTransition(() => setBuilt(built + 1)));
    return () => cancelAnimationFrame(frame);
  }, [built, overscan, hasRows]);
  return Math.min(built, overscan);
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

/**
 * A range extractor that builds, beyond the overscan, as many more rows as
 * it takes for the built rows to reach `reach` pixels past each end of the
 * window, then hands that range to `extract`. Overscan counts rows, and where
 * the rows are small (the headings and bars above a list's first cards) two
 * rows reach a few dozen pixels: a fling then meets a row that is built only
 * once it shows, or after, and the screen's edge stays empty for a frame.
 * Where the rows are tall, the overscan alone reaches further and nothing
 * more is built.
 */
export function withReach(
  reach: number,
  measurements: () => readonly VirtualItem[] | undefined,
  extract: (range: Range) => number[] = defaultRangeExtractor,
): (range: Range) => number[] {
  return (range) => {
    const rows = measurements();
    const first = rows?.[range.startIndex];
    const last = rows?.[range.endIndex];
    if (!rows || !first || !last) return extract(range);
    let start = Math.max(range.startIndex - range.overscan, 0);
    let end = Math.min(range.endIndex + range.overscan, range.count - 1);
    // From the window's first and last rows: their far edges lie at or beyond the window's.
    while (start > 0 && rows[start] && first.start - rows[start]!.start < reach) start--;
    while (end < range.count - 1 && rows[end] && rows[end]!.end - last.end < reach) end++;
    return extract({ ...range, startIndex: start, endIndex: end, overscan: 0 });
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
 * no redraw of the list and no second paint. So the rows stand in a box of
 * their own (`listRowsBox`), each (absolutely placed) with `measureElement`
 * as its ref and no `top`, and an empty box after it takes
 * `listSizeBox(virtualizer)` as its ref and no height.
 */
export function useListVirtualizer({
  pictureOf,
  sizeOf,
  onRowMeasured,
  reach,
  openingOverscan,
  ...options
}: Omit<_Options, 'observeElementOffset' | 'useFlushSync' | 'overscan' | 'directDomUpdates' | 'directDomUpdatesMode' | 'measureElement'> & {
  readonly overscan: number;
  /** The picture a row shows, if any: it starts loading a few rows before the row is built. */
  readonly pictureOf?: (index: number) => string | undefined;
  /**
   * A row's height where it can be told before the row is built, else none.
   * The rows about to come below the built ones take it ahead: a row that
   * arrives at its guessed height moves no row after it when it is measured.
   */
  readonly sizeOf?: (index: number) => number | undefined;
  /** Each row's height as it is measured, with the row, laid out, and its width. */
  readonly onRowMeasured?: (index: number, row: Element, size: number, width: number) => void;
  /** The least distance, in pixels, the built rows reach beyond each end of the window, once the list has opened. */
  readonly reach?: number;
  /** Rows built beyond the window in the first frame; 1 when not given. */
  readonly openingOverscan?: number;
}): ReactVirtualizer<HTMLDivElement, Element> {
  const overscan = useOpeningOverscan(options.overscan, openingOverscan, options.count > 0);
  // The virtualiser's offsets, for the reach; read when a range is worked out, after the first render.
  const instance = useRef<ReactVirtualizer<HTMLDivElement, Element> | null>(null);
  const given = options.rangeExtractor;
  // While the list opens, its first frames build only the overscan.
  const opened = overscan >= options.overscan;
  const rangeExtractor = useMemo(
    () => (reach && opened ? withReach(reach, () => instance.current?.measurementsCache, given) : given),
    [reach, opened, given],
  );
  // The rows a commit builds are measured in that commit, before its effects
  // run: the measure must already see the rows of the render being committed.
  const measured = useRef(onRowMeasured);
  measured.current = onRowMeasured;
  const [measureRow] = useState(() => _measureRow(measured));
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    ...options,
    overscan,
    rangeExtractor,
    useFlushSync: false,
    observeElementOffset: _observeOffsetInTransition,
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
    measureElement: measureRow,
  });
  instance.current = virtualizer;
  usePicturesAhead(virtualizer, options.overscan, pictureOf);
  useSizesAhead(virtualizer, options.overscan, sizeOf);
  return virtualizer;
}

// The virtualiser's own measure, told to whoever follows the rows' heights.
function _measureRow(measured: RefObject<((index: number, row: Element, size: number, width: number) => void) | undefined>): typeof measureElement<Element> {
  return (row, entry, instance) => {
    const size = measureElement(row, entry, instance);
    const follow = measured.current;
    if (follow) {
      // The observer's entry has the width at no cost; without one, the row was just laid out.
      const width = entry?.borderBoxSize[0]?.inlineSize ?? (row as HTMLElement).offsetWidth;
      follow(instance.indexFromElement(row), row, size, width);
    }
    return size;
  };
}

// Rows beyond the built ones at the bottom that take their height ahead.
const _sizedAhead = 3;

/**
 * Gives the rows just below the built ones the height `sizeOf` tells, while
 * they are still unbuilt and unmeasured. Only below: a row above the window
 * that turns out taller than told would move the rows on the screen. It runs
 * in a task of its own, like the pictures ahead.
 */
function useSizesAhead(
  virtualizer: ReactVirtualizer<HTMLDivElement, Element>,
  overscan: number,
  sizeOf: ((index: number) => number | undefined) | undefined,
): void {
  const endIndex = virtualizer.range?.endIndex ?? -1;
  useEffect(() => {
    if (endIndex < 0 || !sizeOf) return;
    const ahead = setTimeout(() => {
      for (let index = endIndex + overscan + 1; index <= endIndex + overscan + _sizedAhead; index++) {
        const item = virtualizer.measurementsCache[index];
        if (!item || virtualizer.itemSizeCache.has(item.key)) continue;
        const size = sizeOf(index);
        if (size !== undefined && size !== item.size) virtualizer.resizeItem(index, size);
      }
    });
    return () => clearTimeout(ahead);
  }, [virtualizer, endIndex, overscan, sizeOf]);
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

/**
 * The style of the box the rows stand in: as wide as the list and of no
 * height, so that the list's length changing (a row measured, a row sized
 * ahead) lays out the empty box after it, not the rows placed in it.
 */
export const listRowsBox: CSSProperties = { position: 'relative', width: '100%', height: 0 };

/** The ref callback of the empty box after a list's rows, which the virtualiser makes as tall as the list. */
export function listSizeBox(virtualizer: ReactVirtualizer<HTMLDivElement, Element>): (node: HTMLElement | null) => void {
  return virtualizer.containerRef;
}

/**
 * A scrolling list that builds only the rows in and near the window, in a
 * scroll area of its own (which keeps its position while hidden).
 */
function VirtualListView({ count, rowKey, renderRow, estimateSize, gap = 0, padding = 0, label, scrollRef, overscan = _overscan, pictureOf, reach, openingOverscan }: VirtualListProps) {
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
    reach,
    openingOverscan,
  });
  const inWindow = useMemo(() => (view: Element) => _rowInWindow(virtualizer, view), [virtualizer]);
  return (
    <_InWindow.Provider value={inWindow}>
      <div ref={scroller} role="list" aria-label={label} className={css.scroller}>
        <div style={listRowsBox}>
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
        <div ref={listSizeBox(virtualizer)} />
      </div>
    </_InWindow.Provider>
  );
}

/** The scroll area's class, for a list that runs its own virtualiser. */
export const virtualListScrollerClass = css.scroller;

export const VirtualList = memo(VirtualListView);
