import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';
import { harnessServer } from './harnessServer';
import { lookOut, type Look } from './screenshots';
import { standIn } from './standIn';
import { apiSession, signInThroughHarness } from './phoneSignIn';

const harness = harnessServer();

// Playwright's default limit is 30 seconds, which one test here could nearly use up on waits
// alone: opening the harness may take 20 seconds and the first opening of the map another 20.
test.setTimeout(60_000);

/**
 * Used both for the sign-in in the page and for the API session that fills the cart, so both act
 * as the same member.
 */
const phone = '+919876543210';
/**
 * The address texts expected below are what the lookup answers for this point. Moving it means
 * changing those texts too.
 */
const simmakkal = { latitude: 9.9312, longitude: 78.128 };

/**
 * Types alone, with no value behind them in the test process. The name resolves only inside
 * page.evaluate callbacks, which run in the browser, and only after open() has seen the global
 * appear.
 */
declare const addressHarness: {
  push(path: string): void;
  setLanguage(code: string): Promise<void>;
  setThemeMode(mode: string): Promise<void>;
  requestCode(phone: string): Promise<void>;
  signIn(phone: string, code: string): Promise<void>;
  placeOrder(method: string): Promise<string>;
  collect(orderId: string): Promise<{ outcome: string; message: string | null }>;
};

// The reset comes before the flags, so that each test starts from the same state plus guest
// browsing. Permission and position are set on the context before any page exists, so the app
// meets no permission prompt.
test.beforeEach(async ({ request, context }) => {
  await standIn.reset(request);
  await standIn.setFeatures(request, { foodGuestBrowsing: true });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...simmakkal, accuracy: 5 });
});

async function open(page: Page, baseURL: string | undefined) {
  // The API address is itself a URL inside a query value, so it is encoded: its colons become %3A
  // and its slashes %2F.
  await page.goto(`${harness.url('address-picker.html')}?api=${encodeURIComponent(`${baseURL}/api/v1`)}`);
  await expect(page.getByRole('tab', { name: 'Food' }).or(page.getByRole('tabpanel', { name: 'Food' }))).toBeVisible({ timeout: 20_000 });
  // A visible Food tab doesn't prove that the global is there yet, and an evaluate that ran too
  // early would throw a ReferenceError.
  await page.waitForFunction(() => 'addressHarness' in window);
}

async function signIn(page: Page, request: import('@playwright/test').APIRequestContext) {
  await signInThroughHarness(page, request, 'addressHarness', phone);
}


const header = (page: Page) => page.getByTestId('harness-address-header');

/** A shot of the app alone: the harness's own header button is hidden meanwhile. */
async function shotOfApp(page: Page, looks: ReturnType<typeof lookOut>, name: string, look: Look) {
  // Visibility keeps the button's place in the layout, so nothing shifts in the shot. The value is
  // handed over as an argument because the callback is serialised into the browser and can't see
  // v. An empty string takes the inline style off again.
  const visibility = (v: string) => header(page).evaluate((el, value) => ((el as HTMLElement).style.visibility = value), v);
  await visibility('hidden');
  await looks.shot(name, look);
  await visibility('');
}
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Select delivery address' });

test('from the header: the current position, a point on the map, and back on the map choosing the point under the pin', async ({ page, baseURL }) => {
  await open(page, baseURL);
  // The button's text is the selection itself: an id, a bar, then the address or its label. The id
  // is __current__ for the device position, __map__ for a point from the map, and the address's
  // own id for a saved one.
  await expect(header(page)).toHaveText('No address');

  await header(page).click();
  await expect(sheet(page).getByRole('heading', { name: 'Select delivery address' })).toBeVisible();
  // A guest sees only the two location rows.
  await expect(sheet(page).getByText('Manage addresses')).toHaveCount(0);
  await sheet(page).getByText('Use current location').click();
  await expect(sheet(page)).toBeHidden();
  await expect(header(page)).toHaveText('__current__ | Simmakkal, Madurai, Tamil Nadu 625001');

  await header(page).click();
  await sheet(page).getByText('Choose on map').click();
  // The first opening compiles the map's chunk in the harness server.
  await expect(page.getByRole('heading', { name: 'Choose on map' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('map-pick').locator('img.leaflet-tile-loaded').first()).toBeVisible();
  await expect(page.getByTestId('map-pick-address')).toHaveText('Simmakkal, Madurai, Tamil Nadu 625001');
  // Back on the map closes it with the point under the pin, as confirm does.
  await page.goBack();
  await expect(page.getByTestId('map-pick')).toBeHidden();
  await expect(sheet(page)).toBeHidden();
  await expect(header(page)).toHaveText('__map__ | Simmakkal, Madurai, Tamil Nadu 625001');

  await header(page).click();
  await sheet(page).getByText('Choose on map').click();
  await expect(page.getByTestId('map-pick-address')).toHaveText('Simmakkal, Madurai, Tamil Nadu 625001');
  // Far enough towards the temple that another place is nearest.
  const box = (await page.getByTestId('map-pick').boundingBox())!;
  // Listening starts before the drag, because a response that arrived before the wait began would
  // be missed. The promise is awaited only after the mouse is released.
  const reverse = page.waitForResponse((r) => r.url().includes('/geo/reverse'));
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Ten steps of 30 right and 40 up end 300 pixels right and 400 up of the middle. The map follows
  // the pointer, so the point under the pin moves the other way, to the left and down.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2 + 30 * i, box.y + box.height / 2 - 40 * i);
  await page.mouse.up();
  // The expected text is taken from the lookup's own answer, so the test needn't know which place
  // is nearest after the drag.
  const answered = (await (await reverse).json()) as { address: string };
  await expect(page.getByTestId('map-pick-address')).toHaveText(answered.address);
  await page.getByRole('button', { name: 'Confirm location' }).click();
  await expect(sheet(page)).toBeHidden();
  await expect(header(page)).toHaveText(`__map__ | ${answered.address}`);
});

test('a member picks a saved address; the sheet marks it', async ({ page, baseURL, request }) => {
  await open(page, baseURL);
  await signIn(page, request);
  // Nothing has been picked yet: signing in alone selects the home address.
  await expect(header(page)).toHaveText('addr-demo-1-home | Home');
  await header(page).click();
  // A locator is resolved anew at each use, so this one also serves the sheet when it is opened a
  // second time. The tiles keep their order and only the pressed mark moves, from the first to the
  // second.
  const tiles = sheet(page).getByTestId('address-tile');
  await expect(tiles).toHaveCount(2);
  await expect(tiles.nth(0)).toHaveAttribute('aria-pressed', 'true');
  await tiles.nth(1).click();
  await expect(header(page)).toHaveText('addr-demo-1-work | Office');
  await header(page).click();
  await expect(tiles.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await sheet(page).getByText('Manage addresses').click();
  await expect(page.getByRole('heading', { name: 'Addresses' })).toBeVisible();
});

test.describe('payments', () => {
  test('an intent paid on the hosted page ends captured, one failed there ends failed', async ({ page, context, baseURL, request }) => {
    await open(page, baseURL);
    await signIn(page, request);
    // Each row holds the button to press on the hosted page, the outcome collect must report, and
    // the status that picks the heading to expect. Both rows run in one page with one sign-in.
    for (const [button, outcome, status] of [
      ['Pay now', 'paid', 'CAPTURED'],
      ['Fail payment', 'failed', 'FAILED'],
    ] as const) {
      const orderId = await page.evaluate(() => addressHarness.placeOrder('RAZORPAY'));
      // The wait for the new page is set up before collect runs, since collect is what opens that
      // page. Collect is started without being awaited, which leaves the test free to press the
      // button its result depends on.
      const hosted = context.waitForEvent('page');
      const result = page.evaluate((id) => addressHarness.collect(id), orderId);
      const payPage = await hosted;
      await payPage.getByRole('button', { name: button }).click();
      await expect(payPage.getByRole('heading', { name: status === 'CAPTURED' ? 'Payment successful' : 'Payment failed' })).toBeVisible();
      // A payment failed on the hosted page carries no message. The refused verification in the
      // next test gives the same outcome with a text.
      expect(await result).toEqual({ outcome, message: null });
      await payPage.close();
    }
  });

  test('a sandbox intent is verified with the placeholder proof; with the switch off it is refused', async ({ page, baseURL, request }) => {
    await open(page, baseURL);
    await signIn(page, request);
    await standIn.setPaymentSandbox(request, true);
    const orderId = await page.evaluate(() => addressHarness.placeOrder('PHONEPE'));
    // No hosted page is waited for here: in sandbox mode collect finishes without a press from the
    // customer, so it can be awaited directly.
    expect(await page.evaluate((id) => addressHarness.collect(id), orderId)).toEqual({ outcome: 'paid', message: null });

    const second = await page.evaluate(() => addressHarness.placeOrder('PHONEPE'));
    // An intent made in sandbox mode, verified after the switch went off: the
    // verification is held until the switch is off.
    await page.route('**/verify', async (route) => {
      await standIn.setPaymentSandbox(request, false);
      await route.continue();
    });
    const result = page.evaluate((id) => addressHarness.collect(id), second);
    expect(await result).toEqual({ outcome: 'failed', message: 'Payment verification failed' });
  });
});

test('screenshots of the sheet, the map and the address pages: light, dark and Arabic', async ({ page, baseURL, request }, testInfo) => {
  const looks = lookOut(page, testInfo);
  const shoot = (what: string, look: Look) => shotOfApp(page, looks, what, look);
  await open(page, baseURL);
  await signIn(page, request);
  // Each row gives the look's name for the shot, then the language and the theme. Arabic is shot
  // in the light theme only.
  for (const [name, lang, theme] of [
    ['light', 'en', 'light'],
    ['dark', 'en', 'dark'],
    ['arabic', 'ar', 'light'],
  ] as const) {
    // An evaluate callback takes a single argument, so language and theme travel together in an
    // array. Promise.all waits for both changes before the sheet is opened.
    await page.evaluate(([l, t]) => Promise.all([addressHarness.setLanguage(l!), addressHarness.setThemeMode(t!)]), [lang, theme]);
    await header(page).click();
    await expect(sheet(page).getByTestId('address-tile')).toHaveCount(2);
    await shoot('sheet', name);
    await sheet(page).getByTestId('address-tile').first().click();
    await expect(sheet(page)).toBeHidden();

    await page.evaluate(() => addressHarness.push('/addresses'));
    await expect(page.getByTestId('address-card')).toHaveCount(2);
    await shoot('book', name);
    // The button is found by its icon, and the next one by its style class, so neither step
    // depends on the language of the round.
    await page.getByTestId('address-card').first().locator('button:has([data-testid="EditOutlinedIcon"])').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await shoot('form', name);
    await page.getByRole('dialog').locator('button.MuiButton-outlined').click();
    const map = page.getByTestId('map-pick');
    await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    // Confirm is disabled while an address is being looked up, so an enabled button means that the
    // shot shows the finished address.
    await expect(map.getByRole('button').last()).toBeEnabled();
    await shoot('map', name);
    // One step back for each layer: the map, the form, then the address page. The check that no
    // cards remain makes sure the next round starts outside the address book.
    await page.goBack();
    await page.goBack();
    await page.goBack();
    await expect(page.getByTestId('address-card')).toHaveCount(0);
  }
});

test('screenshots of the prescription card at checkout, empty and attached: light, dark and Arabic', async ({ page, baseURL, request }, testInfo) => {
  const looks = lookOut(page, testInfo);
  // The member's cart holds one dish that needs a prescription.
  const headers = { authorization: `Bearer ${(await apiSession(request, phone)).accessToken}` };
  const [shop] = (await (await request.get('/api/v1/food/restaurants')).json()) as { id: string; locationId: string }[];
  const menu = (await (await request.get(`/api/v1/food/restaurants/${shop!.id}/menu`)).json()) as {
    sections: { items: { productId: string; variants: { id: string }[] }[] }[];
  };
  // The cart takes a variant's id, so a dish without variants is no use. With one such dish first
  // and a dish with two variants next, the second dish is chosen and its first variant ordered.
  const dish = menu.sections.flatMap((s) => s.items).find((i) => i.variants.length > 0)!;
  // The dish is marked before it goes into the cart, and the cart's location is set to the dish's
  // own shop before the item is added.
  await standIn.markPrescriptionItem(request, dish.productId);
  await request.put('/api/v1/cart/location', { headers, data: { locationId: shop!.locationId } });
  await request.post('/api/v1/cart/items', { headers, data: { variantId: dish.variants[0]!.id, quantity: 1 } });

  await open(page, baseURL);
  await signIn(page, request);
  await page.evaluate(() => addressHarness.push('/checkout'));
  const card = page.getByTestId('prescription-card');
  for (const [name, lang, theme] of [
    ['light', 'en', 'light'],
    ['dark', 'en', 'dark'],
    ['arabic', 'ar', 'light'],
  ] as const) {
    await page.evaluate(([l, t]) => Promise.all([addressHarness.setLanguage(l!), addressHarness.setThemeMode(t!)]), [lang, theme]);
    await expect(card.getByRole('button', { name: 'Upload prescription' })).toBeVisible();
    await card.scrollIntoViewIfNeeded();
    await shotOfApp(page, looks, 'prescription-card', name);
    // The file chooser has to be awaited from before the click that opens it. The fixture's path
    // starts at this folder, so it doesn't depend on where the tests are launched.
    const chooser = page.waitForEvent('filechooser');
    await card.getByRole('button', { name: 'Upload prescription' }).click();
    await (await chooser).setFiles(path.join(import.meta.dirname, 'fixtures', 'DISH.PNG'));
    await expect(card).toContainText('Prescription attached');
    await shotOfApp(page, looks, 'prescription-attached', name);
    // The look changes without a reload, so the attached file would carry over. Removing it brings
    // back the upload button that the next round waits for.
    await card.getByRole('button', { name: 'Remove' }).click();
  }
});
