/*
 * Checks that `watchAhead` mounts atoms at once and lets go of them on release or at the time
 * limit, yet leaves an atom mounted while another subscriber holds it.
 */
import { atom } from 'jotai';
import { createAppStore } from './container';
import { createFakePlatform } from '../../testing/fakes/fakePlatform';
import { testConfig } from '../../testing/appStore';
import { watchAhead } from './watchAhead';

// Runs even after a failed test, so the first test's fake clock can't leak into the second.
afterEach(() => vi.useRealTimers());

/**
 * jotai runs `onMount` for an atom's first subscriber and its cleanup after the last one, so `now`
 * shows whether it is mounted and `ever` reveals a remount.
 */
function counted() {
  const mounts = { now: 0, ever: 0 };
  const a = atom(0);
  a.onMount = () => {
    mounts.now += 1;
    mounts.ever += 1;
    return () => void (mounts.now -= 1);
  };
  return { a, mounts };
}

describe('watchAhead', () => {
  it('mounts the atoms at once and lets them go on release, or by itself after the limit', () => {
    vi.useFakeTimers();
    const store = createAppStore({ config: testConfig('http://127.0.0.1:1'), platform: createFakePlatform() });
    const released = counted();
    const timedOut = counted();
    const release = watchAhead(store, [released.a], 1000);
    watchAhead(store, [timedOut.a], 1000);
    expect([released.mounts.now, timedOut.mounts.now]).toEqual([1, 1]);
    release();
    // Releasing twice must leave `now` at 0, not lower.
    release();
    expect(released.mounts.now).toBe(0);
    vi.advanceTimersByTime(999);
    expect(timedOut.mounts.now).toBe(1);
    vi.advanceTimersByTime(1);
    expect([released.mounts, timedOut.mounts]).toEqual([
      { now: 0, ever: 1 },
      { now: 0, ever: 1 },
    ]);
  });

  it('keeps a value watched by a view that came meanwhile', () => {
    const store = createAppStore({ config: testConfig('http://127.0.0.1:1'), platform: createFakePlatform() });
    const { a, mounts } = counted();
    const release = watchAhead(store, [a], 1000);
    const view = store.sub(a, () => {});
    release();
    // `ever` still at 1 proves there was no unmount and remount in between.
    expect(mounts).toEqual({ now: 1, ever: 1 });
    view();
    expect(mounts.now).toBe(0);
  });
});
