import GlobalStyles from '@mui/material/GlobalStyles';
import { alpha, type Theme } from '@mui/material/styles';
import { argbCss } from './AppTheme';
import { darkPalette, lightPalette } from './palettes';

/**
 * The theme's colours as CSS variables on the root, for the views that use
 * plain class names instead of styles worked out at run time (the long
 * lists' rows: building one costs no style work).
 */
export function themeVars(theme: Theme): Record<string, string> {
  const p = theme.palette;
  return {
    '--app-primary': p.primary.main,
    // The far end of the primary gradients (banners, sponsored cards).
    '--app-primary-fixed-dim': theme.colorScheme.primaryFixedDim,
    // The far end of the offers' gradient: a colour the browser mixes would shade the gradient differently.
    '--app-primary-82': alpha(p.primary.main, 0.82),
    '--app-on-primary': p.primary.contrastText,
    '--app-text': p.text.primary,
    '--app-text-2': p.text.secondary,
    '--app-text-disabled': p.text.disabled,
    '--app-divider': p.divider,
    '--app-paper': p.background.paper,
    '--app-surface-container': theme.colorScheme.surfaceContainer,
    // Also placeholders and quiet icons (the search field's, the bottom bar's unselected tabs).
    '--app-outline': theme.colorScheme.outline,
    '--app-bg': p.background.default,
    '--app-hover': p.action.hover,
    '--app-selected': p.action.selected,
    '--app-disabled': p.action.disabled,
    '--app-disabled-bg': p.action.disabledBackground,
    '--app-shadow-2': theme.shadows[2],
    '--app-shadow-3': theme.shadows[3],
    '--app-shadow-6': theme.shadows[6],
    // The icon of an unselected chip, as the toolkit's chips draw it.
    '--app-chip-icon': p.mode === 'light' ? p.grey[700] : p.grey[300],
    // The type the toolkit's texts set on themselves: text inside a button does not take the page's.
    '--app-font': String(theme.typography.fontFamily),
    '--app-primary-container': theme.colorScheme.primaryContainer,
    '--app-on-primary-container': theme.colorScheme.onPrimaryContainer,
    // The pill behind the selected tab's icon in the bottom bar.
    '--app-primary-soft': argbCss((p.mode === 'dark' ? darkPalette : lightPalette).primarySoft),
    // A filled text field's ground and placeholder, as the toolkit's filled fields draw them.
    '--app-field': p.mode === 'light' ? 'rgba(0, 0, 0, 0.06)' : 'rgba(255, 255, 255, 0.09)',
    '--app-placeholder-opacity': p.mode === 'light' ? '0.42' : '0.5',
  };
}

export function ThemeVars() {
  return <GlobalStyles styles={(theme) => ({ ':root': themeVars(theme) })} />;
}
