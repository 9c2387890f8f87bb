import { expect, test, type Page } from '@playwright/test';
import { animationsSettled } from './animations';
import { harnessServer } from './harnessServer';
import { lookOut } from './screenshots';
import { standIn } from './standIn';

// Stories from the home rail and the restaurant page, the reels, and a live
// store's broadcast, in light, dark and Arabic, against the stand-in's stories.
const harness = harnessServer();
const api = () => `http://127.0.0.1:${process.env.E2E_PORT ?? 4173}/api/v1`;
const liveStore = 'marina-biryani-co';

test.setTimeout(60_000);
// The reset has to come first, as it restores the sample data and the flag is then set on top.
// With guest browsing on, the app leads a guest to /home, which the journeys wait for.
test.beforeEach(async ({ request }) => {
  await standIn.reset(request);
  await standIn.setFeatures(request, { foodGuestBrowsing: true });
});

/** Taps the viewer at a share of its width from the left. */
async function tapAt(page: Page, share: number) {
  // Mouse clicks take page coordinates, so the zone's own offset is added: with x 0 and width 400,
  // a share of 0.2 clicks at 80. The share counts from the left in Arabic too.
  const box = (await page.getByTestId('story-zones').boundingBox())!;
  await page.mouse.click(box.x + box.width * share, box.y + box.height / 2);
}

/**
 * Call this before the page loads, since requests made earlier are not recorded. The returned
 * array keeps filling while the test runs, and holds paths only, so two views of one story give
 * equal entries.
 */
const viewPosts = (page: Page) => {
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && /\/food\/stories\/[^/]+\/view$/.test(new URL(r.url()).pathname)) posts.push(new URL(r.url()).pathname);
  });
  return posts;
};

for (const [look, query] of [
  ['light', 'theme=light'],
  ['dark', 'theme=dark'],
  ['arabic', 'lang=ar&theme=light'],
] as const) {
  test(`stories in ${look}: the rail opens the viewer, the zones move on and back, the last closes it, one view each`, async ({ page }, testInfo) => {
    const looks = lookOut(page, testInfo);
    const posts = viewPosts(page);
    await page.goto(`${harness.url('app.html')}?${query}&api=${encodeURIComponent(api())}`);
    await expect(page).toHaveURL(/\/home$/);
    await page.getByTestId('story-ring').first().click();
    const viewer = page.getByTestId('story-viewer');
    await expect(viewer).toHaveAttribute('data-index', '0');
    const count = await page.getByTestId('story-segment').count();
    await looks.shot('story-viewer', look);
    // The forward zone is the last two thirds in reading order; Arabic mirrors it.
    const forward = look === 'arabic' ? 0.2 : 0.8;
    const back = look === 'arabic' ? 0.9 : 0.1;
    // With a single story a forward tap would close the viewer, so then only the back tap is
    // tried, and it must stay on index 0.
    if (count > 1) {
      await tapAt(page, forward);
      await expect(viewer).toHaveAttribute('data-index', '1');
      await tapAt(page, back);
      await expect(viewer).toHaveAttribute('data-index', '0');
    } else {
      await tapAt(page, back);
      await expect(viewer).toHaveAttribute('data-index', '0');
    }
    // Both branches leave the viewer on index 0, so `count` taps run past the end: with three
    // stories they lead to 1, to 2, and then out.
    for (let i = 0; i < count; i += 1) await tapAt(page, forward);
    await expect(viewer).toHaveCount(0);
    await expect.poll(() => posts.length).toBe(count);
    // As many distinct paths as stories means none was reported twice, although the back tap
    // showed the first story again.
    expect(new Set(posts).size).toBe(count);
    expect(looks.errors).toEqual([]);
  });

  test(`reels in ${look}: page through, a tap pauses, "Visit store" opens the store with the reel paused under it`, async ({ page }, testInfo) => {
    const looks = lookOut(page, testInfo);
    await page.goto(`${harness.url('app.html')}?${query}&api=${encodeURIComponent(api())}`);
    await expect(page).toHaveURL(/\/home$/);
    await page.getByTestId('reels-entry').click();
    await expect(page).toHaveURL(/\/reels$/);
    // The locator is resolved anew at each use, so after paging it points to the reel now showing,
    // not the one first found.
    const current = page.locator('[data-page][aria-hidden="false"] [data-testid="reel"]');
    await expect(current).toHaveAttribute('data-state', 'ready');
    await looks.shot('reels', look);
    await current.getByRole('button', { name: 'Pause reel' }).click();
    await expect(current).toHaveAttribute('data-paused', 'true');
    await current.getByRole('button', { name: 'Play reel' }).click();
    await expect(current).toHaveAttribute('data-paused', 'false');
    // Remembered before paging, so that the change of story can be checked afterwards.
    const first = await current.getAttribute('data-story');
    await page.getByRole('region').filter({ has: current }).press('ArrowDown');
    await expect(current).not.toHaveAttribute('data-story', first!);
    await expect(page.locator('[data-testid="reel"] video')).not.toHaveCount(4);
    // Finding the button by its icon keeps this step independent of the language of its text.
    await current.locator('button').filter({ has: page.locator('svg[data-testid="StorefrontIcon"]') }).click();
    await expect(page).toHaveURL(/\/restaurant\//);
    // Polled, because the pause may come slightly after the address changes.
    await expect.poll(() => page.evaluate(() => [...document.querySelectorAll('[data-testid="reel"] video')].every((v) => (v as HTMLVideoElement).paused))).toBe(true);
    expect(looks.errors).toEqual([]);
  });

  test(`the live broadcast in ${look}: a card's LIVE badge opens it, "Shop this store" leads to the store, whose live avatar opens it again`, async ({ page }, testInfo) => {
    const looks = lookOut(page, testInfo);
    await page.goto(`${harness.url('app.html')}?${query}&api=${encodeURIComponent(api())}`);
    await expect(page).toHaveURL(/\/home$/);
    await page.locator('input[enterkeyhint="search"]').fill('Marina Biryani');
    // The badge is a button inside the card, so the search is limited to this store's card. Its
    // name only has to end in "is live".
    await page.getByTestId(`restaurant-card-${liveStore}`).getByRole('button', { name: /is live$/ }).click();
    const live = page.getByTestId('live-broadcast');
    await expect(live).toBeVisible();
    await expect(live.getByText('LIVE', { exact: true })).toBeVisible();
    await expect(live.getByTestId('live-comments').locator('> *').first()).toBeVisible({ timeout: 5000 });
    await looks.shot('live-broadcast', look);
    await live.locator('button').filter({ has: page.locator('svg[data-testid="ShoppingBagIcon"]') }).click();
    // The `$` demands that the address end with the store's id, so a deeper route would not pass.
    await expect(page).toHaveURL(new RegExp(`/restaurant/${liveStore}$`));
    await animationsSettled(page);
    await page.getByTestId('restaurant-banner').getByRole('button', { name: /is live$/ }).click();
    // The same locator serves again, now matching the broadcast opened from the store page.
    await expect(live).toBeVisible();
    expect(looks.errors).toEqual([]);
  });
}

test('the restaurant page\'s story ring opens its stories', async ({ page }) => {
  await page.goto(`${harness.url('app.html')}?theme=light&api=${encodeURIComponent(api())}`);
  await page.locator('input[enterkeyhint="search"]').fill('Marina Biryani');
  await page.getByTestId(`restaurant-card-${liveStore}`).click();
  // No `first()` here: a click needs exactly one match, so the row must hold a single ring.
  await page.getByTestId('stories-row').getByTestId('story-ring').click();
  await expect(page.getByTestId('story-viewer')).toHaveAttribute('data-index', '0');
  await expect(page.getByTestId('story-viewer').getByText('Marina Biryani Co.')).toBeVisible();
});
