// A second tap on the same action within this window is a double submit.
const _windowMs = 700;
// Past this many keys an accepted tap drops the ones older than _staleMs.
const _pruneAbove = 64;
const _staleMs = 5000;

// Times come from the monotonic clock, so a wall clock set backwards cannot
// hold a key shut.
const _now = () => performance.now();

const _lastTapByKey = new Map<string, number>();

/** True when a tap for the key may go ahead now (and records it); false when it comes too soon. */
export function tapAllowed(key: string): boolean {
  const now = _now();
  const last = _lastTapByKey.get(key);
  if (last !== undefined && now - last < _windowMs) return false;
  _lastTapByKey.set(key, now);
  if (_lastTapByKey.size > _pruneAbove) {
    for (const [k, t] of _lastTapByKey) if (now - t > _staleMs) _lastTapByKey.delete(k);
  }
  return true;
}

/** A tap handler that runs the action unless the same key was accepted within the last 700 ms. */
export function guardTap(key: string, action: () => void): () => void {
  return () => {
    if (tapAllowed(key)) action();
  };
}

/** How many keys the guard currently remembers. */
export function guardedTapKeys(): number {
  return _lastTapByKey.size;
}

/** The same 700 ms rule for one control of its own. */
export class TapThrottle {
  private _lastRun: number | null = null;

  constructor(readonly window: number = _windowMs) {}

  run(action: () => void): void {
    const now = _now();
    if (this._lastRun !== null && now - this._lastRun < this.window) return;
    this._lastRun = now;
    action();
  }
}
