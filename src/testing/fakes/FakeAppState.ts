import type { AppStateFacility } from '../../platform/appState/AppState';

/** The app's foreground state as a test sets it; in the foreground at first. */
export class FakeAppState implements AppStateFacility {
  private _active = true;
  private readonly _listeners = new Set<() => void>();

  get isActive(): boolean {
    return this._active;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Moves the app to the background (false) or back to the foreground (true). */
  setActive(active: boolean): void {
    if (active === this._active) return;
    this._active = active;
    for (const l of [...this._listeners]) l();
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}
