import { WebOverlayWindow } from '../../platform/overlay/WebOverlayWindow';
import { OverlayUnavailableError, type OverlayWindowOptions } from '../../platform/overlay/OverlayWindow';

/**
 * The web layer with a permission the test grants (not granted at start, as
 * on a device), failures on command, and a record of what was shown and sent.
 */
export class FakeOverlayWindow extends WebOverlayWindow {
  granted = false;
  /** Set to make the next shows reject. */
  showError: Error | null = null;
  readonly shows: OverlayWindowOptions[] = [];
  readonly shared: unknown[] = [];
  closeCount = 0;

  override async isPermissionGranted(): Promise<boolean> {
    return this.granted;
  }

  override async show(options: OverlayWindowOptions): Promise<void> {
    this.shows.push(options);
    if (this.showError) throw this.showError;
    if (!this.granted) throw new OverlayUnavailableError('the permission to draw over other apps is not granted');
    await super.show(options);
  }

  override async close(): Promise<void> {
    this.closeCount++;
    await super.close();
  }

  override async shareData(message: unknown): Promise<void> {
    this.shared.push(message);
    await super.shareData(message);
  }
}
