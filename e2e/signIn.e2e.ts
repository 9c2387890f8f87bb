import { expect, test, type Page } from '@playwright/test';
import { harnessServer } from './harnessServer';
import { lookOut } from './screenshots';
import { standIn } from './standIn';

// The sign-in pages in a navigator of their own (served by Vite), talking to
// the stand-in that Playwright starts. They move to the app's routes once the
// root view hosts them.
const harness = harnessServer();

test.setTimeout(90_000);

test.beforeEach(async ({ request }) => {
  await standIn.reset(request);
});

/**
 * `query` is spread after `api`, so a caller's own `api` entry would win. Without a base URL the
 * parameter is sent empty rather than as the text "undefined".
 */
function open(page: Page, baseURL: string | undefined, query: Record<string, string> = {}) {
  const params = new URLSearchParams({ api: baseURL ?? '', ...query });
  return page.goto(`${harness.url('sign-in.html')}?${params.toString()}`);
}

const digitBoxes = (page: Page) => page.getByRole('textbox', { name: /^Digit/ });

/**
 * `national` goes in key by key, as a user would type it, so the field handles each digit in turn.
 * The heading is awaited first because the call may follow straight after a page load.
 */
async function enterPhone(page: Page, national: string) {
  await expect(page.getByRole('heading', { name: 'Enter your mobile number' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Mobile number' }).pressSequentially(national);
  await page.getByRole('button', { name: 'Continue' }).click();
}

test('a new user signs in with phone and code', async ({ page, request, baseURL }, testInfo) => {
  const looks = lookOut(page, testInfo);
  const phone = '+919000000001';
  await open(page, baseURL);
  await looks.shot('sign-in-phone', 'light');
  // A trunk zero typed in front is not sent.
  await enterPhone(page, '09000000001');

  await expect(page.getByRole('heading', { name: 'Enter the code' })).toBeVisible();
  await expect(page.getByText(phone)).toBeVisible();
  await expect(page.getByRole('status')).toHaveText(/You can resend code in \d+s/);
  await looks.shot('sign-in-code', 'light');

  // The code is looked up under the +91 number, although 09000000001 was typed. `otp` may wait up
  // to ten seconds for the page's request to arrive.
  const code = await standIn.otp(request, phone);
  await digitBoxes(page).first().click();
  // One digit per box: the focus moves on by itself.
  await page.keyboard.type(code, { delay: 30 });
  // Only the first box was clicked, so focus in the last one shows that typing carried it along
  // the row.
  await expect(digitBoxes(page).last()).toBeFocused();
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByRole('heading', { name: 'home page' })).toBeVisible();
  await expect(page.getByTestId('session')).toHaveText(`signed in as ${phone}`);
});

test('a guest registers without a password', async ({ page, request, baseURL }, testInfo) => {
  const looks = lookOut(page, testInfo);
  await open(page, baseURL, { start: '/register' });
  await expect(page.getByText('Create your Plenmora account')).toBeVisible();
  await looks.shot('register', 'light');

  await page.getByRole('textbox', { name: 'Name (optional)' }).fill('Nila');
  await page.getByRole('textbox', { name: 'Email' }).fill('nila@example.com');
  await page.getByRole('textbox', { name: 'Phone' }).fill('9000000002');
  await page.getByRole('button', { name: 'Register & continue' }).click();

  await expect(page.getByRole('heading', { name: 'home page' })).toBeVisible();
  await expect(page.getByTestId('session')).toHaveText('signed in as +919000000002');
  const sent = (await (await request.get('/__test/requests')).json()) as { path: string; body: Record<string, unknown> }[];
  // The `!` makes the test fail here if no registration was sent. The body checked is what went
  // over the wire, not what the form displays.
  const registration = sent.find((r) => r.path === '/auth/register')!.body;
  expect(registration).toMatchObject({ firstName: 'Nila', email: 'nila@example.com', phone: '+919000000002' });
  // The key itself must be absent: an empty or null password in the JSON would fail too.
  expect(registration).not.toHaveProperty('password');
});

test("a wrong code shows the server's message and keeps the user on the code page", async ({ page, request, baseURL }) => {
  const phone = '+919876543210';
  await open(page, baseURL);
  await enterPhone(page, '9876543210');
  await expect(page.getByRole('heading', { name: 'Enter the code' })).toBeVisible();
  const code = await standIn.otp(request, phone);
  // Picks a code sure to differ from the real one: 000000 normally, 111111 when the real code
  // happens to be 000000.
  const wrong = code === '000000' ? '111111' : '000000';

  // Pasted into the first box, a whole code verifies at once.
  await digitBoxes(page).first().click();
  await digitBoxes(page).first().fill(wrong);
  await expect(page.getByText('Incorrect code')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Enter the code' })).toBeVisible();
  // The refused digits stay in place, box 0 holding the first digit and so on, so the user can
  // correct them.
  for (const [i, digit] of [...wrong].entries()) await expect(digitBoxes(page).nth(i)).toHaveValue(digit);
  await expect(page.getByRole('button', { name: 'Continue' })).toBeEnabled();

  // The right code still signs in.
  await digitBoxes(page).first().fill(code);
  await expect(page.getByTestId('session')).toHaveText(`signed in as ${phone}`);
});

// `as const` keeps the names as literals, so `variant` can be compared with 'arabic' and each
// query keeps its exact keys.
for (const [variant, query] of [
  ['dark', { theme: 'dark' }],
  ['arabic', { lang: 'ar' }],
] as const) {
  test(`the sign-in pages, ${variant}`, async ({ page, baseURL }, testInfo) => {
    const looks = lookOut(page, testInfo);
    await open(page, baseURL, query);
    const field = page.getByRole('textbox', { name: 'Mobile number' });
    await expect(field).toBeFocused();
    if (variant === 'arabic') {
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      // Right to left: the country button stands at the right of the number.
      const country = (await page.getByRole('button', { name: 'India +91' }).boundingBox())!;
      // Compares left edges: in a right-to-left row the button's x must be the larger one.
      expect(country.x).toBeGreaterThan((await field.boundingBox())!.x);
    }
    await field.pressSequentially('9876543210');
    await looks.shot('sign-in-phone', variant);

    await page.getByRole('button', { name: 'Terms' }).click();
    await expect(page.getByRole('dialog', { name: 'Terms of Service' })).toBeVisible();
    await looks.shot('sign-in-terms', variant);
    await page.getByRole('button', { name: 'Close' }).click();
    // The dialog must be gone before the next step, since an open one would cover the Continue
    // button.
    await expect(page.getByRole('dialog')).toBeHidden();

    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByRole('heading', { name: 'Enter the code' })).toBeVisible();
    await digitBoxes(page).first().click();
    // Two digits leave the code incomplete, so the page stays put for the position check and the
    // screenshot.
    await page.keyboard.type('12');
    // The digits read left to right in every language.
    const first = (await digitBoxes(page).first().boundingBox())!;
    expect(first.x).toBeLessThan((await digitBoxes(page).last().boundingBox())!.x);
    await looks.shot('sign-in-code', variant);

    // A second full load, starting at the registration route. Spreading `query` again keeps the
    // theme or language, which the new address would otherwise lose.
    await open(page, baseURL, { ...query, start: '/register' });
    await page.getByRole('textbox', { name: 'Email' }).fill('nila@');
    await page.getByRole('button', { name: 'Register & continue' }).click();
    await expect(page.getByText('Enter a valid email')).toBeVisible();
    await looks.shot('register', variant);
  });
}
