/** The app's own font, as the theme names it first. */
export const appFontFamily = 'Inter';
