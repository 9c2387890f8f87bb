import { useEffect, useRef, useState } from 'react';

/**
 * The time left of a repeating wait that can be paused: paused, it keeps
 * what was left; resumed, it waits that remainder, then whole intervals.
 */
export class AutoAdvanceTimer {
  private _left: number;
  private _startedAt = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _paused = true;
  private _disposed = false;

  constructor(
    private readonly _intervalMs: number,
    private readonly _onTick: () => void,
  ) {
    this._left = _intervalMs;
  }

  get running(): boolean {
    return this._timer !== null;
  }

  private _resume(): void {
    if (this._timer || this._disposed) return;
    this._startedAt = Date.now();
    this._timer = setTimeout(() => {
      this._timer = null;
      this._left = this._intervalMs;
      this._onTick();
      // The tick may have paused or restarted it.
      if (this._timer === null && !this._paused) this._resume();
    }, this._left);
  }

  /** Runs while `on`; a pause keeps the time left. */
  set(on: boolean): void {
    this._paused = !on;
    if (on) this._resume();
    else this.pause();
  }

  pause(): void {
    this._paused = true;
    if (!this._timer) return;
    clearTimeout(this._timer);
    this._timer = null;
    this._left = Math.max(0, this._left - (Date.now() - this._startedAt));
  }

  /** Starts a whole interval again (a new page, a new story). */
  restart(): void {
    const on = !this._paused;
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
    this._left = this._intervalMs;
    if (on) this._resume();
  }

  /** Ends it for good: a view's late call (an effect of the same commit) cannot start it again. */
  dispose(): void {
    this._disposed = true;
    this.pause();
  }
}

export interface AutoAdvanceOptions {
  readonly intervalMs: number;
  /** Whether it may run: pass `usePageActive()` together with any pause of its own (a held finger, a tap to pause). */
  readonly running: boolean;
}

/**
 * Calls `onTick` every `intervalMs` while `running`; stopped, it keeps the
 * time left and waits only that once running again. `restart` starts a whole
 * interval again. Ends with the view.
 */
export function useAutoAdvance(onTick: () => void, { intervalMs, running }: AutoAdvanceOptions): { restart: () => void } {
  const tick = useRef(onTick);
  useEffect(() => {
    tick.current = onTick;
  });
  const [timer, setTimer] = useState<AutoAdvanceTimer | null>(null);
  useEffect(() => {
    const t = new AutoAdvanceTimer(intervalMs, () => tick.current());
    setTimer(t);
    return () => t.dispose();
  }, [intervalMs]);
  useEffect(() => {
    timer?.set(running);
  }, [timer, running]);
  return { restart: () => timer?.restart() };
}
