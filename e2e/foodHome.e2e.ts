/*
 * Tests the food home: its virtual restaurant list, search, filters, sorting, reload, photo search
 * and address header. Expected names and counts are worked out from the restaurants the API
 * returns, so the tests follow the seeded data. Because the list builds just the rows near its
 * scroll position, `openHome`, `toTop` and `scrollUntil` move it until the wanted part exists.
 * `openHome` leaves the list down at the count line, so a test that needs the search field or the
 * rails goes back with `toTop`.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { harnessServer } from './harnessServer';
import { holdChunk } from './heldChunks';
import { lookOut } from './screenshots';
import { standIn } from './standIn';

// The food home: a guest with guest browsing lands on it from "/".
interface ApiRestaurant {
  id: string;
  name: string;
  cuisines?: string[];
  rating?: number;
  isVegOnly?: boolean;
  priceForTwo?: number | null;
}

const harness = harnessServer();
const fixture = fileURLToPath(new URL('./fixtures/DISH.PNG', import.meta.url));

test.setTimeout(60_000);

test.beforeEach(async ({ request }) => {
  await standIn.reset(request);
});

async function restaurantsOf(request: APIRequestContext): Promise<ApiRestaurant[]> {
  return (await (await request.get('/api/v1/food/restaurants')).json()) as ApiRestaurant[];
}

/**
 * Exact, because names otherwise match on any part and "Featured restaurants" would fit too.
 */
const list = (page: Page) => page.getByRole('list', { name: 'Restaurants', exact: true });
const countLine = (page: Page) => page.getByTestId('restaurant-count');
const search = (page: Page) => page.getByRole('textbox', { name: 'Search restaurants or cuisines' });
/**
 * Finds the cards built at this moment, not the whole list; on a long list it has to be read again
 * after each scroll.
 */
const cardNames = (page: Page) => page.locator('[data-testid^="restaurant-card-"] h3');

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(search(page)).toBeVisible();
  // Below the rails: built once the list reaches it.
  await scrollUntil(page, countLine(page));
}

/** Back to the top of the list, where the search field is. */
async function toTop(page: Page): Promise<void> {
  await list(page).evaluate((el) => el.scrollTo(0, 0));
  await expect(search(page)).toBeVisible();
}

/** The rows of a new scroll window are built on the next frame. */
function nextFrames(page: Page): Promise<unknown> {
  // Two frames, one inside the other: the first callback still runs before its frame is painted,
  // the second runs after the rows had a frame to be built.
  return page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** Scrolls the list to where the locator's element is built, then waits for it. */
async function scrollUntil(page: Page, target: Locator): Promise<void> {
  // `isVisible` answers at once without waiting, so each step looks, scrolls and lets the rows
  // build. A step is 60% of the list's height, so neighbouring views overlap: a list 600 high
  // moves 360 px a time, at most 14,400 in 40 steps. It goes down only; a target above the current
  // position is not found, and the check after the loop fails.
  for (let i = 0; i < 40 && !(await target.isVisible()); i++) {
    await list(page).evaluate((el) => el.scrollBy(0, el.clientHeight * 0.6));
    await nextFrames(page);
  }
  await expect(target).toBeVisible();
}

test('the home lists every stand-in restaurant by name, scrolling the virtual list', async ({ page, request }) => {
  const all = await restaurantsOf(request);
  await openHome(page);
  await expect(countLine(page)).toHaveText(`${all.length} restaurants`);
  // A set, since steps of 70% show some cards twice. Restaurant names have to be unique here: with
  // two alike, the set could never reach the length of `all`.
  const seen = new Set<string>();
  for (let round = 0; round < 200; round++) {
    for (const name of await cardNames(page).allTextContents()) seen.add(name);
    // The scroll position can be a fraction of a pixel, so being within 2 px of the bottom counts
    // as the end.
    const atEnd = await list(page).evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    // Being at the end is not enough, as the last rows may not be built yet; then another round
    // reads them. The limit of 200 rounds ends the loop if a name never shows.
    if (atEnd && seen.size >= all.length) break;
    await list(page).evaluate((el) => el.scrollBy(0, el.clientHeight * 0.7));
    await nextFrames(page);
  }
  // Both sides are sorted: this test is about which restaurants are listed, not their order.
  expect([...seen].sort()).toEqual(all.map((r) => r.name).sort());
});

test('typing PIZZA filters after the debounce and hides the rails; no match shows the empty line', async ({ page, request }) => {
  const all = await restaurantsOf(request);
  // The expected result of the search, worked out here: the word may stand in the name or in any
  // cuisine, in upper or lower case.
  const pizza = all.filter((r) => `${r.name} ${(r.cuisines ?? []).join(' ')}`.toLowerCase().includes('pizza'));
  await openHome(page);
  await toTop(page);
  await expect(page.getByRole('heading', { name: 'Featured restaurants' })).toBeVisible();

  await search(page).fill('PIZZA');
  // This check keeps trying until the text fits, which covers the debounce without a fixed pause.
  await expect(countLine(page)).toHaveText(`${pizza.length} restaurants`);
  await expect(page.getByRole('heading', { name: 'Featured restaurants' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Offers picked for you' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible();
  // Reads the names once, without waiting, so it has to come after the count line has settled. It
  // also needs the filtered list to be short enough for all its cards to be built.
  expect((await cardNames(page).allTextContents()).sort()).toEqual(pizza.map((r) => r.name).sort());

  await search(page).fill('no such dish anywhere');
  await expect(countLine(page)).toHaveText('0 restaurants');
  await expect(page.getByText('No restaurants match your filters.')).toBeVisible();

  // Clearing applies at once and brings the rails back.
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(search(page)).toHaveValue('');
  await expect(page.getByRole('heading', { name: 'Featured restaurants' })).toBeVisible();
  // The rails stand above the count line again, so it has to be scrolled to once more.
  await scrollUntil(page, countLine(page));
  await expect(countLine(page)).toHaveText(`${all.length} restaurants`);
});

test('a cuisine tile toggles the cuisine filter; "Pure Veg" and "Rating 4.0+" narrow the list', async ({ page, request }) => {
  const all = await restaurantsOf(request);
  const italian = all.filter((r) => r.cuisines?.includes('Italian'));
  // A restaurant without the flag counts as not purely vegetarian, and below, one without a rating
  // counts as 0 and drops out of "Rating 4.0+".
  const veg = all.filter((r) => r.isVegOnly === true);
  const vegRated = veg.filter((r) => (r.rating ?? 0) >= 4.0);
  await openHome(page);

  const categories = page.getByRole('group', { name: 'Categories' });
  await scrollUntil(page, categories);
  const tile = categories.getByRole('button', { name: 'Italian', exact: true });
  // Brings the tile to the middle of its sideways row, away from the edges, before the click.
  await tile.evaluate((el) => el.scrollIntoView({ inline: 'center' }));
  await tile.click();
  // The rails above go: the list is much shorter now.
  await toTop(page);
  await expect(tile).toHaveAttribute('aria-pressed', 'true');
  await expect(countLine(page)).toHaveText(`${italian.length} restaurants`);
  // A cuisine ends browsing: the rails go, the chip of the cuisine shows.
  await expect(page.getByRole('heading', { name: 'Featured restaurants' })).toHaveCount(0);
  const chip = page.getByRole('toolbar', { name: 'Filters' }).getByRole('button', { name: 'Italian' });
  await expect(chip).toBeVisible();
  // The same tile again: a second tap takes the cuisine off, and its chip goes with it.
  await page.getByRole('group', { name: 'Categories' }).getByRole('button', { name: 'Italian', exact: true }).click();
  await expect(chip).toHaveCount(0);
  // The list follows the chips a frame later: browsing again, the rails are back above the count.
  await expect(page.getByRole('heading', { name: 'Featured restaurants' })).toHaveCount(1);
  await scrollUntil(page, countLine(page));
  await expect(countLine(page)).toHaveText(`${all.length} restaurants`);

  const filters = page.getByRole('toolbar', { name: 'Filters' });
  await scrollUntil(page, filters);
  await filters.getByRole('button', { name: 'Pure Veg' }).click();
  await expect(countLine(page)).toHaveText(`${veg.length} restaurants`);
  // Pressed while "Pure Veg" is still on, so both filters have to hold together.
  await filters.getByRole('button', { name: 'Rating 4.0+' }).click();
  // One match reads "1 restaurant", without the s; 0 and 2 take the plural.
  await expect(countLine(page)).toHaveText(`${vegRated.length} restaurant${vegRated.length === 1 ? '' : 's'}`);
  await expect(filters.getByRole('button', { name: 'Rating 4.0+' })).toHaveAttribute('aria-pressed', 'true');
  // The filters keep browsing: the rails stay.
  await expect(page.getByRole('heading', { name: 'Featured restaurants' })).toHaveCount(1);
});

test('the sort sheet orders the list and names the order on its chip', async ({ page, request }) => {
  const all = await restaurantsOf(request);
  // Sorts a copy, as `sort` changes its array. A missing price counts as 1e9 and goes last: 300,
  // none, 200 becomes 200, 300, none. Equal prices keep the API's order, so on a tie the test
  // expects the one the API lists first.
  const cheapest = [...all].sort((a, b) => (a.priceForTwo ?? 1e9) - (b.priceForTwo ?? 1e9))[0]!;
  await openHome(page);
  const filters = page.getByRole('toolbar', { name: 'Filters' });
  await scrollUntil(page, filters);
  await filters.getByRole('button', { name: 'Sort' }).click();
  // The sheet is picked out as the wrapper that holds the "Sort by" choices.
  const sheet = page.getByRole('presentation').filter({ has: page.getByRole('radiogroup', { name: 'Sort by' }) });
  await expect(sheet.getByRole('radio', { name: 'Relevance' })).toHaveAttribute('aria-checked', 'true');
  await sheet.getByRole('radio', { name: 'Cost (low to high)' }).click();
  // Picking an order closes the sheet by itself; there is no button to confirm.
  await expect(page.getByRole('radiogroup', { name: 'Sort by' })).toHaveCount(0);
  await expect(filters.getByRole('button', { name: 'Cost' })).toBeVisible();
  await scrollUntil(page, countLine(page));
  // The first card is enough here: it must be the cheapest of all restaurants.
  await expect(cardNames(page).first()).toHaveText(cheapest.name);
});

test('the sort chip tapped while the sheets’ code is on its way shows a spinner, then the sheet, which back closes', async ({ page }) => {
  // Held back before the page opens, so the code cannot have arrived by the time the chip is
  // tapped.
  const release = await holdChunk(page, 'overlays');
  await openHome(page);
  const filters = page.getByRole('toolbar', { name: 'Filters' });
  await scrollUntil(page, filters);
  await filters.getByRole('button', { name: 'Sort' }).click();
  await expect(page.locator('[data-overlay]').getByRole('progressbar')).toBeVisible();
  release();
  const sheet = page.getByRole('radiogroup', { name: 'Sort by' });
  await expect(sheet.getByRole('radio', { name: 'Relevance' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator('[data-overlay]').getByRole('progressbar')).toHaveCount(0);
  // Back must close the sheet and go no further: the address stays on the home, and the Sort chip
  // is still there.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
  await expect(filters.getByRole('button', { name: 'Sort' })).toBeVisible();
});

test('a failed load shows "Could not load restaurants." and Retry loads them', async ({ page, request }) => {
  // Ten failures, not one, so the error also stays if the app asks several times by itself.
  await standIn.fault(request, { path: '/food/restaurants', method: 'GET', status: 500, times: 10 });
  await page.goto('/');
  await expect(page.getByText('Could not load restaurants.')).toBeVisible();
  await expect(search(page)).toHaveCount(0);
  // The reset clears the failures that are left; without it Retry could run into the next one.
  await standIn.reset(request);
  await page.getByRole('button', { name: 'Retry' }).click();
  await scrollUntil(page, countLine(page));
  await expect(countLine(page)).toHaveText(`${(await restaurantsOf(request)).length} restaurants`);
});

test('pulling the list down loads the restaurants again', async ({ page, request }) => {
  const [first] = await restaurantsOf(request);
  await openHome(page);
  // Renamed after the home has loaded, so the new name can appear only if the list is fetched
  // again.
  await standIn.patchRestaurant(request, first!.id, { name: 'Freshly Renamed Kitchen' });
  // A pull counts only from the top of the list.
  await list(page).evaluate((el) => el.scrollTo(0, 0));
  await nextFrames(page);
  const box = (await list(page).boundingBox())!;
  // Playwright's own touchscreen offers just a tap, so the drag is sent as raw touch events over
  // the DevTools protocol, which works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten moves of 24 px, 240 in all, starting 40 px below the list's top edge. Small steps make it
  // a drag that the page can follow, not one jump.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 24 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await scrollUntil(page, page.getByRole('heading', { name: 'Freshly Renamed Kitchen', level: 3 }));
});

test('photo search: a picked image through the results sheet to a filtered list', async ({ page, request }) => {
  await standIn.setFeatures(request, { foodGuestBrowsing: true, foodPhotoSearch: true });
  // The fault helper serves as a canned answer here: status 200 with a fixed body, so the result
  // does not depend on what is in the picture.
  await standIn.fault(request, {
    path: '/ai/search-by-image',
    method: 'POST',
    status: 200,
    body: { detected: 'Pizza', results: [{ name: 'Margherita Pizza' }, { name: 'Farmhouse Pizza' }] },
  });
  await openHome(page);
  await toTop(page);
  await page.getByRole('button', { name: 'Search by photo' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(fixture);

  const results = page.getByRole('list', { name: 'Matching products' });
  await expect(page.getByText('Detected: Pizza')).toBeVisible();
  await expect(results.getByRole('button')).toHaveText(['Margherita Pizza', 'Farmhouse Pizza']);
  const sent = ((await (await request.get('/__test/requests')).json()) as { path: string; body: { mediaType?: string; imageBase64?: string } }[]).find(
    (r) => r.path === '/ai/search-by-image',
  );
  expect(sent?.body.mediaType).toBe('image/png');
  // Plain base64 only. A whole data URL would fail, as its colon, semicolon and comma are not in
  // the pattern.
  expect(sent?.body.imageBase64).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);

  await page.getByRole('button', { name: 'Search for "Pizza"' }).click();
  await expect(search(page)).toHaveValue('Pizza');
  // Applied at once: the clear button and the filtered list without the debounce.
  await expect(page.getByRole('button', { name: 'Clear' })).toBeVisible();
  // The filled-in word must filter just as typing it would, so the count is worked out with the
  // same rule as in the typing test.
  const all = await restaurantsOf(request);
  const pizza = all.filter((r) => `${r.name} ${(r.cuisines ?? []).join(' ')}`.toLowerCase().includes('pizza'));
  await expect(countLine(page)).toHaveText(`${pizza.length} restaurants`);
});

test.describe('the address header', () => {
  test('names the place of a granted position', async ({ page, context, baseURL }) => {
    await context.grantPermissions(['geolocation'], { origin: baseURL! });
    // The position is set before the page opens, so the header can name it on the first load.
    await context.setGeolocation({ latitude: 9.9312, longitude: 78.128, accuracy: 5 });
    await openHome(page);
    await expect(page.getByTestId('address-header')).toHaveText('Simmakkal, Madurai, Tamil Nadu 625001');
  });

  test('a tap opens the address picker, and the current position becomes the delivery address', async ({ page, context, baseURL }) => {
    await context.grantPermissions(['geolocation'], { origin: baseURL! });
    await context.setGeolocation({ latitude: 9.9312, longitude: 78.128, accuracy: 5 });
    await openHome(page);
    await expect(page.getByTestId('address-header')).toHaveText('Simmakkal, Madurai, Tamil Nadu 625001');

    // The customer has moved since the home first named the place.
    await context.setGeolocation({ latitude: 12.9352, longitude: 77.6245, accuracy: 5 });
    // The old place was still in the header just before the move, so the new name must come from a
    // fresh reading of the position, not from the one the home already had.
    await page.getByRole('button', { name: 'Select delivery address' }).click();
    await page.getByText('Use current location').click();
    await expect(page.getByTestId('address-header')).toHaveText('Koramangala, Bengaluru, Karnataka 560034');
    await expect(page.getByText('Use current location')).toBeHidden();
  });

  test('without a position asks to set a delivery address', async ({ page, context }) => {
    // Takes away any permission given to this context, so the app gets no position and the header
    // falls back to its prompt.
    await context.clearPermissions();
    await openHome(page);
    await expect(page.getByTestId('address-header')).toHaveText('Set delivery address');
  });
});

// The home checked as a person would see it; SHOTS=1 keeps the pictures in the test's output folder.
test.describe('screenshots', () => {
  // The values are query parameters for the harness page, spread next to the API address below.
  // Light is also the theme of the Arabic look, so that one differs from the first by language
  // alone.
  for (const [name, q] of [
    ['light', { theme: 'light' }],
    ['dark', { theme: 'dark' }],
    ['arabic', { lang: 'ar', theme: 'light' }],
  ] as const) {
    test(`home ${name}`, async ({ page, request, baseURL }, testInfo) => {
      const looks = lookOut(page, testInfo);
      // Switches on the optional parts of the home as well, so the pictures show the page at its
      // fullest.
      await standIn.setFeatures(request, { foodGuestBrowsing: true, foodPhotoSearch: true, foodStories: true, foodReels: true, foodSections: true, foodAdsInFeed: true });
      const params = new URLSearchParams({ api: `${baseURL}/api/v1`, ...q });
      await page.goto(`${harness.url('app.html')}?${params.toString()}`);
      // The field's name is in the page's language.
      await expect(page.locator('input[enterkeyhint="search"]')).toBeVisible({ timeout: 20_000 });
      await looks.shot('home-top', name);
      // The toolbar is built only when the list gets near it, so it has to be reached before the
      // next step can measure it.
      await scrollUntil(page, page.getByRole('toolbar', { name: 'Filters' }));
      // The list's own scroll, not scrollIntoView, which would also move the boxes around the list.
      await list(page).evaluate((el) => {
        const bar = el.querySelector('[role="toolbar"]')!;
        // Adds the toolbar's distance from the list's top edge to the scroll. With the toolbar at
        // 500 and the list starting at 60, it moves 440 further, which brings the toolbar level
        // with the top.
        el.scrollTop += bar.getBoundingClientRect().top - el.getBoundingClientRect().top;
      });
      // The cards play their staggered entrance once built.
      await expect(page.locator('[data-testid^="restaurant-card-"]').first()).toBeVisible();
      await looks.shot('home-list', name);
      // The sort chip comes first, in every language.
      await page.getByRole('toolbar', { name: 'Filters' }).getByRole('button').first().click();
      // Taken last, since the open sheet covers the list shown in the picture before.
      await looks.shot('home-sort', name);
    });
  }
});
