/*
 * Opens sheets on harness pages and in the built app, and checks what closes them: the browser's
 * back, a device back called through the page, a choice made in the sheet, or a finger. Each check
 * also looks at what lies beneath, since a back that went one step too far would close the sheet
 * and lose the page with it. The finger tests send raw touch events through swipe and compare the
 * sheet's box before and after, so they let animations settle before the first measurement.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { animationsSettled } from './animations';
import { harnessServer } from './harnessServer';
import { signInThroughPages } from './phoneSignIn';
import { standIn } from './standIn';

// Sheets sit on the navigator: the back action closes the open one, never the page beneath.
const harness = harnessServer();

test.setTimeout(90_000);

test.beforeEach(async ({ request }) => {
  await standIn.reset(request);
});

/**
 * Calls the back action directly, without touching the browser's history. It works only on a page
 * that puts languageHarness on its window; elsewhere the call throws and the test fails.
 */
const pressBack = (page: Page) => page.evaluate(() => (window as unknown as { languageHarness: { pressBack(): void } }).languageHarness.pressBack());

test("the browser's back and the device's back close the language sheet, not the page", async ({ page }) => {
  await page.goto(harness.url('language-sheet.html'));
  const sheet = page.getByTestId('language-sheet');
  const opener = page.getByTestId('current-language');

  await opener.click();
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(opener).toBeVisible();

  await opener.click();
  await expect(sheet).toBeVisible();
  await pressBack(page);
  await expect(sheet).toBeHidden();
  await expect(page.getByText('LANGUAGE')).toBeVisible();

  // The page is still there and the sheet still works.
  await opener.click();
  // Choosing a language closes the sheet by itself, and the page title, LANGUAGE until now, must
  // come back in Tamil. That shows the choice got through after two closings by back.
  await page.getByRole('list', { name: 'Languages' }).getByRole('button').filter({ hasText: 'Tamil' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('மொழி')).toBeVisible();
});

test("in the app, the browser's back closes the country picker and the terms, and the sign-in page stays", async ({ page, request }) => {
  await standIn.setFeatures(request, { appCountryPicker: true });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  const field = page.getByRole('textbox', { name: 'Mobile number' });
  await expect(field).toBeVisible();
  // Typed before any sheet opens, so that the check after the first back can tell a page that
  // stayed from one that was rebuilt with an empty field.
  await field.pressSequentially('9876543210');

  // Found by a plus sign and a digit, the dial code in its label, so the same search works
  // whichever country is selected.
  await page.getByRole('button', { name: /\+\d/ }).click();
  const picker = page.getByRole('dialog', { name: 'Select country' });
  await expect(picker).toBeVisible();
  await page.goBack();
  await expect(picker).toBeHidden();
  await expect(page).toHaveURL(/\/login$/);
  await expect(field).toHaveValue('9876543210');

  await page.getByRole('button', { name: 'Terms' }).click();
  const terms = page.getByRole('dialog', { name: 'Terms of Service' });
  await expect(terms).toBeVisible();
  await page.goBack();
  await expect(terms).toBeHidden();
  await expect(page).toHaveURL(/\/login$/);
  await expect(field).toBeVisible();

  // A country picked after all that still reaches the page.
  await page.getByRole('button', { name: /\+\d/ }).click();
  await picker.getByLabel('Search country or code').fill('kuw');
  await picker.getByRole('button', { name: /Kuwait/ }).click();
  await expect(picker).toBeHidden();
  await expect(page.getByRole('button', { name: 'Kuwait +965' })).toBeVisible();
});

/** A finger put down on `target` and moved by `dy` in `steps` even steps, then lifted. */
async function swipe(page: Page, target: Locator, dy: number, steps = 8) {
  // The box is null for an element that is not visible, so callers wait for the target first. It
  // is read once: the finger follows screen coordinates and not the target, which may move along
  // with the sheet.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts at the middle of a low target but at most 60 px below the top of a tall one: a 30 px
  // heading is touched at 15, a 600 px text at 60.
  const y = box.y + Math.min(box.height / 2, 60);
  // Playwright's own touchscreen only taps, so the drag goes through the DevTools protocol, which
  // ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= steps; step++) {
    // Each position is counted from the start and not from the previous step: with dy 240 and
    // eight steps the finger is at 30, 60 and so on up to exactly 240.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * step) / steps }] });
  }
  // The protocol wants an empty list of points at the end of a touch, as no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('a finger on a sheet', () => {
  test("a swipe down closes the account gate's sheet, which answers false", async ({ page, baseURL }) => {
    // This harness page takes the server's bare origin as its api, while app.html is given the
    // address with /api/v1.
    await page.goto(`${harness.url('account-gate.html')}?api=${encodeURIComponent(baseURL ?? '')}`);
    const sheet = page.getByRole('dialog', { name: 'Register to continue' });
    await page.getByRole('button', { name: 'Chat with the store' }).click();
    const text = sheet.getByText('Create a quick account (email + phone, no password) to contact or order from this store.');
    await expect(text).toBeVisible();
    await animationsSettled(page);

    // A short one leaves it open where it was.
    const top = (await sheet.boundingBox())!.y;
    // 40 px is too little to close: the sheet must settle back to within half a pixel of its old
    // top, and the gate must still be waiting for an answer.
    await swipe(page, text, 40);
    await animationsSettled(page);
    await expect(sheet).toBeVisible();
    expect((await sheet.boundingBox())!.y).toBeCloseTo(top, 0);
    await expect(page.getByTestId('gate-answer')).toHaveText('none yet');

    await swipe(page, text, 240);
    await expect(page.getByTestId('gate-answer')).toHaveText('false');
    await expect(sheet).toBeHidden();
  });

  test('the reviews sheet grows with a finger moved up over its body, shrinks with one moved down, and closes further down', async ({ page, request }) => {
    await standIn.setFeatures(request, {});
    await signInThroughPages(page, request, '+919876543210');
    await page.locator('input[enterkeyhint="search"]').fill('Marina Biryani');
    await page.getByTestId('restaurant-card-marina-biryani-co').click();
    await expect(page.getByTestId('restaurant-banner')).toBeVisible();
    await animationsSettled(page);
    await page.getByTestId('rating-chip').click();
    const sheet = page.getByRole('dialog', { name: 'Ratings & reviews' });
    const heading = sheet.getByRole('heading', { name: 'Ratings & reviews' });
    await expect(heading).toBeVisible();
    await animationsSettled(page);
    const screenHeight = page.viewportSize()!.height;
    // The sheet's height as a share of the screen, measured anew at each call, so that one
    // expectation fits any viewport.
    const height = async () => (await sheet.boundingBox())!.height / screenHeight;
    // Opened at three quarters.
    expect(await height()).toBeCloseTo(0.75, 2);

    // Every step of the finger counts: 160 px up in eight steps.
    await swipe(page, heading, -160);
    // Two digits allow a difference below 0.005, which is 3.6 px on a screen 720 px high. One lost
    // step of 20 px would therefore fail the check.
    expect(await height()).toBeCloseTo(0.75 + 160 / screenHeight, 2);
    await swipe(page, heading, 240);
    // The second swipe goes on from the height the first one left. On a screen 800 px high the
    // share runs from 0.75 to 0.95 and then down to 0.65.
    expect(await height()).toBeCloseTo(0.75 + (160 - 240) / screenHeight, 2);

    // Down past the least height and well beyond: closed.
    await swipe(page, heading, 400);
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('restaurant-banner')).toBeVisible();
  });
});
