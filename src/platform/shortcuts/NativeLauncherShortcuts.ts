import { AppShortcuts } from '@capawesome/capacitor-app-shortcuts';
import type { PluginListenerHandle } from '@capacitor/core';
import type { LauncherShortcutsFacility, ShortcutItem } from './LauncherShortcuts';

/** The launcher icon's shortcuts through the app-shortcuts plugin. */
export class NativeLauncherShortcuts implements LauncherShortcutsFacility {
  async setItems(items: readonly ShortcutItem[]): Promise<void> {
    await AppShortcuts.set({ shortcuts: items.map((i) => ({ id: i.type, title: i.title })) });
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
