import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { signInThroughPages } from './phoneSignIn';
import { lookOut, type Look, type LookOut } from './screenshots';
import { standIn } from './standIn';

// A member's profile, the settings page, the legal pages and account deletion, in the built app.

const customer = '+919876543210';
/**
 * Resolved against this module's own URL, so the fixtures are found whatever directory the run
 * starts from.
 */
const fixture = (name: string) => new URL(`./fixtures/${name}`, import.meta.url).pathname;

test.setTimeout(60_000);

test.beforeEach(async ({ request }) => {
  await standIn.reset(request);
  // Sign-in first (no guest browsing), with the theme choice offered.
  await standIn.setFeatures(request, { appThemeToggle: true });
});

// English or Arabic: the journeys switch the language on the way.
const tab = (page: Page, name: 'Account') => page.getByRole('navigation').getByRole('button', { name: { Account: /^(Account|الحساب)$/ }[name] });

interface SeenRequest {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
}

/**
 * The filter keeps the log's order, which callers rely on: the photo's PATCH is entry 0 and later
 * saves follow it. Paths are compared whole and without the `/api/v1` prefix. The log is read
 * once, with no polling, so wait for the page to confirm a save before calling this.
 */
async function profilePatches(request: APIRequestContext): Promise<SeenRequest[]> {
  const all = (await (await request.get('/__test/requests')).json()) as SeenRequest[];
  return all.filter((r) => r.path === '/users/me' && r.method === 'PATCH');
}

/** Width and height from a PNG's header. */
function pngSize(dataUri: string): { width: number; height: number } {
  // The base64 data starts after the first comma of the data URI.
  const bytes = Buffer.from(dataUri.slice(dataUri.indexOf(',') + 1), 'base64');
  // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type,
  // which puts the big-endian width at byte 16 and the height at byte 20.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

// The member's card heads the account list.
const profileCard = (page: Page) => page.getByTestId('account-list').getByRole('button').first();

/**
 * The heading is matched in both languages because `shootPages` also comes through here after the
 * switch to Arabic.
 */
async function openProfile(page: Page): Promise<void> {
  await tab(page, 'Account').click();
  await profileCard(page).click();
  await expect(page).toHaveURL(/\/profile\/edit$/);
  await expect(page.getByRole('heading', { name: /^(Edit profile|تعديل الملف الشخصي)$/ })).toBeVisible();
}

async function openSettings(page: Page): Promise<void> {
  await tab(page, 'Account').click();
  await page.getByTestId('account-list').getByRole('button', { name: /^(Settings|الإعدادات)$/ }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByRole('heading', { name: /^(Settings|الإعدادات)$/ })).toBeVisible();
}

/**
 * Works in English only, as the button names are not matched in Arabic.
 */
async function pickPhoto(page: Page, file: string): Promise<void> {
  await page.getByRole('button', { name: 'Change photo' }).click();
  // The wait begins before the click that opens the chooser and is awaited after it. Awaiting it
  // here would block the click, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(fixture(file));
}

/**
 * `first()` keeps the click from failing in Playwright's strict mode when more than one button
 * matches.
 */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^(Back|رجوع)$/ }).first().click();
}

test('a member edits names, photo and e-mail, and the account card follows', async ({ page, request }, testInfo) => {
  const looks = lookOut(page, testInfo);
  await signInThroughPages(page, request, customer);
  await openProfile(page);
  await expect(page.getByRole('textbox', { name: 'First name' })).toHaveValue('Asha');
  await looks.shot('profile-edit', 'light');

  // A PNG larger than the limits: sent as a PNG, scaled to fit 512 × 512.
  await pickPhoto(page, 'profile-photo.png');
  // This message is the sign that the save is through; the log is read right after it.
  await expect(page.getByText('Profile photo updated')).toBeVisible();
  const [photo] = await profilePatches(request);
  // With no PATCH in the log this becomes the text "undefined", so the pattern check below fails
  // with a readable message.
  const avatarUrl = String(photo?.body?.avatarUrl);
  expect(avatarUrl).toMatch(/^data:image\/png;base64,/);
  // The longer side lands on 512 and the other follows in proportion: a 3:2 picture gives 512 /
  // 1.5 = 341.3, so 341.
  expect(pngSize(avatarUrl)).toEqual({ width: 512, height: 341 });
  await expect(page.getByRole('button', { name: 'Profile photo' }).locator('img')).toBeVisible();

  // A file that is no picture is refused here and never sent.
  await pickPhoto(page, 'broken-photo.png');
  await expect(page.getByText('Could not update photo')).toBeVisible();
  // The one entry is the first photo's.
  expect(await profilePatches(request)).toHaveLength(1);

  await page.getByRole('button', { name: /^Email: / }).click();
  const dialog = page.getByRole('dialog', { name: 'Email' });
  // The domain has no dot, which the dialog refuses; the same address with ".com" passes below.
  await dialog.getByRole('textbox', { name: 'Email' }).fill('asha.new@example');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Enter a valid email');
  await looks.shot('profile-email', 'light');
  await dialog.getByRole('textbox', { name: 'Email' }).fill('asha.new@example.com');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Email saved')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Email: asha.new@example.com' })).toBeVisible();

  await page.getByRole('textbox', { name: 'First name' }).fill('A');
  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByText('First name is too short')).toBeVisible();
  await page.getByRole('textbox', { name: 'First name' }).fill('Asha Rani');
  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Profile updated')).toBeVisible();
  const card = profileCard(page);
  await expect(card).toContainText('Asha Rani Raman');
  await expect(card).toContainText('asha.new@example.com');
  await expect(card.locator('img')).toBeVisible();
  // `slice(1)` drops the photo's PATCH. Comparing the whole remainder also proves that the refused
  // e-mail and the one-letter name were not sent. The last name goes along although it was not
  // edited.
  expect((await profilePatches(request)).map((r) => r.body).slice(1)).toEqual([
    { email: 'asha.new@example.com' },
    { firstName: 'Asha Rani', lastName: 'Raman' },
  ]);
});

/** Settings, profile and a legal page in one look. */
async function shootPages(page: Page, looks: LookOut, look: Look): Promise<void> {
  // Must be called on the settings page and ends there again, so the caller can go on with it.
  await looks.shot('settings', look);
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await expect(page.getByTestId('legal-text')).toContainText('Plenmora Privacy Policy');
  await looks.shot('privacy', look);
  await back(page);
  await expect(page).toHaveURL(/\/settings$/);
  // Leaves settings for the page with the navigation bar, which `openProfile` needs.
  await back(page);
  await openProfile(page);
  await looks.shot('profile-edit', look);
  await back(page);
  await openSettings(page);
}

test('settings switch the theme to dark and the language to Arabic, which stays after a reload; the legal pages are plain text', async ({ page, request }, testInfo) => {
  const looks = lookOut(page, testInfo);
  await signInThroughPages(page, request, customer);
  await openSettings(page);
  await expect(page.getByRole('radio', { name: 'Light' })).toHaveAttribute('aria-checked', 'true');
  await looks.shot('settings', 'light');

  await page.getByRole('button', { name: 'Terms of Service' }).click();
  await expect(page).toHaveURL(/\/legal\/terms$/);
  const terms = page.getByTestId('legal-text');
  await expect(terms).toContainText('Plenmora Terms of Service');
  await expect(terms).toContainText('1. Orders & payments\n\n• Prices and delivery fees');
  // No child elements at all: the text stands as one plain run, with no markup built from it.
  await expect(terms.locator('*')).toHaveCount(0);
  await looks.shot('terms', 'light');
  await back(page);

  await page.getByRole('radio', { name: 'Dark' }).click();
  await expect(page.getByRole('radio', { name: 'Dark' })).toHaveAttribute('aria-checked', 'true');
  // Accepts a red channel from 0 to 49, so `rgb(18, …)` passes and `rgb(255, …)` does not.
  await expect(page.locator('body')).toHaveCSS('background-color', /rgb\((\d|[1-4]\d), /);
  await shootPages(page, looks, 'dark');

  // Back to light before the language changes, so the Arabic pictures are in the light theme and
  // this radio can still be found by its English name.
  await page.getByRole('radio', { name: 'Light' }).click();
  await page.getByRole('button', { name: /^Language: English$/ }).click();
  await page.getByTestId('language-sheet').getByRole('button', { name: /^Arabic/ }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // Only the end of the name is matched, as the label before the colon may now be in Arabic.
  await expect(page.getByRole('button', { name: /: Arabic$/ })).toContainText('العربية · RTL');

  // A cold start opens the home shell, still right to left.
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await openSettings(page);
  await expect(page.getByRole('button', { name: /: Arabic$/ })).toBeVisible();
  await shootPages(page, looks, 'arabic');
});

test('deleting the account, once confirmed, signs out and the stand-in no longer knows the user', async ({ page, request }) => {
  await signInThroughPages(page, request, customer);
  await openSettings(page);
  await page.getByRole('button', { name: /^Delete account/ }).click();
  // A locator looks the dialog up anew at each use, so this one also serves the second opening
  // below.
  const dialog = page.getByRole('dialog', { name: 'Delete your account?' });
  await expect(dialog).toContainText('This permanently deletes your Plenmora account');
  await dialog.getByRole('button', { name: 'Keep account' }).click();
  await expect(dialog).toBeHidden();
  // The number's "+" must be encoded, or the query string would read it as a space. The user still
  // being known shows that "Keep account" deleted nothing.
  expect(((await (await request.get(`/__test/users?phone=${encodeURIComponent(customer)}`)).json()) as { known: boolean }).known).toBe(true);

  await page.getByRole('button', { name: /^Delete account/ }).click();
  await dialog.getByRole('button', { name: 'Delete account' }).click();
  await expect(page.getByText('Your account has been deleted.')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  expect(((await (await request.get(`/__test/users?phone=${encodeURIComponent(customer)}`)).json()) as { known: boolean }).known).toBe(false);
  // A cold start must not bring the deleted user's session back.
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
});

test('a guest opens settings: language and legal pages, no account section', async ({ page, request }) => {
  await standIn.setFeatures(request, { foodGuestBrowsing: true, appThemeToggle: true });
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await openSettings(page);
  await expect(page.getByText('LEGAL')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Language: English' })).toBeVisible();
  // Without `exact` the match ignores case and takes substrings, so the "Account" tab would count
  // too.
  await expect(page.getByText('ACCOUNT', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await expect(page.getByTestId('legal-text')).toContainText('Plenmora Privacy Policy');
});
