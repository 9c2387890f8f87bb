import { expect, test, type Page } from '@playwright/test';
import { standIn } from './standIn';

// The README's demo, step by step as it is written there.
test.beforeEach(async ({ request }) => {
  await standIn.reset(request);
});

/**
 * Looked up inside the navigation bar, so a button of the same name on a page is not hit.
 */
const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name });

test('a guest registers from the Account tab with a new number', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await tab(page, 'Account').click();
  const account = page.getByTestId('tab-account');
  await account.getByRole('button', { name: 'Register Now' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill('new.customer@example.com');
  await page.getByRole('textbox', { name: 'Phone' }).fill('9000012345');
  await page.getByRole('button', { name: 'Register & continue' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await tab(page, 'Account').click();
  // The button's name is the initial followed by the email, which shows that the new account is
  // the one signed in.
  await expect(account.getByRole('button', { name: 'N new.customer@example.com' })).toBeVisible();
});

test('with guest browsing off the app opens on sign-in, and the sample customer signs in with the printed code', async ({ page, request }) => {
  // What `npm start -- --no-guest-browsing` seeds.
  await standIn.setFeatures(request, { foodGuestBrowsing: false });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('textbox', { name: 'Mobile number' }).fill('98765 43210');
  await page.getByRole('button', { name: 'Continue' }).click();
  // The number is typed without a country code and with a space, yet the code is looked up under
  // the full +91 form. It is read after Continue, which asks for it.
  const code = await standIn.otp(request, '+919876543210');
  await page.getByRole('textbox', { name: /^Digit/ }).first().click();
  // Keys go to whichever box has the focus, so typing the whole code also needs the focus to move
  // on from digit to digit.
  await page.keyboard.type(code);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await tab(page, 'Orders').click();
  await expect(page.getByTestId('tab-orders').getByText(/^Order #/).first()).toBeVisible();
});
