/*
 * Work that settles at 999 ms, or not at all, is run against a 1,000 ms limit on fake timers, to
 * check which outcome withinTimeLimit passes on.
 */
import { withinTimeLimit } from './timeLimit';

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('withinTimeLimit', () => {
  it.each([
    ['answers in time', 999, (settle: { resolve: (v: string) => void }) => settle.resolve('done'), { ok: 'done' }],
    ['fails in time', 999, (settle: { reject: (e: unknown) => void }) => settle.reject('refused'), { error: 'refused' }],
    ['is still running at the limit', 1_000, () => undefined, { error: 'too slow' }],
  ])('gives the outcome of work that %s', async (_label, after, finish, outcome) => {
    let settle!: { resolve: (v: string) => void; reject: (e: unknown) => void };
    const work = new Promise<string>((resolve, reject) => (settle = { resolve, reject }));
    // Both outcomes become plain values at once, so a rejection while the clock advances already
    // has its handler.
    const limited = withinTimeLimit(work, 1_000, () => new Error('too slow')).then(
      (ok) => ({ ok }),
      (e: Error) => ({ error: e.message }),
    );
    await vi.advanceTimersByTimeAsync(after);
    // At 999 the timer is still pending and the work's answer wins; at 1,000 it has already
    // rejected.
    finish(settle);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await limited).toEqual(outcome);
    expect(vi.getTimerCount()).toBe(0);
  });
});
