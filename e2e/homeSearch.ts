import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Searches the home for a store and gives its card once the filtered list
 * shows it on screen. The list is virtual, so the search is what builds the
 * card; the list before the search may hold the same card far below, and a
 * click that scrolled to that one would lose it when the filter moves it up.
 */
export async function searchedCard(page: Page, store: { readonly id: string; readonly name: string }): Promise<Locator> {
  await page.getByRole('textbox', { name: 'Search restaurants or cuisines' }).fill(store.name);
  const card = page.getByTestId(`restaurant-card-${store.id}`);
  await expect(card).toBeInViewport();
  return card;
}
