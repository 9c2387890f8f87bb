import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page, type Route } from '@playwright/test';
import { animationsSettled } from './animations';
import { harnessServer } from './harnessServer';
import { lookOut } from './screenshots';
import { signInThroughPages } from './phoneSignIn';
import { standIn } from './standIn';

// The restaurant page's top: the reviews sheet, the store information from
// both of its buttons, the gallery's photo view and the promo video.
const harness = harnessServer();
const phone = '+919876543210';
/**
 * Used both in the card's test id and in the API paths, so the two must stay the same id.
 */
const storeId = 'marina-biryani-co';

test.setTimeout(60_000);

// Sets no flags: each test or its describe block chooses them after this reset and before opening
// the app.
test.beforeEach(async ({ request }) => {
  await standIn.reset(request);
});

/**
 * The flags go first, since `signInThroughPages` expects the cold start to land on `/login`. It
 * ends on the home page, where `openStore` begins.
 */
async function signIn(page: Page, request: APIRequestContext) {
  await standIn.setFeatures(request, {});
  await signInThroughPages(page, request, phone);
}

/**
 * Needs the home page to be showing. The search field is found by its `enterkeyhint` attribute and
 * not by a label, so this works in the Arabic look as well.
 */
async function openStore(page: Page) {
  // The home's list is virtual: search for the store so its card is built.
  await page.locator('input[enterkeyhint="search"]').fill('Marina Biryani');
  await page.getByTestId(`restaurant-card-${storeId}`).click();
  await expect(page.getByTestId('restaurant-banner')).toBeVisible();
  // Waits out the page's animations, so that later clicks and pictures meet a page at rest.
  await animationsSettled(page);
}

/** Holds the next request of a method on a path until `release` is called. */
async function hold(page: Page, method: string, pathEnd: string) {
  // The `!` is sound because a Promise runs its executor at once: `release` is assigned before
  // `hold` returns.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // Handed to the caller while still empty and filled as requests arrive, so tests poll it.
  const bodies: (string | null)[] = [];
  await page.route(
    (url) => url.pathname.endsWith(pathEnd),
    async (route: Route) => {
      // Other methods on the same path go on to the next handler without delay; a GET of the
      // reviews is not held along with the POST.
      if (route.request().method() !== method) return route.fallback();
      // Noted before the wait, so a test can check what was sent while the answer is still
      // outstanding.
      bodies.push(route.request().postData());
      // Requests made before the release all wait here. Afterwards the promise stays resolved, so
      // later ones pass straight through.
      await gate;
      await route.fallback();
    },
  );
  return { release, bodies };
}

/**
 * Counts menu answers from the moment it is called and returns a function that reads the count,
 * which `expect.poll` can call again and again. Tests compare two readings and do not expect a
 * fixed number.
 */
const menuLoads = (page: Page) => {
  let n = 0;
  page.on('response', (r) => {
    if (r.request().method() === 'GET' && new URL(r.url()).pathname.endsWith(`/food/restaurants/${storeId}/menu`)) n += 1;
  });
  return () => n;
};

test.describe('the reviews sheet', () => {
  test('two stars and "  nice  " post exactly rating 2 and "nice", thank the user and refresh the header', async ({ page, request }) => {
    await signIn(page, request);
    const loads = menuLoads(page);
    await openStore(page);
    // Set up once the store is open and before the rating is submitted.
    const post = await hold(page, 'POST', `/restaurants/${storeId}/reviews`);

    await page.getByTestId('rating-chip').click();
    const sheet = page.getByTestId('reviews-sheet');
    await expect(sheet.getByTestId('review-summary')).toBeVisible();
    await sheet.getByRole('radio', { name: '2 ratings' }).click();
    await sheet.getByRole('textbox', { name: 'Share your experience (optional)' }).fill('  nice  ');
    await sheet.getByRole('button', { name: 'Submit rating' }).click();
    // The held POST keeps the sheet in this state long enough to be seen.
    await expect(sheet.getByLabel('Sending')).toBeVisible();
    // Compared as raw text, so the spaces around the comment must be gone and no other field may
    // be sent.
    await expect.poll(() => post.bodies).toEqual(['{"rating":2,"comment":"nice"}']);
    // Read while the POST is still held, so that earlier menu loads are not taken for the refresh.
    const before = loads();

    post.release();
    await expect(page.getByText('Thanks for rating this restaurant!')).toBeVisible();
    await expect(sheet.getByRole('textbox', { name: 'Share your experience (optional)' })).toHaveValue('');
    await expect.poll(loads).toBeGreaterThan(before);

    // The expected figures come from the API after the rating, not from fixed numbers. With an
    // average of 4.5 and a count of 12, the sheet reads "4.512 ratings", its two parts having no
    // space between them, and the chip reads "4.5(12)".
    const summary = (await (await request.get(`/api/v1/restaurants/${storeId}/reviews/summary`)).json()) as { average: number; count: number };
    await expect(sheet.getByTestId('review-summary')).toHaveText(`${summary.average.toFixed(1)}${summary.count} ratings`);
    // The browser's back closes the sheet and stays on the restaurant page, where the chip is
    // read.
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('rating-chip')).toHaveText(`${summary.average.toFixed(1)}(${summary.count})`);
  });

  test('a refusal with a "message" shows that message and keeps the comment', async ({ page, request }) => {
    await signIn(page, request);
    await openStore(page);
    // The path is given without `/api/v1`. The fault is set after the store has opened and before
    // the rating is sent.
    await standIn.fault(request, { path: `/restaurants/${storeId}/reviews`, method: 'POST', status: 422, body: { message: 'You can rate a store after an order from it' } });
    await page.getByTestId('rating-chip').click();
    const sheet = page.getByTestId('reviews-sheet');
    await sheet.getByRole('textbox', { name: 'Share your experience (optional)' }).fill('great');
    await sheet.getByRole('button', { name: 'Submit rating' }).click();
    await expect(page.getByText('You can rate a store after an order from it')).toBeVisible();
    // Unlike after a success, the box is not emptied, so the user's words are not lost.
    await expect(sheet.getByRole('textbox', { name: 'Share your experience (optional)' })).toHaveValue('great');
  });

  test('closing the sheet while the rating is on its way raises nothing, and the page reloads its menu', async ({ page, request }) => {
    // Collects uncaught exceptions and console errors. The listeners are attached before sign-in,
    // so they cover the whole journey.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      // The home's cuisine pictures sit on a public host this machine cannot reach.
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
    });
    await signIn(page, request);
    const loads = menuLoads(page);
    await openStore(page);
    const post = await hold(page, 'POST', `/restaurants/${storeId}/reviews`);
    await page.getByTestId('rating-chip').click();
    const sheet = page.getByTestId('reviews-sheet');
    await sheet.getByRole('button', { name: 'Submit rating' }).click();
    // With no star touched and no text typed, the rating is 5 and the comment is left out, not
    // sent as an empty string.
    await expect.poll(() => post.bodies).toEqual(['{"rating":5}']);
    await page.goBack();
    await expect(sheet).toBeHidden();
    // The sheet is gone but the POST is still held, so a higher count later comes after the close.
    const before = loads();

    post.release();
    await expect.poll(loads).toBeGreaterThan(before);
    await expect(page.getByTestId('restaurant-banner')).toBeVisible();
    // Checked once the menu has reloaded, which gives a late message time to appear. `toBeHidden`
    // also passes when there is no such element.
    await expect(page.getByText('Thanks for rating this restaurant!')).toBeHidden();
    expect(errors).toEqual([]);
  });
});

test('store information from the app bar shows the opened record, from the cover the menu\'s', async ({ page, request }) => {
  await standIn.setFeatures(request, { foodGuestBrowsing: true });
  // Only Monday and Saturday have hours here, which lets the sheet show split hours, single hours
  // and a day without an entry.
  await standIn.patchRestaurant(request, storeId, {
    weeklyHours: { mon: [{ open: '11:00', close: '15:00' }, { open: '19:00', close: '23:00' }], sat: [{ open: '10:00', close: '23:30' }] },
  });
  // The menu's record carries no hours table (open around the clock) and is closed now.
  await page.route(
    (url) => url.pathname.endsWith(`/food/restaurants/${storeId}/menu`),
    async (route) => {
      // Fetches the real answer and changes two things in it; passing `response` to `fulfill`
      // keeps the status and headers.
      const res = await route.fetch();
      const body = (await res.json()) as { restaurant: Record<string, unknown> };
      delete body.restaurant.weeklyHours;
      body.restaurant.isOpenNow = false;
      await route.fulfill({ response: res, json: body });
    },
  );
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await openStore(page);

  await page.getByRole('banner').getByRole('button', { name: 'Store info' }).click();
  const info = page.getByTestId('store-info-sheet');
  await expect(info.getByTestId('open-state')).toHaveText('Open now');
  await expect(info.getByTestId('hours-mon')).toHaveText('Mon11:00–15:00, 19:00–23:00');
  // A table without an entry for the day means closed, whereas a missing table, as in the menu's
  // record, means open around the clock.
  await expect(info.getByTestId('hours-tue')).toHaveText('TueClosed');
  await expect(info.getByTestId('hours-sat')).toHaveText('Sat10:00–23:30');
  // Playwright collapses whitespace when it compares with a string but not with a pattern, so the
  // two spaces on either side of the dot really are checked. Both coordinates have four decimals,
  // and a minus sign is allowed.
  await expect(info.getByTestId('location-line')).toHaveText(/^Chennai {2}· {2}-?\d+\.\d{4}, -?\d+\.\d{4}$/);
  await expect(info.getByText(/^\d+ min$/)).toBeVisible();
  await expect(info.getByText(/^₹\d+ for two$/)).toBeVisible();
  await page.goBack();
  await expect(info).toBeHidden();

  // The cover's button opens the same sheet, now filled from the altered menu record.
  await page.getByTestId('restaurant-banner').getByRole('button', { name: 'Store info' }).click();
  await expect(info.getByTestId('open-state')).toHaveText('Closed now');
  for (const day of ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun']) await expect(info.getByTestId(`hours-${day}`)).toContainText('Open 24 hours');
});

test('a gallery photo opens full screen; a tap and the back button close it', async ({ page, request }) => {
  await standIn.setFeatures(request, { foodGuestBrowsing: true });
  await page.goto('/');
  await openStore(page);
  const gallery = page.getByTestId('food-gallery');
  const first = gallery.getByRole('listitem').first().getByRole('button');
  // Read from the page, not fixed, so the test does not depend on which photo comes first; the
  // viewer must show the same name as its heading and on its image.
  const name = (await first.getAttribute('aria-label'))!;
  await first.click();
  const viewer = page.getByTestId('photo-viewer');
  await expect(viewer.getByRole('heading', { name })).toBeVisible();
  await expect(viewer.getByRole('img', { name }).locator('img')).toHaveJSProperty('complete', true);
  await viewer.getByRole('img', { name }).click();
  await expect(viewer).toBeHidden();
  await expect(gallery).toBeVisible();

  // Opened a second time because the tap above has already closed the viewer.
  await first.click();
  await viewer.getByRole('button', { name: 'Back' }).click();
  await expect(viewer).toBeHidden();
  await expect(page.getByTestId('restaurant-banner')).toBeVisible();
});

test.describe('the promo video', () => {
  // Playback is proved by the clock moving past 0.2 seconds, not by a button's state. While there
  // is no video element the value is 0, so the poll goes on instead of throwing.
  const playing = (page: Page) =>
    expect
      .poll(() => page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-testid="promo-video"] video')?.currentTime ?? 0))
      .toBeGreaterThan(0.2);

  // Kept in one constant because `unroute` finds a function matcher by identity; an equal arrow
  // written inline would remove nothing.
  const promoPath = (url: URL) => url.pathname.endsWith('/promo-video');
  // Replaces the previous answer, so one made-up address is in force at a time. On the first call
  // there is nothing to remove.
  async function answerWith(page: Page, videoUrl: string | null) {
    await page.unroute(promoPath);
    await page.route(promoPath, (route) => route.fulfill({ json: { videoUrl } }));
  }

  test.beforeEach(async ({ request }) => {
    await standIn.setFeatures(request, { foodGuestBrowsing: true });
  });

  test("plays the stand-in's sample clip on a tap, looping, and a tap pauses it", async ({ page }) => {
    await page.goto('/');
    await openStore(page);
    const card = page.getByTestId('promo-video');
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: 'Play video' }).click();
    await expect(card).toHaveAttribute('data-state', 'ready');
    await playing(page);
    // `src` reads back as a full address, so "http" here means the clip is streamed from a server,
    // unlike the "blob:" of the next test.
    expect(await card.locator('video').evaluate((v: HTMLVideoElement) => v.loop && v.src.startsWith('http'))).toBe(true);
    await card.getByRole('button', { name: 'Pause video' }).click();
    await expect(card.getByRole('button', { name: 'Play video' })).toBeVisible();
  });

  test('a "data:" address plays from memory', async ({ page }) => {
    // This path is relative to the working directory, so the run has to start from the folder that
    // holds `server`.
    const clip = readFileSync('server/data/food/media/promo.webm').toString('base64');
    await answerWith(page, `data:video/webm;base64,${clip}`);
    await page.goto('/');
    await openStore(page);
    const card = page.getByTestId('promo-video');
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: 'Play video' }).click();
    await expect(card).toHaveAttribute('data-state', 'ready');
    await playing(page);
    // The data address is turned into a blob and not handed to the video element as it is.
    expect(await card.locator('video').evaluate((v: HTMLVideoElement) => v.src.startsWith('blob:'))).toBe(true);
  });

  test('a bad address shows the failure with Retry, and Retry plays once the address is good', async ({ page }) => {
    // Gathers requests whose address does not start with "http"; listening from before the first
    // page load, it must still be empty after the `file:` address was offered.
    const opened: string[] = [];
    page.on('request', (r) => {
      if (!r.url().startsWith('http')) opened.push(r.url());
    });
    await answerWith(page, `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4173)}/media/food/video/missing.webm`);
    await page.goto('/');
    await openStore(page);
    const card = page.getByTestId('promo-video');
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: 'Play video' }).click();
    await expect(card.getByRole('alert')).toContainText('Unavailable');

    // A local file from the server is never opened.
    await answerWith(page, 'file:///etc/passwd');
    await card.getByRole('button', { name: 'Retry' }).click();
    await expect(card.getByRole('alert')).toContainText('Unavailable');
    expect(opened).toEqual([]);

    await page.unroute(promoPath);
    await card.getByRole('button', { name: 'Retry' }).click();
    await expect(card).toHaveAttribute('data-state', 'ready');
    await playing(page);
  });
});

test.describe('screenshots', () => {
  // Registers one test per look. `as const` keeps the names as literal types instead of plain
  // strings.
  for (const [look, query] of [
    ['light', 'lang=en&theme=light'],
    ['dark', 'lang=en&theme=dark'],
    ['arabic', 'lang=ar&theme=light'],
  ] as const) {
    test(`the restaurant page's top and its sheets, ${look}`, async ({ page, request, baseURL }, testInfo) => {
      const looks = lookOut(page, testInfo);
      await standIn.setFeatures(request, { foodGuestBrowsing: true });
      // The API address is encoded because it is itself a URL inside a query string; language and
      // theme are set the same way, so no test has to click through settings.
      await page.goto(harness.url(`app.html?${query}&api=${encodeURIComponent(`${baseURL}/api/v1`)}`));
      await expect(page).toHaveURL(/\/home/);
      await openStore(page);
      await expect(page.getByTestId('food-gallery').locator('img').first()).toHaveJSProperty('complete', true);
      await looks.shot('page', look);
      await page.getByTestId('rating-chip').click();
      await expect(page.getByTestId('review-row').first()).toBeVisible();
      await looks.shot('reviews', look);
      await page.goBack();
      await expect(page.getByTestId('reviews-sheet')).toBeHidden();
      // Taken by position, since its name "Store info" belongs to the English look.
      await page.getByTestId('restaurant-banner').getByRole('button').first().click();
      await expect(page.getByTestId('store-info-sheet')).toBeVisible();
      await looks.shot('info', look);
      await page.goBack();
      // Waits until the sheet is gone, so that it does not cover the gallery for the next click.
      await expect(page.getByTestId('store-info-sheet')).toBeHidden();
      await page.getByTestId('food-gallery').getByRole('listitem').first().getByRole('button').click();
      await expect(page.getByTestId('photo-viewer').locator('img')).toHaveJSProperty('complete', true);
      await looks.shot('photo', look);
      await page.goBack();
      await page.getByTestId('promo-video').scrollIntoViewIfNeeded();
      await looks.shot('promo', look);
    });
  }
});
