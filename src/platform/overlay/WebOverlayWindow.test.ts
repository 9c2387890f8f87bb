import { NativeOverlayWindow } from './NativeOverlayWindow';
import type { OverlayCardHost } from './OverlayWindow';
import { WebOverlayWindow } from './WebOverlayWindow';

const options = (entry: (host: OverlayCardHost) => (() => void) | void) => ({ entry, notificationTitle: 'New ride request', notificationContent: '' });

describe('WebOverlayWindow', () => {
  it('shows the card as a layer over the page, with messages both ways as copies', async () => {
    const overlay = new WebOverlayWindow();
    const toCard: unknown[] = [];
    const toApp: unknown[] = [];
    let host!: OverlayCardHost;
    overlay.onMessage((m) => toApp.push(m));
    expect(await overlay.isPermissionGranted()).toBe(true);
    await overlay.show(
      options((h) => {
        host = h;
        h.element.textContent = 'card';
        h.onMessage((m) => toCard.push(m));
      }),
    );
    expect(await overlay.isActive()).toBe(true);
    expect(document.body.querySelector('[data-testid="overlay-window"]')?.textContent).toBe('card');
    const message = { title: 'New ride request', fare: '₹120' };
    await overlay.shareData(message);
    await host.send({ action: 'open' });
    expect(toCard).toEqual([message]);
    expect(toCard[0]).not.toBe(message);
    expect(toApp).toEqual([{ action: 'open' }]);
    await overlay.close();
  });

  it('replaces an open card, runs its clean-up, and refuses messages once closed', async () => {
    const overlay = new WebOverlayWindow();
    const cleanups: string[] = [];
    let first!: OverlayCardHost;
    await overlay.show(
      options((h) => {
        first = h;
        return () => cleanups.push('first');
      }),
    );
    await overlay.show(options(() => () => cleanups.push('second')));
    expect(cleanups).toEqual(['first']);
    expect(document.body.querySelectorAll('[data-testid="overlay-window"]')).toHaveLength(1);
    await expect(first.send({ action: 'open' })).rejects.toThrow();
    // The old card's close leaves the new one.
    await first.close();
    expect(await overlay.isActive()).toBe(true);
    await overlay.close();
    expect(cleanups).toEqual(['first', 'second']);
    expect(document.body.querySelector('[data-testid="overlay-window"]')).toBeNull();
    await expect(overlay.shareData({})).rejects.toThrow();
  });

  it('on the device says not granted and shows nothing', async () => {
    const device = new NativeOverlayWindow();
    expect(await device.isPermissionGranted()).toBe(false);
    await expect(device.show(options(() => {}))).rejects.toThrow();
    expect(await device.isActive()).toBe(false);
  });
});
