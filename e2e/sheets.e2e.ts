/*
 * Checks that going back while a sheet is open closes the sheet and leaves the page beneath it in
 * place. The first test drives a harness page with a language sheet, going back once through
 * browser history and once through a hook the page puts on its window. The second runs the app
 * itself and goes back from the country picker and the terms on the sign-in page. Both end by
 * choosing something in a sheet, so a sheet that no longer works after a back action fails too.
 */
import { expect, test, type Page } from '@playwright/test';
import { harnessServer } from './harnessServer';
import { standIn } from './standIn';

// Sheets sit on the navigator: the back action closes the open one, never the page beneath.
const harness = harnessServer();

test.setTimeout(90_000);

test.beforeEach(async ({ request }) => {
  await standIn.reset(request);
});

/**
 * Calls the hook inside the page because the device's back is not a browser event Playwright can
 * send; the harness page must be loaded first, or languageHarness is undefined and the call
 * throws.
 */
const pressBack = (page: Page) => page.evaluate(() => (window as unknown as { languageHarness: { pressBack(): void } }).languageHarness.pressBack());

test("the browser's back and the device's back close the language sheet, not the page", async ({ page }) => {
  await page.goto(harness.url('language-sheet.html'));
  const sheet = page.getByTestId('language-sheet');
  const opener = page.getByTestId('current-language');

  await opener.click();
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(opener).toBeVisible();

  await opener.click();
  await expect(sheet).toBeVisible();
  await pressBack(page);
  await expect(sheet).toBeHidden();
  await expect(page.getByText('LANGUAGE')).toBeVisible();

  // The page is still there and the sheet still works.
  await opener.click();
  await page.getByRole('list', { name: 'Languages' }).getByRole('button').filter({ hasText: 'Tamil' }).click();
  await expect(sheet).toBeHidden();
  // The heading read LANGUAGE before; the Tamil word shows that the choice was applied, not just
  // that the sheet closed.
  await expect(page.getByText('மொழி')).toBeVisible();
});

test("in the app, the browser's back closes the country picker and the terms, and the sign-in page stays", async ({ page, request }) => {
  await standIn.setFeatures(request, { appCountryPicker: true });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  const field = page.getByRole('textbox', { name: 'Mobile number' });
  await expect(field).toBeVisible();
  await field.pressSequentially('9876543210');

  // Matches a plus sign followed by a digit, so the button is found by its dial code whichever
  // country is selected.
  await page.getByRole('button', { name: /\+\d/ }).click();
  const picker = page.getByRole('dialog', { name: 'Select country' });
  await expect(picker).toBeVisible();
  await page.goBack();
  await expect(picker).toBeHidden();
  await expect(page).toHaveURL(/\/login$/);
  // The typed digits must survive: a page that was left and built again could show the same URL
  // with an empty field.
  await expect(field).toHaveValue('9876543210');

  await page.getByRole('button', { name: 'Terms' }).click();
  const terms = page.getByRole('dialog', { name: 'Terms of Service' });
  await expect(terms).toBeVisible();
  await page.goBack();
  await expect(terms).toBeHidden();
  await expect(page).toHaveURL(/\/login$/);
  await expect(field).toBeVisible();

  // A country picked after all that still reaches the page.
  await page.getByRole('button', { name: /\+\d/ }).click();
  await picker.getByLabel('Search country or code').fill('kuw');
  await picker.getByRole('button', { name: /Kuwait/ }).click();
  await expect(picker).toBeHidden();
  await expect(page.getByRole('button', { name: 'Kuwait +965' })).toBeVisible();
});
