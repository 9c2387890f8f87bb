import { OverlayUnavailableError, type OverlayCardHost, type OverlayWindowFacility, type OverlayWindowOptions } from './OverlayWindow';

interface _Open {
  readonly element: HTMLElement;
  readonly toCard: Set<(message: unknown) => void>;
  cleanup: (() => void) | void;
}

/**
 * On the web the card is a layer over the app's own page, which needs no
 * permission. Messages are copied on the way, so the card and the app share
 * no objects, as two windows would not; a device overlay keeps itself alive
 * with a notification, which a page has no need of.
 */
export class WebOverlayWindow implements OverlayWindowFacility {
  private _open: _Open | null = null;
  private readonly _toApp = new Set<(message: unknown) => void>();

  constructor(private readonly _document: Document | null = typeof document === 'undefined' ? null : document) {}

  async isPermissionGranted(): Promise<boolean> {
    return this._document !== null;
  }

  async isActive(): Promise<boolean> {
    return this._open !== null;
  }

  async show(options: OverlayWindowOptions): Promise<void> {
    const doc = this._document;
    if (!doc) throw new OverlayUnavailableError('no page to draw the card on');
    await this.close();
    const element = doc.createElement('div');
    element.dataset.testid = 'overlay-window';
    element.setAttribute('role', 'dialog');
    element.setAttribute('aria-modal', 'false');
    element.setAttribute('aria-label', options.notificationTitle);
    Object.assign(element.style, { position: 'fixed', inset: '0', zIndex: '2147483000', pointerEvents: 'none' });
    const open: _Open = { element, toCard: new Set(), cleanup: undefined };
    const host: OverlayCardHost = {
      element,
      onMessage: (listener) => {
        open.toCard.add(listener);
        return () => open.toCard.delete(listener);
      },
      send: async (message) => {
        if (this._open !== open) throw new OverlayUnavailableError('the card is closed');
        const copy = structuredClone(message);
        for (const l of [...this._toApp]) l(copy);
      },
      close: () => (this._open === open ? this.close() : Promise.resolve()),
    };
    doc.body.appendChild(element);
    this._open = open;
    try {
      open.cleanup = options.entry(host);
    } catch (e) {
      await this.close();
      throw e;
    }
  }

  async close(): Promise<void> {
    const open = this._open;
    if (!open) return;
    this._open = null;
    open.toCard.clear();
    try {
      open.cleanup?.();
    } finally {
      open.element.remove();
    }
  }

  async shareData(message: unknown): Promise<void> {
    const open = this._open;
    if (!open) throw new OverlayUnavailableError('no card is open');
    const copy = structuredClone(message);
    for (const l of [...open.toCard]) l(copy);
  }

  onMessage(listener: (message: unknown) => void): () => void {
    this._toApp.add(listener);
    return () => this._toApp.delete(listener);
  }
}
