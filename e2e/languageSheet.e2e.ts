/*
 * Drives the language sheet in a browser: choosing a language, filtering the list, and the dark
 * look. Each test loads the same harness page and steers it by query string: the first opens the
 * sheet with a click, the others pass `open=1`, and `theme` and `lang` pick the look and the
 * language. The first test runs as one chain, since its checks on the mirrored row need Arabic to
 * be chosen already.
 */
import { expect, test, type Page } from '@playwright/test';
import { harnessServer } from './harnessServer';
import { lookOut } from './screenshots';

// The sheet's page is served by Vite itself.
const harness = harnessServer();
/**
 * A function, because `harness.url` throws until the server's beforeAll has run; read it inside a
 * test.
 */
const base = () => harness.url('language-sheet.html');

test.setTimeout(90_000);

const rows = (page: Page) => page.getByRole('list', { name: 'Languages' }).getByRole('button');

test('choosing Arabic turns the layout right to left', async ({ page }, testInfo) => {
  const looks = lookOut(page, testInfo);
  await page.goto(base());
  await expect(page.getByText('LANGUAGE')).toBeVisible();
  await page.getByTestId('current-language').click();
  const sheet = page.getByTestId('language-sheet');
  await expect(sheet).toBeVisible();
  await expect(rows(page)).toHaveText([/English/, /Hindi/, /Arabic/, /Portuguese/, /Tamil/]);
  await expect(page.getByText('العربية · RTL')).toBeVisible();
  const height = (await sheet.boundingBox())!.height;
  // 0.75 * 915 is 686.25, so a height between 684.25 and 688.25 passes.
  expect(Math.abs(height - 0.75 * 915)).toBeLessThan(2);
  await looks.shot('language-sheet', 'light');

  // Every text the title takes while the Arabic tables load: never the raw key.
  await page.getByTestId('settings-title').evaluate((el) => {
    // An observer reports only later changes, so the list starts with the text as it stands. It
    // has to be in place before the click below, and hangs on window for the later evaluate to
    // read.
    const seen: string[] = [el.textContent ?? ''];
    new MutationObserver(() => seen.push(el.textContent ?? '')).observe(el, { childList: true, characterData: true, subtree: true });
    Object.assign(window, { titlesSeen: seen });
  });
  await rows(page).filter({ hasText: 'Arabic' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('settings-title')).toHaveText('الإعدادات');
  const titlesSeen = await page.evaluate(() => (window as unknown as { titlesSeen: string[] }).titlesSeen);
  expect(titlesSeen.filter((t) => t !== 'Settings' && t !== 'الإعدادات')).toEqual([]);
  await expect(page.getByText('اللغة')).toBeVisible();

  await page.getByTestId('current-language').click();
  await expect(sheet).toBeVisible();
  // Right to left: the row's text starts at the right and the tick sits at the left.
  const arabic = rows(page).filter({ hasText: 'Arabic' });
  const tick = arabic.getByLabel('Current language');
  const title = arabic.getByText('Arabic', { exact: true });
  const tickBox = (await tick.boundingBox())!;
  const titleBox = (await title.boundingBox())!;
  expect(tickBox.x).toBeLessThan(titleBox.x);
  // The title's right edge must lie beyond 372.
  expect(titleBox.x + titleBox.width).toBeGreaterThan(412 - 40);
  await expect(sheet.locator('.MuiInputBase-root')).toHaveCSS('direction', 'rtl');
  await looks.shot('language-sheet', 'arabic');
});

test('the search filters the list at once', async ({ page }) => {
  await page.goto(`${base()}?open=1`);
  const search = page.getByPlaceholder('Search language…');
  await search.fill('AR');
  await expect(rows(page)).toHaveText([/Arabic/]);
  await search.fill('zz');
  await expect(rows(page)).toHaveCount(0);
  // One Tamil letter has to find the row, so matching the English names is not enough. A list of
  // one pattern also demands that no other row is left.
  await search.fill('த');
  await expect(rows(page)).toHaveText([/Tamil/]);
});

test('the sheet in the dark theme, Tamil ticked', async ({ page }, testInfo) => {
  const looks = lookOut(page, testInfo);
  await page.goto(`${base()}?open=1&theme=dark&lang=ta`);
  await expect(rows(page).filter({ hasText: 'Tamil' }).getByLabel('Current language')).toBeVisible();
  // Asks for presence in the page only, not visibility, as the sheet is open.
  await expect(page.getByText('மொழி')).toBeAttached();
  await looks.shot('language-sheet', 'dark');
});
