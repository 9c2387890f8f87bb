import { expect, test, type Page } from '@playwright/test';
import { harnessServer } from './harnessServer';
import { lookOut } from './screenshots';
import { standIn } from './standIn';

// The restaurant page, the customise sheet, the menu index and section
// stores in light, dark and Arabic, each checked as a person would see it;
// with SHOTS=1 the pictures are kept in the test's output folder.

const harness = harnessServer();
/**
 * Waits until no animation is running, so no picture catches a half-open sheet. An endless
 * animation would keep this waiting until it times out.
 */
const still = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
const api = () => `http://127.0.0.1:${process.env.E2E_PORT ?? 4173}/api/v1`;
type Pages = { foodPages: { openSectionStores: (id: string, t: string) => void; openRestaurant: (id: string) => Promise<void> } };

for (const [name, query] of [
  ['light', 'theme=light'],
  ['dark', 'theme=dark'],
  ['arabic', 'lang=ar&theme=light'],
] as const) {
  test(`screens in ${name}`, async ({ page, request }, testInfo) => {
    await standIn.reset(request);
    const looks = lookOut(page, testInfo);
    const shot = (what: string) => looks.shot(what, name);
    await page.goto(`${harness.url('food-pages.html')}?${query}&api=${encodeURIComponent(api())}`);
    await expect(page).toHaveURL(/\/home$/);
    await page.evaluate(() => (window as unknown as Pages).foodPages.openRestaurant('besant-nagar-pizzeria'));
    await expect(page.getByRole('searchbox')).toBeVisible();
    await still(page);
    const first = page.locator('[data-testid^="menu-row-"]').first();
    await first.getByRole('button').last().click();
    await shot('restaurant');
    const choose = page.locator('[data-testid^="menu-row-"]').getByRole('button', { name: / Margherita$/ });
    await choose.click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await shot('customise');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toBeHidden();
    // The menu's index button; the home's "Ask AI" stays under the page.
    await page.locator('.MuiFab-root').last().click();
    await shot('index');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: name === 'arabic' ? 'رجوع' : 'Back' }).click();
    await still(page);
    await page.evaluate(() => (window as unknown as Pages).foodPages.openSectionStores('restaurants', 'Restaurants'));
    await expect(page.locator('[data-testid^="section-store-"]').first()).toBeVisible();
    await shot('section-stores');
  });
}
