import { expect, test, type Page } from '@playwright/test';
import { harnessServer } from './harnessServer';
import { enterPhoneAndCode, signInThroughPages } from './phoneSignIn';
import { lookOut } from './screenshots';
import { standIn } from './standIn';

// Help & support from the account tab: the ticket list, a new ticket, its
// conversation, a reply and closing it; then the screens in light, dark and Arabic.

const phone = '+919876543210';
const harness = harnessServer();
const panel = (page: Page, name: string) => page.getByTestId(`tab-${name}`);
const cards = (page: Page) => page.getByTestId('ticket-card');
const replyField = (page: Page) => page.getByRole('textbox', { name: 'Type your reply…' });

/**
 * Returns only once the address ends in /support, so callers start from the ticket list. The
 * buttons are found by English names, so this serves the English screens alone.
 */
async function openSupport(page: Page, request: Parameters<typeof signInThroughPages>[1]): Promise<void> {
  await signInThroughPages(page, request, phone);
  await page.getByRole('navigation').getByRole('button', { name: 'Account' }).click();
  await panel(page, 'account').getByRole('button', { name: 'Help & support' }).click();
  await expect(page).toHaveURL(/\/support$/);
}

test.beforeEach(async ({ request }) => {
  await standIn.reset(request);
  await standIn.setFeatures(request, {});
});

test('a member opens support, creates a ticket, replies in its conversation and closes it', async ({ page, request }) => {
  await openSupport(page, request);
  // An array checks number and order too: exactly two cards, the resolved one first.
  await expect(cards(page)).toHaveText([/Refund for cancelled order.*RESOLVED/, /Missing parotta in my order.*OPEN/]);

  await page.getByRole('button', { name: 'New ticket' }).click();
  const sheet = page.getByRole('dialog', { name: 'New ticket' });
  await sheet.getByRole('textbox', { name: 'Subject' }).fill('Late order');
  await sheet.getByRole('combobox', { name: 'Category' }).click();
  // Looked up on the whole page, so the option is found even when its list is drawn outside the
  // sheet.
  await page.getByRole('option', { name: 'DELIVERY' }).click();
  await sheet.getByRole('textbox', { name: 'Describe your issue' }).fill('It is an hour late');
  // The wait starts before the click, or a quick answer could pass unseen. The method is checked
  // because a GET could share this address ending.
  const created = page.waitForResponse((r) => r.url().endsWith('/support/tickets') && r.request().method() === 'POST');
  await sheet.getByRole('button', { name: 'Create ticket' }).click();
  const ticket = (await (await created).json()) as { id: string; ticketNumber: string };
  await expect(page).toHaveURL(new RegExp(`/support/${ticket.id}$`));
  await expect(page.getByTestId('ticket-line')).toHaveText(`${ticket.ticketNumber} · OPEN`);
  await expect(page.getByRole('list', { name: 'Conversation' }).getByText('It is an hour late')).toBeVisible();

  await replyField(page).fill('Any news?');
  await replyField(page).press('Enter');
  await expect(page.locator('[data-side="mine"]').filter({ hasText: 'Any news?' })).toBeVisible();
  await expect(replyField(page)).toHaveValue('');

  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('This ticket is closed.')).toBeVisible();
  // Role queries skip elements hidden from assistive technology, so zero matches means the field
  // is gone or hidden, not just disabled.
  await expect(replyField(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(0);

  // Back on the list, the new ticket stands first and closed.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(cards(page).first()).toHaveText(/Late order.*DELIVERY.*CLOSED/);
});

test('a failed reply keeps its text; a reply whose answer was lost is stored once', async ({ page, request }) => {
  await openSupport(page, request);
  await cards(page).filter({ hasText: 'Missing parotta' }).click();
  await expect(replyField(page)).toBeVisible();
  // Both faults name tkt-demo-2, so the card opened above must be that ticket; each is set before
  // the Enter it is meant for.
  await standIn.fault(request, { path: '/support/tickets/tkt-demo-2/reply', method: 'POST', status: 503, body: { message: 'Support is busy' } });
  await replyField(page).fill('Here is the photo');
  await replyField(page).press('Enter');
  await expect(page.getByRole('alert').filter({ hasText: 'Support is busy' })).toBeVisible();
  await expect(replyField(page)).toHaveValue('Here is the photo');

  await standIn.fault(request, { path: '/support/tickets/tkt-demo-2/reply', method: 'POST', dropAnswer: true });
  // Nothing is typed again: this Enter sends the text the failed try left in the field.
  await replyField(page).press('Enter');
  await expect(replyField(page)).toHaveValue('');
  // The browser sends a POST again by itself when a kept-alive connection breaks
  // before the answer; the reply's key makes that one answered, not stored twice.
  await expect(page.locator('[data-side="mine"]').filter({ hasText: 'Here is the photo' })).toHaveCount(1);
  const sent = (await (await request.get('/__test/requests')).json()) as { method: string; path: string }[];
  // The refused try and the one with the lost answer make two; a resend by the browser makes
  // three, so only a lower bound holds on every run.
  expect(sent.filter((r) => r.method === 'POST' && r.path === '/support/tickets/tkt-demo-2/reply').length).toBeGreaterThanOrEqual(2);
});

test('500 tickets keep few rows in the page while the list is scrolled', async ({ page, request }) => {
  await standIn.reset(request, { large: true });
  await standIn.setFeatures(request, {});
  await openSupport(page, request);
  const list = page.getByRole('list', { name: 'Help & Support' });
  await expect(cards(page).first()).toBeVisible();
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
  await expect(cards(page).filter({ hasText: /TKT-5\d\d\d/ }).first()).toBeVisible();
  // count() reads once without waiting, so the card check above has to come first. A list that
  // built all 500 rows would exceed 60.
  expect(await list.getByRole('listitem').count()).toBeLessThanOrEqual(60);
});

for (const [look, settings] of [
  ['light', {}],
  ['dark', { theme: 'dark' }],
  ['arabic', { lang: 'ar' }],
] as const) {
  test(`the support screens in ${look}`, async ({ page, request, baseURL }, testInfo) => {
    const looks = lookOut(page, testInfo);
    const ar = look === 'arabic';
    // The look travels in the query: light sends api alone, dark adds theme=dark, arabic adds
    // lang=ar.
    await page.goto(`${harness.url('app.html')}?${new URLSearchParams({ api: `${baseURL}/api/v1`, ...settings }).toString()}`);
    await enterPhoneAndCode(page, request, phone, { timeout: 20_000 });
    await page.getByRole('navigation').getByRole('button', { name: ar ? 'الحساب' : 'Account' }).click();
    await panel(page, 'account').getByRole('button', { name: ar ? 'المساعدة والدعم' : 'Help & support' }).click();
    await expect(cards(page)).toHaveCount(2);
    await looks.shot('support', look);
    await page.getByRole('button', { name: ar ? 'تذكرة جديدة' : 'New ticket' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await looks.shot('support-new-ticket', look);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toBeHidden();
    // Ticket subjects stay in English in the Arabic look, unlike the buttons, so one filter serves
    // all three.
    await cards(page).filter({ hasText: 'Missing parotta' }).click();
    await expect(page.getByTestId('ticket-line')).toBeVisible();
    await looks.shot('ticket-open', look);
    await page.getByRole('button', { name: ar ? 'رجوع' : 'Back' }).click();
    await cards(page).filter({ hasText: 'Refund for cancelled order' }).click();
    // A RESOLVED ticket shows the closed marker too, not only one the member closed.
    await expect(page.getByTestId('ticket-closed')).toBeVisible();
    await looks.shot('ticket-resolved', look);
  });
}
