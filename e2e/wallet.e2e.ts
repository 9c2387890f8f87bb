import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { harnessServer } from './harnessServer';
import { apiSession, enterPhoneAndCode, signInThroughPages } from './phoneSignIn';
import { lookOut } from './screenshots';
import { standIn } from './standIn';

// The wallet from the account tab: balance, ledger pages, a top-up through the
// hosted page, the demo credit, a withdrawal; then its screens in light, dark
// and Arabic.

const phone = '+919876543210';
const harness = harnessServer();

async function memberToken(request: APIRequestContext): Promise<string> {
  return (await apiSession(request, phone)).accessToken;
}

const panel = (page: Page, name: string) => page.getByTestId(`tab-${name}`);

async function openWallet(page: Page, request: APIRequestContext): Promise<void> {
  await signInThroughPages(page, request, phone);
  await page.getByRole('navigation').getByRole('button', { name: 'Account' }).click();
  await panel(page, 'account').getByRole('button', { name: 'Wallet' }).click();
  await expect(page).toHaveURL(/\/wallet$/);
}

const balance = (page: Page) => page.getByTestId('wallet-balance');
const rows = (page: Page) => page.getByTestId('wallet-txn');
const ledger = (page: Page) => page.getByRole('list', { name: 'Timeline' });

/** A message bar, and then its going: the next one waits for it. */
async function barSays(page: Page, text: string, options: { timeout?: number } = {}): Promise<void> {
  await expect(page.getByRole('alert').filter({ hasText: text })).toBeVisible(options);
  await expect(page.getByRole('alert').filter({ hasText: text })).toHaveCount(0, { timeout: 10_000 });
}

/** A finger pulling the list down from its top. */
async function pull(page: Page, list: Locator): Promise<void> {
  await list.evaluate((el) => el.scrollTo(0, 0));
  const box = (await list.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 24 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** The balance card and its buttons are the list's first row. */
async function toTop(page: Page): Promise<void> {
  await ledger(page).evaluate((el) => el.scrollTo(0, 0));
  await expect(balance(page)).toBeVisible();
}

const loadMoreButton = (page: Page) => page.getByRole('button', { name: 'Load more' });

/** The list's end with Load more under the rows; scrolled again as rows arrive, since rows are built as they come into view. */
async function toLoadMore(page: Page): Promise<void> {
  await expect(async () => {
    await scrollToEnd(ledger(page));
    await expect(loadMoreButton(page)).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
}

/** Load more at the end of the list, then the end again once the page is in. */
async function loadMore(page: Page): Promise<void> {
  await toLoadMore(page);
  await loadMoreButton(page).click();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await scrollToEnd(ledger(page));
}

test.beforeEach(async ({ request }) => {
  await standIn.reset(request);
  // Without guest browsing the app opens on sign-in.
  await standIn.setFeatures(request, {});
});

test('a member opens the wallet, loads more, pulls back to page 1, tops up on the hosted page, adds demo money and withdraws', async ({ page, request }) => {
  test.setTimeout(60_000);
  // Sixteen demo credits on top of the five sample entries: a second page of one.
  const token = await memberToken(request);
  for (let i = 0; i < 16; i++) {
    expect((await request.post('/api/v1/wallet/demo-topup', { headers: { authorization: `Bearer ${token}` }, data: { amount: 1000 } })).ok()).toBe(true);
  }
  await openWallet(page, request);
  await expect(balance(page)).toHaveText('₹17250');
  await loadMore(page);
  await expect(page.getByRole('button', { name: 'Load more' })).toHaveCount(0);
  await expect(page.getByText('Added via UPI')).toBeVisible();

  // A pull: page 1 again, with Load more under it.
  await pull(page, ledger(page));
  await toLoadMore(page);
  await expect(page.getByText('Added via UPI')).toHaveCount(0);
  // A pull while page 2 is slow: the page on its way is dropped, never added to page 1.
  await standIn.fault(request, { path: '/wallet/transactions', method: 'GET', delayMs: 2500 });
  const slowPage = page.waitForRequest((r) => r.url().includes('/wallet/transactions?page=2'));
  await page.getByRole('button', { name: 'Load more' }).click();
  const slow = await slowPage;
  const dropped = page.waitForEvent('requestfailed', (r) => r === slow);
  await pull(page, ledger(page));
  await dropped;
  await toLoadMore(page);
  await expect(page.getByText('Added via UPI')).toHaveCount(0);

  // A top-up paid on the hosted page: the balance as the server now holds it.
  await toTop(page);
  await page.getByRole('button', { name: 'Add money' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('button', { name: '₹500' }).click();
  const hosted = page.context().waitForEvent('page');
  await sheet.getByRole('button', { name: 'Pay via UPI' }).click();
  const payPage = await hosted;
  await payPage.getByRole('button', { name: 'Pay now' }).click();
  await expect(payPage.getByRole('heading', { name: 'Payment successful' })).toBeVisible();
  await payPage.close();
  await expect(balance(page)).toHaveText('₹17750', { timeout: 15_000 });
  await barSays(page, 'Money added to your wallet 🎉');

  await page.getByRole('button', { name: 'Add demo money' }).click();
  await expect(balance(page)).toHaveText('₹18750');
  await barSays(page, 'Money added to your wallet 🎉');

  // Above the balance: refused here without a request; then the server refuses an id it cannot pay.
  const withdraw = async (amount: string, upi: string) => {
    await page.getByRole('button', { name: 'Withdraw' }).click();
    const dialog = page.getByRole('dialog', { name: 'Withdraw' });
    await dialog.getByRole('textbox', { name: 'Amount' }).fill(amount);
    await dialog.getByRole('textbox', { name: 'UPI ID' }).fill(upi);
    await dialog.getByRole('button', { name: 'Withdraw' }).click();
  };
  await withdraw('20000', 'asha@okbank');
  await barSays(page, 'Enter a valid amount (up to your balance) and UPI ID');
  await withdraw('100', 'not an id');
  await barSays(page, 'Enter a valid UPI id');
  await withdraw('750', 'asha@okbank');
  await expect(page.getByText('Withdrawal requested')).toBeVisible();
  await expect(balance(page)).toHaveText('₹18000');
  await expect(page.getByText('To asha@okbank')).toBeVisible();
});

test('a frozen wallet shows Frozen, and the stand-in refuses its demo credit, as it does with its demo switch off', async ({ page, request }) => {
  await standIn.setWalletFrozen(request, 'u-demo-1', true);
  await openWallet(page, request);
  await expect(page.getByText('Frozen')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add money' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Withdraw' })).toBeDisabled();
  const demo = async (status: number) => {
    const answer = page.waitForResponse((r) => r.url().endsWith('/wallet/demo-topup'));
    await page.getByRole('button', { name: 'Add demo money' }).click();
    expect((await answer).status()).toBe(status);
    await expect(page.getByText('Top-up failed').last()).toBeVisible();
    await expect(balance(page)).toHaveText('₹1250');
  };
  await demo(409);

  await standIn.setWalletFrozen(request, 'u-demo-1', false);
  await standIn.setDemoTopups(request, false);
  await pull(page, ledger(page));
  await expect(page.getByText('Frozen')).toHaveCount(0);
  await demo(403);
});

test('a ledger of 2,000 entries keeps few rows in the page while it is scrolled', async ({ page, request }) => {
  test.setTimeout(60_000);
  await standIn.reset(request, { large: true });
  await standIn.setFeatures(request, {});
  await openWallet(page, request);
  for (let p = 0; p < 4; p++) await loadMore(page);
  await toLoadMore(page);
  expect(await ledger(page).getByRole('listitem').count()).toBeLessThanOrEqual(60);
  expect(await rows(page).count()).toBeGreaterThan(5);
});

for (const [look, settings] of [
  ['light', {}],
  ['dark', { theme: 'dark' }],
  ['arabic', { lang: 'ar' }],
] as const) {
  test(`the wallet's screens in ${look}`, async ({ page, request, baseURL }, testInfo) => {
    const looks = lookOut(page, testInfo);
    const ar = look === 'arabic';
    await page.goto(`${harness.url('app.html')}?${new URLSearchParams({ api: `${baseURL}/api/v1`, ...settings }).toString()}`);
    await enterPhoneAndCode(page, request, phone, { timeout: 20_000 });
    await page.getByRole('navigation').getByRole('button', { name: ar ? 'الحساب' : 'Account' }).click();
    await panel(page, 'account').getByRole('button', { name: ar ? 'المحفظة' : 'Wallet' }).click();
    await expect(balance(page)).toHaveText('₹1250');
    await expect(rows(page)).toHaveCount(5);
    await looks.shot('wallet', look);
    await page.getByRole('button', { name: ar ? 'إضافة رصيد' : 'Add money' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await looks.shot('wallet-topup', look);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toBeHidden();
    await page.getByRole('button', { name: ar ? 'سحب' : 'Withdraw' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await looks.shot('wallet-withdraw', look);
  });
}
