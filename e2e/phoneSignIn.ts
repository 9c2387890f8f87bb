import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { standIn } from './standIn';

/**
 * On the phone page: the number (without "+91"), Continue, then the code the
 * stand-in hands out, typed into the digit boxes, and Continue. Ends as the
 * code is sent; where it leads is the caller's to check.
 */
export async function enterPhoneAndCode(page: Page, request: APIRequestContext, phone: string, options: { timeout?: number } = {}): Promise<void> {
  await page.getByRole('textbox', { name: 'Mobile number' }).fill(phone.slice(3), options);
  await page.getByRole('button', { name: 'Continue' }).click();
  const code = await standIn.otp(request, phone);
  await page.getByRole('textbox', { name: /^Digit/ }).first().click();
  await page.keyboard.type(code);
  await page.getByRole('button', { name: 'Continue' }).click();
}

/** Signs in through the app's own pages from a cold start at "/": the phone, then the code the stand-in hands out. */
export async function signInThroughPages(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await enterPhoneAndCode(page, request, phone);
  await expect(page).toHaveURL(/\/home$/);
}

/** What a harness page offers for signing in without its pages. */
export type HarnessSignIn = { requestCode(phone: string): Promise<void>; signIn(phone: string, code: string): Promise<void> };

/** Signs in through a harness page's own `window[harness]`: the code request, then the code the stand-in hands out. */
export async function signInThroughHarness(page: Page, request: APIRequestContext, harness: string, phone: string): Promise<void> {
  await page.waitForFunction((name) => name in window, harness);
  await page.evaluate(([name, p]) => (window as unknown as Record<string, HarnessSignIn>)[name]!.requestCode(p), [harness, phone] as const);
  const code = await standIn.otp(request, phone);
  await page.evaluate(([name, p, c]) => (window as unknown as Record<string, HarnessSignIn>)[name]!.signIn(p, c), [harness, phone, code] as const);
}

/** A session of the phone's over the API, for what a journey arranges or reads beside the app. */
export async function apiSession(request: APIRequestContext, phone: string): Promise<{ accessToken: string; userId: string }> {
  expect((await request.post('/api/v1/auth/otp/request', { data: { phone, purpose: 'LOGIN' } })).ok()).toBe(true);
  const code = await standIn.otp(request, phone);
  const verified = await request.post('/api/v1/auth/otp/verify', { data: { phone, purpose: 'LOGIN', code } });
  expect(verified.ok()).toBe(true);
  const { tokens, user } = (await verified.json()) as { tokens: { accessToken: string }; user: { id: string } };
  return { accessToken: tokens.accessToken, userId: user.id };
}
