import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { harnessServer } from './harnessServer';
import { searchedCard } from './homeSearch';
import { enterPhoneAndCode, signInThroughPages } from './phoneSignIn';
import { lookOut } from './screenshots';
import { standIn } from './standIn';

// The store chat from the restaurant page: sending, the store's reply, a
// failed and a lost send, translation of a reply and of the draft, a
// department's chat, and a guest who registers on the way.
const store = { id: 'marina-biryani-co', name: 'Marina Biryani Co.' };
const phone = '+919876543210';
const harness = harnessServer();
const api = () => `http://127.0.0.1:${process.env.E2E_PORT ?? 4173}/api/v1`;
/**
 * Written without the /api/v1 prefix, the form in which faults name a path.
 */
const chatPath = `/food/restaurants/${store.id}/chat/messages`;

// Covered pages stay built: look at the one on top.
const top = (page: Page) => page.locator('[data-page-key]:not([aria-hidden])').last();
/**
 * Role lookups skip aria-hidden content, so a composer on a covered page does not match. The
 * English label ties this helper to runs in English; the tests per look build their own locator.
 */
const field = (page: Page) => page.getByRole('textbox', { name: 'Message the restaurant…' });
const thread = (page: Page) => top(page).getByRole('list', { name: 'Messages' });

/**
 * The first item of the first section has to be the dish in the first menu row on screen, as the
 * prefilled question is compared with this name. An empty menu or an empty first section throws
 * here.
 */
async function firstDish(request: APIRequestContext): Promise<string> {
  const menu = (await (await request.get(`/api/v1/food/restaurants/${store.id}/menu`)).json()) as { sections: { items: { name: string }[] }[] };
  return menu.sections[0]!.items[0]!.name;
}

async function openStore(page: Page) {
  // The inner await yields the card's locator, the outer one the click. The dish search box then
  // shows that the store page is open before a caller presses anything on it.
  await (await searchedCard(page, store)).click();
  await expect(page.getByRole('searchbox', { name: 'Search dishes' })).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await standIn.reset(request);
});

test('a member asks about a dish from its row, sends, sees the store reply, and a failed send keeps the text', async ({ page, request }) => {
  await standIn.setFeatures(request, { foodGuestBrowsing: false });
  const dish = await firstDish(request);
  await signInThroughPages(page, request, phone);
  await openStore(page);
  await page.locator('[data-testid^="menu-row-"]').first().getByRole('button', { name: 'Ask about this item' }).click();
  // The draft ends in a space, so the typed words follow on directly.
  await expect(field(page)).toHaveValue(`Question about "${dish}": `);
  await expect(thread(page).getByText(/^Welcome to Marina Biryani Co\./)).toBeVisible();

  // Keystrokes add to the prefilled question, where fill would replace it and lose the dish name.
  await field(page).pressSequentially('is it spicy?');
  await field(page).press('Enter');
  await expect(thread(page).getByText(`Question about "${dish}": is it spicy?`)).toBeVisible();
  await expect(thread(page).getByText('We can make it mild, medium or extra spicy. Just mention it in your order.')).toBeVisible();
  await expect(field(page)).toHaveValue('');

  // With times: 1 the fault is spent on the next send, and the server's own message is what the
  // guest should see.
  await standIn.fault(request, { path: chatPath, method: 'POST', status: 503, body: { message: 'Chat is resting' }, times: 1 });
  await field(page).fill('Two plates please');
  await field(page).press('Enter');
  await expect(page.getByText('Chat is resting')).toBeVisible();
  // The text has to survive the failure, because the next send presses Enter without typing it
  // again.
  await expect(field(page)).toHaveValue('Two plates please');

  // Handled, but its answer lost: the app does not send it again, and a
  // re-send by the browser on the broken connection carries the same key.
  await standIn.fault(request, { path: chatPath, method: 'POST', dropAnswer: true, times: 1 });
  await field(page).press('Enter');
  await expect(field(page)).toHaveValue('');
  // One bubble covers both attempts: the refused one must leave nothing behind, and the one with
  // the lost answer must not show twice.
  await expect(thread(page).getByText('Two plates please', { exact: true })).toHaveCount(1);
  await expect(page.getByText('Could not send')).toBeHidden();
});

test('a guest goes through the account gate, registers and lands in the chat; a department chat shows its name', async ({ page, request }) => {
  await standIn.setFeatures(request, { foodGuestBrowsing: true });
  await page.goto('/');
  // With guest browsing on, the start address leads straight to home and no sign-in is needed
  // until the chat is opened.
  await expect(page).toHaveURL(/\/home$/);
  await openStore(page);
  await page.getByRole('button', { name: 'Chat with restaurant' }).click();
  await page.getByRole('button', { name: 'Register Now' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill('chatty@example.com');
  await page.getByRole('textbox', { name: 'Phone' }).fill('9000054321');
  await page.getByRole('button', { name: 'Register & continue' }).click();
  // The $ demands an address ending in /chat, so registration must return to the store's general
  // chat and not to one carrying a departmentId.
  await expect(page).toHaveURL(new RegExp(`/restaurant/${store.id}/chat$`));
  await expect(thread(page).getByText(/^Welcome to Marina Biryani Co\./)).toBeVisible();

  await top(page).getByRole('button', { name: 'Back' }).click();
  // The store page is on top again after Back, and the lookup is scoped to it because covered
  // pages stay in the document.
  await top(page).getByTestId('departments-row').getByRole('listitem', { name: 'Kitchen' }).click();
  await expect(top(page).getByText('Kitchen', { exact: true })).toBeVisible();
  await expect(thread(page).getByText('Chef here — ask us anything about the dishes.')).toBeVisible();
  await expect(page).toHaveURL(/departmentId=marina-biryani-co-kitchen/);
});

/** Signs the member in through the pages of the app harness, opens the store, then takes on the look. */
async function memberInStore(page: Page, request: APIRequestContext, look: 'light' | 'dark' | 'arabic') {
  // Language and theme are changed last, since the sign-in and store steps find their controls by
  // English names. Switching earlier would leave openStore waiting for a search box under a name
  // it no longer has.
  await standIn.setFeatures(request, { foodGuestBrowsing: false });
  await page.goto(`${harness.url('app.html')}?theme=light&api=${encodeURIComponent(api())}`);
  await expect(page).toHaveURL(/\/login$/);
  await enterPhoneAndCode(page, request, phone);
  await expect(page).toHaveURL(/\/home$/);
  await openStore(page);
  // Describes the global that the harness page puts on window. evaluate waits for the returned
  // promise, so the switch has settled before the next step.
  type Harness = { appHarness: { setLanguage: (c: string) => Promise<void>; setThemeMode: (m: string) => Promise<void> } };
  if (look === 'arabic') await page.evaluate(() => (window as unknown as Harness).appHarness.setLanguage('ar'));
  if (look === 'dark') await page.evaluate(() => (window as unknown as Harness).appHarness.setThemeMode('dark'));
}

for (const look of ['light', 'dark', 'arabic'] as const) {
  test(`the chat in ${look}: a reply translated and back, the draft translated from the sheet`, async ({ page, request }, testInfo) => {
    // Created before the first navigation, and its error list is checked at the very end of the
    // test.
    const looks = lookOut(page, testInfo);
    await memberInStore(page, request, look);
    const ar = look === 'arabic';
    await page.getByRole('button', { name: ar ? 'الدردشة مع المطعم' : 'Chat with restaurant' }).click();
    const box = page.getByRole('textbox', { name: ar ? 'راسل المطعم…' : 'Message the restaurant…' });
    await box.fill('Is it spicy?');
    await box.press('Enter');
    const reply = 'We can make it mild, medium or extra spicy. Just mention it in your order.';
    await expect(page.getByText(reply)).toBeVisible();
    const translate = ar ? 'ترجمة' : 'Translate';
    const original = ar ? 'عرض النص الأصلي' : 'Show original';
    // exact keeps "Translate" from also matching "Translate my message", and last() takes the
    // lowest such button in the thread.
    await page.getByRole('button', { name: translate, exact: true }).last().click();
    // Translated wording is checked in Arabic alone; in the other looks the changed button is the
    // sign that the translation arrived.
    if (ar) await expect(page.getByText('يمكننا تحضيره خفيفًا أو متوسطًا أو حارًا جدًا. فقط اذكر ذلك في طلبك.')).toBeVisible();
    await expect(page.getByRole('button', { name: original })).toBeVisible();
    await looks.shot('chat', look);
    await page.getByRole('button', { name: original }).click();
    await expect(page.getByText(reply)).toBeVisible();

    await box.fill('Thank you');
    await page.getByRole('button', { name: ar ? 'ترجم رسالتي' : 'Translate my message' }).click();
    const sheet = page.getByRole('dialog');
    // Given an array, toHaveText checks the number of buttons, their order and each text.
    // Languages carry their own names, so the list is the same in all three looks.
    await expect(sheet.getByRole('button')).toHaveText(['العربية', 'English', 'தமிழ்', 'Français', 'हिन्दी']);
    await looks.shot('chat-translate-sheet', look);
    await sheet.getByRole('button', { name: 'हिन्दी' }).click();
    // The choice replaces the draft in the composer and does not send it.
    await expect(box).toHaveValue('धन्यवाद');
    expect(looks.errors).toEqual([]);
  });
}
