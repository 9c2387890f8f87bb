import { expect, test, type Locator, type Page } from '@playwright/test';
import { harnessServer } from './harnessServer';
import { standIn } from './standIn';

// What the screens look like in Chromium: alignment in Arabic, colours, and
// floating buttons that leave every control reachable.
const harness = harnessServer();
/**
 * Has to match the port the harness server derives its own from: both fall back to 4173.
 */
const api = () => `http://127.0.0.1:${process.env.E2E_PORT ?? 4173}/api/v1`;
const accentRed = 'rgb(226, 55, 68)';
type Pages = { foodPages: { openRestaurant: (id: string) => Promise<void> } };

/**
 * The page hook is called only after the address has become /home. An empty `query` leaves
 * `?&api=`, which still parses as the one parameter.
 */
async function openRestaurant(page: Page, id: string, query = '') {
  await page.goto(`${harness.url('food-pages.html')}?${query}&api=${encodeURIComponent(api())}`);
  await expect(page).toHaveURL(/\/home$/);
  await page.evaluate((r) => (window as unknown as Pages).foodPages.openRestaurant(r), id);
  await expect(page.getByRole('searchbox')).toBeVisible();
}

/** Scrolls a virtual list to its end until its height stops changing (rows are measured as they arrive). */
async function scrollToEnd(list: Locator): Promise<void> {
  await expect
    .poll(() =>
      list.evaluate(async (el) => {
        // One jump is not enough: rows built at the new place may change scrollHeight. Two frames
        // give them time to render, and the poll jumps again until less than 1 px is left below.
        el.scrollTop = el.scrollHeight;
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        return Math.abs(el.scrollTop + el.clientHeight - el.scrollHeight) < 1;
      }),
    )
    .toBe(true);
}

/**
 * The lowest of the boxes, of the elements `locator` finds, that show. A long
 * list builds the rows of a scrolled-to place in a transition: it waits for them.
 */
async function lowest(locator: Locator) {
  let boxes: { x: number; y: number; width: number; height: number }[] = [];
  await expect
    .poll(async () => {
      // Elements without a box give null and drop out. Each poll measures afresh, so the result
      // holds the boxes of the last round only.
      boxes = (await Promise.all((await locator.all()).map((l) => l.boundingBox()))).filter((b) => b !== null);
      return boxes.length;
    })
    .toBeGreaterThan(0);
  // Compares top edges: of boxes at y 500 and y 620 the second wins, whatever their heights.
  return boxes.reduce((a, b) => (b.y > a.y ? b : a));
}

test.beforeEach(async ({ request }) => {
  await standIn.reset(request);
  // Comes after the reset, so that the reset cannot undo it. The tests here never sign in, yet
  // wait for /home.
  await standIn.setFeatures(request, { foodGuestBrowsing: true });
});

test('in Arabic an English name and line align right, with the page, and keep their own character order', async ({ page }) => {
  await openRestaurant(page, 'besant-nagar-pizzeria', 'lang=ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const row = page.locator('[data-testid^="menu-row-"]').first();
  const name = row.getByRole('heading', { level: 4 });
  await expect(name).toHaveCSS('text-align', 'right');
  await expect(name).toHaveCSS('unicode-bidi', 'plaintext');
  await expect(page.getByRole('heading', { name: 'Besant Nagar Pizzeria', level: 2 })).toHaveCSS('text-align', 'right');
  // The text itself ends at the row's right side.
  const [text, box] = await name.evaluate((el) => {
    // The heading's box can be wider than its text, so a range around the contents measures where
    // the text itself ends.
    const range = document.createRange();
    range.selectNodeContents(el);
    return [range.getBoundingClientRect().right, el.getBoundingClientRect().right];
  });
  expect(Math.abs(box - text)).toBeLessThan(2);
});

test('the rating chip and the department rings are in the accent red', async ({ page }) => {
  await openRestaurant(page, 'marina-biryani-co');
  await expect(page.getByTestId('rating-chip')).toHaveCSS('background-color', accentRed);
  for (const ring of await page.getByTestId('department-ring').all()) await expect(ring).toHaveCSS('border-top-color', accentRed);
});

test("the menu's last dish keeps its ADD clear of the Menu button once scrolled to the end", async ({ page }) => {
  await openRestaurant(page, 'besant-nagar-pizzeria');
  const fab = page.locator('.MuiFab-root', { hasText: 'Menu' });
  await expect(fab).toBeVisible();
  await scrollToEnd(page.getByTestId('menu-list'));
  const add = await lowest(page.locator('[data-testid^="menu-row-"]').getByRole('button'));
  const button = (await fab.boundingBox())!;
  // y grows downwards: an ADD at y 700 that is 36 high ends at 736, so the button must start at
  // 736 or lower.
  expect(add.y + add.height).toBeLessThanOrEqual(button.y);
});

test("the home's last card keeps its rating clear of Ask AI once scrolled to the end", async ({ page }) => {
  await page.goto(`${harness.url('food-pages.html')}?api=${encodeURIComponent(api())}`);
  const list = page.getByRole('list', { name: 'Restaurants', exact: true });
  const fab = page.getByRole('button', { name: 'Ask AI', exact: true });
  await expect(fab).toBeVisible();
  await expect(page.locator('[data-testid^="restaurant-card-"]').first()).toBeVisible();
  await scrollToEnd(list);
  // `lowest` comes after the scroll, because the cards built before it are not the last ones.
  const card = await lowest(page.locator('[data-testid^="restaurant-card-"]'));
  const button = (await fab.boundingBox())!;
  expect(card.y + card.height).toBeLessThanOrEqual(button.y);
});
