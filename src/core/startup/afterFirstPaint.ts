import { useEffect, useState } from 'react';

let _painted: Promise<void> | null = null;

/** Settles once the next frame has painted (at once where nothing paints). */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    // A hidden page paints nothing, and its animation frames wait for it to show.
    if (typeof requestAnimationFrame !== 'function' || typeof document === 'undefined' || document.visibilityState === 'hidden') {
      resolve();
      return;
    }
    // A frame's callbacks run just before it paints; a task posted from one runs after.
    requestAnimationFrame(() => {
      if (typeof MessageChannel !== 'function') {
        setTimeout(resolve, 0);
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  });
}

/** Settles once the app's first frame has painted (at once on later calls). */
export function afterFirstPaint(): Promise<void> {
  _painted ??= afterNextPaint();
  return _painted;
}

/**
 * A module kept out of the start-up path: fetched once after the first paint
 * (or earlier on demand), and fetched again after a failure, with a growing pause.
 */
export class DeferredModule<M> {
  private _module: M | null = null;
  private _pending: Promise<M> | null = null;
  private _fetching: Promise<M> | null = null;

  constructor(private readonly _import: () => Promise<M>) {}

  /** The module once it is in, else null. */
  get current(): M | null {
    return this._module;
  }

  /**
   * Starts the download now, for a module the first paint is soon followed by:
   * the link is idle while the start-up script runs. `load` still resolves
   * after the first paint.
   */
  fetchAhead(): void {
    this._fetching ??= this._fetch(0);
    // A failure is fetched again by `_fetch` itself; nothing is left unhandled meanwhile.
    this._fetching.catch(() => undefined);
  }

  /** Resolves with the module, fetching it after the first paint if nobody has yet. */
  load(): Promise<M> {
    this._pending ??= afterFirstPaint().then(() => (this._fetching ??= this._fetch(0)));
    return this._pending;
  }

  private async _fetch(failures: number): Promise<M> {
    try {
      const module = await this._import();
      this._module = module;
      return module;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, Math.min(1000 * 2 ** failures, 8000)));
      return this._fetch(failures + 1);
    }
  }
}

/** The deferred module once it is in (null before), loading it after the first paint once it is `wanted`. */
export function useDeferredModule<M>(deferred: DeferredModule<M>, wanted = true): M | null {
  const [module, setModule] = useState(() => deferred.current);
  // One fetched ahead is taken in the render that wants it, with no frame of waiting.
  const ready = module ?? (wanted ? deferred.current : null);
  useEffect(() => {
    if (ready || !wanted) return;
    let live = true;
    void deferred.load().then((m) => {
      if (live) setModule(() => m);
    });
    return () => {
      live = false;
    };
  }, [deferred, ready, wanted]);
  return ready;
}

/** How long after the person's last scroll, touch or key work that can wait goes on waiting. */
export const inputQuietMs = 250;

let _lastInput = Number.NEGATIVE_INFINITY;
let _watchingInput = false;

// A fling's frames have room for the rows it brings in, not for a page built
// out of sight or a chunk's code evaluated in an idle moment between them.
function _watchInput(): void {
  if (_watchingInput || typeof window === 'undefined') return;
  _watchingInput = true;
  const note = () => {
    _lastInput = performance.now();
  };
  // Captured at the window: a list's scroll events do not bubble.
  for (const type of ['scroll', 'wheel', 'touchstart', 'touchmove', 'pointerdown', 'keydown']) window.addEventListener(type, note, { capture: true, passive: true });
}

/**
 * Runs `run` at the first idle moment once `ready` has settled, and at the
 * latest `timeoutMs` after that, but never within `inputQuietMs` of the
 * person's last scroll, touch or key; the returned function cancels it.
 * Where the browser has no idle callbacks it runs in a task after `ready`.
 */
export function whenIdleAfter(ready: Promise<unknown>, run: () => void, timeoutMs: number): () => void {
  _watchInput();
  let live = true;
  let idle: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const attempt = () => {
    idle = timer = null;
    if (!live) return;
    const wait = _lastInput + inputQuietMs - performance.now();
    if (wait > 0) timer = setTimeout(schedule, wait);
    else run();
  };
  const schedule = () => {
    timer = null;
    if (!live) return;
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(attempt, { timeout: timeoutMs });
    else timer = setTimeout(attempt, 0);
  };
  void ready.then(schedule, schedule);
  return () => {
    live = false;
    if (idle !== null) cancelIdleCallback(idle);
    if (timer !== null) clearTimeout(timer);
  };
}

/** `whenIdleAfter` the next paint. */
export function whenIdleAfterPaint(run: () => void, timeoutMs: number): () => void {
  return whenIdleAfter(afterNextPaint(), run, timeoutMs);
}
