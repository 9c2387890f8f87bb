import { expect, test } from '@playwright/test';
import { animationsSettled } from './animations';
import { standIn } from './standIn';

test.beforeEach(async ({ request }) => {
  await standIn.reset(request);
});

test('the built app opens on a phone-sized screen, on its splash, and leads on', async ({ page, request }) => {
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
  await page.screenshot({ path: 'screenshots/splash-light.png' });
  // The stand-in's flags allow guest browsing: on to the home shell.
  await expect(page).toHaveURL(/\/home$/, { timeout: 5000 });
});
