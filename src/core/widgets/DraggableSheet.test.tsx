/*
 * Drives the sheet with synthetic touches, keys and clicks, and reads its size in two ways: the
 * grip's aria-valuenow gives the size it rests at, the sheet's inline transform gives where it is
 * drawn. Each test calls setup() for a fresh tree and works through the handles it returns. The
 * area is fixed at 1000 px high, so 10 px of finger travel is 0.01 of the page.
 */
import { StrictMode } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../theme/AppTheme';
import { DraggableSheet } from './DraggableSheet';

/**
 * The smallest size, 0.26, is not among the snaps, yet the sheet can rest there too, as the drag
 * and arrow key tests expect.
 */
const sizes = { initial: 0.46, min: 0.26, max: 0.9, snaps: [0.46, 0.9] };

function setup() {
  const onMapTap = vi.fn();
  render(
    <StrictMode>
      <ThemeProvider theme={AppTheme.light()}>
        <div style={{ position: 'relative', height: 1000 }}>
          <button onClick={onMapTap}>map</button>
          <DraggableSheet sizes={sizes} gripLabel="Order status">
            <p>content</p>
          </DraggableSheet>
        </div>
      </ThemeProvider>
    </StrictMode>,
  );
  // jsdom lays nothing out: the sheet's area is a 1000 px page.
  Object.defineProperty(screen.getByTestId('draggable-sheet-area'), 'clientHeight', { value: 1000 });
  const grip = screen.getByRole('slider', { name: 'Order status' });
  const content = screen.getByText('content');
  const scroller = content.parentElement!;
  const sheet = screen.getByTestId('draggable-sheet');
  /** A one-finger drag through the given heights (all at once, so no fling). */
  const drag = (on: Element, ...ys: number[]) => {
    fireEvent.touchStart(on, { touches: [{ clientY: ys[0] }] });
    const moves = ys.slice(1).map((y) => fireEvent.touchMove(on, { touches: [{ clientY: y }] }));
    fireEvent.touchEnd(on, { touches: [] });
    // fireEvent answers false when a handler cancelled the event: the sheet took the move.
    return moves.map((notCancelled) => !notCancelled);
  };
  // Reads the rest state, which changes on release or on an arrow key. During a drag it still
  // gives the old size, so a test of the drag itself must read the transform.
  const size = () => Number(grip.getAttribute('aria-valuenow'));
  return { grip, content, scroller, sheet, drag, size, onMapTap };
}

describe('DraggableSheet', () => {
  it('starts at its initial size and leaves the area behind it usable', () => {
    const { sheet, size, onMapTap } = setup();
    expect(size()).toBe(46);
    // The sheet is 0.9 of the area tall and shows 0.46 of it, so it slides down by 1 - 0.46 / 0.9
    // = 48.889% of its own height.
    expect(sheet.style.transform).toBe('translateY(48.889%)');
    expect(screen.getByTestId('draggable-sheet-area')).toHaveStyle({ pointerEvents: 'none' });
    fireEvent.click(screen.getByText('map'));
    expect(onMapTap).toHaveBeenCalledOnce();
  });

  it.each([
    ['up 300 px from the middle rests fully open', 600, 300, 90],
    ['up 50 px falls back to the middle', 600, 550, 46],
    ['down 150 px rests at the smallest size', 600, 750, 26],
  ])('a finger on the grip moved %s', (_name, from, to, rest) => {
    const { grip, drag, size } = setup();
    // The three cases let go at 0.76, 0.51 and 0.31; the nearest rest sizes are 0.9, 0.46 and
    // 0.26.
    expect(drag(grip, from, (from + to) / 2, to)).toEqual([true, true]);
    expect(size()).toBe(rest);
  });

  it('follows the finger while it moves', () => {
    const { grip, sheet } = setup();
    fireEvent.touchStart(grip, { touches: [{ clientY: 600 }] });
    fireEvent.touchMove(grip, { touches: [{ clientY: 380 }] });
    // 0.46 + 0.22 of the page: 0.68 of the sheet's 0.9.
    expect(sheet.style.transform).toBe('translateY(24.444%)');
    // With a transition here the sheet would trail behind the finger.
    expect(sheet.style.transition).toBe('none');
    fireEvent.touchEnd(grip, { touches: [] });
  });

  it('grows from its content before the content scrolls, and shrinks only from content scrolled to its top', () => {
    const { content, scroller, drag, size } = setup();
    expect(drag(content, 700, 400)).toEqual([true]);
    expect(size()).toBe(90);
    // Fully open, an upward drag is the content's scroll.
    expect(drag(content, 700, 500)).toEqual([false]);
    expect(size()).toBe(90);
    // Away from its top, the content keeps a downward drag for its own scroll.
    scroller.scrollTop = 120;
    expect(drag(content, 300, 600)).toEqual([false]);
    expect(size()).toBe(90);
    scroller.scrollTop = 0;
    // 0.9 less 0.3 is 0.6, which is nearer to 0.46 than to 0.9.
    expect(drag(content, 300, 600)).toEqual([true]);
    expect(size()).toBe(46);
  });

  it('steps between its rest sizes with the arrow keys', () => {
    const { grip, size } = setup();
    fireEvent.keyDown(grip, { key: 'ArrowUp' });
    expect(size()).toBe(90);
    fireEvent.keyDown(grip, { key: 'ArrowDown' });
    fireEvent.keyDown(grip, { key: 'ArrowDown' });
    expect(size()).toBe(26);
  });
});
