import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { standIn } from './standIn';

/** Signs in through the app's own pages from a cold start at "/": the phone, then the code the stand-in hands out. */
export async function signInThroughPages(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('textbox', { name: 'Mobile number' }).fill(phone.slice(3));
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/otp$/);
  const code = await standIn.otp(request, phone);
  await page.getByRole('textbox', { name: /^Digit/ }).first().click();
  await page.keyboard.type(code);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/home$/);
}
