/*
 * Drives a `Poller` on fake time with requests that stay open until the test answers or fails
 * them. That separates the two things that decide when the next request goes: the end of the
 * previous one and the interval after it. The tests count the requests sent so far and compare the
 * answers passed on, through normal running, both ways of ending, a stop and being hidden.
 */
import { endOfTurn, useFakeTimers, useRealTimers } from '../../testing/fakeTime';
import { FakeAppState } from '../../testing/fakes/FakeAppState';
import { Poller, type PollerOptions } from './Poller';

const every = 1000;

/** A request whose answers the test gives, one held promise per request. */
function scripted<T>() {
  // Entries are never removed, so the length is the number of requests sent so far, answered or
  // not.
  const held: { resolve: (v: T) => void; reject: (e: unknown) => void; signal: AbortSignal }[] = [];
  const request = (signal: AbortSignal) =>
    new Promise<T>((resolve, reject) => {
      held.push({ resolve, reject, signal });
    });
  return {
    held,
    request,
    async answer(value: T) {
      // Settles the newest request, so one must have been sent. The turn awaited afterwards lets
      // the poller take the answer and start its next wait before the test moves the clock.
      held.at(-1)!.resolve(value);
      await endOfTurn();
    },
    async fail() {
      held.at(-1)!.reject(new Error('down'));
      await endOfTurn();
    },
  };
}

const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  await endOfTurn();
};

function poller<T>(opts: Partial<PollerOptions<T>> & Pick<PollerOptions<T>, 'request'>) {
  const answers: T[] = [];
  // The options are spread last, so a case can replace the defaults; one that passes its own
  // `onAnswer` would leave `answers` empty.
  const p = new Poller<T>({ intervalMs: every, onAnswer: (a) => answers.push(a), ...opts });
  return { p, answers };
}

beforeEach(() => useFakeTimers());
afterEach(() => useRealTimers());

describe('Poller', () => {
  it('sends one request at a time, each an interval after the previous ended, a failed one included', async () => {
    const s = scripted<number>();
    const { p, answers } = poller({ request: s.request });
    p.start();
    await advance(every - 1);
    expect(s.held).toHaveLength(0);
    await advance(1);
    expect(s.held).toHaveLength(1);
    // However long the request takes, no second one starts.
    await advance(every * 5);
    expect(s.held).toHaveLength(1);
    await s.fail();
    // The wait is counted from the failure, not from when the request was sent: nothing goes at
    // 999 ms, and the next goes at 1000.
    await advance(every - 1);
    expect(s.held).toHaveLength(1);
    await advance(1);
    expect(s.held).toHaveLength(2);
    await s.answer(7);
    await advance(every);
    await s.answer(8);
    expect(answers).toEqual([7, 8]);
    p.stop();
  });

  // The second case never has a final answer, so only the limit can end it: after the second reply
  // the count reaches 2 and `finished` resolves to undefined.
  it.each<[string, Partial<PollerOptions<string>>, string[], string | undefined]>([
    ['ends at a final answer with it', { isFinal: (a) => a === 'PAID' }, ['PENDING', 'PAID'], 'PAID'],
    ['ends without one once its requests ran out', { maxRequests: 2, isFinal: () => false }, ['PENDING', 'PENDING'], undefined],
  ])('%s', async (_label, opts, replies, result) => {
    const s = scripted<string>();
    const { p } = poller({ request: s.request, immediate: true, ...opts });
    p.start();
    for (const reply of replies) {
      // The first request went out at the start, so the first pass only lets time go by while it
      // is open. On later passes this interval is what sends the request being answered.
      await advance(every);
      await s.answer(reply);
    }
    expect(await p.finished).toBe(result);
    await advance(every * 5);
    expect(s.held).toHaveLength(replies.length);
  });

  it('drops the answer of a request still on its way when stopped, and aborts it', async () => {
    const s = scripted<number>();
    const { p, answers } = poller({ request: s.request, immediate: true });
    p.start();
    // An immediate start calls the request before `start` returns, so no time has to pass.
    expect(s.held).toHaveLength(1);
    p.stop();
    expect(s.held[0]!.signal.aborted).toBe(true);
    await s.answer(1);
    expect(answers).toEqual([]);
    expect(await p.finished).toBeUndefined();
    // A stop is final, so starting again must send nothing.
    p.start();
    await advance(every * 3);
    expect(s.held).toHaveLength(1);
  });

  it.each<[string, (p: Poller<number>, app: FakeAppState, shown: boolean) => void]>([
    ['its page is covered', (p, _app, shown) => p.setShown(shown)],
    ['the app is in the background', (_p, app, shown) => app.setActive(shown)],
  ])('sends nothing while %s, and what came due meanwhile as soon as it is back', async (_label, show) => {
    const app = new FakeAppState();
    const s = scripted<number>();
    const { p, answers } = poller({ request: s.request, appState: app });
    p.start();
    await advance(every);
    show(p, app, false);
    // Taken while hidden, a request on its way still gives its answer.
    await s.answer(1);
    // The answer started a new wait although the poller is hidden. When it runs out the request is
    // only marked as due, so ten hidden intervals leave one request to send, not ten.
    await advance(every * 10);
    expect(s.held).toHaveLength(1);
    show(p, app, true);
    // Checked without moving the clock, as showing the poller sends the due request at once.
    expect(s.held).toHaveLength(2);
    await s.answer(2);

    // Hidden and back before the wait is over: the next goes at its time.
    await advance(every / 2);
    show(p, app, false);
    // Nothing is due yet, so coming back neither sends a request nor restarts the wait, which
    // still ends 1000 ms after the last answer.
    show(p, app, true);
    await advance(every / 2 - 1);
    expect(s.held).toHaveLength(2);
    await advance(1);
    expect(s.held).toHaveLength(3);
    expect(answers).toEqual([1, 2]);
    p.stop();
    // Stopping must also end the subscription to the app state, or the app would keep calling a
    // finished poller.
    expect(app.listenerCount).toBe(0);
  });
});
