// Tests that tap through the tap guard, which reads the monotonic clock.

export interface TapClock {
  /** Moves the clock on, for taps that are to count as apart (or not) by so much. */
  advance(ms: number): void;
}

/**
 * The tap guard reads the monotonic clock: each test of the file starts
 * well past the last tap, so a first tap is never taken for a repeat.
 */
export function tapsApart(): TapClock {
  let clock = 0;
  beforeEach(() => {
    clock += 10_000;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
  });
  return {
    advance: (ms) => {
      clock += ms;
    },
  };
}
