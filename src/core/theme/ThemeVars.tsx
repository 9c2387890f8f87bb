import GlobalStyles from '@mui/material/GlobalStyles';
import type { Theme } from '@mui/material/styles';

/**
 * The theme's colours as CSS variables on the root, for the views that use
 * plain class names instead of styles worked out at run time (the long
 * lists' rows: building one costs no style work).
 */
export function themeVars(theme: Theme): Record<string, string> {
  const p = theme.palette;
  return {
    '--app-primary': p.primary.main,
    '--app-on-primary': p.primary.contrastText,
    '--app-text': p.text.primary,
    '--app-text-2': p.text.secondary,
    '--app-text-disabled': p.text.disabled,
    '--app-divider': p.divider,
    '--app-paper': p.background.paper,
    '--app-hover': p.action.hover,
    '--app-selected': p.action.selected,
    '--app-disabled': p.action.disabled,
    '--app-disabled-bg': p.action.disabledBackground,
    '--app-shadow-2': theme.shadows[2],
    '--app-shadow-3': theme.shadows[3],
    // The icon of an unselected chip, as the toolkit's chips draw it.
    '--app-chip-icon': p.mode === 'light' ? p.grey[700] : p.grey[300],
    '--app-primary-container': theme.colorScheme.primaryContainer,
    '--app-on-primary-container': theme.colorScheme.onPrimaryContainer,
  };
}

export function ThemeVars() {
  return <GlobalStyles styles={(theme) => ({ ':root': themeVars(theme) })} />;
}
