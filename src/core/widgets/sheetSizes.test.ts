/*
 * Checks the sheet's size arithmetic on plain numbers, with no rendering. Most cases share
 * `tracking` and follow a drag through its life: where the sheet may rest, how it follows a
 * finger, how fast it was released and where it settles. Rest sizes come back unchanged and are
 * compared exactly; computed ones only closely.
 */
import { draggedSize, releaseSpeed, restSizes, settledSize, steppedSize, type SheetSizes } from './sheetSizes';

// The tracking sheet's sizes.
const tracking: SheetSizes = { initial: 0.46, min: 0.26, max: 0.9, snaps: [0.46, 0.9] };

describe('draggable sheet sizes', () => {
  it('rests at the snaps and at both ends', () => {
    expect(restSizes(tracking)).toEqual([0.26, 0.46, 0.9]);
    // 0.1 and 0.95 lie outside the range, so they clamp to 0.2 and 0.8 and merge with the ends
    // instead of appearing twice.
    expect(restSizes({ initial: 0.5, min: 0.2, max: 0.8, snaps: [0.1, 0.5, 0.95] })).toEqual([0.2, 0.5, 0.8]);
  });

  it.each([
    ['a finger up 300 px on a 1000 px page', 0.46, -300, 0.76],
    ['a finger down 100 px', 0.46, 100, 0.36],
    ['past the top', 0.46, -900, 0.9],
    ['past the bottom', 0.46, 900, 0.26],
  ])('follows %s', (_name, start, dy, size) => {
    expect(draggedSize(start, dy, 1000, tracking)).toBeCloseTo(size, 9);
  });

  it.each([
    ['a steady upward drag', [{ y: 600, t: 0 }, { y: 550, t: 50 }, { y: 500, t: 100 }], 1],
    ['a downward drag', [{ y: 500, t: 0 }, { y: 600, t: 100 }], -1],
    ['only the last 100 ms count', [{ y: 900, t: 0 }, { y: 500, t: 400 }, { y: 500, t: 500 }], 0],
    ['moves within one frame tell nothing', [{ y: 600, t: 0 }, { y: 500, t: 5 }], 0],
    ['no moves', [], 0],
  ])('measures %s', (_name, samples, speed) => {
    // From 600 to 500 px in 100 ms is a tenth of the page, so 1 page per second. In the third case
    // the sample at 0 ms is dropped, and the two left share one height.
    expect(releaseSpeed(samples, 1000)).toBeCloseTo(speed, 9);
  });

  it.each([
    ['no speed: the nearest rest', 0.7, 0, 0.9],
    ['no speed, nearer the middle', 0.6, 0, 0.46],
    ['no speed, below the middle', 0.3, 0, 0.26],
    ['a fling up from just above the middle', 0.5, 1, 0.9],
    ['a fling up from low', 0.3, 1, 0.46],
    ['a fling down from the top', 0.9, -1, 0.46],
    ['a fling down from the middle', 0.46, -1, 0.26],
    ['a fling down at the bottom', 0.26, -1, 0.26],
    ['a fling up at the top', 0.9, 1, 0.9],
  ])('settles on release: %s', (_name, size, speed, rest) => {
    // Unflung, 0.7 is 0.24 from the middle rest and 0.2 from the top, so it goes up.
    expect(settledSize(size, speed, tracking)).toBe(rest);
  });

  it('steps from rest to rest', () => {
    expect(steppedSize(0.46, true, tracking)).toBe(0.9);
    expect(steppedSize(0.46, false, tracking)).toBe(0.26);
    expect(steppedSize(0.26, false, tracking)).toBe(0.26);
  });
});
