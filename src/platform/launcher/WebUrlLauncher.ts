import type { UrlLauncher } from './UrlLauncher';

// What a browser can hand on: web pages in a new tab, and the schemes every
// browser passes to the system. App-specific schemes (navigation intents,
// UPI) have no handler a page can see.
const _openable = /^(https?|tel|mailto):/i;

/** The browser: opens in a new tab or window, without giving it a handle on this page. */
export class WebUrlLauncher implements UrlLauncher {
  // Looked up on use, so the platform can be made where there is no page.
  constructor(private readonly _page: Window | null = null) {}

  private get _win(): Window | null {
    return this._page ?? (typeof window === 'undefined' ? null : window);
  }

  async canOpen(url: string): Promise<boolean> {
    return _openable.test(url);
  }

  async open(url: string): Promise<boolean> {
    const win = this._win;
    if (!win || !_openable.test(url)) return false;
    const opened = win.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }
}
