// An order from the history: its detail with the bill, live tracking on the
// map while the stand-in moves it on (a partner who moves, a socket dropped
// and caught up with), then a cancel with a reason; and the looks of the
// detail, the sheet in three stages and the map.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { apiSession, signInThroughHarness, signInThroughPages } from './phoneSignIn';
import { lookOut, type Look } from './screenshots';
import { harnessServer } from './harnessServer';
import { settled, standIn } from './standIn';

const harness = harnessServer();

const phone = '+919876543210';
const userId = 'u-demo-1';
const auth = (token: string) => ({ authorization: `Bearer ${token}` });

async function memberToken(request: APIRequestContext): Promise<string> {
  return (await apiSession(request, phone)).accessToken;
}

/** A cash order of two units of an open store's first dish, to the demo customer's home. */
async function placeOrder(request: APIRequestContext): Promise<{ id: string; orderNumber: string }> {
  const token = await memberToken(request);
  const stores = (await (await request.get('/api/v1/food/restaurants')).json()) as { id: string; locationId: string; city: string; isOpen: boolean; isOpenNow: boolean }[];
  // A store in the customer's own city, so the partner is a short ride away.
  const shop = stores.find((s) => s.isOpen && s.isOpenNow && s.city === 'Madurai') ?? stores.find((s) => s.isOpen && s.isOpenNow)!;
  const menu = (await (await request.get(`/api/v1/food/restaurants/${shop.id}/menu`)).json()) as { sections: { items: { variants: { id: string }[] }[] }[] };
  const variant = menu.sections.flatMap((s) => s.items).find((i) => i.variants.length > 0)!.variants[0]!;
  await request.put('/api/v1/cart/location', { headers: auth(token), data: { locationId: shop.locationId } });
  await request.post('/api/v1/cart/items', { headers: auth(token), data: { variantId: variant.id, quantity: 2 } });
  const res = await request.post('/api/v1/orders', { headers: auth(token), data: { addressId: 'addr-demo-1-home', paymentMethod: 'COD' } });
  expect(res.ok()).toBe(true);
  return (await res.json()) as { id: string; orderNumber: string };
}

async function inRoom(request: APIRequestContext, orderId: string): Promise<void> {
  await expect
    .poll(async () => ((await (await request.get(`/__test/socket/rooms?userId=${userId}`)).json()) as { rooms: string[] }).rooms)
    .toContain(`order:${orderId}`);
}

async function advance(request: APIRequestContext, orderId: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) expect((await standIn.advanceOrder(request, orderId)).ok()).toBe(true);
}

const top = (page: Page) => page.locator('[data-page-key]:not([aria-hidden])');
const sheet = (page: Page) => page.getByTestId('draggable-sheet');
const partnerMarker = (page: Page) => page.locator('.leaflet-marker-icon').filter({ has: page.getByTestId('partner-marker') });

test.beforeEach(async ({ request }) => {
  await standIn.reset(request);
  // Without guest browsing, a cold start leads to the sign-in pages.
  await standIn.setFeatures(request, { foodAdsInFeed: true });
});

test('from the history to the detail, live tracking with a moving partner and a dropped socket, then a cancel with a reason', async ({ page, request }) => {
  const order = await placeOrder(request);
  const pending = await placeOrder(request);
  await signInThroughPages(page, request, phone);
  await page.getByRole('navigation').getByRole('button', { name: 'Orders' }).click();
  await page.getByText(`Order #${order.orderNumber}`).click();

  await expect(page).toHaveURL(new RegExp(`/order/${order.id}$`));
  await expect(page.getByRole('heading', { name: 'Order details' })).toBeVisible();
  await expect(page.getByTestId('order-status')).toHaveText('PENDING');
  await expect(page.getByTestId('bill-total')).toBeVisible();
  await expect(page.getByText('Payment: COD')).toBeVisible();

  await page.getByRole('button', { name: 'Track order' }).click();
  await expect(page).toHaveURL(new RegExp(`/track/${order.id}$`));
  await expect(sheet(page).getByTestId('tracking-hero')).toContainText('ARRIVING IN');
  await expect(page.getByTestId('live-pill')).toHaveAttribute('data-live', 'true');
  await inRoom(request, order.id);

  // Step by step: the stage and the timeline follow each event.
  await advance(request, order.id);
  await expect(sheet(page).getByTestId('rider-track')).toHaveAttribute('data-stage', '0');
  await expect(sheet(page).getByTestId('timeline').getByRole('listitem').first()).toHaveText('Approved');
  await advance(request, order.id);
  await expect(sheet(page).getByTestId('rider-track')).toHaveAttribute('data-stage', '1');
  await advance(request, order.id, 2);
  await expect(sheet(page).getByTestId('partner-card')).toBeVisible();
  await expect(partnerMarker(page)).toBeVisible();

  // The partner moves with a location event and the camera follows: the marker stays where it was on the screen.
  const near = async () => {
    const box = (await partnerMarker(page).boundingBox())!;
    return [Math.round(box.x), Math.round(box.y)];
  };
  const before = await near();
  await standIn.emitSocket(request, { room: `order:${order.id}` }, 'tracking:location', { lat: 9.95, lng: 78.15 });
  await expect(page.getByTestId('partner-marker')).toHaveAttribute('data-at', '9.95,78.15');
  expect(await near()).toEqual(before);
  await standIn.emitSocket(request, { room: `order:${order.id}` }, 'tracking:location', { lat: 9.96, lng: 78.16, etaMinutes: 4 });
  await expect(sheet(page).getByTestId('tracking-hero')).toContainText('4 min');

  // The partner card's chat is with the store; back comes to the tracking.
  await sheet(page).getByRole('button', { name: 'Chat' }).click();
  await expect(page).toHaveURL(new RegExp(`/restaurant/[^/]+/chat$`));
  await expect(page.getByRole('textbox', { name: 'Message the restaurant…' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(new RegExp(`/track/${order.id}$`));

  // The socket drops while the order moves on: the pill says so, and the screen catches up after the re-join.
  expect((await standIn.dropSockets(request, userId)).ok()).toBe(true);
  await advance(request, order.id);
  await expect(page.getByTestId('live-pill')).toHaveAttribute('data-live', 'false');
  await expect(page.getByTestId('live-pill')).toHaveText('…');
  await expect(page.getByTestId('live-pill')).toHaveAttribute('data-live', 'true');
  await expect(sheet(page).getByTestId('timeline').getByRole('listitem').first()).toHaveText('Picked Up');

  // A pending order from the history: cancel with a reason, one request, and the history follows.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Order details' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await settled(page);
  await page.getByText(`Order #${pending.orderNumber}`).click();
  await expect(page).toHaveURL(new RegExp(`/order/${pending.id}$`));
  await expect(top(page).getByTestId('order-status')).toHaveText('PENDING');
  const cancels: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith(`/orders/${pending.id}/cancel`)) cancels.push(r.postData() ?? '');
  });
  await top(page).getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByRole('dialog')).toContainText('Cancel order?');
  await page.getByRole('textbox', { name: 'Reason (optional)' }).fill('  Ordered by mistake ');
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel order' }).click();
  await expect(top(page).getByTestId('order-status')).toHaveText('CANCELLED');
  await expect(top(page).getByTestId('cancel-reason')).toHaveText('Cancelled: Ordered by mistake');
  await expect(top(page).getByRole('button', { name: 'Track order' })).toHaveCount(0);
  expect(cancels).toEqual([JSON.stringify({ reason: 'Ordered by mistake' })]);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('listitem').filter({ hasText: `Order #${pending.orderNumber}` })).toContainText('CANCELLED');
});

test('tracking opened in place of the stack: the back over the map leads home', async ({ page, request, baseURL }) => {
  const order = await placeOrder(request);
  await page.goto(`${harness.url('app.html')}?${new URLSearchParams({ api: `${baseURL}/api/v1` }).toString()}`);
  await signInThroughHarness(page, request, 'cartHarness', phone);
  // The splash has led on: nothing replaces the stack after the tracking does.
  await expect(page.getByTestId('food-shell')).toBeVisible();
  await page.evaluate((id) => (window as unknown as { appHarness: { trackInPlace(id: string): void } }).appHarness.trackInPlace(id), order.id);
  await expect(page.getByTestId('live-pill')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('food-shell')).toBeVisible();
  await expect(page.getByTestId('live-pill')).toHaveCount(0);
});

const looks: readonly [Look, string, string][] = [
  ['light', 'en', 'light'],
  ['dark', 'en', 'dark'],
  ['arabic', 'ar', 'light'],
];

for (const [look, lang, theme] of looks) {
  test(`screenshots in ${look}: the detail, the sheet in three stages and the map`, async ({ page, request, baseURL }, testInfo) => {
    const shots = lookOut(page, testInfo);
    const order = await placeOrder(request);
    // The whole app on a device whose settings already hold the look.
    await page.goto(`${harness.url('app.html')}?${new URLSearchParams({ api: `${baseURL}/api/v1`, lang, theme }).toString()}`);
    await signInThroughHarness(page, request, 'cartHarness', phone);
    await page.getByRole('navigation').getByRole('button').nth(1).click();
    await page.getByText(`#${order.orderNumber}`).click();
    await expect(page.getByTestId('order-status')).toHaveText('PENDING');
    await shots.shot('detail', look);
    await page.getByRole('button', { name: lang === 'ar' ? /./ : 'Track order' }).filter({ has: page.getByTestId('LocationOnIcon') }).click();
    await expect(sheet(page).getByTestId('tracking-hero')).toBeVisible();
    await inRoom(request, order.id);
    await expect(page.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    await shots.shot('sheet-placed', look);
    await advance(request, order.id, 4);
    await expect(partnerMarker(page)).toBeVisible();
    await shots.shot('sheet-on-the-way', look);
    await page.getByRole('slider').press('ArrowDown');
    await shots.shot('map', look);
    await advance(request, order.id, 3);
    await expect(sheet(page).getByTestId('tracking-hero')).toContainText('Delivered');
    await page.getByRole('slider').press('ArrowUp');
    await shots.shot('sheet-delivered', look);
  });
}
