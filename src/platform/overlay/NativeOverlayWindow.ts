import { OverlayUnavailableError, type OverlayWindowFacility, type OverlayWindowOptions } from './OverlayWindow';

/**
 * A card drawn over other apps needs an Android overlay window (the
 * draw-over-other-apps permission, SYSTEM_ALERT_WINDOW) with an entry point
 * of its own; no maintained Capacitor plugin offers one, so on the device no
 * card shows. The permission check answers as a device without the grant
 * would: not granted, since nothing here can learn that it was.
 */
export class NativeOverlayWindow implements OverlayWindowFacility {
  async isPermissionGranted(): Promise<boolean> {
    return false;
  }

  async isActive(): Promise<boolean> {
    return false;
  }

  async show(_options: OverlayWindowOptions): Promise<void> {
    throw new OverlayUnavailableError('drawing over other apps is not available in this app');
  }

  async close(): Promise<void> {}

  async shareData(_message: unknown): Promise<void> {
    throw new OverlayUnavailableError('no card is open');
  }

  onMessage(_listener: (message: unknown) => void): () => void {
    return () => {};
  }
}
