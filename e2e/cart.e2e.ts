import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import type { cartDriver } from './harness/cartDriver';
import { harnessServer } from './harnessServer';
import { lookOut, type Look } from './screenshots';
import { standIn } from './standIn';
import { signInThroughHarness } from './phoneSignIn';

// The cart in the whole app. Until the menu rows exist, the cart is filled
// through the controller, as the restaurant page will fill it.
const harness = harnessServer();

test.setTimeout(90_000);

/**
 * One cart line as the tests expect it: a chosen size of a dish, with the add-ons taken.
 */
interface Dish {
  variantId: string;
  name: string;
  /**
   * For one portion, with its add-ons already included.
   */
  price: number;
  image: string | undefined;
  options: { name: string; price: number }[];
}

/**
 * Taken from the driver's own return type, so a change to the driver shows up here when types are
 * checked; the import is for types alone and loads no code.
 */
type CartHarness = ReturnType<typeof cartDriver>;

type W = Window & { cartHarness: CartHarness };

/** An open store of the stand-in, a dish of two sizes with add-ons, and two plain dishes. */
async function storeDishes(request: APIRequestContext) {
  type Json = Record<string, unknown>;
  const body = (await (await request.get('/api/v1/food/restaurants')).json()) as Json[] | { data: Json[] };
  // The list is accepted both bare and wrapped in a data field.
  const restaurants = Array.isArray(body) ? body : body.data;
  for (const r of restaurants) {
    // A store is passed over when either flag is exactly false; a missing flag counts as open.
    if (r.isOpen === false || r.isOpenNow === false) continue;
    const menu = (await (await request.get(`/api/v1/food/restaurants/${r.id as string}/menu`)).json()) as { sections: { items: Json[] }[] };
    const items = menu.sections.flatMap((s) => s.items) as { name: string; imageUrl: string | null; variants: { id: string; name: string; price: number }[]; options: { name: string; price: number }[] }[];
    // The sized dish needs two variants and an add-on, so that one size can be ordered with and
    // without it. The two plain dishes are any others that have at least one variant.
    const sized = items.find((i) => i.variants.length >= 2 && i.options.length >= 1);
    const plain = items.filter((i) => i !== sized && i.variants.length > 0).slice(0, 2);
    // A store that lacks any of the three dishes is skipped, and the search goes on to the next.
    if (!sized || plain.length < 2) continue;
    // Builds a line from variant k of a menu item. A dish "Biryani" whose first size is "Half" at
    // 200, with an add-on at 30, becomes "Biryani (Half)" at 230.
    const dish = (i: (typeof items)[number], k = 0, options: Dish['options'] = []): Dish => ({
      variantId: i.variants[k]!.id,
      name: `${i.name} (${i.variants[k]!.name})`,
      price: i.variants[k]!.price + options.reduce((s, o) => s + o.price, 0),
      image: i.imageUrl ?? undefined,
      options,
    });
    // Reduced to name and price, the form in which the add-on is later expected in the request to
    // the server.
    const addOn = [{ name: sized.options[0]!.name, price: sized.options[0]!.price }];
    return {
      locationId: r.locationId as string,
      name: r.name as string,
      withAddOn: dish(sized, 0, addOn),
      half: dish(sized, 0),
      plain: plain.map((i) => dish(i)),
    };
  }
  // Stops here with a clear reason, rather than letting a test fail later on a missing dish.
  throw new Error('no open store with a sized dish');
}

/**
 * Writes an amount as the page shows it: whole rupees without decimals, others with two. 240 gives
 * ₹240 and 240.5 gives ₹240.50; thousands are not separated.
 */
function money(amount: number): string {
  const whole = Math.round(amount);
  return `₹${amount === whole ? String(whole) : amount.toFixed(2)}`;
}

/**
 * Runs a function against the page's cart driver. It is sent as source text, so it can't see the
 * test's variables; what it needs goes through arg, which is copied into the page. Typing that
 * parameter as never lets each caller declare the type it really passes.
 */
const call = <T>(page: Page, f: (h: CartHarness, arg: never) => T | Promise<T>, arg?: unknown) =>
  page.evaluate(
    ([source, a]) => {
      // eslint-disable-next-line @typescript-eslint/no-implied-eval
      const fn = new Function(`return (${source})`)() as (h: CartHarness, arg: unknown) => unknown;
      return fn((window as unknown as W).cartHarness, a);
    },
    [f.toString(), arg] as const,
  ) as Promise<T>;

async function open(page: Page, baseURL: string | undefined, query: Record<string, string> = {}) {
  await page.goto(`${harness.url('app.html')}?${new URLSearchParams({ api: `${baseURL}/api/v1`, ...query }).toString()}`);
  await expect(page.getByTestId('food-shell')).toBeVisible();
  // The shell can be visible before the driver is attached to the window, and a call made in
  // between would find nothing there.
  await page.waitForFunction(() => (window as unknown as Partial<W>).cartHarness !== undefined);
}

/**
 * Four additions that make three lines: the size with its add-on once, the same size without it
 * twice, and a plain dish once. They run one after another, so the lines keep this order.
 */
async function fill(page: Page, d: Awaited<ReturnType<typeof storeDishes>>) {
  for (const [dish, withStore] of [
    [d.withAddOn, true],
    [d.half, false],
    [d.half, false],
    [d.plain[0]!, false],
  ] as const) {
    // The guest's lines bring their own name, price and image. The store's location is given with
    // the first dish and left out for the rest.
    await call(page, (h, a: [Dish, string | undefined]) => h.add(a[0].variantId, { name: a[0].name, unitPrice: a[0].price, image: a[0].image, options: a[0].options, ...(a[1] ? { locationId: a[1] } : {}) }), [
      dish,
      withStore ? d.locationId : undefined,
    ]);
  }
}

async function signIn(page: Page, request: APIRequestContext, phone = '+919876543210') {
  await signInThroughHarness(page, request, 'cartHarness', phone);
  // Signing in can set off cart work of its own; the tests go on once that has come to rest.
  await call(page, (h) => h.settled());
}

type AppHarness = { appHarness: { setLanguage: (code: string) => Promise<void>; setThemeMode: (mode: string) => Promise<void> } };

/** Turns the running app to a look: its language and theme, as the settings page would. */
async function turnTo(page: Page, look: Look) {
  // Arabic is shown in the light theme, while the other two looks are English in the theme of the
  // same name.
  const [lang, theme] = look === 'arabic' ? ['ar', 'light'] : ['en', look];
  await page.evaluate(([l, t]) => Promise.all([(window as unknown as AppHarness).appHarness.setLanguage(l!), (window as unknown as AppHarness).appHarness.setThemeMode(t!)]), [lang, theme]);
  // The page's direction is the sign that the new language has taken hold, so a picture taken
  // after this has the right layout.
  await expect(page.locator('html')).toHaveAttribute('dir', look === 'arabic' ? 'rtl' : 'ltr');
}

const looksAll: readonly Look[] = ['light', 'dark', 'arabic'];

test.beforeEach(async ({ request }) => {
  await standIn.reset(request);
  // Guest browsing is what lets open() find the shell straight after loading, with nobody signed
  // in.
  await standIn.setFeatures(request, { foodGuestBrowsing: true, foodPasswordlessSignup: true });
});

test("a guest's cart of several lines moves to the server with every line at registration", async ({ page, request, baseURL }) => {
  const d = await storeDishes(request);
  await open(page, baseURL);
  await fill(page, d);

  const bar = page.getByTestId('cart-bar');
  // The bar counts portions, not lines: 1 + 2 + 1 = 4, though the cart page shows three rows.
  await expect(bar).toContainText('4 items');
  // The price of the first dish already holds its add-on, so nothing is added for it here.
  const total = d.withAddOn.price + 2 * d.half.price + d.plain[0]!.price;
  await expect(bar).toContainText(money(total));
  await bar.click();
  await expect(page.getByRole('heading', { name: 'Cart' })).toBeVisible();
  // The size with an add-on and the size without are two lines.
  await expect(page.getByTestId('cart-row')).toHaveCount(3);
  await expect(page.getByText(`Ordering from`)).toBeVisible();
  await expect(page.getByTestId('bill-total')).toHaveText(money(total));

  await page.getByRole('button', { name: 'Proceed to checkout' }).click();
  await page.getByRole('button', { name: 'Register Now' }).click();
  await page.getByRole('textbox', { name: 'Name (optional)' }).fill('Nila');
  await page.getByRole('textbox', { name: 'Email' }).fill('nila@example.com');
  await page.getByRole('textbox', { name: 'Phone' }).fill('9000000002');
  await page.getByRole('button', { name: 'Register & continue' }).click();

  // Checkout opens once every line is on the server.
  await expect(page.getByRole('heading', { name: 'Checkout' })).toBeVisible();
  const server = await call(page, (h) => h.server());
  // One quantity for each line, in the order the guest added them.
  expect(server.lines.map((l) => l.quantity)).toEqual([1, 2, 1]);
  expect(server.itemCount).toBe(4);
  const sent = ((await (await request.get('/__test/requests')).json()) as { method: string; path: string; body: unknown }[]).filter(
    (r) => r.path === '/cart/items' && r.method === 'POST',
  );
  // Each line is sent once with its full quantity, so the two equal portions are a single request
  // with quantity 2. Names and prices stay behind, and a line without add-ons has no options key.
  expect(sent.map((r) => r.body)).toEqual([
    { variantId: d.withAddOn.variantId, quantity: 1, options: d.withAddOn.options },
    { variantId: d.half.variantId, quantity: 2 },
    { variantId: d.plain[0]!.variantId, quantity: 1 },
  ]);

  // Back in the cart: the server's lines, now with tax.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Cart' })).toBeVisible();
  // The guest's total was a plain sum; from here the expected figure is the server's own.
  await expect(page.getByTestId('bill-total')).toHaveText(money(server.total));
});

test('a customer changes quantities and the totals follow the server; a refused change shows its message', async ({ page, request, baseURL }, testInfo) => {
  const looks = lookOut(page, testInfo);
  const d = await storeDishes(request);
  await open(page, baseURL);
  await signIn(page, request);
  // The store is chosen before anything is added. These additions pass just the variant, unlike
  // the guest's, which carry a name and a price.
  await call(page, (h, l: string) => h.setLocation(l), d.locationId);
  for (const dish of d.plain) await call(page, (h, v: string) => h.add(v, {}), dish.variantId);

  await page.getByTestId('cart-bar').click();
  // The rows' buttons are labelled with the dish alone, so the size is cut off: "Biryani (Half)"
  // becomes "Biryani".
  const [first, second] = d.plain.map((p) => p.name.replace(/ \(.*\)$/, ''));
  const quantity = (name: string) => page.getByLabel(`Quantity of ${name}`);
  // Checks the bill against the server. It first waits until the cart is no longer busy: a reading
  // taken during a change could belong to the state before it.
  const follows = async () => {
    await expect.poll(() => call(page, (h) => h.shown().busy)).toBe(false);
    const server = await call(page, (h) => h.server());
    await expect(page.getByTestId('bill-subtotal')).toHaveText(money(server.subtotal));
    await expect(page.getByTestId('bill-tax')).toHaveText(money(server.tax));
    await expect(page.getByTestId('bill-total')).toHaveText(money(server.total));
    // The bar and the heading may both match, so the visible ones are kept and the first is taken;
    // a locator matching two elements would fail the check.
    await expect(page.getByTestId('cart-bar').or(page.getByRole('heading', { name: 'Cart' })).filter({ visible: true }).first()).toBeVisible();
    return server;
  };

  await page.getByRole('button', { name: `Increase ${first}` }).click();
  await expect(quantity(first!)).toHaveText('2');
  await follows();
  await page.getByRole('button', { name: `Increase ${first}` }).click();
  await expect(quantity(first!)).toHaveText('3');
  // The second dish stands at 1, so one step down removes its row; the 3 items left are all of the
  // first dish.
  await page.getByRole('button', { name: `Decrease ${second}` }).click();
  await expect(page.getByTestId('cart-row')).toHaveCount(1);
  expect((await follows()).itemCount).toBe(3);
  await looks.shot('cart-member', 'light');

  await standIn.fault(request, { path: '/cart/items/*', method: 'PATCH', status: 409, body: { message: 'Only 3 left in stock' } });
  await page.getByRole('button', { name: `Increase ${first}` }).click();
  await expect(page.locator('.MuiSnackbar-root')).toContainText('Only 3 left in stock');
  // The message appears twice, in the snackbar and beside the line itself, and the quantity is
  // back at 3, as on the server.
  await expect(page.getByRole('group').getByRole('alert')).toHaveText('Only 3 left in stock');
  await expect(quantity(first!)).toHaveText('3');
  expect((await follows()).itemCount).toBe(3);
});

/** The left edge of each drawn character of an element's text, in the text's own order. */
const glyphLefts = (at: Locator) =>
  at.evaluate((el) => {
    // Each character gets a range of its own, as a text's order in the document says nothing about
    // where it is drawn. Characters without width are left out, having no place to compare.
    const lefts: number[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
      for (let i = 0; i < (n.textContent ?? '').length; i++) {
        const range = document.createRange();
        range.setStart(n, i);
        range.setEnd(n, i + 1);
        const box = range.getBoundingClientRect();
        if (box.width > 0) lefts.push(box.left);
      }
    }
    return lefts;
  });

test('in Arabic the bill reads right to left, and every amount keeps its sign and symbol before the digits', async ({ page, request, baseURL }) => {
  const d = await storeDishes(request);
  // The figures agree with each other: 2 × 120.25 = 240.5, and 240.5 + 12.6 - 40 = 213.1. They
  // come as strings without closing zeros, so the page has to write ₹213.10 itself.
  const line = { id: 'l1', variantId: d.plain[0]!.variantId, name: 'Paneer tikka', quantity: 2, unitPrice: '120.25', lineTotal: '240.5' };
  // In place before the app opens, so that the cart it reads after sign-in is this one.
  await standIn.fault(request, {
    path: '/cart',
    method: 'GET',
    status: 200,
    body: { items: [line], summary: { subtotal: '240.5', tax: '12.6', savings: '40', total: '213.1', itemCount: 2 }, locationId: d.locationId, checkoutReady: true },
  });
  await open(page, baseURL);
  await signIn(page, request);
  await page.evaluate(() => (window as unknown as { appHarness: { setLanguage: (c: string) => void } }).appHarness.setLanguage('ar'));
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.getByTestId('cart-bar').click();
  await expect(page.getByText('المجموع الفرعي')).toBeVisible();

  for (const [at, text] of [
    [page.getByTestId('bill-subtotal'), '₹240.50'],
    [page.getByTestId('bill-savings'), '- ₹40'],
    [page.getByTestId('bill-total'), '₹213.10'],
    [page.getByTestId('line-total'), '₹240.50'],
  ] as const) {
    await expect(at).toHaveText(text);
    const lefts = await glyphLefts(at);
    // Every character must have been measured, the space in "- ₹40" included, or the order below
    // would be checked on part of the text.
    expect(lefts, text).toHaveLength(text.length);
    // Reading left to right means the left edges already stand in ascending order. A minus sign
    // drawn to the right of its digits would put the largest value first and differ from the
    // sorted copy.
    expect(lefts, `${text} reads left to right`).toEqual([...lefts].sort((a, b) => a - b));
  }
  // The row itself follows the page: its label at the right, the amount at the left.
  const label = await page.getByText('التوفير').boundingBox();
  const amount = await page.getByTestId('bill-savings').boundingBox();
  // The label begins beyond the amount's right edge, so the two don't overlap either.
  expect(label!.x).toBeGreaterThan(amount!.x + amount!.width);
});

test("the cart's Add more opens the page of the cart's restaurant, and back comes to the cart", async ({ page, request, baseURL }) => {
  const d = await storeDishes(request);
  await open(page, baseURL);
  await fill(page, d);
  await page.getByTestId('cart-bar').click();
  await expect(page.getByRole('heading', { name: 'Cart' })).toBeVisible();
  await expect(page.getByText('Ordering from')).toBeVisible();

  await page.getByRole('button', { name: 'Add more' }).click();
  // The restaurant's own page: its name in the bar and on the cover, its menu, its dishes.
  await expect(page.getByRole('heading', { level: 1, name: d.name })).toBeVisible();
  await expect(page.getByTestId('restaurant-banner')).toContainText(d.name);
  const menu = page.getByTestId('menu-list');
  await expect(menu.getByText(d.plain[0]!.name.replace(/ \(.*\)$/, '')).first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Page not found' })).toHaveCount(0);

  // The bar's back arrow: the cart as it was.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Cart' })).toBeVisible();
  // Three rows again: visiting the restaurant neither emptied the cart nor added to it.
  await expect(page.getByTestId('cart-row')).toHaveCount(3);
  await expect(page.getByTestId('restaurant-banner')).toHaveCount(0);
});

test('signing out forgets the chosen address and empties the cart on the device', async ({ page, request, baseURL }) => {
  const d = await storeDishes(request);
  await open(page, baseURL);
  await signIn(page, request);
  await call(page, (h, l: string) => h.setLocation(l), d.locationId);
  await call(page, (h, v: string) => h.add(v, {}), d.plain[0]!.variantId);
  // Sign-out has two things to clear, so both a cart line and a chosen address must exist first.
  await call(page, (h) => h.chooseAddress('addr-1', 'Home'));
  await expect(page.getByTestId('cart-bar')).toBeVisible();

  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect.poll(() => call(page, (h) => h.chosenAddress())).toBeNull();
  // The cart bar is looked for on the Food tab, where it stood before sign-out; hidden is also met
  // when the bar is gone altogether.
  await page.getByRole('button', { name: 'Food' }).click();
  await expect(page.getByTestId('cart-bar')).toBeHidden();
});

// Here the look is in the address when the app loads, whereas turnTo changes it in a running app.
for (const [variant, query] of [
  ['light', {}],
  ['dark', { theme: 'dark' }],
  ['arabic', { lang: 'ar' }],
] as const) {
  test(`the cart bar and the cart, ${variant}`, async ({ page, request, baseURL }, testInfo) => {
    const looks = lookOut(page, testInfo);
    const d = await storeDishes(request);
    await open(page, baseURL, query);
    await fill(page, d);
    const bar = page.getByTestId('cart-bar');
    await expect(bar).toBeVisible();
    if (variant === 'arabic') {
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      // Right to left: the icon starts the bar at its right end.
      const box = (await bar.boundingBox())!;
      const icon = (await bar.locator('svg').first().boundingBox())!;
      // The icon's left edge must lie in the right half: for a bar from 16 that is 360 wide,
      // beyond 196.
      expect(icon.x).toBeGreaterThan(box.x + box.width / 2);
    }
    await looks.shot('cart-bar', variant);
    await bar.click();
    await expect(page.getByRole('heading', { name: d.name })).toBeVisible();
    await looks.shot('cart-page', variant);
  });
}

test('the cart, checkout and the order success page in light, dark and Arabic; the arriving chip keeps its green', async ({ page, request, baseURL }, testInfo) => {
  const looks = lookOut(page, testInfo);
  const d = await storeDishes(request);
  await open(page, baseURL);
  await signIn(page, request);
  await call(page, (h, l: string) => h.setLocation(l), d.locationId);
  for (const dish of [d.plain[0]!, d.plain[1]!]) await call(page, (h, v: string) => h.add(v, {}), dish.variantId);
  await call(page, (h) => h.settled());
  // Shows one page in all three looks without reloading, so the cart and the placed order remain
  // as they are. It ends in light and English because the next steps find their buttons by English
  // names.
  const each = async (name: string) => {
    for (const look of looksAll) {
      await turnTo(page, look);
      await looks.shot(name, look);
    }
    await turnTo(page, 'light');
  };

  await page.getByTestId('cart-bar').click();
  await expect(page.getByRole('heading', { name: d.name })).toBeVisible();
  await each('cart');
  await page.getByRole('button', { name: 'Proceed to checkout' }).click();
  await expect(page.getByRole('heading', { name: 'Checkout' })).toBeVisible();
  // Waits until checkout is ready to take the order. The name is matched by its beginning, which
  // leaves open what the button says after it.
  await expect(page.getByRole('button', { name: /^Place order/ })).toBeEnabled();
  await each('checkout');
  await page.getByRole('button', { name: /^Place order/ }).click();
  await expect(page.getByRole('heading', { name: 'Order placed!' })).toBeVisible();
  await expect(page.getByTestId('arriving-chip').locator('svg')).toHaveCSS('color', 'rgb(12, 131, 31)');
  await each('success');
});

test('checkout with the store\'s own UPI and its sheet in light, dark and Arabic', async ({ page, request, baseURL }, testInfo) => {
  const looks = lookOut(page, testInfo);
  type Shop = { id: string; locationId: string; name: string; isOpen: boolean; isOpenNow: boolean; upiId: string | null };
  const shops = (await (await request.get('/api/v1/food/restaurants')).json()) as Shop[];
  // The store must be open by both flags and have a UPI id of its own, since the payment method
  // chosen below depends on it.
  const shop = shops.find((s) => s.isOpen && s.isOpenNow && s.upiId !== null)!;
  const menu = (await (await request.get(`/api/v1/food/restaurants/${shop.id}/menu`)).json()) as { sections: { items: { variants: { id: string }[] }[] }[] };
  const variantId = menu.sections.flatMap((s) => s.items).find((i) => i.variants.length > 0)!.variants[0]!.id;
  await open(page, baseURL);
  await signIn(page, request);
  await call(page, (h, l: string) => h.setLocation(l), shop.locationId);
  await call(page, (h, v: string) => h.add(v, {}), variantId);
  await call(page, (h) => h.settled());
  // The optional check runs between turning to a look and taking its picture, so the picture waits
  // for the translated text.
  const each = async (name: string, check?: (look: Look) => Promise<void>) => {
    for (const look of looksAll) {
      await turnTo(page, look);
      await check?.(look);
      await looks.shot(name, look);
    }
    await turnTo(page, 'light');
  };

  await page.getByTestId('cart-bar').click();
  await page.getByRole('button', { name: 'Proceed to checkout' }).click();
  await expect(page.getByRole('heading', { name: 'Checkout' })).toBeVisible();
  await page.getByRole('radio', { name: 'Pay store directly (UPI/QR)' }).check();
  // Found by test id because its label changes with the language.
  const tile = page.getByTestId('method-STORE_UPI');
  await each('checkout-store-upi', async (look) => {
    await expect(tile).toContainText(look === 'arabic' ? 'الدفع للمتجر مباشرة (UPI/QR)' : 'Pay store directly (UPI/QR)');
  });
  await page.getByRole('button', { name: /^Place order/ }).click();
  const sheet = page.getByRole('dialog', { name: `Pay ${shop.name}` });
  // The code must be drawn before the first picture of the sheet is taken.
  await expect(sheet.getByRole('img', { name: 'QR code' })).toBeVisible();
  await each('upi-sheet');
  // Closing the sheet without a further step in it still leads to the success page.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Order placed!' })).toBeVisible();
});
