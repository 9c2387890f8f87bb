import { AppShortcuts } from '@capawesome/capacitor-app-shortcuts';
import type { PluginListenerHandle } from '@capacitor/core';
import type { LauncherShortcutsFacility, ShortcutItem } from './LauncherShortcuts';

/**
 * The shortcuts the Android package declares in res/xml/shortcuts.xml. Android
 * refuses to set a declared shortcut at run time (and the whole call with it),
 * and the declared ones already lead where these would.
 */
export const declaredShortcutIds: ReadonlySet<string> = new Set(['book_ride', 'ride_home', 'ride_work']);

/** The launcher icon's shortcuts through the app-shortcuts plugin. */
export class NativeLauncherShortcuts implements LauncherShortcutsFacility {
  constructor(private readonly _declared: ReadonlySet<string> = declaredShortcutIds) {}

  async setItems(items: readonly ShortcutItem[]): Promise<void> {
    const dynamic = items.filter((i) => !this._declared.has(i.type));
    if (dynamic.length === 0) return;
    await AppShortcuts.set({ shortcuts: dynamic.map((i) => ({ id: i.type, title: i.title })) });
  }

  addHandler(handler: (type: string) => void): () => void {
    let removed = false;
    let handle: PluginListenerHandle | null = null;
    void AppShortcuts.addListener('click', (event) => handler(event.shortcutId)).then((h) => {
      if (removed) void h.remove();
      else handle = h;
    });
    return () => {
      removed = true;
      void handle?.remove();
    };
  }
}
