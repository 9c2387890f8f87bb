import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { harnessServer } from './harnessServer';
import { settled, standIn } from './standIn';
import { searchedCard } from './homeSearch';
import { enterPhoneAndCode } from './phoneSignIn';

// Stores of the sample data: two open kitchens with dishes of one size and
// a dish of several sizes with add-ons.
const here = { id: 'marina-biryani-co', name: 'Marina Biryani Co.' };
/**
 * The second store, used where a cart from `here` has to clash with a new order.
 */
const there = { id: 'kovalam-catch', name: 'Kovalam Catch' };

interface Dish {
  name: string;
  variants: { id: string; name: string; price: number }[];
  options: { id: string; name: string; price: number }[];
}

/**
 * Sorts a store's dishes by how they are ordered: `plain` ones have one variant and no options, so
 * ADD puts them straight in, while `sized` is the first dish with at least two variants and two
 * options, enough for the add-on steps. The menu is read when called, so call it after a reset or
 * a patch that should show in it.
 */
async function dishesOf(request: APIRequestContext, id: string) {
  const menu = (await (await request.get(`/api/v1/food/restaurants/${id}/menu`)).json()) as { sections: { name: string; items: Dish[] }[] };
  const items = menu.sections.flatMap((s) => s.items);
  return {
    sections: menu.sections,
    plain: items.filter((i) => i.variants.length === 1 && i.options.length === 0),
    sized: items.find((i) => i.variants.length >= 2 && i.options.length >= 2)!,
  };
}

const harness = harnessServer();

test.beforeEach(async ({ request }) => {
  await standIn.reset(request);
});

/**
 * Expects the home to be on screen. Waiting for both the title and the dish search means the menu
 * has loaded by the time it returns.
 */
async function openFromCard(page: Page, r: { id: string; name: string }) {
  await (await searchedCard(page, r)).click();
  await expect(page.getByRole('heading', { name: r.name, level: 1 })).toBeVisible();
  await expect(page.getByRole('searchbox', { name: 'Search dishes' })).toBeVisible();
}

/**
 * Matches the exact heading inside the row, so a dish whose name is part of another's, or appears
 * in a description, does not pick the wrong row.
 */
const row = (page: Page, name: string) => page.locator('[data-testid^="menu-row-"]').filter({ has: page.getByRole('heading', { name, exact: true, level: 4 }) });
// Covered pages stay built: look at the one on top.
const top = (page: Page) => page.locator('[data-page-key]:not([aria-hidden])').last();
/**
 * Goes through `top`, since a covered page that stays built may hold a cart bar as well.
 */
const cartBar = (page: Page) => top(page).getByTestId('cart-bar');

/** Back from the restaurant page, once it has gone (its menu goes with it). */
async function back(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
  await settled(page);
}

/**
 * Leaves the user signed in on the home. The flags must be set before the page loads, because the
 * cold start decides where to go. Tests that need a separate account pass their own phone number.
 */
async function signIn(page: Page, request: APIRequestContext, phone = '+919876543210') {
  // Without guest browsing a cold start leads to the phone page.
  await standIn.setFeatures(request, { foodStoreCall: true, foodStoreChat: true, foodGuestBrowsing: false });
  await page.goto('/');
  await enterPhoneAndCode(page, request, phone);
  await expect(page).toHaveURL(/\/home$/);
}

test('a guest orders from a card: ADD, + and −, a double tap, CHOOSE with add-ons, and the store switch', async ({ page, request }) => {
  const menu = await dishesOf(request, here.id);
  // Two different plain dishes: the first tests the stepper, the second the double tap.
  const [one, two] = menu.plain;
  await page.goto('/home');
  await openFromCard(page, here);

  await row(page, one!.name).getByRole('button', { name: `ADD ${one!.name}` }).click();
  const quantity = row(page, one!.name).getByRole('group', { name: `${one!.name} quantity` });
  await expect(quantity).toHaveText('1');
  await expect(cartBar(page)).toContainText('1 item');
  await quantity.getByRole('button', { name: `Add one ${one!.name}` }).click();
  await expect(quantity).toHaveText('2');
  await quantity.getByRole('button', { name: `Remove one ${one!.name}` }).click();
  await expect(quantity).toHaveText('1');

  // Two quick taps on ADD put one unit in.
  await row(page, two!.name).getByRole('button', { name: `ADD ${two!.name}` }).dblclick();
  await expect(row(page, two!.name).getByRole('group')).toHaveText('1');
  await expect(cartBar(page)).toContainText('2 items');

  // The first size is already chosen when the sheet opens, so the button's price starts from
  // `variants[0]`.
  const { sized } = menu;
  await row(page, sized.name).getByRole('button', { name: `CHOOSE ${sized.name}` }).click();
  const sheet = page.getByRole('dialog', { name: sized.name });
  await expect(sheet.getByRole('radio', { name: sized.variants[0]!.name })).toBeChecked();
  const addItem = sheet.getByRole('button', { name: /^Add item · / });
  await expect(addItem).toContainText(`${Math.round(sized.variants[0]!.price)}`);
  // Ticked in reverse order; the price must be the sum whichever comes first.
  await sheet.getByRole('checkbox', { name: sized.options[1]!.name }).click();
  await sheet.getByRole('checkbox', { name: sized.options[0]!.name }).click();
  // Price of one unit: size plus both add-ons. With a size at 200 and add-ons at 30 and 20 it is
  // 250, and the button shows the rounded figure.
  const unit = sized.variants[0]!.price + sized.options[0]!.price + sized.options[1]!.price;
  await expect(addItem).toContainText(`${Math.round(unit)}`);
  await addItem.click();
  await expect(sheet).toBeHidden();
  await expect(cartBar(page)).toContainText('3 items');
  const total = one!.variants[0]!.price + two!.variants[0]!.price + unit;
  // A whole total is expected without decimals, another with two: 540 must end in 540, 540.5 in
  // 540.50. Only the end is anchored, so a currency sign may stand in front.
  await expect(top(page).getByTestId('cart-bar-total')).toHaveText(new RegExp(`${Number.isInteger(total) ? total : total.toFixed(2)}$`));

  // Another store: asked first; Cancel keeps the cart, "Start new" replaces it.
  await back(page);
  const other = await dishesOf(request, there.id);
  await openFromCard(page, there);
  await row(page, other.plain[0]!.name).getByRole('button', { name: `ADD ${other.plain[0]!.name}` }).click();
  const ask = page.getByRole('dialog', { name: 'Start a new order?' });
  await expect(ask).toContainText('Your cart has items from another place.');
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(ask).toBeHidden();
  // Still three: the dish that raised the question was not added, and nothing was removed.
  await expect(cartBar(page)).toContainText('3 items');
  await row(page, other.plain[1]!.name).getByRole('button', { name: `ADD ${other.plain[1]!.name}` }).click();
  await page.getByRole('dialog', { name: 'Start a new order?' }).getByRole('button', { name: 'Start new' }).click();
  // One item, not four: the old cart is gone and only the dish tapped last is in.
  await expect(cartBar(page)).toContainText('1 item');
  await expect(row(page, other.plain[1]!.name).getByRole('group')).toHaveText('1');
});

test('a failing clear keeps the old cart and says so', async ({ page, request }) => {
  await signIn(page, request);
  const menu = await dishesOf(request, here.id);
  await openFromCard(page, here);
  await row(page, menu.plain[0]!.name).getByRole('button', { name: `ADD ${menu.plain[0]!.name}` }).click();
  await expect(cartBar(page)).toContainText('1 item');
  await back(page);
  const other = await dishesOf(request, there.id);
  await openFromCard(page, there);
  // Set only now, with the first dish already in the cart, so it meets the clear that "Start new"
  // asks for. It is set for five requests, so that a repeated DELETE fails as well.
  await standIn.fault(request, { path: '/cart', method: 'DELETE', status: 503, body: { message: 'The cart is being updated, try again' }, times: 5 });
  await row(page, other.plain[0]!.name).getByRole('button', { name: `ADD ${other.plain[0]!.name}` }).click();
  await page.getByRole('dialog', { name: 'Start a new order?' }).getByRole('button', { name: 'Start new' }).click();
  await expect(page.getByText('The cart is being updated, try again')).toBeVisible();
  await expect(cartBar(page)).toContainText('1 item');
  // The dish's ADD is back and can be tapped, so the failed switch leaves neither a quantity nor a
  // locked button behind.
  await expect(row(page, other.plain[0]!.name).getByRole('button', { name: `ADD ${other.plain[0]!.name}` })).toBeEnabled();
  const cart = (await (await request.get('/__test/requests')).json()) as { method: string; path: string }[];
  // The one POST is the first store's dish. A second would mean the new dish was sent although the
  // old cart had not been cleared.
  expect(cart.filter((r) => r.method === 'POST' && r.path === '/cart/items')).toHaveLength(1);
});

test('dish search, the Veg chip, a failed menu with Retry and a closed store', async ({ page, request }) => {
  // A fault with status 200 serves as a fixed menu. "Paneer" is in one dish's name and in
  // another's description, and the dishes differ in `isVeg`, so search and filter each have
  // something to leave out.
  await standIn.fault(request, {
    path: `/food/restaurants/${here.id}/menu`,
    method: 'GET',
    status: 200,
    body: {
      restaurant: { id: here.id, locationId: 'loc-chn-002', name: here.name },
      sections: [
        { id: 'a', name: 'Starters', items: [
          { productId: 'p1', name: 'Paneer Tikka', variants: [{ id: 'v1', price: 220 }] },
          { productId: 'p2', name: 'Chicken 65', isVeg: false, description: 'Crisp, no paneer', variants: [{ id: 'v2', price: 240 }] },
        ] },
        { id: 'b', name: 'Mains', items: [{ productId: 'p3', name: 'Mutton Sukka', isVeg: false, variants: [{ id: 'v3', price: 320 }] }] },
      ],
    },
  });
  await page.goto('/home');
  await openFromCard(page, here);
  const search = page.getByRole('searchbox', { name: 'Search dishes' });
  // The spaces around the word must not matter, and Chicken 65 must stay out although its
  // description mentions paneer.
  await search.fill(' paneer ');
  await expect(page.getByRole('heading', { level: 4 })).toHaveText(['Paneer Tikka']);
  await expect(page.getByRole('button', { name: 'Menu' })).toBeHidden();
  await search.fill('');
  await page.getByRole('button', { name: 'Veg' }).click();
  await expect(page.getByRole('heading', { level: 4 })).toHaveText(['Paneer Tikka']);
  // The heading's text runs name and count together: "Starters" with 1 dish left. Mains has no
  // dish that passes the filter, so its heading goes too.
  await expect(page.getByRole('heading', { level: 3 })).toHaveText(['Starters1']);
  await back(page);

  await standIn.fault(request, { path: `/food/restaurants/${here.id}/menu`, method: 'GET', status: 404, body: { message: 'gone' } });
  // Clicks the card directly, since `openFromCard` would wait for the dish search, which is
  // expected here only after Retry.
  await page.getByTestId(`restaurant-card-${here.id}`).click();
  await expect(page.getByText('Could not load the menu.')).toBeVisible();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('searchbox', { name: 'Search dishes' })).toBeVisible();
  await back(page);

  // Patched before the store is opened, so the page loads it as closed.
  await standIn.patchRestaurant(request, there.id, { isOpenNow: false });
  const other = await dishesOf(request, there.id);
  await openFromCard(page, there);
  await expect(row(page, other.plain[0]!.name).getByRole('button', { name: `ADD ${other.plain[0]!.name}` })).toBeDisabled();
  // Below the page's top blocks that row is out of the built window: search brings it up.
  await page.getByRole('searchbox', { name: 'Search dishes' }).fill(other.sized.name);
  await expect(row(page, other.sized.name).getByRole('button', { name: `CHOOSE ${other.sized.name}` })).toBeDisabled();
});

test('a 500-dish menu keeps few rows built, and the index reaches its last section', async ({ page, request }) => {
  // Resets again on top of `beforeEach`, this time with the large data; `dishesOf` must follow it
  // to read the long menu.
  await standIn.reset(request, { large: true });
  const menu = await dishesOf(request, here.id);
  await page.goto('/home');
  await openFromCard(page, here);
  const rows = page.locator('[data-testid^="menu-row-"]');
  await expect(rows.first()).toBeVisible();
  // `count` takes one reading and does not wait, hence the wait for the first row above.
  expect(await rows.count()).toBeLessThanOrEqual(60);
  await page.getByRole('button', { name: 'Menu' }).click();
  const index = page.getByRole('dialog', { name: 'Menu' });
  const last = menu.sections.at(-1)!;
  // The index button carries the name and then the count, with or without a space: "Mains12" and
  // "Mains 12" both match, "Mains" alone does not.
  await index.getByRole('button', { name: new RegExp(`^${last.name}\\s*\\d+$`) }).click();
  await expect(index).toBeHidden();
  const header = page.getByRole('heading', { name: `${last.name} ${last.items.length} dishes`, level: 3 });
  await expect(header).toBeInViewport();
  // It lands near the top of the list, where the index put it.
  const list = await page.getByTestId('menu-list').boundingBox();
  // The header's distance from the list's top as a percentage of the list's height: 70 px down an
  // 800 px list is 8.75, rounded to 9, which passes. It polls because the position may still be
  // settling after the jump.
  await expect.poll(async () => Math.round(((await header.boundingBox())!.y - list!.y) / list!.height * 100)).toBeLessThanOrEqual(10);
  // Checked again after the jump: rows passed on the way must not stay built.
  expect(await rows.count()).toBeLessThanOrEqual(60);
});

/**
 * Starts from a page that shows the Account button, so leave a restaurant or the favourites page
 * first.
 */
async function openFavourites(page: Page) {
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Favourites' }).click();
  await expect(page.getByRole('heading', { name: 'Favourites', level: 1 })).toBeVisible();
}

test('favourites: a heart on a card, listed, removed, and refused', async ({ page, request }) => {
  await signIn(page, request, '+919000000077');
  // Matches the end of the label only, so the same locator finds the heart before and after it is
  // pressed.
  const heart = (id: string) => page.getByTestId(`restaurant-card-${id}`).getByRole('button', { name: /favourites$/ });
  await searchedCard(page, here);
  await heart(here.id).click();
  await expect(heart(here.id)).toHaveAttribute('aria-pressed', 'true');
  await openFavourites(page);
  await expect(page.getByTestId(`favourite-${here.id}`)).toBeVisible();
  // The heart keeps its own red inside its button.
  await expect(page.getByRole('button', { name: `Remove ${here.name} from favourites` }).locator('svg')).toHaveCSS('color', 'rgb(226, 55, 68)');
  await page.getByRole('button', { name: `Remove ${here.name} from favourites` }).click();
  await expect(page.getByText('No favourites yet')).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Food' }).click();
  // Must be in place before the heart is tapped, so that the save is refused.
  await standIn.fault(request, { path: `/food/favorites/${there.id}`, method: 'POST', status: 403, body: { message: 'no' } });
  await searchedCard(page, there);
  await heart(there.id).click();
  await expect(heart(there.id)).toHaveAttribute('aria-pressed', 'false');
  await openFavourites(page);
  // The list is the second witness: the refused store must not turn up there either.
  await expect(page.getByText('No favourites yet')).toBeVisible();
});

test('section stores: the section’s stores open a restaurant, and a failed list offers Retry', async ({ page, request }) => {
  // Uses the harness page for its `foodPages` hook, which opens a section by id and title without
  // going through the home.
  await page.goto(`${harness.url('food-pages.html')}?api=${encodeURIComponent(`http://127.0.0.1:${process.env.E2E_PORT ?? 4173}/api/v1`)}`);
  await expect(page).toHaveURL(/\/home$/);
  await page.evaluate(() => (window as unknown as { foodPages: { openSectionStores: (id: string, t: string) => void } }).foodPages.openSectionStores('pure-veg', 'Pure veg'));
  await expect(page.getByRole('heading', { name: 'Pure veg' })).toBeVisible();
  const tiles = page.locator('[data-testid^="section-store-"]');
  await expect(tiles.first()).toBeVisible();
  await tiles.first().click();
  await expect(page.getByRole('searchbox', { name: 'Search dishes' })).toBeVisible();
  // Two steps back: from the restaurant to the section, then from the section to the home.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  await standIn.fault(request, { path: '/marketplace/sections/groceries/stores', method: 'GET', status: 404, body: { message: 'no' } });
  await page.evaluate(() => (window as unknown as { foodPages: { openSectionStores: (id: string, t: string) => void } }).foodPages.openSectionStores('groceries', 'Groceries'));
  await expect(page.getByText('Could not load restaurants.')).toBeVisible();
  // A failed load must not pass for an empty result, so the message for no matches has to stay
  // away.
  await expect(page.getByText('No restaurants match your filters.')).toBeHidden();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(tiles.first()).toBeVisible();
});
