/*
 * Keeps the shortcut items last set and passes a tap's type to the registered handlers in the
 * order they were added.
 */
import type { LauncherShortcutsFacility, ShortcutItem } from '../../platform/shortcuts/LauncherShortcuts';

/** Shortcut items and taps that tests set and trigger. */
export class FakeLauncherShortcuts implements LauncherShortcutsFacility {
  items: readonly ShortcutItem[] = [];
  failSet = false;
  private _handlers: ((type: string) => void)[] = [];

  async setItems(items: readonly ShortcutItem[]): Promise<void> {
    if (this.failSet) throw new Error('shortcuts cannot be set');
    this.items = items;
  }

  addHandler(handler: (type: string) => void): () => void {
    this._handlers.push(handler);
    return () => {
      this._handlers = this._handlers.filter((h) => h !== handler);
    };
  }

  get handlerCount(): number {
    return this._handlers.length;
  }

  tap(type: string): void {
    // Looping over a copy keeps a handler added during this tap from hearing it, as addHandler
    // pushes onto the same array.
    for (const h of [...this._handlers]) h(type);
  }
}
