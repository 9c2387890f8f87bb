import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { harnessServer } from './harnessServer';
import { lookOut } from './screenshots';
import { animationsSettled } from './animations';
import { intoShell } from './harnessShell';
import { settled, standIn } from './standIn';

// The whole app on a device whose settings are already stored (language,
// theme), against the stand-in the tests run.
const harness = harnessServer();

// One test goes through four scenes with a full load each, and the splash alone may take 20
// seconds to appear on a cold harness.
test.setTimeout(90_000);

test.beforeEach(async ({ request }) => {
  await standIn.reset(request);
});

function open(page: Page, baseURL: string | undefined, settings: { lang?: string; theme?: string } = {}) {
  // URLSearchParams encodes the API address for use as a query value. A setting that isn't passed
  // leaves no key in the query, so the app falls back on its own choice.
  const q = new URLSearchParams({ api: `${baseURL}/api/v1`, ...settings });
  return page.goto(`${harness.url('app.html')}?${q.toString()}`);
}

interface Scene {
  /**
   * The name doubles as the screenshot's name. The prepare step runs before the app is opened and
   * ready after it, so prepare gets no page to work with.
   */
  readonly name: string;
  readonly prepare: (request: APIRequestContext, baseURL: string) => Promise<unknown>;
  readonly ready: (page: Page) => Promise<void>;
}

const scenes: Scene[] = [
  {
    name: 'splash',
    // Long enough that a cold harness (Vite compiling on first load) still finds the splash.
    prepare: (request) => standIn.fault(request, { path: '/config/modules', delayMs: 15_000 }),
    ready: async (page) => {
      await expect(page.getByTestId('food-splash')).toBeVisible({ timeout: 20_000 });
      // The splash itself stays up for the delay, so waiting for it to go is no option. It is the
      // logo's own animation that has to end before the shot.
      await animationsSettled(page.getByTestId('splash-logo'));
    },
  },
  {
    name: 'home-shell',
    prepare: (request) => standIn.setFeatures(request, { foodGuestBrowsing: true }),
    ready: (page) => intoShell(page),
  },
  {
    name: 'update-required',
    prepare: (request, baseURL) =>
      standIn.patchPublicSettings(request, {
        appUpdate: { enabled: true, hard: true, android: { minVersion: '2.0.0', storeUrl: `${baseURL}/store/plenmora` } },
      }),
    ready: (page) => expect(page.getByTestId('update-required')).toBeVisible(),
  },
  {
    name: 'update-soft',
    prepare: async (request, baseURL) => {
      await standIn.setFeatures(request, {});
      await standIn.patchPublicSettings(request, {
        appUpdate: { enabled: true, android: { latestVersion: '1.1.0', storeUrl: `${baseURL}/store/plenmora` } },
      });
    },
    ready: (page) => expect(page.getByTestId('soft-update-bar')).toBeVisible(),
  },
];

for (const [variant, settings] of [
  ['dark', { theme: 'dark' }],
  ['arabic', { lang: 'ar' }],
] as const) {
  test(`the frame's pages, ${variant}`, async ({ page, request, baseURL }, testInfo) => {
    const looks = lookOut(page, testInfo);
    for (const scene of scenes) {
      await standIn.reset(request);
      await scene.prepare(request, baseURL!);
      await open(page, baseURL, settings);
      await scene.ready(page);
      // Proves that the stored setting took effect before the shot is kept: the dark background
      // colour, or the direction of the document.
      if (variant === 'dark') await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(15, 19, 17)');
      if (variant === 'arabic') await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await settled(page);
      // The splash is in the primary colour in both themes.
      await looks.shot(scene.name, variant, { colouredPage: scene.name === 'splash' });
    }
  });
}

test('choosing Arabic while the app runs turns it right to left', async ({ page, request, baseURL }, testInfo) => {
  const looks = lookOut(page, testInfo);
  await standIn.setFeatures(request, {});
  await standIn.patchPublicSettings(request, { appUpdate: { enabled: true, android: { latestVersion: '1.1.0' } } });
  await open(page, baseURL);
  const field = page.getByRole('textbox', { name: 'Mobile number' });
  await expect(field).toBeVisible();
  const bar = page.getByTestId('soft-update-bar');
  await expect(bar).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  const closeBefore = (await bar.getByRole('button', { name: 'Dismiss' }).boundingBox())!;
  // Half of the 412 pixel screen is 206. Left to right, the close button starts to the right of
  // that; mirrored, it must start to the left.
  expect(closeBefore.x).toBeGreaterThan(412 / 2);

  // The harness puts setLanguage on the window. Calling it in the running page, with no reload,
  // tests that the open bar and form turn round where they stand.
  await page.evaluate(() => (window as unknown as { appHarness: { setLanguage(code: string): void } }).appHarness.setLanguage('ar'));
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.getByRole('heading').first()).toHaveCSS('direction', 'rtl');
  // Mirrored: the bar's close button moves to the left edge.
  const closeAfter = (await bar.getByRole('button', { name: 'Dismiss' }).boundingBox())!;
  expect(closeAfter.x).toBeLessThan(412 / 2);
  await settled(page);
  await looks.shot('login', 'arabic');

  // A language outside the supported list gives the English locale, left to right.
  await page.evaluate(() => (window as unknown as { appHarness: { setLanguage(code: string): void } }).appHarness.setLanguage('xx'));
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
});
