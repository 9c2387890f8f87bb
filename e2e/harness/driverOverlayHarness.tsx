// A page for the journey of the driver's offer card: the app's side of the
// overlay window, with the web layer drawing the card over the page. The
// journey asks for a card with `window.overlayHarness.showOffer(offer)`; what
// the card sends back is listed on the page.
import { DriverOverlayService, type OverlayOffer } from '../../src/core/alerts/DriverOverlayService';
import { WebOverlayWindow } from '../../src/platform/overlay/WebOverlayWindow';

const overlay = new WebOverlayWindow();
const service = new DriverOverlayService(overlay);

const root = document.getElementById('root')!;
root.innerHTML = '<main style="font-family: sans-serif; padding: 16px"><h1>Plenmora</h1><p>The app behind the card.</p><ol data-testid="from-card" aria-label="From the card"></ol></main>';
const received = root.querySelector('ol')!;
overlay.onMessage((message) => {
  const item = document.createElement('li');
  item.textContent = JSON.stringify(message);
  received.appendChild(item);
});

Object.assign(window, {
  overlayHarness: {
    showOffer: (offer: OverlayOffer) => service.showOffer(offer),
    isOpen: () => overlay.isActive(),
  },
});
