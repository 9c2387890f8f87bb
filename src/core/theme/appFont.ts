/** The app's own font, as the theme names it first. */
export const appFontFamily = 'Inter';

/** A price's sign, for the face of the currency signs. */
const _priceSign = '\u20b9';

/**
 * Fetches the price signs' face ahead of the first price. A face of the app's
 * font that arrives after a page has drawn lays out all of its text again.
 */
export function loadPriceFace(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  document.fonts.load(`1em ${appFontFamily}`, _priceSign).catch(() => undefined);
}
