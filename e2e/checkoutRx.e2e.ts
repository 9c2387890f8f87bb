import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import path from 'node:path';
import { apiSession, signInThroughPages } from './phoneSignIn';
import { standIn } from './standIn';

// Checkout's own sheets and cards: the prescription photo of an Rx dish, and
// a point on the map saved as the delivery address before the order goes.

const phone = '+919876543210';
/**
 * A real image file, because the first test checks that the browser can decode the thumbnail made
 * from it.
 */
const dishPhoto = path.join(import.meta.dirname, 'fixtures', 'DISH.PNG');
// Koramangala, Bengaluru: far from the app's default area, so nothing of Madurai belongs here.
const bengaluru = { latitude: 12.9352, longitude: 77.6245 };

interface Row {
  id: string;
  locationId: string;
  isOpen: boolean;
  isOpenNow: boolean;
}

/**
 * Replaced before each test. `auth` is a function so that the headers are built with the token of
 * the moment; a plain object made here would hold "Bearer undefined".
 */
let token: string;
const auth = () => ({ authorization: `Bearer ${token}` });

// The reset goes first, so the features and the session are set up on the fresh state. Permission
// and position are given before any page opens, so the app already finds itself in Bengaluru on
// its first ask.
test.beforeEach(async ({ request, context, baseURL }) => {
  await standIn.reset(request);
  await standIn.setFeatures(request, {});
  await context.grantPermissions(['geolocation'], { origin: baseURL! });
  await context.setGeolocation({ ...bengaluru, accuracy: 5 });
  token = (await apiSession(request, phone)).accessToken;
});

/** One unit of an open store's first dish in the member's cart; that dish needs a prescription when `rx`. */
async function fillCart(request: APIRequestContext, rx: boolean): Promise<void> {
  const stores = (await (await request.get('/api/v1/food/restaurants')).json()) as Row[];
  // Both flags must be true. With no such store the `!` hides an undefined, and the next line
  // throws on `shop.id`.
  const shop = stores.find((s) => s.isOpen && s.isOpenNow)!;
  const menu = (await (await request.get(`/api/v1/food/restaurants/${shop.id}/menu`)).json()) as {
    sections: { items: { productId: string; variants: { id: string }[] }[] }[];
  };
  // Cart lines are posted by variant id, so dishes with an empty variant list are passed over.
  const dish = menu.sections.flatMap((s) => s.items).find((i) => i.variants.length > 0)!;
  // Marked before the dish goes into the cart, so the cart is filled with a dish that already
  // needs a prescription.
  if (rx) expect((await standIn.markPrescriptionItem(request, dish.productId)).ok()).toBe(true);
  // The cart is tied to the store's location first; the item posted next names only a variant and
  // a quantity.
  expect((await request.put('/api/v1/cart/location', { headers: auth(), data: { locationId: shop.locationId } })).ok()).toBe(true);
  expect((await request.post('/api/v1/cart/items', { headers: auth(), data: { variantId: dish.variants[0]!.id, quantity: 1 } })).ok()).toBe(true);
}

async function toCheckout(page: Page, request: APIRequestContext): Promise<void> {
  await signInThroughPages(page, request, phone);
  await page.getByTestId('cart-bar').click();
  await page.getByRole('button', { name: 'Proceed to checkout' }).click();
  await expect(page.getByRole('heading', { name: 'Checkout' })).toBeVisible();
}

/**
 * Takes the first entry of the list as the newest, so it relies on the server's order, and throws
 * when the member has no orders. The list gives the id; the full order comes from a second
 * request.
 */
async function newestOrder(request: APIRequestContext): Promise<Record<string, unknown>> {
  const list = (await (await request.get('/api/v1/orders', { headers: auth() })).json()) as { data: { id: string }[] };
  return (await (await request.get(`/api/v1/orders/${list.data[0]!.id}`, { headers: auth() })).json()) as Record<string, unknown>;
}

/**
 * Anchored at the start only, so whatever text follows "Place order" in the label does not matter.
 */
const placeButton = (page: Page) => page.getByRole('button', { name: /^Place order/ });
const card = (page: Page) => page.getByTestId('prescription-card');

test('an Rx dish: checkout asks for the prescription, the picked photo is attached and goes with the order', async ({ page, request }) => {
  await fillCart(request, true);
  await toCheckout(page, request);
  await expect(card(page)).toContainText('Prescription required');
  await placeButton(page).click();
  await expect(page.getByText('Please upload a prescription for the Rx medicines in your cart.')).toBeVisible();

  // The wait starts before the click and is awaited after it; the other way round, the chooser
  // could open before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await card(page).getByRole('button', { name: 'Upload prescription' }).click();
  await (await chooser).setFiles(dishPhoto);
  await expect(card(page)).toContainText('Prescription attached');
  const thumb = card(page).locator('img');
  await expect(thumb).toHaveAttribute('src', /^data:image\/png;base64,/);
  // An image that failed to decode has a natural width of 0, even though its `src` looks right.
  expect(await thumb.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  const attached = await thumb.getAttribute('src');
  // Checking the method keeps a GET of the same path from ending the wait.
  const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/orders'));
  await placeButton(page).click();
  expect((await posted).postDataJSON()).toMatchObject({ prescriptionImageUrl: attached });
  await expect(page.getByRole('heading', { name: 'Order placed!' })).toBeVisible();
  // The same data URL is followed from the thumbnail through the posted body to the stored order.
  expect((await newestOrder(request)).prescriptionImageUrl).toBe(attached);
});

test('a file that is no picture is refused with a message; nothing is attached', async ({ page, request }) => {
  await fillCart(request, true);
  await toCheckout(page, request);
  const chooser = page.waitForEvent('filechooser');
  await card(page).getByRole('button', { name: 'Upload prescription' }).click();
  // Name and media type both say PNG while the bytes are plain text, so a check of the name or
  // type alone would let it through.
  await (await chooser).setFiles({ name: 'SCAN.PNG', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
  await expect(page.getByText('This photo could not be used. Please choose another one.')).toBeVisible();
  await expect(card(page).getByRole('button', { name: 'Upload prescription' })).toBeVisible();
  await expect(card(page).locator('img')).toHaveCount(0);
});

test('a point chosen on the map is saved with the city and state of its lookup before the order goes', async ({ page, request }) => {
  await fillCart(request, false);
  await toCheckout(page, request);
  await page.getByTestId('address-card').click();
  await page.getByRole('dialog', { name: 'Select delivery address' }).getByText('Choose on map').click();
  const confirm = page.getByRole('button', { name: 'Confirm location' });
  // Waits until the lookup has named the point, so the confirm click does not run ahead of the
  // address.
  await expect(page.getByTestId('map-pick-address')).toHaveText('Koramangala, Bengaluru, Karnataka 560034');
  await confirm.click();
  await expect(page.getByTestId('address-card')).toContainText('Koramangala, Bengaluru, Karnataka 560034');

  // This tap does not place the order yet: the map point is not a saved address, so the address
  // form opens first.
  await placeButton(page).click();
  const form = page.getByRole('dialog');
  await expect(form.getByRole('heading', { name: 'Add address' })).toBeVisible();
  await expect(form.getByRole('textbox', { name: 'City', exact: true })).toHaveValue('Bengaluru');
  const saved = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/users/me/addresses'));
  await form.getByRole('button', { name: 'Save address' }).click();
  expect((await saved).postDataJSON()).toMatchObject({ city: 'Bengaluru', state: 'Karnataka', pincode: '560034' });
  // Saved, the address carries the order at once.
  await expect(page.getByRole('heading', { name: 'Order placed!' })).toBeVisible();
  const addresses = (await (await request.get('/api/v1/users/me/addresses', { headers: auth() })).json()) as Record<string, unknown>[];
  // The text shown on the map ends up whole in `line1`. If no address matches, `find` gives
  // undefined and the next check fails.
  const added = addresses.find((a) => a.line1 === 'Koramangala, Bengaluru, Karnataka 560034');
  expect(added).toMatchObject({ city: 'Bengaluru', state: 'Karnataka', pincode: '560034' });
  expect(await newestOrder(request)).toMatchObject({ city: 'Bengaluru' });
});
