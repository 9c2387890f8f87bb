import { expect, test } from '@playwright/test';
import { standIn } from './standIn';

test.beforeEach(async ({ request }) => {
  await standIn.reset(request);
});

test('the built app opens on a phone-sized screen and shows its first page', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Plenmora');
  await expect(page.getByRole('heading', { name: 'Plenmora' })).toBeVisible();
  const size = page.viewportSize();
  expect(size).toEqual({ width: 412, height: 915 });
});
