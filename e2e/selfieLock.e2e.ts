/*
 * Signs a driver, a customer and the driver again in and out, and checks after each sign-in
 * whether the profile photo can be changed. The helpers hand the screen to one another: signIn
 * ends on the food shell, openProfile goes from there to the edit page, and logOut needs that page
 * open and ends at the phone field. The lock is seeded once, by the address the test opens, so its
 * later absence is the app's own doing.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { harnessServer } from './harnessServer';
import { lookOut } from './screenshots';
import { standIn } from './standIn';
import { signInThroughHarness } from './phoneSignIn';

// The driver's selfie lock on a device an earlier onboarding left it on: the
// whole app in the harness, whose secure store starts with the lock set.
const harness = harnessServer();

const driver = '+971501234567';
const customer = '+919876543210';

test.setTimeout(60_000);

test.beforeEach(async ({ request }) => {
  await standIn.reset(request);
  // With no features on, a signed-out user meets the sign-in page, which is where logOut expects
  // to end.
  await standIn.setFeatures(request, {});
});

async function signIn(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  await signInThroughHarness(page, request, 'appHarness', phone);
  await expect(page.getByTestId('food-shell')).toBeVisible();
}

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'Account' }).click();
  await page.getByTestId('account-list').getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: 'Edit profile' })).toBeVisible();
}

async function logOut(page: Page): Promise<void> {
  // Back comes first because openProfile leaves the edit page open, and the log-out button is
  // reached through the Account tab.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('navigation').getByRole('button', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByRole('textbox', { name: 'Mobile number' })).toBeVisible();
}

test('the lock shows for the driver it was set for and is gone once that session ended', async ({ page, request, baseURL }, testInfo) => {
  const looks = lookOut(page, testInfo);
  await page.goto(`${harness.url('app.html')}?${new URLSearchParams({ api: `${baseURL}/api/v1`, selfieLocked: '1' }).toString()}`);
  await expect(page.getByRole('textbox', { name: 'Mobile number' })).toBeVisible({ timeout: 20_000 });

  await signIn(page, request, driver);
  await openProfile(page);
  await expect(page.getByText('Photo verified during onboarding')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Profile photo, locked' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Change photo' })).toHaveCount(0);
  await looks.shot('profile-locked', 'light');

  await logOut(page);

  await signIn(page, request, customer);
  await openProfile(page);
  await expect(page.getByRole('button', { name: 'Change photo' })).toBeEnabled();
  await expect(page.getByText('Photo verified during onboarding')).toHaveCount(0);

  // The lock went with the session it was set in: a driver signing in afresh finds none either.
  await logOut(page);
  // The same number as the first time: a lock remembered by driver instead of by session would
  // show again here.
  await signIn(page, request, driver);
  await openProfile(page);
  await expect(page.getByRole('button', { name: 'Change photo' })).toBeEnabled();
});
