/** Whether the app is in the foreground: shown to the user, not in the background. */
export interface AppStateFacility {
  readonly isActive: boolean;
  /** Calls `listener` after every change of `isActive`; returns the remover. */
  subscribe(listener: () => void): () => void;
}

/** A browser tab: in the foreground while its document is visible. */
export class WebAppState implements AppStateFacility {
  get isActive(): boolean {
    return typeof document === 'undefined' || document.visibilityState !== 'hidden';
  }

  subscribe(listener: () => void): () => void {
    if (typeof document === 'undefined') return () => {};
    const changed = () => listener();
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  }
}
