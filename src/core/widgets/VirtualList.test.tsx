import { StrictMode, useRef } from 'react';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { FadeSlideIn } from '../motion/FadeSlideIn';
import { giveListsAHeight, listsOpened, nextFrame } from '../../testing/virtualLists';
import type { Virtualizer } from '@tanstack/react-virtual';
import { listRowsBox, listSizeBox, picturesBeyond, trimWithArrivals, useListVirtualizer, useOpeningOverscan, VirtualList, withReach } from './VirtualList';

describe('the opening overscan', () => {
  it.each([
    [8, undefined, [1, 2, 3, 4, 5, 6, 7, 8, 8]],
    [3, undefined, [1, 2, 3, 3]],
    [0, undefined, [0, 0]],
    [2, 0, [0, 1, 2, 2]],
    [1, 3, [1, 1]],
  ])('with an overscan of %i and an opening of %s builds the opening beyond the window first (one unless told), and one row more each frame up to the whole overscan', async (overscan, opening, byFrame) => {
    const { result } = renderHook(() => useOpeningOverscan(overscan, opening), { reactStrictMode: true });
    const seen = [result.current];
    for (let frame = 1; frame < byFrame.length; frame++) {
      await nextFrame();
      seen.push(result.current);
    }
    expect(seen).toEqual(byFrame);
  });

  it('counts its frames from the first that has rows: a list waiting for its data grows nothing meanwhile', async () => {
    const { result, rerender } = renderHook(({ hasRows }) => useOpeningOverscan(3, 0, hasRows), { initialProps: { hasRows: false }, reactStrictMode: true });
    await nextFrame();
    await nextFrame();
    expect(result.current).toBe(0);
    rerender({ hasRows: true });
    const seen = [result.current];
    for (let frame = 0; frame < 4; frame++) {
      await nextFrame();
      seen.push(result.current);
    }
    expect(seen).toEqual([0, 1, 2, 3, 3]);
  });
});

describe('the rows built while a list scrolls', () => {
  const range = (startIndex: number, endIndex: number, count = 100) => ({ startIndex, endIndex, overscan: 2, count });
  const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

  it('lets rows that leave go only with the rows that come', () => {
    const extract = trimWithArrivals();
    expect(extract(range(10, 14))).toEqual(span(8, 16));
    // Row 8 has left the overscan, but nothing has come in: the list stays as it is.
    expect(extract(range(11, 14))).toEqual(span(8, 16));
    // Row 17 comes, and 8 goes with it.
    expect(extract(range(11, 15))).toEqual(span(9, 17));
    // Back up: row 8 comes again and the bottom ones go with it.
    expect(extract(range(10, 13))).toEqual(span(8, 15));
  });

  it('keeps no more than the slack of rows that have left', () => {
    const extract = trimWithArrivals([], 2);
    extract(range(10, 20));
    // The window shrinks from both ends (the list got shorter), one row, then three.
    expect(extract(range(10, 19))).toEqual(span(8, 22));
    expect(extract(range(11, 18))).toEqual(span(9, 20));
  });

  it('builds the rows it must keep wherever the window is, once each, and starts over when the list changes', () => {
    const extract = trimWithArrivals([0, 1, 95]);
    expect(extract(range(1, 3, 100))).toEqual([0, 1, 2, 3, 4, 5, 95]);
    expect(extract(range(40, 42, 100))).toEqual([0, 1, ...span(38, 44), 95]);
    // A shorter list: a kept row past its end is not built, and the old window is forgotten.
    expect(extract(range(40, 41, 50))).toEqual([0, 1, ...span(38, 43)]);
  });
});

describe('the distance the built rows reach beyond the window', () => {
  // Two 100 px rows, six bars of 20 px, then rows of 300 px.
  const heights = [100, 100, 20, 20, 20, 20, 20, 20, ...Array<number>(12).fill(300)];
  const rows = heights.map((size, index) => {
    const start = heights.slice(0, index).reduce((a, b) => a + b, 0);
    return { index, key: index, start, size, end: start + size, lane: 0 };
  });
  const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  const range = (startIndex: number, endIndex: number) => ({ startIndex, endIndex, overscan: 2, count: rows.length });

  it.each([
    // The window ends on the 100 px rows: the bars and one tall row make the 200 px.
    ['small rows below the window', 0, 1, span(0, 8)],
    // Among the tall rows the overscan alone reaches further.
    ['tall rows on both sides', 12, 13, span(10, 15)],
    // Above the window, the bars and one 100 px row.
    ['small rows above the window', 8, 9, span(1, 11)],
    ['the last rows', 18, 19, span(16, 19)],
  ])('%s', (_, startIndex, endIndex, built) => {
    expect(withReach(200, () => rows)(range(startIndex, endIndex))).toEqual(built);
  });

  it('builds the overscan alone before the rows are measured, and hands its range on to the given extractor', () => {
    expect(withReach(200, () => undefined)(range(0, 1))).toEqual(span(0, 3));
    // The rows kept wherever the window is still come with the range reached.
    expect(withReach(200, () => rows, trimWithArrivals([19]))(range(0, 1))).toEqual([...span(0, 8), 19]);
  });
});

describe('a list that reaches a distance beyond its window', () => {
  giveListsAHeight(800);
  // Eight rows of 100 px fill the window; ten bars of 20 px, then rows of 100 px.
  const height = (i: number) => (i >= 8 && i < 18 ? 20 : 100);
  rowsOf(height);

  it('reaches the distance once the list has opened, building only the overscan while it opens', async () => {
    render(
      <StrictMode>
        <VirtualList label="Rows" count={60} rowKey={String} estimateSize={height} renderRow={(i) => `row ${i}`} overscan={4} reach={300} />
      </StrictMode>,
    );
    // While it opens, the overscan alone: a row more each frame.
    await nextFrame();
    expect(screen.getAllByRole('listitem').map((row) => row.textContent).at(-1)).toBe('row 9');
    await listsOpened();
    // The overscan's four bars reach 80 px; the rest of the bars and one 100 px row make the 300.
    expect(screen.getByText('row 18')).toBeInTheDocument();
    expect(screen.queryByText('row 19')).not.toBeInTheDocument();
  });
});

describe('the pictures loaded ahead of the built rows', () => {
  // Rows without a picture (headers, dishes without a photo) give none.
  const pictures = [undefined, undefined, undefined, '/1.jpg', undefined, '/3.jpg', undefined, '/4.jpg', '/5.jpg'];
  const pictureOf = (i: number) => pictures[i];

  it.each([
    // Nearest first, after the window and then before it.
    [4, 4, 2, ['/3.jpg', '/1.jpg']],
    [4, 5, 3, ['/1.jpg', '/4.jpg', '/5.jpg']],
    // Past either end of the list there is nothing to load.
    [0, 8, 5, []],
    [7, 8, 9, ['/3.jpg', '/1.jpg']],
  ])('beyond rows %i to %i, %i ahead: %j', (first, last, ahead, expected) => {
    expect(picturesBeyond(first, last, ahead, pictureOf)).toEqual(expected);
  });
});

// Rows of 100 px, as jsdom lays nothing out.
function rowsOf(height: (index: number) => number): void {
  beforeEach(() => {
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.getAttribute('role') === 'listitem' ? height(Number(this.dataset.index)) : 0;
      },
    });
    onTestFinished(() => {
      delete (HTMLElement.prototype as { offsetHeight?: number }).offsetHeight;
    });
  });
}

describe('the entrance of rows built out of the window', () => {
  giveListsAHeight(800);
  rowsOf(() => 100);

  // The rows whose entrance runs: started and not cancelled.
  function animatedRows(): () => string[] {
    const live = new Set<Element>();
    Object.defineProperty(HTMLElement.prototype, 'animate', {
      configurable: true,
      value(this: HTMLElement) {
        live.add(this);
        return { cancel: () => live.delete(this) } as unknown as Animation;
      },
    });
    onTestFinished(() => {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    });
    return () => [...live].filter((el) => el.isConnected).map((el) => el.textContent).sort((a, b) => parseInt(a.slice(4)) - parseInt(b.slice(4)));
  }

  const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `row ${from + i}`);

  it('plays for the rows in the window and not for the rows built beyond it, on opening and on a scroll', async () => {
    const animated = animatedRows();
    render(
      <StrictMode>
        <VirtualList
          label="Rows"
          count={60}
          rowKey={(i) => String(i)}
          estimateSize={() => 100}
          renderRow={(i) => (
            <FadeSlideIn index={i}>
              <span>{`row ${i}`}</span>
            </FadeSlideIn>
          )}
        />
      </StrictMode>,
    );
    await listsOpened();
    // 800 px show rows 0 to 7; the overscan builds 8 to 13 out of sight.
    expect(screen.getByText('row 13')).toBeInTheDocument();
    expect(animated()).toEqual(rows(0, 7));

    // A jump to 1,050 px: rows 10 to 18 show (part of 10 and of 18); rows 0 to 3 go.
    const list = screen.getByRole('list', { name: 'Rows' });
    list.scrollTop = 1050;
    fireEvent.scroll(list);
    await nextFrame();
    expect(screen.getByText('row 24')).toBeInTheDocument();
    expect(animated()).toEqual([...rows(4, 7), ...rows(14, 18)]);
  });
});

describe('the heights rows take before they are built', () => {
  giveListsAHeight(800);
  rowsOf(() => 100);

  // Rows guessed at 100 px, which `sizeOf` tells are 150.
  function SizedList({ onList, measured }: { onList: (v: Virtualizer<HTMLDivElement, Element>) => void; measured: number[] }) {
    const scroller = useRef<HTMLDivElement | null>(null);
    const virtualizer = useListVirtualizer({
      count: 60,
      getScrollElement: () => scroller.current,
      estimateSize: () => 100,
      overscan: 6,
      sizeOf: () => 150,
      onRowMeasured: (index) => measured.push(index),
    });
    onList(virtualizer);
    return (
      <div ref={scroller} role="list" aria-label="Rows">
        <div style={listRowsBox}>
          {virtualizer.getVirtualItems().map((row) => (
            <div key={row.key} role="listitem" data-index={row.index} ref={virtualizer.measureElement} style={{ position: 'absolute' }}>
              {`row ${row.index}`}
            </div>
          ))}
        </div>
        <div ref={listSizeBox(virtualizer)} />
      </div>
    );
  }

  it('gives the rows just below the built ones the told height, and leaves measured rows and rows further on as they are', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    onTestFinished(() => void vi.useRealTimers());
    let list: Virtualizer<HTMLDivElement, Element> | undefined;
    const measured: number[] = [];
    render(
      <StrictMode>
        <SizedList onList={(v) => (list = v)} measured={measured} />
      </StrictMode>,
    );
    await listsOpened();
    await act(() => vi.runAllTimersAsync());
    const size = (i: number) => list!.measurementsCache[i]!.size;
    // Rows 0 to 13 are built and measured at 100; 14 to 16 come next.
    expect(screen.getByText('row 13')).toBeInTheDocument();
    expect(screen.queryByText('row 14')).not.toBeInTheDocument();
    expect([size(0), size(13)]).toEqual([100, 100]);
    expect([size(14), size(15), size(16), size(17)]).toEqual([150, 150, 150, 100]);
    expect(new Set(measured)).toEqual(new Set(Array.from({ length: 14 }, (_, i) => i)));
  });
});
