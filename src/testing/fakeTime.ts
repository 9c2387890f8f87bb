// Fake timers for the client's waits while the network stays real.
import { setImmediate as realImmediate, setTimeout as realSleep } from 'node:timers/promises';
import { vi } from 'vitest';

export { realSleep };

/**
 * Resolves after the current turn of the event loop, on real time even under
 * fake timers: every promise chain that has already settled has run by then,
 * and Node has reported any rejection nobody handled. Use it once the work
 * under test has visibly settled, before checking that nothing else happened.
 */
export async function endOfTurn(): Promise<void> {
  await realImmediate();
}

/** Fakes only the timers (Date stays real, so real-time polling keeps working). */
export function useFakeTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
}

export function useRealTimers(): void {
  vi.restoreAllMocks();
  vi.useRealTimers();
}

/**
 * Polls in real time until `cond` holds. Views may update while it waits: as
 * in Testing Library's own waits, React's act environment is off meanwhile.
 */
export async function until(cond: () => boolean, what = 'condition', limitMs = 5_000): Promise<void> {
  const g = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const actEnvironment = g.IS_REACT_ACT_ENVIRONMENT;
  g.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    const end = Date.now() + limitMs;
    while (!cond()) {
      if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
      await realSleep(5);
    }
  } finally {
    g.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  }
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** Records what a promise ends with, so a test can look while it still runs. */
export function track<T>(p: Promise<T>): { readonly outcome: Outcome<T> | undefined; readonly done: Promise<Outcome<T>> } {
  const box: { outcome: Outcome<T> | undefined; done: Promise<Outcome<T>> } = {
    outcome: undefined,
    done: p.then(
      (value): Outcome<T> => (box.outcome = { ok: true, value }),
      (error: unknown): Outcome<T> => (box.outcome = { ok: false, error }),
    ),
  };
  return box;
}

/**
 * Watches the waits the code under test schedules with the given lengths
 * (call after `useFakeTimers`), and can play them one by one.
 */
export function waitsOf(...lengths: number[]) {
  const spy = vi.spyOn(globalThis, 'setTimeout');
  let played = 0;
  const scheduled = () =>
    spy.mock.calls.map((c) => c[1]).filter((ms): ms is number => typeof ms === 'number' && lengths.includes(ms));
  return {
    /** Every watched wait scheduled so far, in order. */
    scheduled,
    /** Runs `p` to its end, advancing fake time by each watched wait as it is scheduled. */
    async drive<T>(p: Promise<T>, limitMs = 5_000): Promise<Outcome<T>> {
      const t = track(p);
      const end = Date.now() + limitMs;
      while (!t.outcome) {
        if (Date.now() > end) throw new Error('timed out driving the request');
        const waits = scheduled();
        if (waits.length > played) await vi.advanceTimersByTimeAsync(waits[played++]!);
        else await realSleep(5);
      }
      return t.outcome;
    },
  };
}
