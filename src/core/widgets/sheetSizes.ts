// The arithmetic of the draggable sheet, in fractions of the page height, so
// that it is tested without touch events.

export interface SheetSizes {
  readonly initial: number;
  readonly min: number;
  readonly max: number;
  /** Where a released sheet comes to rest; the smallest and largest sizes always count as such places. */
  readonly snaps: readonly number[];
}

/** A finger moving at least this fast (page heights per second) when lifted flings the sheet on to the next size. */
export const flingSpeed = 0.5;
/** Only the last stretch of a drag tells its speed. */
export const speedWindowMs = 100;
// Moves closer together than one frame cannot tell a speed.
const _shortestMs = 16;

export function clampSize(size: number, s: SheetSizes): number {
  return Math.min(s.max, Math.max(s.min, size));
}

/** The rest sizes, ascending, with the smallest and largest included. */
export function restSizes(s: SheetSizes): number[] {
  return [...new Set([s.min, ...s.snaps.map((v) => clampSize(v, s)), s.max])].sort((a, b) => a - b);
}

/** The size while a finger that started at `startSize` has moved `dy` pixels (down is positive). */
export function draggedSize(startSize: number, dy: number, pageHeight: number, s: SheetSizes): number {
  if (pageHeight <= 0) return startSize;
  return clampSize(startSize - dy / pageHeight, s);
}

export interface DragSample {
  /** Pixels from the top of the page. */
  readonly y: number;
  /** Milliseconds. */
  readonly t: number;
}

/** How fast the sheet grows at the end of a drag, in page heights per second (shrinking is negative). */
export function releaseSpeed(samples: readonly DragSample[], pageHeight: number): number {
  const last = samples[samples.length - 1];
  if (!last || pageHeight <= 0) return 0;
  const recent = samples.filter((p) => last.t - p.t <= speedWindowMs);
  const first = recent[0]!;
  const dt = last.t - first.t;
  if (dt < _shortestMs) return 0;
  return ((first.y - last.y) / pageHeight) * (1000 / dt);
}

/** Where a released sheet goes: on in the direction of a fling, else to the nearest rest size. */
export function settledSize(size: number, speed: number, s: SheetSizes): number {
  const rests = restSizes(s);
  if (speed >= flingSpeed) return rests.find((r) => r > size + 1e-6) ?? s.max;
  if (speed <= -flingSpeed) return [...rests].reverse().find((r) => r < size - 1e-6) ?? s.min;
  return rests.reduce((best, r) => (Math.abs(r - size) < Math.abs(best - size) ? r : best), rests[0]!);
}

/** The next rest size up or down from a size (the keyboard's steps). */
export function steppedSize(size: number, up: boolean, s: SheetSizes): number {
  return settledSize(size, up ? flingSpeed : -flingSpeed, s);
}
