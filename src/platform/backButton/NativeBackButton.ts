/*
 * Turns Capacitor's promise-based listener registration into a remover that the caller gets at
 * once.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackButtonFacility } from './BackButton';

/** Android's back button through the Capacitor app plugin. */
export class NativeBackButton implements BackButtonFacility {
  addListener(handler: () => void): () => void {
    let removed = false;
    let handle: PluginListenerHandle | null = null;
    void App.addListener('backButton', () => handler()).then((h) => {
      // The remover can run before registration finishes, while handle is still null; the late
      // listener is then removed here.
      if (removed) void h.remove();
      else handle = h;
    });
    return () => {
      removed = true;
      void handle?.remove();
    };
  }

  async exitApp(): Promise<void> {
    await App.exitApp();
  }
}
