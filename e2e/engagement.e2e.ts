import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { harnessServer } from './harnessServer';
import { lookOut } from './screenshots';
import { standIn } from './standIn';
import { enterPhoneAndCode } from './phoneSignIn';

// The launch ad, the food assistant and the membership page, each in light,
// dark and Arabic.
const harness = harnessServer();
/**
 * The harness page gets the full API address as a parameter. The port comes from the environment,
 * or is 4173 when `E2E_PORT` is unset.
 */
const api = () => `http://127.0.0.1:${process.env.E2E_PORT ?? 4173}/api/v1`;
const tab = (page: Page, name: RegExp) => page.getByRole('navigation').getByRole('button', { name });

/**
 * Asks for the titles in the order the API gives them, so the test follows the seeded banners
 * instead of repeating their text.
 */
async function heroTitles(request: APIRequestContext): Promise<string[]> {
  const banners = (await (await request.get('/api/v1/cms/banners?placement=HOMEPAGE_HERO')).json()) as { title: string }[];
  return banners.map((b) => b.title);
}

test.beforeEach(async ({ request }) => {
  await standIn.reset(request);
});

for (const [look, query] of [
  ['light', 'theme=light'],
  ['dark', 'theme=dark'],
  ['arabic', 'lang=ar&theme=light'],
] as const) {
  test(`the launch ad in ${look} shows the banners one after another, and Skip lands on the home`, async ({ page, request }, testInfo) => {
    await standIn.setFeatures(request, { foodGuestBrowsing: true, foodAdsLaunch: true });
    const titles = await heroTitles(request);
    // Made before the page opens, so that it is already in place for the first load.
    const looks = lookOut(page, testInfo);
    // The API address has colons and slashes of its own, so it is encoded to stay a single
    // parameter.
    await page.goto(`${harness.url('app.html')}?${query}&api=${encodeURIComponent(api())}`);
    await expect(page).toHaveURL(/\/promo$/);
    // The ad must open on the first banner, so this needs at least one from the API.
    await expect(page.getByRole('heading', { name: titles[0] })).toBeVisible();
    const current = page.getByTestId('ad-dots').locator('[data-current="true"]');
    await expect(page.getByTestId('ad-dots').locator('> *').first()).toHaveAttribute('data-current', 'true');
    // The next page after 4 s.
    await expect(page.getByTestId('ad-dots').locator('> *').nth(1)).toHaveAttribute('data-current', 'true', { timeout: 8000 });
    // Exactly one dot is current: the first must have let go when the second took over.
    await expect(current).toHaveCount(1);
    await looks.shot('launch-ad', look, { colouredPage: true });
    await page.getByRole('button', { name: 'Skip ›' }).click();
    await expect(page).toHaveURL(/\/home$/);
    expect(looks.errors).toEqual([]);
  });

  test(`the assistant in ${look} answers a refund question with its rule`, async ({ page, request }, testInfo) => {
    await standIn.setFeatures(request, { foodGuestBrowsing: true });
    const looks = lookOut(page, testInfo);
    await page.goto(`${harness.url('app.html')}?${query}&api=${encodeURIComponent(api())}`);
    await expect(page).toHaveURL(/\/home$/);
    // In Arabic this button goes by its translated name, while the question field below is found
    // by the same English name in all three looks.
    await page.getByRole('button', { name: look === 'arabic' ? 'اسأل الذكاء الاصطناعي' : 'Ask AI', exact: true }).click();
    await expect(page).toHaveURL(/\/assistant$/);
    const field = page.getByRole('textbox', { name: 'Ask about food, orders, offers…' });
    await field.fill('Where is my refund?');
    await field.press('Enter');
    await expect(page.getByText(/the refund of \$12\.40 was approved/)).toBeVisible();
    await looks.shot('assistant', look);
    expect(looks.errors).toEqual([]);
  });

  test(`membership in ${look} shows the plans with the currency symbol`, async ({ page, request }, testInfo) => {
    // With guest browsing off the app opens on sign-in, where `enterPhoneAndCode` starts.
    await standIn.setFeatures(request, { foodGuestBrowsing: false });
    const looks = lookOut(page, testInfo);
    // Opens in light and without a language, whatever the look. The steps up to the membership
    // page find their buttons by English names, so language and theme change only once that page
    // is open.
    await page.goto(`${harness.url('app.html')}?theme=light&api=${encodeURIComponent(api())}`);
    await enterPhoneAndCode(page, request, '+919876543210');
    await expect(page).toHaveURL(/\/home$/);
    type Harness = { appHarness: { setLanguage: (c: string) => Promise<void>; setThemeMode: (m: string) => Promise<void> } };
    await tab(page, /Account/).click();
    await page.getByRole('button', { name: 'Plenmora Plus' }).click();
    await expect(page).toHaveURL(/\/membership$/);
    if (look === 'arabic') await page.evaluate(() => (window as unknown as Harness).appHarness.setLanguage('ar'));
    if (look === 'dark') await page.evaluate(() => (window as unknown as Harness).appHarness.setThemeMode('dark'));
    // The annual plan is chosen before any tap. These names also hold after the switch to Arabic.
    await expect(page.getByRole('radio', { name: 'Annual ₹ 79/yr' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('radio', { name: 'Monthly ₹ 9.99/mo' })).toBeVisible();
    // The click has to move the choice; the picture below is taken with the quarterly plan chosen.
    await page.getByRole('radio', { name: 'Quarterly ₹ 27/qtr' }).click();
    await expect(page.getByRole('radio', { name: 'Quarterly ₹ 27/qtr' })).toHaveAttribute('aria-checked', 'true');
    await looks.shot('membership', look);
    await page.getByRole('button', { name: 'Start free 30-day trial' }).click();
    await expect(page.getByText('Plenmora Plus — demo only. Billing not enabled in this preview.')).toBeVisible();
    expect(looks.errors).toEqual([]);
  });
}
