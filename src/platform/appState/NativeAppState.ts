/*
 * Keeps the last foreground state the plugin reported and tells subscribers when it changes; one
 * plugin listener, added at the first subscribe and then kept, serves them all.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppStateFacility } from './AppState';

/** The device app's foreground state through the Capacitor app plugin. */
export class NativeAppState implements AppStateFacility {
  private _active = true;
  private readonly _listeners = new Set<() => void>();
  private _handle: Promise<PluginListenerHandle> | null = null;

  get isActive(): boolean {
    return this._active;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    this._handle ??= App.addListener('appStateChange', ({ isActive }) => {
      if (isActive === this._active) return;
      this._active = isActive;
      // Loops over a copy, so a listener may add or remove listeners meanwhile.
      for (const l of [...this._listeners]) l();
    });
    return () => {
      this._listeners.delete(listener);
    };
  }
}
