import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { apiSession, signInThroughPages } from './phoneSignIn';
import { lookOut, type LookOut } from './screenshots';
import { standIn } from './standIn';

const phone = '+919876543210';

/**
 * The part of a store row that these tests use. A null upiId means the store has no UPI address to
 * pay to.
 */
interface StoreRow {
  id: string;
  locationId: string;
  name: string;
  isOpen: boolean;
  isOpenNow: boolean;
  supportsDineIn: boolean;
  upiId: string | null;
}

/** The member's own API session, for filling the cart and reading orders as the stand-in holds them. */
async function memberToken(request: APIRequestContext): Promise<string> {
  return (await apiSession(request, phone)).accessToken;
}

const auth = (token: string) => ({ authorization: `Bearer ${token}` });

async function pickStore(request: APIRequestContext, want: (s: StoreRow) => boolean): Promise<StoreRow> {
  const all = (await (await request.get('/api/v1/food/restaurants')).json()) as StoreRow[];
  // Both opening flags must hold before the test's own wish is asked, and the first match wins.
  // Wishes such as dine-in or a UPI id therefore need at least one open store that meets them.
  const found = all.find((s) => s.isOpen && s.isOpenNow && want(s));
  if (!found) throw new Error('no open store fits');
  return found;
}

/** Two units of the store's first dish, in the member's server cart. */
async function fillCart(request: APIRequestContext, token: string, shop: StoreRow): Promise<void> {
  const menu = (await (await request.get(`/api/v1/food/restaurants/${shop.id}/menu`)).json()) as {
    sections: { items: { variants: { id: string }[] }[] }[];
  };
  // The cart takes a variant id, so items without variants are passed over. If no item has one,
  // the lookup throws.
  const variant = menu.sections.flatMap((s) => s.items).find((i) => i.variants.length > 0)!.variants[0]!;
  // The cart is tied to the store's location before anything goes in. Checking ok() on both calls
  // makes a refused setup step fail here and not later as a missing cart bar.
  expect((await request.put('/api/v1/cart/location', { headers: auth(token), data: { locationId: shop.locationId } })).ok()).toBe(true);
  expect((await request.post('/api/v1/cart/items', { headers: auth(token), data: { variantId: variant.id, quantity: 2 } })).ok()).toBe(true);
}

async function orderIds(request: APIRequestContext, token: string): Promise<string[]> {
  const body = (await (await request.get('/api/v1/orders', { headers: auth(token) })).json()) as { data: { id: string }[] };
  return body.data.map((o) => o.id);
}

/**
 * Fields come back as unknown, so callers convert them where they need a string or a number.
 */
async function orderOf(request: APIRequestContext, token: string, id: string): Promise<Record<string, unknown>> {
  return (await (await request.get(`/api/v1/orders/${id}`, { headers: auth(token) })).json()) as Record<string, unknown>;
}

async function cartUnits(request: APIRequestContext, token: string): Promise<number> {
  const body = (await (await request.get('/api/v1/cart', { headers: auth(token) })).json()) as { summary?: { itemCount?: number } };
  // A reply without a summary or a count reads as 0, the figure expected once an order has taken
  // the cart.
  return body.summary?.itemCount ?? 0;
}

async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  await signInThroughPages(page, request, phone);
}

/** Signs in, opens the cart from the Food tab's bar and goes on to checkout. */
async function toCheckout(page: Page, request: APIRequestContext): Promise<void> {
  await signIn(page, request);
  // The cart must already hold something at this point, because the next step begins by clicking
  // the cart bar.
  await fromHomeToCheckout(page);
}

/**
 * Kept apart from signing in so that a test can walk to checkout again after a reload, when the
 * member is still signed in.
 */
async function fromHomeToCheckout(page: Page): Promise<void> {
  await page.getByTestId('cart-bar').click();
  await page.getByRole('button', { name: 'Proceed to checkout' }).click();
  await expect(page).toHaveURL(/\/checkout$/);
  await expect(page.getByRole('heading', { name: 'Checkout' })).toBeVisible();
}

/**
 * Matches the start of the label and allows more text after it. While an online payment runs the
 * label changes to "Processing payment…", and this locator finds nothing.
 */
const placeButton = (page: Page) => page.getByRole('button', { name: /^Place order/ });

/** The success page of the member's newest order, which must be the only new one. */
async function onlyNewOrder(request: APIRequestContext, token: string, before: string[]): Promise<string> {
  const after = await orderIds(request, token);
  // Comparing sets of ids makes the order of the list irrelevant: before [a, b] and after [c, a,
  // b] leave [c]. No new order and a duplicate order both fail the length check that follows.
  const fresh = after.filter((id) => !before.includes(id));
  expect(fresh).toHaveLength(1);
  return fresh[0]!;
}

/**
 * Replaced before each test, so shots and errors belong to the page of the running test.
 */
let looks: LookOut;
test.beforeEach(({ page }, testInfo) => {
  looks = lookOut(page, testInfo);
});

/**
 * Reads looks when called, which lets it be defined before any hook has run.
 */
const shoot = (name: string) => looks.shot(name, 'light');

let token: string;
let before: string[];

// The order matters: the reset comes first, and the ids are read last, so the baseline describes
// the state in which the test really starts. Ids noted before the reset could make onlyNewOrder
// count wrongly.
test.beforeEach(async ({ request }) => {
  await standIn.reset(request);
  await standIn.setFeatures(request, { appPromo: true });
  token = await memberToken(request);
  before = await orderIds(request, token);
});

test('a cash order lands on "Order placed!" for its id, and the cart empties', async ({ page, request }) => {
  const shop = await pickStore(request, () => true);
  await fillCart(request, token, shop);
  await toCheckout(page, request);
  await expect(page.getByTestId('store-card')).toContainText(shop.name);
  await expect(page.getByTestId('address-card')).toContainText('Home');
  await shoot('checkout');
  // No payment method has been picked, so the COD checked below is what checkout chooses by
  // itself.
  await placeButton(page).click();
  await expect(page).toHaveURL(/\/order-success\//);
  const id = await onlyNewOrder(request, token, before);
  // Ties the page to the stored order: the id in the address must be the one the API lists as new.
  expect(page.url()).toContain(`/order-success/${id}`);
  await expect(page.getByRole('heading', { name: 'Order placed!' })).toBeVisible();
  await expect(page.getByTestId('arriving-chip')).toBeVisible();
  await expect(page.getByTestId('order-summary')).toContainText(String((await orderOf(request, token, id)).orderNumber));
  expect((await orderOf(request, token, id)).paymentMethod).toBe('COD');
  expect(await cartUnits(request, token)).toBe(0);
  await shoot('success-placed');
});

test('a coupon previews and applies; a bad code shows the server\'s line', async ({ page, request }) => {
  const shop = await pickStore(request, () => true);
  await fillCart(request, token, shop);
  // Enough for WELCOME50's least order.
  await fillCart(request, token, shop);
  await toCheckout(page, request);
  const field = page.getByRole('textbox', { name: 'Coupon code' });
  await field.fill('nope');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByText('Invalid coupon code')).toBeVisible();
  // textContent reads once without retrying. The amount is taken after the refused code, so it is
  // the full price with no coupon.
  const payableBefore = await page.getByTestId('bill-payable').textContent();
  // Spaces and lower case are deliberate: " welcome50 " must end up as WELCOME50. Enter is used
  // here, so both ways of applying a code are covered.
  await field.fill(' welcome50 ');
  await field.press('Enter');
  await expect(page.getByTestId('coupon-card')).toContainText('WELCOME50');
  await expect(page.getByTestId('bill-discount')).toHaveText('\u2212 ₹50');
  expect(await page.getByTestId('bill-payable').textContent()).not.toBe(payableBefore);
  await placeButton(page).click();
  await expect(page.getByRole('heading', { name: 'Order placed!' })).toBeVisible();
  const id = await onlyNewOrder(request, token, before);
  expect((await orderOf(request, token, id)).couponCode).toBe('WELCOME50');
});

test('the wallet tile stands behind its flag and pays the order', async ({ page, request }) => {
  const shop = await pickStore(request, () => true);
  await fillCart(request, token, shop);
  await toCheckout(page, request);
  // Reaching checkout has already waited for its heading, so the missing tile is judged on a page
  // that is open.
  await expect(page.getByTestId('method-WALLET')).toHaveCount(0);
  await standIn.setFeatures(request, { appPromo: true, appWallet: true });
  // The flags are read once per run: a fresh start reads them again.
  await page.reload();
  // A reload on checkout leads back to home, so the way to checkout is walked again from the cart
  // bar, without a new sign-in.
  await expect(page).toHaveURL(/\/home$/);
  await fromHomeToCheckout(page);
  await expect(page.getByTestId('method-WALLET')).toContainText('Balance');
  await page.getByRole('radio', { name: /Wallet$/ }).check();
  await placeButton(page).click();
  await expect(page.getByRole('heading', { name: 'Order placed!' })).toBeVisible();
  const id = await onlyNewOrder(request, token, before);
  const order = await orderOf(request, token, id);
  // Compares the two named fields and ignores the rest of the order. Unlike the cash order, this
  // one must already be PAID.
  expect(order).toMatchObject({ paymentMethod: 'WALLET', paymentStatus: 'PAID' });
});

// Each row holds the button pressed on the hosted page, the heading then expected in the app and
// the payment status stored on the order.
for (const [button, heading, status] of [
  ['Pay now', 'Order placed!', 'PAID'],
  ['Fail payment', 'Payment failed', 'FAILED'],
] as const) {
  test(`an online payment through the hosted page (${button}) ends on the success page: ${heading}`, async ({ page, request }) => {
    // The flags are set before the pages open, because the app reads them once per run and "Pay
    // online" would otherwise not follow the change.
    await standIn.setFeatures(request, { appPromo: true, payRazorpay: true });
    const shop = await pickStore(request, () => true);
    await fillCart(request, token, shop);
    await toCheckout(page, request);
    await page.getByRole('radio', { name: 'Pay online' }).check();
    // Listening starts before the click and is awaited after it. Waiting only after the click
    // could miss a page that opens at once.
    const hosted = page.context().waitForEvent('page');
    await placeButton(page).click();
    await expect(page.getByRole('button', { name: 'Processing payment…' })).toBeDisabled();
    const payPage = await hosted;
    await payPage.getByRole('button', { name: button }).click();
    // This is the hosted page's own heading, which on success differs from the app's "Order
    // placed!".
    await expect(payPage.getByRole('heading', { name: button === 'Pay now' ? 'Payment successful' : 'Payment failed' })).toBeVisible();
    await payPage.close();
    // Once the hosted page has closed, the app still has to learn the outcome and change pages,
    // hence the longer limit of 15 seconds.
    await expect(page.getByRole('heading', { name: heading })).toBeVisible({ timeout: 15_000 });
    const id = await onlyNewOrder(request, token, before);
    expect(page.url()).toContain(`/order-success/${id}`);
    expect((await orderOf(request, token, id)).paymentStatus).toBe(status);
    if (status === 'FAILED') {
      // first() is needed because a locator matching several elements fails a visibility check.
      await expect(page.getByText('Payment not completed.').first()).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Order placed!' })).toHaveCount(0);
      await shoot('success-payment-failed');
    }
  });
}

test('the store UPI sheet shows the link and a QR code; the order goes as cash', async ({ page, request }) => {
  const shop = await pickStore(request, (s) => s.upiId !== null);
  // Choosing a store with a UPI id is what makes the later shop.upiId! assertions hold.
  await fillCart(request, token, shop);
  await toCheckout(page, request);
  await page.getByRole('radio', { name: 'Pay store directly (UPI/QR)' }).check();
  await placeButton(page).click();
  const sheet = page.getByRole('dialog', { name: `Pay ${shop.name}` });
  await expect(sheet).toBeVisible();
  const qr = sheet.getByRole('img', { name: 'QR code' });
  await expect(qr).toBeVisible();
  // The link is read from an attribute, so the picture need not be decoded. A missing attribute
  // becomes an empty string and fails the pattern on the next line.
  const link = (await qr.getAttribute('data-link')) ?? '';
  expect(link).toMatch(/^upi:\/\/pay\?pa=/);
  expect(link).toContain(`pa=${encodeURIComponent(shop.upiId!)}`);
  // The & on both sides pins the whole parameter, so a longer value that merely starts with INR
  // does not pass.
  expect(link).toContain('&cu=INR&');
  // Spaces must arrive as %20, as in Order%20at%20, because encodeURIComponent does not write them
  // as a plus sign.
  expect(link).toContain(`tn=${encodeURIComponent(`Order at ${shop.name}`)}`);
  await expect(sheet.getByTestId('upi-id')).toHaveText(shop.upiId!);
  await expect(sheet.getByRole('button', { name: 'Open UPI app' })).toBeVisible();
  // The amount asked for is the order's own total.
  const id = await onlyNewOrder(request, token, before);
  const order = await orderOf(request, token, id);
  expect(Number(order.total)).toBeGreaterThan(0);
  // The amount is compared as text: a total of "240.00" demands &am=240.00& and would refuse
  // &am=240&. The order can be read while the sheet is still open because it was made before the
  // sheet appeared.
  expect(link).toContain(`&am=${String(order.total)}&`);
  await shoot('upi-sheet');
  // Closing the sheet is enough to reach the success page; the app does not wait for proof of the
  // UPI payment.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Order placed!' })).toBeVisible();
  expect(order.paymentMethod).toBe('COD');
});

test('an order whose answer is lost on its way back lands on that order\'s success page, and there is one order', async ({ page, request }) => {
  const shop = await pickStore(request, () => true);
  await fillCart(request, token, shop);
  await toCheckout(page, request);
  // The stand-in makes the order, then loses its answer.
  await standIn.fault(request, { path: '/orders', method: 'POST', dropAnswer: true });
  await placeButton(page).click();
  await expect(page.getByRole('heading', { name: 'Order placed!' })).toBeVisible();
  const id = await onlyNewOrder(request, token, before);
  // The app never received the answer with the new id, yet it must still arrive at the order that
  // the server made.
  expect(page.url()).toContain(`/order-success/${id}`);
  await expect(page.getByText(/You appear to be offline/)).toHaveCount(0);
  expect(await cartUnits(request, token)).toBe(0);
});

test('dine-in with a table number sends it and no address', async ({ page, request }) => {
  const shop = await pickStore(request, (s) => s.supportsDineIn);
  await fillCart(request, token, shop);
  await toCheckout(page, request);
  await page.getByRole('switch', { name: /Dine in/ }).check();
  await expect(page.getByRole('heading', { name: 'Delivery address' })).toHaveCount(0);
  // The spaces test the trimming: " 7 " is typed and "7" must be stored.
  await page.getByRole('textbox', { name: 'Table number (optional)' }).fill(' 7 ');
  await placeButton(page).click();
  await expect(page.getByRole('heading', { name: 'Order placed!' })).toBeVisible();
  const id = await onlyNewOrder(request, token, before);
  expect(await orderOf(request, token, id)).toMatchObject({ dineIn: true, tableNumber: '7' });
});

// Each step after the order exists fails in turn: the customer still ends on
// the order's page, told the payment did not complete, and there is one order.
const afterOrder: { name: string; sandbox?: boolean; fault: Parameters<typeof standIn.fault>[1] }[] = [
  { name: 'the payment intent fails', fault: { path: '/payments/intent', method: 'POST', status: 500, body: { message: 'Payments are down' } } },
  { name: 'the payment intent is malformed', fault: { path: '/payments/intent', method: 'POST', status: 200, body: { status: 'CREATED' } } },
  {
    name: 'the hosted page address is malformed',
    fault: { path: '/payments/intent', method: 'POST', status: 200, body: { paymentId: 'pay_x', status: 'CREATED', checkout: { url: 'http://[bad' } } },
  },
  { name: 'the verification fails', sandbox: true, fault: { path: '/payments/*', method: 'POST', status: 502, body: { message: 'Verification is down' }, times: 1 } },
];

// All cases share one path up to the button and differ in the fault, plus the sandbox setting for
// verification.
for (const c of afterOrder) {
  test(`after the order exists, ${c.name}: the success page says the payment did not complete, and there is one order`, async ({ page, request }) => {
    await standIn.setFeatures(request, { appPromo: true, payRazorpay: true });
    if (c.sandbox) await standIn.setPaymentSandbox(request, true);
    const shop = await pickStore(request, () => true);
    await fillCart(request, token, shop);
    await toCheckout(page, request);
    await page.getByRole('radio', { name: 'Pay online' }).check();
    // A verification fault waits behind a pass-through for the intent, which comes first.
    if (c.sandbox) await standIn.fault(request, { path: '/payments/intent', method: 'POST' });
    await standIn.fault(request, c.fault);
    await placeButton(page).click();
    // The order was made before the payment step failed, so the app has to go on to its page and
    // not stay on checkout.
    await expect(page).toHaveURL(/\/order-success\//);
    await expect(page.getByRole('heading', { name: 'Payment failed' })).toBeVisible();
    await expect(page.getByText('Payment not completed.').first()).toBeVisible();
    await onlyNewOrder(request, token, before);
    // The cart is spent when the order is made, whether or not the payment completes.
    expect(await cartUnits(request, token)).toBe(0);
    // Back from the success page leads home, never to a checkout that could place it again.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/checkout$/);
    // Checked a second time against the same baseline, so an order placed by going back would show
    // up as a second new id.
    await onlyNewOrder(request, token, before);
  });
}
