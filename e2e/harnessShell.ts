import { expect, type Page } from '@playwright/test';

/**
 * The harness is opened at an address of its own: depending on whether the
 * flags or the session come first, the guard leads a guest into the shell or
 * lets the address stand (not found), whose "Home" leads into the shell.
 */
export async function intoShell(page: Page): Promise<void> {
  const shell = page.getByTestId('food-shell');
  const home = page.getByRole('button', { name: 'Home' });
  await expect(shell.or(home)).toBeVisible({ timeout: 20_000 });
  if (await home.isVisible()) await home.click();
  await expect(shell).toBeVisible();
}
