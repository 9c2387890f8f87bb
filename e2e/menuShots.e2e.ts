import { expect, test, type Page } from '@playwright/test';
import { harnessServer } from './harnessServer';
import { standIn } from './standIn';

// Writes the restaurant page, the customise sheet, favourites and section
// stores in light, dark and Arabic to /tmp for a look; run with MENU_SHOTS=1.
test.skip(!process.env.MENU_SHOTS, 'screenshots on request');

const harness = harnessServer();
/**
 * Waits until no animation is running, so no picture catches a half-open sheet. An endless
 * animation would keep this waiting until it times out.
 */
const still = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
const api = () => `http://127.0.0.1:${process.env.E2E_PORT ?? 4173}/api/v1`;
type Pages = { foodPages: { openSectionStores: (id: string, t: string) => void; openRestaurant: (id: string) => Promise<void> } };

// The first value ends the file name, the second goes into the harness page's address: "ar" gives
// "restaurant-ar.png" from a page in Arabic with the light theme.
for (const [name, query] of [
  ['light', 'theme=light'],
  ['dark', 'theme=dark'],
  ['ar', 'lang=ar&theme=light'],
] as const) {
  test(`screens in ${name}`, async ({ page, request }) => {
    await standIn.reset(request);
    const shot = (what: string) => page.screenshot({ path: `/tmp/menu-shots/${what}-${name}.png` });
    await page.goto(`${harness.url('food-pages.html')}?${query}&api=${encodeURIComponent(api())}`);
    await expect(page).toHaveURL(/\/home$/);
    await page.evaluate(() => (window as unknown as Pages).foodPages.openRestaurant('besant-nagar-pizzeria'));
    await expect(page.getByRole('searchbox')).toBeVisible();
    await still(page);
    const first = page.locator('[data-testid^="menu-row-"]').first();
    await first.getByRole('button').last().click();
    await still(page);
    await shot('restaurant');
    // Matched by the dish name at the end, because the word before it may change with the
    // language.
    const choose = page.locator('[data-testid^="menu-row-"]').getByRole('button', { name: / Margherita$/ });
    await choose.click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await still(page);
    await shot('customise');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toBeHidden();
    // The menu's index button; the home's "Ask AI" stays under the page.
    await page.locator('.MuiFab-root').last().click();
    await still(page);
    await shot('index');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Back' }).click();
    await still(page);
    await page.evaluate(() => (window as unknown as Pages).foodPages.openSectionStores('restaurants', 'Restaurants'));
    await expect(page.locator('[data-testid^="section-store-"]').first()).toBeVisible();
    await still(page);
    await shot('section-stores');
  });
}
