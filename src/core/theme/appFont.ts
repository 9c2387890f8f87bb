/** The app's own font, as the theme names it first. */
export const appFontFamily = 'Inter';

/**
 * Starts loading the faces of the app's font that `text` needs, at each of
 * `weights`. The font comes in subsets that load when a character first shows;
 * one that lands while a list scrolls lays all the text on the page out again,
 * in the middle of the fling. Asked for while the screen is at rest, it lands
 * before then. Without the font loading interface it does nothing.
 */
export function warmFont(text: string, weights: readonly number[]): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof fonts.load !== 'function' || text === '') return;
  // A face that fails to load leaves its stand-in, as it would anyway.
  for (const weight of weights) fonts.load(`${weight} 1em ${appFontFamily}`, text).catch(() => undefined);
}
