import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { intoShell } from './harnessShell';
import { harnessServer } from './harnessServer';
import { holdChunk } from './heldChunks';
import { lookOut } from './screenshots';
import { settled, standIn } from './standIn';
import { enterPhoneAndCode } from './phoneSignIn';

// The home shell of the built app against the stand-in: a guest's three
// tabs, registering from Orders, a member's account and log-out, the long
// lists; the account gate on a harness page of its own.
const harness = harnessServer();

test.setTimeout(90_000);

test.beforeEach(async ({ request }) => {
  await standIn.reset(request);
});

const demoPhone = '+919876543210';
const shell = (page: Page) => page.getByTestId('food-shell');
const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name });
/**
 * The test ids stay the same in every language, so a panel can be found in the Arabic look too.
 */
const panel = (page: Page, id: 'food' | 'orders' | 'account') => page.getByTestId(`tab-${id}`);
const rows = (list: Locator) => list.getByRole('listitem');

/**
 * Signs the demo customer in through the sign-in pages, which a start without
 * guest browsing leads to; then the app starts again with these flags, the
 * session restored.
 */
async function signIn(page: Page, request: APIRequestContext, features: Record<string, boolean> = { foodGuestBrowsing: true }) {
  // Without flags the start leads to sign-in, which enterPhoneAndCode needs. The flags the caller
  // wants come only after that and take effect with the reload.
  await standIn.setFeatures(request, {});
  await page.goto('/');
  await enterPhoneAndCode(page, request, demoPhone);
  await expect(shell(page)).toBeVisible();
  await standIn.setFeatures(request, features);
  await page.reload();
  await expect(shell(page)).toBeVisible();
}

test('a guest browses the three tabs, registers from Orders and finds the history there', async ({ page, request }) => {
  // No flags are set here: the state after a plain reset lets a guest in, while setting an empty
  // set of features would lead to sign-in.
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(shell(page)).toBeVisible();
  // A list of texts checks the number and the order of the buttons as well as their names.
  await expect(page.getByRole('navigation').getByRole('button')).toHaveText(['Food', 'Orders', 'Account']);

  // Food: the home screen, with the banners and the rails at its top.
  const food = panel(page, 'food');
  await expect(food.getByTestId('banner-carousel')).toBeVisible();
  await expect(food.getByRole('heading', { name: 'Featured restaurants' })).toBeVisible();

  await tab(page, 'Account').click();
  await expect(panel(page, 'account').getByText('Browsing as guest')).toBeVisible();
  await expect(panel(page, 'account').getByRole('button', { name: 'Settings' })).toBeVisible();

  await tab(page, 'Orders').click();
  const orders = panel(page, 'orders');
  await expect(orders.getByText('Sign in to see your orders')).toBeVisible();

  // A new account has no orders of its own yet: the history answers with one.
  await standIn.fault(request, {
    path: '/orders',
    method: 'GET',
    status: 200,
    body: { data: [{ id: 'o-new', orderNumber: 'PLM900001', status: 'PENDING', total: '180.00', location: { name: 'Amma Mess', type: 'RESTAURANT' } }] },
  });
  // The prepared answer is in place before this click, since the history may be asked for as soon
  // as the new account exists.
  await orders.getByRole('button', { name: 'Register Now' }).click();
  await expect(page).toHaveURL(/\/register$/);
  await page.getByRole('textbox', { name: 'Email' }).fill('shell.guest@example.com');
  await page.getByRole('textbox', { name: 'Phone' }).fill('9000077777');
  await page.getByRole('button', { name: 'Register & continue' }).click();

  await expect(page).toHaveURL(/\/home$/);
  // No tab is clicked after registering: the user must come back to Orders, where the registration
  // began, and not to Food.
  await expect(orders).toBeVisible();
  await expect(orders.getByText('Order #PLM900001')).toBeVisible();
  await expect(orders.getByText('Food · Amma Mess')).toBeVisible();
  await tab(page, 'Account').click();
  // Only an email and a phone were entered, so the card shows the email and its first letter in
  // place of a name.
  await expect(panel(page, 'account').getByRole('button', { name: 'S shell.guest@example.com' })).toBeVisible();
});

test('a tab chosen while its code is still on its way shows a spinner, then the tab', async ({ page }) => {
  // Held before the page opens, so that no early request for the chunk can slip through. The food
  // tab must show without it.
  const release = await holdChunk(page, 'shellTabs');
  await page.goto('/');
  await expect(panel(page, 'food').getByTestId('banner-carousel')).toBeVisible();
  await tab(page, 'Orders').click();
  const orders = panel(page, 'orders');
  await expect(orders).toBeVisible();
  await expect(orders.getByRole('progressbar')).toBeVisible();
  release();
  await expect(orders.getByText('Sign in to see your orders')).toBeVisible();
  await expect(orders.getByRole('progressbar')).toHaveCount(0);
  await tab(page, 'Account').click();
  await expect(panel(page, 'account').getByText('Browsing as guest')).toBeVisible();
});

test("a member's account: the profile card, the seven entries, and an entry opens its route", async ({ page, request }) => {
  await signIn(page, request);
  await tab(page, 'Account').click();
  const account = panel(page, 'account');
  await expect(account.getByText('Asha Raman')).toBeVisible();
  await expect(account.getByText('asha.raman@example.com')).toBeVisible();
  for (const entry of ['Saved addresses', 'Wallet', 'Settings', 'Help & support', 'Favourites', 'Plenmora Plus', 'AI Assistant']) {
    await expect(account.getByRole('button', { name: entry })).toBeVisible();
  }
  await account.getByRole('button', { name: 'Wallet' }).click();
  await expect(page).toHaveURL(/\/wallet$/);
  await expect(page.getByRole('heading', { name: 'Wallet' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  // Uses the account panel straight after going back, without choosing the tab again: the shell
  // must have kept Account open under the wallet page.
  await account.getByRole('button', { name: 'Help & support' }).click();
  await expect(page).toHaveURL(/\/support$/);
  await expect(page.getByRole('heading', { name: 'Help & Support' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(account.getByText('Asha Raman')).toBeVisible();
});

for (const [label, guestBrowsing, target] of [
  ['with guest browsing on lands on the shell as a guest', true, /\/home$/],
  ['without guest browsing lands on sign-in', false, /\/login$/],
] as const) {
  test(`log-out ${label}`, async ({ page, request }) => {
    await signIn(page, request, guestBrowsing ? { foodGuestBrowsing: true } : {});
    await tab(page, 'Account').click();
    // A double click on purpose: the second click must neither disturb the sign-out nor send a
    // second request, which the count at the end checks.
    await panel(page, 'account').getByRole('button', { name: 'Log out' }).dblclick();
    await expect(page).toHaveURL(target);
    if (guestBrowsing) {
      await expect(panel(page, 'account').getByText('Browsing as guest')).toBeVisible();
    } else {
      await expect(page.getByRole('textbox', { name: 'Mobile number' })).toBeVisible();
    }
    // The server is told after the device has signed out, so its request may still be on its way.
    const logouts = async () =>
      ((await (await request.get('/__test/requests')).json()) as { path: string }[]).filter((r) => r.path === '/auth/logout').length;
    // The log was emptied by the reset before the test, so the one request counted here is this
    // test's own.
    await expect.poll(logouts).toBe(1);
  });
}

test('the long lists build only the rows near the window: 2,000 orders and 2,000 restaurants', async ({ page, request }) => {
  // A second reset, now with the large data. It has to precede signIn, because a reset makes the
  // server forget the session.
  await standIn.reset(request, { large: true });
  await signIn(page, request);

  const cards = panel(page, 'food').getByRole('list', { name: 'Restaurants' });
  // Counting does not wait for anything, so a first row must be visible before the count means
  // something. An empty list would pass the upper limit.
  await expect(rows(cards).first()).toBeVisible();
  expect(await rows(cards).count()).toBeLessThanOrEqual(60);

  await tab(page, 'Orders').click();
  const history = panel(page, 'orders').getByRole('list', { name: 'Orders' });
  await expect(history.getByText(/^Order #/).first()).toBeVisible();
  expect(await rows(history).count()).toBeLessThanOrEqual(60);
  // Down to the oldest order: still a window's worth of rows.
  await history.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(history.getByText('Order #PLM202000')).toBeVisible();
  expect(await rows(history).count()).toBeLessThanOrEqual(60);

  // The other tabs kept their place.
  await tab(page, 'Food').click();
  await tab(page, 'Orders').click();
  // Rows away from the window are not built, so the oldest order can be visible without new
  // scrolling only if the list kept its position.
  await expect(history.getByText('Order #PLM202000')).toBeVisible();
});

test("the account gate's sheet: Not now answers false, Register Now leads through registration to true", async ({ page, baseURL }, testInfo) => {
  // Listens before the page is opened, so that errors during its loading count against the shot as
  // well.
  const looks = lookOut(page, testInfo);
  await page.goto(`${harness.url('account-gate.html')}?api=${encodeURIComponent(baseURL ?? '')}`);
  const ask = () => page.getByRole('button', { name: 'Chat with the store' }).click();
  const sheet = page.getByRole('dialog', { name: 'Register to continue' });

  await ask();
  await expect(sheet.getByText('Create a quick account (email + phone, no password) to contact or order from this store.')).toBeVisible();
  await looks.shot('account-gate', 'light');
  await sheet.getByRole('button', { name: 'Not now' }).click();
  // The first question is answered before the second is asked, so the later change from false to
  // true can only come from the second.
  await expect(page.getByTestId('gate-answer')).toHaveText('false');
  await expect(sheet).toBeHidden();

  await ask();
  await sheet.getByRole('button', { name: 'Register Now' }).click();
  await expect(page.getByText('Create your Plenmora account')).toBeVisible();
  await page.getByRole('textbox', { name: 'Email' }).fill('gate.guest@example.com');
  await page.getByRole('button', { name: 'Register & continue' }).click();
  await expect(page.getByTestId('gate-answer')).toHaveText('true');
  await expect(page.getByTestId('session')).toHaveText('signed in');
});

// Each tab as a guest and as a member, light, dark and Arabic, checked as a person would see it.
test('screens of the shell in light, dark and Arabic', async ({ page, request, baseURL }, testInfo) => {
  // Three looks with seven shots each and two starts of the app per look run in this one test,
  // which needs more than the 90 seconds set above.
  test.setTimeout(180_000);
  // One collector serves all three looks, so a console error raised between two shots fails the
  // next shot, even when that one belongs to the next look.
  const looks = lookOut(page, testInfo);
  for (const [variant, settings] of [
    ['light', {}],
    ['dark', { theme: 'dark' }],
    ['arabic', { lang: 'ar' }],
  ] as const) {
    const names = variant === 'arabic' ? { orders: 'الطلبات', account: 'الحساب', food: 'الطعام' } : { orders: 'Orders', account: 'Account', food: 'Food' };
    // The look travels in the address: theme=dark, lang=ar, or nothing more for light. Opening the
    // address again starts the app afresh, and so it picks up changed flags.
    const open = () => page.goto(`${harness.url('app.html')}?${new URLSearchParams({ api: `${baseURL}/api/v1`, ...settings }).toString()}`);
    const shoot = (name: string) => looks.shot(name, variant);

    // A guest with guest browsing is led into the shell.
    // The last look's page goes first: a reset under a live session would be refused as the server forgets it.
    await page.goto('about:blank');
    await standIn.reset(request);
    await standIn.setFeatures(request, { foodGuestBrowsing: true });
    await open();
    await intoShell(page);
    await settled(page);
    await expect(panel(page, 'food').getByTestId('banner-carousel')).toBeVisible();
    await shoot('food');
    await tab(page, names.orders).click();
    // No wait is needed for the change of tab to finish moving, as shot lets the animations settle
    // before it looks.
    await shoot('orders-guest');
    await tab(page, names.account).click();
    await shoot('account-guest');

    // A member: without guest browsing a guest is led to sign-in.
    await standIn.setFeatures(request, {});
    // The same address as for the guest, but with the flag gone this start leads to the sign-in
    // page that the next step fills in.
    await open();
    await enterPhoneAndCode(page, request, demoPhone, { timeout: 20_000 });
    await expect(shell(page)).toBeVisible();
    await settled(page);
    await tab(page, names.orders).click();
    // Waits for a real order, or the picture could show the list still loading. The text searched
    // for is the same in all three looks, Arabic included.
    await expect(panel(page, 'orders').getByText(/^Order #/).first()).toBeVisible();
    await shoot('orders-member');
    await tab(page, names.account).click();
    await shoot('account-member');
  }
});
