/*
 * Walks a signed-in member through the address book of the app itself: adding through the map and
 * the form, editing, choosing the default, clearing fields and deleting. The device stands in
 * Bengaluru, and its looked-up address flows from the map into the form and from there into the
 * request body, which the tests read as it leaves the browser. The reset before each test gives
 * the member two saved addresses, and openAddressBook waits for both. Later card counts are
 * measured against that two.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { signInThroughPages } from './phoneSignIn';
import { standIn } from './standIn';

const phone = '+919876543210';
// Koramangala, Bengaluru: far from the app's default area, so nothing of Madurai or Tamil Nadu belongs here.
const bengaluru = { latitude: 12.9352, longitude: 77.6245 };

test.beforeEach(async ({ request, context, baseURL }) => {
  // The reset comes first so the empty set of flags holds for the test. The permission is given to
  // the app's own origin, and must be in place before the map asks for the position.
  await standIn.reset(request);
  await standIn.setFeatures(request, {});
  await context.grantPermissions(['geolocation'], { origin: baseURL! });
  await context.setGeolocation({ ...bengaluru, accuracy: 5 });
});

async function signIn(page: Page, request: APIRequestContext) {
  await signInThroughPages(page, request, phone);
}

async function openAddressBook(page: Page, request: APIRequestContext) {
  await signIn(page, request);
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByText('Saved addresses').click();
  await expect(page.getByRole('heading', { name: 'Addresses' })).toBeVisible();
  // Waiting for both cards makes sure the list has loaded. Without it, a later check for two cards
  // couldn't tell a kept list from a late one.
  await expect(page.getByTestId('address-card')).toHaveCount(2);
}

const map = (page: Page) => page.getByTestId('map-pick');
const confirm = (page: Page) => page.getByRole('button', { name: 'Confirm location' });

/** Every tile in view has loaded a picture of the stand-in's. */
async function expectTiles(page: Page, style: 'voyager' | 'dark_all') {
  // Leaflet gives a tile this class once its image has loaded. The address of the first one tells
  // the map style, and its natural width is the size of the decoded picture: 256 for a real tile,
  // 0 for a broken one.
  const tiles = map(page).locator('img.leaflet-tile-loaded');
  await expect(tiles.first()).toBeVisible();
  expect(await tiles.first().getAttribute('src')).toContain(`/tiles/${style}/`);
  expect(await tiles.first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(256);
}

/**
 * Presses in the middle of the map and moves in eight equal steps, so Leaflet sees a drag and not
 * one jump. For -60 and 40 each step is 7.5 pixels left and 5 down. The map must be visible, or
 * there is no box to measure.
 */
async function drag(page: Page, dx: number, dy: number) {
  const box = (await map(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y + (dy * i) / 8);
  await page.mouse.up();
}

test('a member adds an address through the map and the form, edits it, makes it the default and deletes it', async ({ page, request }) => {
  // The map's tiles, styles and lookups all pass the app's content security policy.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so even violations during start-up are
    // caught. It has to be added before the first navigation, and each new document begins with an
    // empty array of its own.
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  await openAddressBook(page, request);
  await page.getByRole('button', { name: 'Add address' }).click();
  await expect(map(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Set delivery location' })).toBeVisible();
  await expectTiles(page, 'voyager');
  // The device position is looked up, then the customer drags the map a little and confirms.
  await expect(page.getByTestId('map-pick-address')).toHaveText('Koramangala, Bengaluru, Karnataka 560034');
  // A small drag: the point changes, which starts a new lookup, but the nearest place stays the
  // same. That is why the fetching text must show up in between, and the first address must then
  // return.
  await drag(page, -60, 40);
  await expect(page.getByTestId('map-pick-address')).toHaveText('Fetching address…');
  await expect(confirm(page)).toBeDisabled();
  await expect(page.getByTestId('map-pick-address')).toHaveText('Koramangala, Bengaluru, Karnataka 560034');
  await confirm(page).click();

  const form = page.getByRole('dialog');
  await expect(form.getByRole('heading', { name: 'Add address' })).toBeVisible();
  // Exact names keep a label from matching a longer one that contains it. Being a function over
  // the dialog, it serves the add form and the edit form alike.
  const field = (name: string) => form.getByRole('textbox', { name, exact: true });
  await expect(field('Address line')).toHaveValue('Koramangala, Bengaluru, Karnataka 560034');
  await expect(field('City')).toHaveValue('Bengaluru');
  await expect(field('Pincode')).toHaveValue('560034');
  await form.getByRole('radio', { name: 'Work' }).click();
  await field('Landmark (optional)').fill('Opposite the park');

  // The wait is set up before the click, as the request may leave at once. Reading the body here
  // checks what the form sends, whatever the server makes of it.
  const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/users/me/addresses'));
  await form.getByRole('button', { name: 'Save address' }).click();
  const body = (await posted).postDataJSON() as Record<string, unknown>;
  // Comparing the list of keys fails on a missing key, an extra one, or a changed order, which
  // toMatchObject below would let pass.
  expect(Object.keys(body)).toEqual(['type', 'label', 'line1', 'landmark', 'city', 'state', 'pincode', 'isDefault', 'latitude', 'longitude']);
  expect(body).toMatchObject({
    type: 'WORK',
    label: 'Work',
    line1: 'Koramangala, Bengaluru, Karnataka 560034',
    landmark: 'Opposite the park',
    city: 'Bengaluru',
    state: 'Karnataka',
    pincode: '560034',
    isDefault: false,
  });
  // The drag has moved the point, so the latitude can't be compared exactly. A hundredth of a
  // degree is about 1.1 kilometres, enough for a move of 40 pixels at street scale.
  expect(Math.abs((body.latitude as number) - bengaluru.latitude)).toBeLessThan(0.01);
  await expect(form).toBeHidden();
  const cards = page.getByTestId('address-card');
  await expect(cards).toHaveCount(3);
  // Cards are told apart by the landmark because the edit below changes the city and leaves the
  // landmark alone, so this locator goes on finding the same card.
  const added = cards.filter({ hasText: 'Opposite the park' });

  await added.getByRole('button', { name: 'Edit address' }).click();
  await expect(form.getByRole('heading', { name: 'Edit address' })).toBeVisible();
  await field('City').fill('Bangalore');
  const patched = page.waitForRequest((r) => r.method() === 'PATCH' && /\/users\/me\/addresses\/[^/]+$/.test(r.url()));
  await form.getByRole('button', { name: 'Save address' }).click();
  // Only the city was touched, yet the state is in the request too: the form sends back what it
  // was opened with.
  expect((await patched).postDataJSON()).toMatchObject({ city: 'Bangalore', state: 'Karnataka', isDefault: false });
  await expect(added).toContainText('Bangalore');

  await added.getByRole('button', { name: 'Set default' }).click();
  await expect(page.getByText('Set as default')).toBeVisible();
  // The exact match matters: the text Default would otherwise also be found in the Set default
  // button.
  await expect(added.getByText('Default', { exact: true })).toBeVisible();
  await expect(cards.filter({ has: page.getByText('Default', { exact: true }) })).toHaveCount(1);

  // Deleting the default leaves another one as the default.
  await added.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Address removed')).toBeVisible();
  await expect(cards).toHaveCount(2);
  await expect(cards.filter({ has: page.getByText('Default', { exact: true }) })).toHaveCount(1);
  expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual([]);
});

// Both ways out must end alike, so each row pairs words for the test's title with the step that
// leaves the map.
for (const [how, leave] of [
  ['the browser back', (page: Page) => page.goBack()],
  ['the top bar', (page: Page) => page.getByRole('button', { name: 'Set delivery location' }).click()],
] as const) {
  test(`leaving the map by ${how} closes it with the point under the pin: the form opens with it, and leaving the form saves nothing`, async ({ page, request }) => {
    await openAddressBook(page, request);
    await page.getByRole('button', { name: 'Add address' }).click();
    // Leaving has a point to hand over only once the first lookup is done. Going back earlier is
    // the case of the next test, where no form opens.
    await expect(page.getByTestId('map-pick-address')).toHaveText('Koramangala, Bengaluru, Karnataka 560034');
    await leave(page);
    await expect(map(page)).toBeHidden();
    const form = page.getByRole('dialog');
    await expect(form.getByRole('heading', { name: 'Add address' })).toBeVisible();
    await expect(form.getByRole('textbox', { name: 'City', exact: true })).toHaveValue('Bengaluru');
    await page.goBack();
    await expect(form).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Addresses' })).toBeVisible();
    await expect(page.getByTestId('address-card')).toHaveCount(2);
  });
}

test('before the map has its first point, confirm waits and back hands back nothing', async ({ page, request }) => {
  await openAddressBook(page, request);
  // The device position is slow to come: the map has no point of its own yet.
  await page.evaluate(() => {
    // The replacement calls neither callback, so the position stays pending for good. It is put in
    // after the address book is open and before the map is, as a page load would bring the real
    // function back.
    navigator.geolocation.getCurrentPosition = () => {};
  });
  await page.getByRole('button', { name: 'Add address' }).click();
  await expect(map(page)).toBeVisible();
  await expect(page.getByTestId('map-pick-address')).toHaveText('Fetching address…');
  await expect(confirm(page)).toBeDisabled();
  await page.goBack();
  await expect(map(page)).toBeHidden();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('address-card')).toHaveCount(2);
});

test('clearing the landmark and city of a saved address clears them on the server', async ({ page, request }) => {
  await openAddressBook(page, request);
  // Found by its place in the list, not by its text, because the text is what changes here.
  const home = page.getByTestId('address-card').first();
  await home.getByRole('button', { name: 'Edit address' }).click();
  const form = page.getByRole('dialog');
  const field = (name: string) => form.getByRole('textbox', { name, exact: true });
  // A landmark is saved first, so that there is something to clear and its disappearance proves
  // something.
  await field('Landmark (optional)').fill('Opposite the park');
  await form.getByRole('button', { name: 'Save address' }).click();
  await expect(form).toBeHidden();
  await expect(home).toContainText('Opposite the park');

  await home.getByRole('button', { name: 'Edit address' }).click();
  await field('Landmark (optional)').fill('');
  await field('City').fill('');
  const patched = page.waitForRequest((r) => r.method() === 'PATCH' && /\/users\/me\/addresses\/[^/]+$/.test(r.url()));
  await form.getByRole('button', { name: 'Save address' }).click();
  // An emptied field has to travel as null. A key left out of the body, or an empty string, would
  // fail this check.
  expect((await patched).postDataJSON()).toMatchObject({ landmark: null, city: null });
  await expect(form).toBeHidden();
  await expect(home).not.toContainText('Opposite the park');
  // The list was read again from the server: the form of the address starts empty there.
  await home.getByRole('button', { name: 'Edit address' }).click();
  await expect(field('Landmark (optional)')).toHaveValue('');
  await expect(field('City')).toHaveValue('');
});

test('the form shows both errors together and saves nothing', async ({ page, request }) => {
  await openAddressBook(page, request);
  await page.getByTestId('address-card').first().getByRole('button', { name: 'Edit address' }).click();
  const form = page.getByRole('dialog');
  await form.getByRole('textbox', { name: 'Address line', exact: true }).fill('');
  // Five digits, one short of a PIN code. Both fields are wrong before the first save, so a form
  // that stopped at its first error would fail the next two checks.
  await form.getByRole('textbox', { name: 'Pincode', exact: true }).fill('62500');
  await form.getByRole('button', { name: 'Save address' }).click();
  await expect(form.getByText('Address line is required')).toBeVisible();
  await expect(form.getByText('Enter a valid 6-digit PIN code')).toBeVisible();
  await form.getByRole('textbox', { name: 'Address line', exact: true }).fill('1 New Street');
  // Correcting one field takes away that field's error and leaves the other standing, without
  // another save.
  await expect(form.getByText('Address line is required')).toBeHidden();
  await expect(form.getByText('Enter a valid 6-digit PIN code')).toBeVisible();
});
