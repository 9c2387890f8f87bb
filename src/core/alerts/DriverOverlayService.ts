import type { OverlayWindowFacility } from '../../platform/overlay/OverlayWindow';

export interface OverlayOffer {
  readonly title: string;
  readonly subtitle: string;
  readonly fare?: string;
  readonly pickup?: string;
  readonly drop?: string;
}

/** Gives the card time to start listening before its first message. */
export const overlayFirstMessageDelayMs = 220;

const _pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Puts the offer card over whatever is on screen. The permission to draw
 * over other apps is checked, never asked for. On the device no maintained
 * Capacitor plugin offers such a window, so there the card never shows
 * (see NativeOverlayWindow); on the web it is a layer over the app.
 */
export class DriverOverlayService {
  constructor(private readonly _overlay: OverlayWindowFacility) {}

  /** True when the card was opened and given its texts; never fails. At most one card shows. */
  async showOffer(offer: OverlayOffer): Promise<boolean> {
    try {
      if (!(await this._overlay.isPermissionGranted())) return false;
      if (await this._overlay.isActive()) await this._overlay.close();
      // The card's code loads only when a card is shown.
      const { overlayMain } = await import('./overlayMain');
      await this._overlay.show({ entry: overlayMain, notificationTitle: offer.title, notificationContent: offer.subtitle });
      await _pause(overlayFirstMessageDelayMs);
      await this._overlay.shareData({
        title: offer.title,
        subtitle: offer.subtitle,
        fare: offer.fare ?? '',
        pickup: offer.pickup ?? '',
        drop: offer.drop ?? '',
      });
      return true;
    } catch {
      return false;
    }
  }
}
