import type { Page } from '@playwright/test';

/** Holds the requests for a built chunk (`name-<hash>.js`) until the returned release. */
export async function holdChunk(page: Page, name: string): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(new RegExp(`/assets/${name}-[^/]+\\.js$`), async (route) => {
    await held;
    await route.continue();
  });
  return release;
}
