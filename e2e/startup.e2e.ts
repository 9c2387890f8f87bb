import { expect, test, type Page } from '@playwright/test';
import { animationsSettled } from './animations';
import { holdChunk } from './heldChunks';
import { lookOut } from './screenshots';
import { standIn } from './standIn';

test.beforeEach(async ({ request }) => {
  await standIn.reset(request);
});

test('the built app opens on a phone-sized screen, on its splash, and leads on', async ({ page, request }, testInfo) => {
  const looks = lookOut(page, testInfo);
  // The flags arrive late, so a guest waits on the splash.
  await standIn.fault(request, { path: '/config/modules', delayMs: 2500 });
  await page.goto('/');
  await expect(page).toHaveTitle('Plenmora');
  expect(page.viewportSize()).toEqual({ width: 412, height: 915 });
  const splash = page.getByTestId('food-splash');
  await expect(splash).toBeVisible();
  await expect(splash.getByRole('heading', { name: 'Plenmora' })).toBeVisible();
  await expect(splash.getByRole('progressbar')).toBeVisible();
  // After its 950 ms the logo rests upright, opaque and at full size.
  const logo = page.getByTestId('splash-logo');
  await animationsSettled(logo);
  await expect(logo).toHaveCSS('opacity', '1');
  await expect(logo).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  await expect(logo.locator('> div')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  // The splash fills the screen in the primary colour.
  await expect(splash).toHaveCSS('background-color', 'rgb(31, 178, 87)');
  await looks.shot('splash', 'light');
  // The stand-in's flags allow guest browsing: on to the home shell.
  await expect(page).toHaveURL(/\/home$/, { timeout: 5000 });
});

test('a cold start fetches what the first screen shows, and each page when the guard or a tap leads to it', async ({ page, request }, testInfo) => {
  const looks = lookOut(page, testInfo);
  await standIn.setFeatures(request, { foodGuestBrowsing: false });
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  const fetched = (name: string) => scripts.some((s) => s.includes(`/${name}-`));
  await page.goto('/');
  // A guest without guest browsing: the splash, then the phone page of the real route table.
  await expect(page.getByRole('textbox', { name: 'Mobile number' })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  expect(fetched('FoodSplash') && fetched('PhoneSignInPage')).toBe(true);
  expect(['OtpSignInPage', 'RegisterPage', 'socketIoClient'].filter(fetched)).toEqual([]);
  // The session restore, its HTTP client and the update policy (one chunk) come after the
  // first paint (the frame's paint time: its presentation follows a little later).
  const timing = await page.evaluate(() => {
    const paint: (PerformanceEntry & { paintTime?: number }) | undefined = performance.getEntriesByName('first-contentful-paint')[0];
    const started = (name: string) =>
      performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname.includes(`/${name}-`))?.startTime ?? null;
    return {
      firstPaint: paint?.paintTime ?? null,
      later: ['afterPaint'].map((name) => ({ name, started: started(name) })),
    };
  });
  expect(timing.firstPaint).not.toBeNull();
  for (const { name, started } of timing.later) {
    expect(started, `${name} is fetched`).not.toBeNull();
    expect(started, `${name} is fetched after the first paint`).toBeGreaterThanOrEqual(timing.firstPaint ?? Infinity);
  }
  await looks.shot('sign-in-phone', 'light');

  await page.getByRole('textbox', { name: 'Mobile number' }).pressSequentially('9876543210');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Enter the code' })).toBeVisible();
  await expect(page.getByText('+919876543210')).toBeVisible();
  expect(fetched('OtpSignInPage')).toBe(true);
  expect(fetched('socketIoClient')).toBe(false);
});

/** Holds the start-up script until the returned release: meanwhile only what index.html draws shows. */
const holdStartScript = (page: Page) => holdChunk(page, 'index');

/** The splash's colour and where its logo, title and spinner stand, to a tenth of a pixel. */
function splashGeometry(page: Page, root: string) {
  return page.evaluate(async (selector) => {
    await document.fonts.ready;
    const splash = document.querySelector(selector)!;
    const round = (v: number) => Math.round(v * 10) / 10;
    const box = (e: Element | null) => {
      const b = e!.getBoundingClientRect();
      return [b.x, b.y, b.width, b.height].map(round);
    };
    // The spinner turns: its centre stays where it is.
    const centre = (e: Element | null) => {
      const b = e!.getBoundingClientRect();
      return [b.x + b.width / 2, b.y + b.height / 2].map(round);
    };
    return {
      colour: getComputedStyle(splash).backgroundColor,
      page: box(splash),
      logo: box(splash.querySelector('img')),
      title: box(splash.querySelector('h1')),
      spinner: centre(splash.querySelector('[role="progressbar"]')),
    };
  }, root);
}

test('the app takes over the splash index.html drew without a jump: same colour, logo, title and spinner', async ({ page, request }) => {
  // The flags arrive late, so the app's splash stays up to be measured.
  await standIn.fault(request, { path: '/config/modules', delayMs: 2500 });
  const release = await holdStartScript(page);
  // The page's load waits for the held script.
  await page.goto('/', { waitUntil: 'commit' });
  const drawn = page.locator('#boot-splash');
  await expect(drawn).toBeVisible();
  await animationsSettled(drawn);
  const before = await splashGeometry(page, '#boot-splash');
  expect(before.colour).toBe('rgb(31, 178, 87)');
  release();
  const logo = page.getByTestId('splash-logo');
  await expect(logo).toBeVisible();
  await expect(drawn).toHaveCount(0);
  await animationsSettled(logo);
  expect(await splashGeometry(page, '[data-testid="food-splash"]')).toEqual(before);
});

test("the drawn splash takes the app's own theme from the copy the app keeps, under the content security policy", async ({ page }) => {
  const refused: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') refused.push(m.text());
  });
  await page.addInitScript(() => localStorage.setItem('plenmora.splashTheme', 'dark'));
  // The system's own setting is light: the app's choice wins.
  await page.emulateMedia({ colorScheme: 'light' });
  await holdStartScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#boot-splash')).toHaveCSS('background-color', 'rgb(46, 204, 113)');
  expect(refused).toEqual([]);
});

test("the home's prices draw in the currency signs' own small face, asked for before the home's rows show, and the Latin extension's face is never fetched", async ({ page }) => {
  const fonts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'font') fonts.push(new URL(r.url()).pathname);
  });
  // When the home's first row went in, on the page's own clock.
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="restaurant-count"]')) return;
      (window as unknown as { rowsAt: number }).rowsAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('restaurant-count')).toBeVisible();
  await expect(page.locator('[data-testid^="restaurant-card-"]').first()).toContainText('₹');
  const faces = await page.evaluate(async () => {
    await document.fonts.ready;
    const asked = performance.getEntriesByType('resource').find((e) => e.name.includes('/inter-prices-'))?.startTime ?? null;
    return { asked, rowsAt: (window as unknown as { rowsAt: number }).rowsAt, drawn: document.fonts.check('1em Inter', '₹') };
  });
  expect(faces.asked).not.toBeNull();
  expect(faces.asked).toBeLessThan(faces.rowsAt);
  expect(faces.drawn).toBe(true);
  expect(fonts.filter((f) => f.includes('latin-ext'))).toEqual([]);
});
