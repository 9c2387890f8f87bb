import { expect, test } from '@playwright/test';
import { animationsSettled } from './animations';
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
  // The session restore, its HTTP client and the update policy come after the
  // first paint (the frame's paint time: its presentation follows a little later).
  const timing = await page.evaluate(() => {
    const paint: (PerformanceEntry & { paintTime?: number }) | undefined = performance.getEntriesByName('first-contentful-paint')[0];
    const started = (name: string) =>
      performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname.includes(`/${name}-`))?.startTime ?? null;
    return {
      firstPaint: paint?.paintTime ?? null,
      later: ['foodSession', 'axios', 'UpdatePolicy'].map((name) => ({ name, started: started(name) })),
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
