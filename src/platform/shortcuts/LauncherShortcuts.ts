/** One launcher shortcut (quick action) of the app's icon. */
export interface ShortcutItem {
  readonly type: string;
  readonly title: string;
}

/** The shortcuts shown on the app's launcher icon, and their taps. */
export interface LauncherShortcutsFacility {
  /** Replaces the app's shortcut items. */
  setItems(items: readonly ShortcutItem[]): Promise<void>;
  /** Calls the handler with the type of every tapped shortcut, also the one that launched the app. Returns the remover. */
  addHandler(handler: (type: string) => void): () => void;
}

/** The query name the web manifest's shortcut addresses carry their type in. */
export const webShortcutParam = 'shortcut';

/**
 * On the web the shortcuts are the manifest's own (public/manifest.webmanifest):
 * the browser opens the app at "/?shortcut=<type>", which is handed to the
 * first handler once. Setting items has nothing to change at run time.
 */
export class WebLauncherShortcuts implements LauncherShortcutsFacility {
  private _handedOver = false;

  // The page is looked up on use, so the facility can be made where there is none.
  constructor(private readonly _win?: Window) {}

  async setItems(_items: readonly ShortcutItem[]): Promise<void> {}

  addHandler(handler: (type: string) => void): () => void {
    let removed = false;
    const launched = this._handedOver ? null : new URL((this._win ?? window).location.href).searchParams.get(webShortcutParam);
    this._handedOver = true;
    if (launched) {
      queueMicrotask(() => {
        if (!removed) handler(launched);
      });
    }
    return () => {
      removed = true;
    };
  }
}
