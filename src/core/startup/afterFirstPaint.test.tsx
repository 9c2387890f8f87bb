/*
 * Tests how work is kept out of the app's start: modules fetched late, the hook that shows them,
 * and callbacks held for an idle moment. The module tests count calls of a fake import to show
 * that callers share one download. The idle tests replace the browser's idle queue with an array
 * and fire its entries by hand, so each step between asking and running can be checked. First
 * paint and last input are remembered for the whole module under test, so they carry over from one
 * test to the next.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { DeferredModule, inputQuietMs, useDeferredModule, whenIdleAfter } from './afterFirstPaint';
import { until, useFakeTimers, useRealTimers } from '../../testing/fakeTime';

const module = { name: 'later' };

const _later = { Later: () => <p>later part</p> };

/** A view that shows the deferred part once it is in and wanted; rendered not wanting it, `show(wanted)` renders it again. */
function _wantingView(deferred: DeferredModule<typeof _later>): (wanted: boolean) => void {
  function View({ wanted }: { wanted: boolean }) {
    const later = useDeferredModule(deferred, wanted);
    return later ? <later.Later /> : <p>first part</p>;
  }
  const page = (wanted: boolean) => (
    <StrictMode>
      <View wanted={wanted} />
    </StrictMode>
  );
  // Later renders go through the same view, so the hook keeps the state it took when the module
  // was not yet in.
  const view = render(page(false));
  return (wanted) => view.rerender(page(wanted));
}

describe('a module kept out of the start-up path', () => {
  afterEach(() => useRealTimers());

  it('is fetched once, whoever asks, and is at hand afterwards', async () => {
    const load = vi.fn(() => Promise.resolve(module));
    const deferred = new DeferredModule(load);
    expect(deferred.current).toBeNull();
    // Both calls come before anything has settled and get the same pending promise, so the import
    // runs once.
    const [a, b] = [deferred.load(), deferred.load()];
    expect(await a).toBe(module);
    expect(await b).toBe(module);
    expect(deferred.current).toBe(module);
    expect(load).toHaveBeenCalledOnce();
  });

  it('is fetched at once when asked ahead, and only once for the loads after', async () => {
    const load = vi.fn(() => Promise.resolve(module));
    const deferred = new DeferredModule(load);
    deferred.fetchAhead();
    deferred.fetchAhead();
    // Checked without awaiting anything: fetching ahead calls the import within the call, while
    // load would first wait for the paint.
    expect(load).toHaveBeenCalledOnce();
    expect(await deferred.load()).toBe(module);
    expect(await deferred.load()).toBe(module);
    expect(load).toHaveBeenCalledOnce();
  });

  it('is fetched again after a failure, with a pause in between', async () => {
    const load = vi.fn<() => Promise<typeof module>>().mockRejectedValueOnce(new Error('chunk failed to load')).mockResolvedValue(module);
    const deferred = new DeferredModule(load);
    // Faked before the load, so that the pause after the failure runs on the fake clock.
    useFakeTimers();
    const loaded = deferred.load();
    // The load waits for the first paint before it fetches, so the pause is only counted from
    // here. After the first failure it is 1000 * 2 ** 0 = 1000 ms: nothing at 999, the second
    // fetch at 1000.
    await until(() => load.mock.calls.length === 1, 'the first fetch');
    await vi.advanceTimersByTimeAsync(999);
    expect(load).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(1);
    expect(await loaded).toBe(module);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows in a view once it is in', async () => {
    const deferred = new DeferredModule(() => Promise.resolve({ Later: () => <p>later part</p> }));
    function View() {
      const later = useDeferredModule(deferred);
      return later ? <later.Later /> : <p>first part</p>;
    }
    // Strict mode runs the effect, cleans it up and runs it again on mount. The first run's result
    // is ignored, and both share one load.
    render(
      <StrictMode>
        <View />
      </StrictMode>,
    );
    expect(screen.getByText('first part')).toBeInTheDocument();
    expect(await screen.findByText('later part')).toBeInTheDocument();
    await act(() => deferred.load());
  });

  it('is not fetched for a view until the view wants it', async () => {
    const load = vi.fn(() => Promise.resolve(_later));
    const deferred = new DeferredModule(load);
    const show = _wantingView(deferred);
    // Past the first paint, still nothing asked.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
    expect(load).not.toHaveBeenCalled();
    show(true);
    expect(await screen.findByText('later part')).toBeInTheDocument();
    expect(load).toHaveBeenCalledOnce();
  });

  it('fetched ahead while a view did not want it, shows in the very render that wants it', async () => {
    const deferred = new DeferredModule(() => Promise.resolve(_later));
    const show = _wantingView(deferred);
    deferred.fetchAhead();
    // The module is in now, but the view never asked for it, so nothing makes it render again.
    await act(() => deferred.load());
    expect(screen.getByText('first part')).toBeInTheDocument();
    show(true);
    // Looked up at once, not awaited: the hook takes the module straight from the deferred object
    // when its own state is still empty.
    expect(screen.getByText('later part')).toBeInTheDocument();
  });
});

describe('work for an idle moment', () => {
  let idle: IdleRequestCallback[];
  beforeEach(() => {
    idle = [];
    // push returns the new length, so handles count from 1: the first request gets 1 and sits at
    // index 0. Cancelling swaps in an empty function rather than removing the entry, which keeps
    // the other handles right.
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', (id: number) => (idle[id - 1] = () => {}));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('waits for its start, then for the idle moment; cancelled, it never runs', async () => {
    let start!: () => void;
    const ready = new Promise<void>((resolve) => (start = resolve));
    const run = vi.fn();
    const cancelled = vi.fn();
    whenIdleAfter(ready, run, 1000);
    // Cancelled before its start settles, so it never even asks for an idle moment; that is why
    // one request is counted below, not two.
    whenIdleAfter(ready, cancelled, 1000)();
    await Promise.resolve();
    expect(idle).toHaveLength(0);
    start();
    await ready;
    await Promise.resolve();
    expect(idle).toHaveLength(1);
    expect(run).not.toHaveBeenCalled();
    idle[0]!({ didTimeout: false, timeRemaining: () => 20 });
    expect(run).toHaveBeenCalledOnce();
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('waits until the person has let the screen be for a while: a scroll or a touch puts it off again', async () => {
    // The clock is faked along with the timers because the quiet time is worked out from
    // performance.now. Promises and the stubbed idle queue are left alone.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    // The list has to be in the document, or its events would not pass the window, where the
    // listeners sit.
    const list = document.body.appendChild(document.createElement('div'));
    try {
      const run = vi.fn();
      const idleNow = () => idle[idle.length - 1]!({ didTimeout: false, timeRemaining: () => 20 });
      whenIdleAfter(Promise.resolve(), run, 1000);
      await Promise.resolve();
      expect(idle).toHaveLength(1);
      // A list's own scroll, which does not bubble.
      list.dispatchEvent(new Event('scroll'));
      vi.advanceTimersByTime(100);
      idleNow();
      expect(run).not.toHaveBeenCalled();
      // The attempt at 100 ms found 250 - 100 = 150 ms of quiet still to go. This advances 149, so
      // no new idle request yet; the next millisecond brings it.
      vi.advanceTimersByTime(inputQuietMs - 101);
      expect(idle).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(idle).toHaveLength(2);
      list.dispatchEvent(new Event('touchstart', { bubbles: true }));
      // The touch came after this request was made, yet still counts, since the quiet time is
      // checked when the idle callback runs. A full 250 ms starts over.
      idleNow();
      expect(run).not.toHaveBeenCalled();
      vi.advanceTimersByTime(inputQuietMs);
      idleNow();
      expect(run).toHaveBeenCalledOnce();
    } finally {
      list.remove();
      vi.useRealTimers();
    }
  });
});
