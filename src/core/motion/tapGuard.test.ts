/*
 * Checks the 700 ms tap rule and the pruning of remembered keys on a fake clock, so that the
 * limits can be tested to the millisecond. The module is imported as a type here and loaded anew
 * before each test.
 */
import type * as TapGuard from './tapGuard';

// A fresh module per test: the guard's map lives for the whole process.
let g: typeof TapGuard;

beforeEach(async () => {
  // The guard reads `performance.now()`, so that clock must be faked for advancing the timers to
  // have an effect on it.
  vi.useFakeTimers({ toFake: ['performance', 'Date', 'setTimeout'] });
  // Has to precede the import, which would otherwise return the cached module with the last test's
  // keys and upset the counts.
  vi.resetModules();
  g = await import('./tapGuard');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('guardTap', () => {
  it.each([
    [699, 1],
    [700, 2],
    [701, 2],
  ])('two taps %i ms apart run the action %i time(s)', (gap, runs) => {
    const action = vi.fn();
    const tap = g.guardTap('cart:checkout', action);
    tap();
    vi.advanceTimersByTime(gap);
    tap();
    expect(action).toHaveBeenCalledTimes(runs);
  });

  it('counts the window from the last accepted tap, not from a swallowed one', () => {
    const action = vi.fn();
    const tap = g.guardTap('track:o-1', action);
    tap(); // 0 ms: runs
    vi.advanceTimersByTime(400);
    tap(); // 400 ms: swallowed
    vi.advanceTimersByTime(400);
    // 800 ms after the accepted tap; counted from the swallowed one it would be 400 ms and be
    // refused.
    tap(); // 800 ms: runs
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('never lets one key block another', () => {
    const a = vi.fn();
    const b = vi.fn();
    g.guardTap('food:add:Dosa', a)();
    g.guardTap('food:add:Idli', b)();
    g.guardTap('food:add:Dosa', a)();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('is not held shut by a wall clock set backwards', () => {
    const action = vi.fn();
    const tap = g.guardTap('settings:privacy', action);
    tap();
    // Moves only the wall clock, one hour back. Measured with `Date`, the gap would be negative,
    // thus below 700, and the second tap would be swallowed.
    vi.setSystemTime(Date.now() - 3_600_000);
    vi.advanceTimersByTime(700);
    tap();
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('pruning the remembered keys', () => {
  it('keeps growing while every key is newer than 5 s', () => {
    for (let i = 0; i < 70; i += 1) expect(g.tapAllowed(`k${i}`)).toBe(true);
    expect(g.guardedTapKeys()).toBe(70);
  });

  it('drops keys older than 5 s once more than 64 are held; one exactly 5 s old stays', () => {
    g.tapAllowed('old');
    vi.advanceTimersByTime(5000);
    for (let i = 0; i < 64; i += 1) g.tapAllowed(`k${i}`);
    // The 65th key triggers pruning, but `old` is exactly 5000 ms old and the limit must be
    // exceeded. One millisecond later `next` makes 66 and `old` goes, leaving 65.
    expect(g.guardedTapKeys()).toBe(65);
    vi.advanceTimersByTime(1);
    g.tapAllowed('next');
    expect(g.guardedTapKeys()).toBe(65);
    // Only accepted taps prune: a swallowed one leaves the map alone.
    expect(g.tapAllowed('next')).toBe(false);
    expect(g.guardedTapKeys()).toBe(65);
  });

  it('does not prune at 64 keys', () => {
    g.tapAllowed('old');
    vi.advanceTimersByTime(6000);
    for (let i = 0; i < 63; i += 1) g.tapAllowed(`k${i}`);
    expect(g.guardedTapKeys()).toBe(64);
  });
});

describe('TapThrottle', () => {
  it('runs at most once per 700 ms, counting from the last run, per instance', () => {
    const one = new g.TapThrottle();
    const other = new g.TapThrottle();
    const action = vi.fn();
    one.run(action);
    other.run(action);
    vi.advanceTimersByTime(699);
    one.run(action);
    vi.advanceTimersByTime(1);
    one.run(action);
    vi.advanceTimersByTime(699);
    one.run(action);
    // `one` runs at 0 and 700 ms and is refused at 699 and 1399; `other` runs once at 0.
    expect(action).toHaveBeenCalledTimes(3);
    expect(one.window).toBe(700);
  });
});
