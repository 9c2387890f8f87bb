/*
 * Tests the driver's floating offer card on a harness page with a fake clock. `open` loads the
 * page and stops its time, `showOffer` asks the harness for a card and moves time just far enough
 * for it to appear, and the tests then advance the clock or press the card's buttons. What the
 * card tells the app is read from the `from-card` list on the page behind it.
 */
import { expect, test, type Page } from '@playwright/test';
import { harnessServer } from './harnessServer';

const harness = harnessServer();

test.setTimeout(60_000);

interface OverlayOffer {
  title: string;
  subtitle: string;
  fare?: string;
  pickup?: string;
  drop?: string;
}

const offer: OverlayOffer = { title: 'New ride request', subtitle: 'MG Road, Shanthala Nagar · ₹180', fare: '₹180', pickup: 'MG Road, Shanthala Nagar, Bengaluru', drop: 'Indiranagar, Bengaluru' };

async function open(page: Page): Promise<void> {
  // Installed before the page loads, so that timers the page sets while loading already run on the
  // fake clock.
  await page.clock.install();
  await page.goto(harness.url('driver-overlay.html'));
  await expect(page.getByRole('heading', { name: 'Plenmora' })).toBeVisible();
  // From here the page's time moves only when the journey moves it.
  await page.clock.pauseAt(Date.now() + 1_000);
}

/**
 * The harness call is started but not awaited at first: its promise needs the page's time to move,
 * and time stands still until `runFor`. Awaiting it straight away would hang.
 */
async function showOffer(page: Page, o: OverlayOffer): Promise<void> {
  const shown = page.evaluate((x) => (window as unknown as { overlayHarness: { showOffer(o: OverlayOffer): Promise<boolean> } }).overlayHarness.showOffer(x), o);
  // The card's first message waits a moment after the window opens.
  await expect(page.getByTestId('overlay-card')).toBeVisible();
  await page.clock.runFor(220);
  expect(await shown).toBe(true);
}

test('the offer card shows over the app and closes by itself after 40 s', async ({ page }) => {
  await open(page);
  await showOffer(page, offer);
  const card = page.getByTestId('overlay-card');
  await expect(card.getByTestId('overlay-title')).toHaveText('New ride request');
  await expect(card.getByTestId('overlay-subtitle')).toHaveText(offer.subtitle);
  await expect(card.getByTestId('overlay-pickup')).toHaveText('MG Road, Shanthala Nagar, Bengaluru');
  await expect(card.getByTestId('overlay-drop')).toHaveText('Indiranagar, Bengaluru');
  await expect(card.getByTestId('overlay-fare')).toHaveText('₹180');
  await expect(card.getByTestId('overlay-fare')).toHaveCSS('color', 'rgb(255, 179, 0)');
  // A floating card at the top centre; the app behind it stays usable.
  const box = (await card.boundingBox())!;
  const width = page.viewportSize()!.width;
  // Compares the middle of the card with the middle of the window. A card 400 wide at x 440 in a
  // 1280 window gives 440 + 200 - 640 = 0; up to 2 px of rounding is let through.
  expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThan(2);
  expect(box.y).toBeLessThan(40);
  await expect(page.getByText('The app behind the card.')).toBeVisible();
  // 220 ms already passed in `showOffer`, so this runs 39,680 ms and stops at 39,900, with the
  // card still up. The next 100 ms reach 40,000.
  await page.clock.runFor(40_000 - 220 - 100);
  await expect(card).toBeVisible();
  await page.clock.runFor(100);
  await expect(card).toBeHidden();
  await expect(page.getByTestId('overlay-window')).toHaveCount(0);
});

test('"View in app" tells the app to open the offer and closes; "Dismiss" only closes', async ({ page }) => {
  await open(page);
  await showOffer(page, offer);
  await page.getByRole('button', { name: 'View in app' }).click();
  await expect(page.getByTestId('overlay-card')).toBeHidden();
  await expect(page.getByTestId('from-card').getByRole('listitem')).toHaveText(['{"action":"open"}']);
  // This offer has no pickup, drop or fare, so the block with the places must be missing, not
  // empty.
  await showOffer(page, { title: '2 new ride requests', subtitle: 'Tap to view and accept' });
  await expect(page.getByTestId('overlay-places')).toHaveCount(0);
  await page.getByRole('button', { name: 'Dismiss' }).click();
  await expect(page.getByTestId('overlay-card')).toBeHidden();
  // Still the one "open" message from the first card: Dismiss added none.
  await expect(page.getByTestId('from-card').getByRole('listitem')).toHaveCount(1);
});
