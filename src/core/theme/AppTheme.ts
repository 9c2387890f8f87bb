/*
 * Turns a palette of ARGB numbers into a Material UI theme, light or dark. Control runs from a
 * public entry to `_options`, which gathers the colour scheme, the typography and the
 * per-component overrides; `light` and `dark` pass that on to `createTheme`, while `options` hands
 * it out unbuilt. On the way colours become CSS strings and pixel font sizes become rem. The
 * module declarations teach the toolkit's types about the extra theme fields and text variants. No
 * mutable state is kept here, so the entries can be called in any order.
 */
import { createTheme, type CSSProperties, type Theme, type ThemeOptions } from '@mui/material/styles';
import './interFont.css';
import './baseline.css';
import type { PageTransition } from '../../platform/navigation/PageTransition';
import { FadeThroughPageTransitionsBuilder } from './FadeThroughPageTransitionsBuilder';
import { darkSeededScheme, lightSeededScheme } from './generatedSchemes';
import { darkPalette, lightPalette, type Palette } from './palettes';
import { appFontFamily } from './appFont';

/** The material-design 3 colour roles, as CSS colours. */
export interface AppColorScheme {
  /**
   * Comes from the palette, which also selects the seeded scheme and sets `palette.mode`, so the
   * three agree within one theme.
   */
  readonly brightness: 'light' | 'dark';
  /**
   * This and `onPrimary` come from the palette, whereas the container and fixed variants below
   * come from the seeded scheme. Changing the palette's primary therefore leaves those variants as
   * they are.
   */
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly primaryFixed: string;
  readonly primaryFixedDim: string;
  readonly onPrimaryFixed: string;
  readonly onPrimaryFixedVariant: string;
  /**
   * The accent red, equal to `error` in both themes: a view can't tell the two roles apart by
   * colour alone.
   */
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly secondaryFixed: string;
  readonly secondaryFixedDim: string;
  readonly onSecondaryFixed: string;
  readonly onSecondaryFixedVariant: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly tertiaryFixed: string;
  readonly tertiaryFixedDim: string;
  readonly onTertiaryFixed: string;
  readonly onTertiaryFixedVariant: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  /**
   * The page background, not the colour of cards and sheets; those are painted with the palette's
   * `surface`, which appears here as `surfaceContainerHighest`.
   */
  readonly surface: string;
  readonly onSurface: string;
  readonly surfaceDim: string;
  readonly surfaceBright: string;
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  /**
   * Holds the palette's `surface`, while the four container steps above are seeded. An edit to the
   * palette moves this step and not its neighbours.
   */
  readonly surfaceContainerHighest: string;
  readonly onSurfaceVariant: string;
  /**
   * The palette's muted text colour. The thin lines around cards and chips use the palette's
   * border colour, which is `outlineVariant`.
   */
  readonly outline: string;
  readonly outlineVariant: string;
  readonly shadow: string;
  readonly scrim: string;
  readonly inverseSurface: string;
  /**
   * Filled from the seeded scheme's `inverseOnSurface`; the two names differ, so a generic copy by
   * key would miss it.
   */
  readonly onInverseSurface: string;
  readonly inversePrimary: string;
  readonly surfaceTint: string;
}

/** The text roles of material design 3. */
export const textRoles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

/**
 * Derived from the array, so a name added there makes `_typeScale`, `_variantMapping` and the
 * `roles` record fail to compile until each has an entry for it. The list in
 * `TypographyPropsVariantOverrides` is written by hand and has to be extended separately.
 */
export type TextRole = (typeof textRoles)[number];

/**
 * Adds to the toolkit's own types by declaration merging, with no effect at run time. The fields
 * are required on `Theme` but optional on `ThemeOptions`, so the compiler accepts a `createTheme`
 * call that leaves them out; reading `theme.colorScheme` from such a theme gives undefined. Themes
 * built from `_options` have both fields.
 */
declare module '@mui/material/styles' {
  interface Theme {
    colorScheme: AppColorScheme;
    pageTransition: PageTransition;
  }
  interface ThemeOptions {
    colorScheme?: AppColorScheme;
    pageTransition?: PageTransition;
  }
  // Declaration merging needs interfaces; the members come from the records.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends Record<TextRole, CSSProperties> {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends Partial<Record<TextRole, CSSProperties>> {}
}

/**
 * Lets `variant="titleLarge"` and the like type-check on Typography. The styles themselves come
 * from the keys of the same names that `_typography` returns, so a name needs both: here for the
 * compiler, there for the look.
 */
declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    displayMedium: true;
    displaySmall: true;
    headlineLarge: true;
    headlineMedium: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
  }
}

/**
 * Used for the secondary and error colours, the outline of a field in error and the default badge,
 * in both themes. The leading `ff` is the alpha byte, so it becomes `#e23744`.
 */
const _accentRed = 0xffe23744;
/**
 * Black with alpha 0x14, which is 20 of 255: `argbCss` gives `rgba(0, 0, 0, 0.078)`. The
 * navigation bar's 0x1a is 26 of 255, so 0.102.
 */
const _cardShadow = 0x14000000;
const _navigationBarShadow = 0x1a000000;
/**
 * The snack bar background in the light theme; the dark theme uses its surface colour instead. The
 * text on it is white in both, so either background has to stay dark enough for white text.
 */
const _lightSnackBar = 0xff161a17;

/** An ARGB value as a CSS colour; opaque ones as #rrggbb. */
export function argbCss(argb: number): string {
  // The alpha byte must be written out: `0xe23744` without it has alpha 0 and yields `rgba(226,
  // 55, 68, 0)`, which is invisible. The unsigned shift and the mask keep each channel within 0 to
  // 255, although bitwise operators treat a number such as `0xffe23744` as a negative 32-bit
  // integer.
  const alpha = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Padding keeps leading zeros that `toString(16)` drops: `0xff0000ff` gives `ff`, which has to
  // become `#0000ff`.
  if (alpha === 0xff) return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
  // Three decimals are enough for 255 steps, and `Number` strips trailing zeros: alpha 0x33 is 51
  // / 255, so "0.200" is written as 0.2.
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha / 255).toFixed(3))})`;
}

/**
 * Takes 16 px as one rem, the usual browser default, so 22 px becomes 1.375rem. Sizes given this
 * way grow with the reader's browser font setting, while the paddings, heights and letter spacings
 * written in px do not.
 */
function _rem(px: number): string {
  return `${px / 16}rem`;
}

// The standard material-design 3 type scale: size, line height (both px), letter spacing (px), weight.
const _typeScale: Record<TextRole, readonly [number, number, number, number]> = {
  displayLarge: [57, 64, -0.25, 400],
  displayMedium: [45, 52, 0, 400],
  displaySmall: [36, 44, 0, 400],
  headlineLarge: [32, 40, 0, 400],
  headlineMedium: [28, 36, 0, 400],
  headlineSmall: [24, 32, 0, 400],
  titleLarge: [22, 28, 0, 400],
  titleMedium: [16, 24, 0.15, 500],
  titleSmall: [14, 20, 0.1, 500],
  bodyLarge: [16, 24, 0.5, 400],
  bodyMedium: [14, 20, 0.25, 400],
  bodySmall: [12, 16, 0.4, 400],
  labelLarge: [14, 20, 0.1, 500],
  labelMedium: [12, 16, 0.5, 500],
  labelSmall: [11, 16, 0.5, 500],
};

/**
 * The browser takes the first family that has the glyph, so the app's font leads and the system
 * fonts fill in before it has loaded or where it lacks a character. Names with spaces need the
 * inner quotes.
 */
const _fontFamily = `"${appFontFamily}", system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", sans-serif`;

// Semantic elements for the text roles.
const _variantMapping: Record<TextRole, string> = {
  displayLarge: 'h1',
  displayMedium: 'h1',
  displaySmall: 'h1',
  headlineLarge: 'h2',
  headlineMedium: 'h2',
  headlineSmall: 'h2',
  titleLarge: 'h3',
  titleMedium: 'h4',
  titleSmall: 'h5',
  bodyLarge: 'p',
  bodyMedium: 'p',
  bodySmall: 'p',
  labelLarge: 'span',
  labelMedium: 'span',
  labelSmall: 'span',
};

/** The app's two themes. Each call builds a new theme. */
export class AppTheme {
  /**
   * Call it once and keep the result: a new theme object on each render would make the components
   * that read the theme update again.
   */
  static light(): Theme {
    return AppTheme._build(lightPalette);
  }

  static dark(): Theme {
    return AppTheme._build(darkPalette);
  }

  /**
   * What the light or dark theme is built from, for a caller that adds its
   * own options (a direction, the toolkit's texts) and builds the theme once:
   * building a built theme again merges all of it a second time.
   */
  static options(dark: boolean): ThemeOptions {
    return AppTheme._options(dark ? darkPalette : lightPalette);
  }

  /**
   * Merges two sources. The seeded scheme fills most roles with ready CSS strings; the palette's
   * numbers, passed through `argbCss`, replace those the app sets itself, such as primary,
   * background, text and border. The return type requires every role, so a forgotten one fails to
   * compile.
   */
  private static _colorScheme(p: Palette): AppColorScheme {
    // The seeded roles were computed when building (generatedSchemes.ts).
    const s = p.brightness === 'dark' ? darkSeededScheme : lightSeededScheme;
    const c = argbCss;
    return {
      brightness: p.brightness,
      primary: c(p.primary),
      onPrimary: c(p.onPrimary),
      primaryContainer: s.primaryContainer,
      onPrimaryContainer: s.onPrimaryContainer,
      primaryFixed: s.primaryFixed,
      primaryFixedDim: s.primaryFixedDim,
      onPrimaryFixed: s.onPrimaryFixed,
      onPrimaryFixedVariant: s.onPrimaryFixedVariant,
      secondary: c(_accentRed),
      onSecondary: s.onSecondary,
      secondaryContainer: s.secondaryContainer,
      onSecondaryContainer: s.onSecondaryContainer,
      secondaryFixed: s.secondaryFixed,
      secondaryFixedDim: s.secondaryFixedDim,
      onSecondaryFixed: s.onSecondaryFixed,
      onSecondaryFixedVariant: s.onSecondaryFixedVariant,
      tertiary: s.tertiary,
      onTertiary: s.onTertiary,
      tertiaryContainer: s.tertiaryContainer,
      onTertiaryContainer: s.onTertiaryContainer,
      tertiaryFixed: s.tertiaryFixed,
      tertiaryFixedDim: s.tertiaryFixedDim,
      onTertiaryFixed: s.onTertiaryFixed,
      onTertiaryFixedVariant: s.onTertiaryFixedVariant,
      error: c(_accentRed),
      onError: s.onError,
      errorContainer: s.errorContainer,
      onErrorContainer: s.onErrorContainer,
      surface: c(p.background),
      onSurface: c(p.text),
      surfaceDim: s.surfaceDim,
      surfaceBright: s.surfaceBright,
      surfaceContainerLowest: s.surfaceContainerLowest,
      surfaceContainerLow: s.surfaceContainerLow,
      surfaceContainer: s.surfaceContainer,
      surfaceContainerHigh: s.surfaceContainerHigh,
      surfaceContainerHighest: c(p.surface),
      onSurfaceVariant: s.onSurfaceVariant,
      outline: c(p.textMuted),
      outlineVariant: c(p.border),
      shadow: s.shadow,
      scrim: s.scrim,
      inverseSurface: s.inverseSurface,
      onInverseSurface: s.inverseOnSurface,
      inversePrimary: s.inversePrimary,
      surfaceTint: s.surfaceTint,
    };
  }

  /**
   * Builds the fifteen text roles first, then points the toolkit's own variants at them, so a
   * change to a role reaches the components that use the matching variant. Sizes come from
   * `_typeScale`; weights are given per role and, apart from `labelSmall`, don't follow the table.
   */
  private static _typography(p: Palette): ThemeOptions['typography'] {
    const text = argbCss(p.text);
    // Only the listed values replace the standard ones; null keeps the standard value.
    const role = (name: TextRole, weight: number, letterSpacing: number | null, lineHeight: number | null, color: string | null): CSSProperties => {
      // The table's weight is left out of this destructuring because the caller passes one. Line
      // height is stored as a ratio without a unit, so it follows the font size: `titleMedium` has
      // 24 / 16 = 1.5. The `??` fallback treats a 0 as a real value, and only null or undefined
      // selects the standard one.
      const [size, standardLine, standardSpacing] = _typeScale[name];
      return {
        fontFamily: _fontFamily,
        fontSize: _rem(size),
        fontWeight: weight,
        lineHeight: lineHeight ?? standardLine / size,
        letterSpacing: `${letterSpacing ?? standardSpacing}px`,
        color: color ?? 'inherit',
      };
    };
    // As an example, `headlineSmall` becomes 1.5rem at weight 700, line height 32 / 24 = 1.333 and
    // letter spacing -0.2px in place of 0. The large and medium labels pass null as colour and so
    // inherit it, which lets them sit on a coloured button or chip; the other roles carry a fixed
    // text colour.
    const roles: Record<TextRole, CSSProperties> = {
      displayLarge: role('displayLarge', 800, -0.5, null, text),
      displayMedium: role('displayMedium', 800, -0.5, null, text),
      displaySmall: role('displaySmall', 700, -0.4, null, text),
      headlineLarge: role('headlineLarge', 700, -0.4, null, text),
      headlineMedium: role('headlineMedium', 700, -0.4, null, text),
      headlineSmall: role('headlineSmall', 700, -0.2, null, text),
      titleLarge: role('titleLarge', 700, -0.2, null, text),
      titleMedium: role('titleMedium', 600, null, null, text),
      titleSmall: role('titleSmall', 600, null, null, text),
      bodyLarge: role('bodyLarge', 400, null, 1.4, text),
      bodyMedium: role('bodyMedium', 400, null, 1.4, argbCss(p.textSecondary)),
      bodySmall: role('bodySmall', 400, null, 1.35, argbCss(p.textMuted)),
      labelLarge: role('labelLarge', 600, null, null, null),
      labelMedium: role('labelMedium', 600, null, null, null),
      // Left as the standard role, in Inter and the text colour.
      labelSmall: role('labelSmall', _typeScale.labelSmall[3], null, null, text),
    };
    // The toolkit's own variants, used inside its components, follow the matching roles.
    const { color: _unused, ...labelLargeShape } = roles.labelLarge;
    // `overline` and `button` set `textTransform` to none because the toolkit's defaults put them
    // in capitals. `button` also takes the label style without its `color`, so no `inherit` from
    // here gets mixed into the colours that a button's variant and colour prop decide. The `h1` to
    // `h6` keys name toolkit variants and don't match the HTML elements in `_variantMapping`: `h4`
    // looks like `headlineLarge`, which renders as an `h2`.
    return {
      fontFamily: _fontFamily,
      ...roles,
      h1: roles.displayLarge,
      h2: roles.displayMedium,
      h3: roles.displaySmall,
      h4: roles.headlineLarge,
      h5: roles.headlineMedium,
      h6: roles.headlineSmall,
      subtitle1: roles.titleMedium,
      subtitle2: roles.titleSmall,
      body1: roles.bodyLarge,
      body2: roles.bodyMedium,
      caption: roles.bodySmall,
      overline: { ...roles.labelSmall, textTransform: 'none' },
      button: { ...labelLargeShape, textTransform: 'none' },
    };
  }

  /**
   * Shares `_options` with the public `options`, so a caller that builds the theme itself starts
   * from the same values as `light` and `dark`.
   */
  private static _build(p: Palette): Theme {
    return createTheme(AppTheme._options(p));
  }

  /**
   * Each colour is converted once and used both in the toolkit palette and in the component
   * overrides, so the two stay in step. Overrides that depend on state rely on selector weight: a
   * text field that is focused and in error matches the combined rule, which outweighs the focus
   * rule and shows red at width 1 rather than primary at 1.5. Icons without a colour prop get the
   * secondary text colour, except inside the containers listed under `MuiSvgIcon`, where they
   * inherit; a new coloured container has to be added to that list.
   */
  private static _options(p: Palette): ThemeOptions {
    const scheme = AppTheme._colorScheme(p);
    const primary = argbCss(p.primary);
    const background = argbCss(p.background);
    const surface = argbCss(p.surface);
    const border = argbCss(p.border);
    const text = argbCss(p.text);
    const textSecondary = argbCss(p.textSecondary);
    const textMuted = argbCss(p.textMuted);
    const red = argbCss(_accentRed);
    const white = '#ffffff';

    return {
      palette: {
        mode: p.brightness,
        primary: { main: primary, contrastText: argbCss(p.onPrimary) },
        secondary: { main: red, contrastText: scheme.onSecondary },
        error: { main: red, contrastText: scheme.onError },
        background: { default: background, paper: surface },
        text: { primary: text, secondary: textSecondary },
        divider: border,
        action: { active: textSecondary },
      },
      colorScheme: scheme,
      typography: AppTheme._typography(p),
      motion: { reducedMotion: 'system' },
      pageTransition: FadeThroughPageTransitionsBuilder,
      components: {
        MuiTypography: {
          defaultProps: { variantMapping: _variantMapping },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'inherit' },
          styleOverrides: {
            root: {
              backgroundColor: background,
              color: text,
              boxShadow: 'none',
              backgroundImage: 'none',
              // The title: text set in the toolbar (Typography variant "inherit").
              fontFamily: _fontFamily,
              fontSize: _rem(18.5),
              fontWeight: 700,
              letterSpacing: '-0.3px',
              '& .MuiIconButton-root:not([class*="MuiIconButton-color"])': { color: 'inherit' },
            },
          },
        },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: {
            root: {
              backgroundColor: surface,
              backgroundImage: 'none',
              boxShadow: 'none',
              overflow: 'hidden',
              margin: '8px 0',
              borderRadius: 24,
              border: `1px solid ${border}`,
            },
          },
          // Flat by default; a card raised on purpose casts the card shadow.
          variants: [
            {
              // Theme variants are applied after `styleOverrides`, so this shadow wins over the
              // root's `none`. A missing elevation counts as 0 and stays flat; 1 and 8 get the
              // same shadow, since the amount isn't used.
              props: ({ elevation }) => (elevation ?? 0) > 0,
              style: { boxShadow: `0 2px 8px ${argbCss(_cardShadow)}` },
            },
          ],
        },
        MuiTextField: {
          defaultProps: { variant: 'outlined' },
        },
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              backgroundColor: surface,
              borderRadius: 12,
              '& .MuiOutlinedInput-notchedOutline': AppTheme._inputBorder('transparent'),
              '&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': { borderColor: 'transparent' },
              '&.Mui-focused .MuiOutlinedInput-notchedOutline': AppTheme._inputBorder(primary, 1.5),
              '&.Mui-error .MuiOutlinedInput-notchedOutline': AppTheme._inputBorder(red),
              '&.Mui-focused.Mui-error .MuiOutlinedInput-notchedOutline': AppTheme._inputBorder(red),
            },
            input: {
              padding: '15px 16px',
              '&::placeholder': { color: textMuted, opacity: 1 },
            },
            adornedStart: { paddingLeft: 16 },
          },
        },
        MuiInputLabel: {
          styleOverrides: {
            root: {
              color: textSecondary,
              '&.Mui-focused, &.Mui-error': { color: textSecondary },
            },
            outlined: {
              transform: 'translate(16px, 15px) scale(1)',
              '&.MuiInputLabel-shrink': { transform: 'translate(16px, -9px) scale(0.75)' },
            },
          },
        },
        MuiInputAdornment: {
          styleOverrides: {
            positionStart: { color: textMuted },
          },
        },
        MuiChip: {
          styleOverrides: {
            root: { border: `1px solid ${border}`, borderRadius: 999 },
            colorDefault: { backgroundColor: surface, '& .MuiChip-label': { color: textSecondary } },
            label: { fontWeight: 600 },
          },
        },
        MuiBottomNavigation: {
          defaultProps: { showLabels: true },
          styleOverrides: {
            root: {
              height: 68,
              backgroundColor: surface,
              // Elevation 3 in the bar's shadow colour, cast upwards onto the page.
              boxShadow: `0 -1px 8px ${argbCss(_navigationBarShadow)}`,
            },
          },
        },
        MuiBottomNavigationAction: {
          styleOverrides: {
            root: {
              color: textMuted,
              gap: 4,
              '&.Mui-selected': { color: primary },
              '& > .MuiSvgIcon-root': {
                boxSizing: 'content-box',
                padding: '4px 20px',
                borderRadius: 16,
                color: 'inherit',
              },
              '&.Mui-selected > .MuiSvgIcon-root': { backgroundColor: argbCss(p.primarySoft) },
            },
            label: {
              fontSize: _rem(11.5),
              fontWeight: 600,
              '&.Mui-selected': { fontSize: _rem(11.5) },
            },
          },
        },
        MuiButton: {
          defaultProps: { disableElevation: true },
          styleOverrides: {
            // Colours come from the palette (primary on onPrimary), so a colour prop still works.
            contained: {
              borderRadius: 16,
              padding: '16px 18px',
              fontSize: _rem(15.5),
              fontWeight: 700,
              boxShadow: 'none',
              '&.Mui-disabled': { backgroundColor: border },
            },
            outlined: {
              '--variant-outlinedBg': surface,
              '--variant-outlinedBorder': border,
              borderWidth: '1.2px',
              borderRadius: 16,
              padding: '14px 16px',
              fontWeight: 600,
            },
            text: { fontWeight: 600 },
          },
        },
        MuiDrawer: {
          styleOverrides: {
            // The bottom sheet.
            anchorBottom: {
              '& .MuiDrawer-paper': {
                backgroundColor: surface,
                backgroundImage: 'none',
                borderRadius: '24px 24px 0 0',
                border: 'none',
              },
            },
          },
        },
        MuiDialog: {
          styleOverrides: {
            paper: { backgroundColor: surface, backgroundImage: 'none', borderRadius: 24 },
          },
        },
        MuiSnackbarContent: {
          styleOverrides: {
            root: {
              borderRadius: 12,
              color: white,
              backgroundColor: p.brightness === 'light' ? argbCss(_lightSnackBar) : surface,
            },
          },
        },
        MuiBadge: {
          styleOverrides: {
            // Red applies just when no colour was chosen. A badge with `color="primary"` gets an
            // empty object here and keeps its palette colours.
            badge: ({ ownerState }) => (ownerState.color === undefined || ownerState.color === 'default' ? { backgroundColor: red, color: white } : {}),
            standard: {
              height: 18,
              minWidth: 18,
              borderRadius: 9,
              padding: '0 5px',
              fontSize: _rem(10.5),
              fontWeight: 700,
              lineHeight: 1,
            },
          },
        },
        MuiListItemIcon: {
          styleOverrides: { root: { color: textSecondary } },
        },
        MuiCircularProgress: {
          defaultProps: { color: 'primary' },
        },
        MuiLinearProgress: {
          defaultProps: { color: 'primary' },
        },
        MuiDivider: {
          styleOverrides: { root: { borderColor: border, '&:not(.MuiDivider-vertical)': { borderBottomWidth: 1 } } },
        },
        MuiSvgIcon: {
          styleOverrides: {
            // Icons without a colour of their own. Both rules weigh nothing
            // (":where"), so a colour a screen or a component gives an icon
            // always wins over them.
            root: ({ ownerState }) =>
              ownerState.color === undefined || ownerState.color === 'inherit'
                ? {
                    '*:where(&)': { color: textSecondary },
                    // The leading "*": a selector that starts with ":" would be tied to the icon itself.
                    '*:where(.MuiButtonBase-root, .MuiAppBar-root, .MuiChip-root, .MuiAlert-root, .MuiInputAdornment-root, .MuiListItemIcon-root, .MuiSnackbarContent-root, .MuiBadge-root) :where(&)':
                      { color: 'inherit' },
                  }
                : {},
          },
        },
      },
    };
  }

  /** The outline of a text field: radius 12, a side of the given colour and width. */
  private static _inputBorder(color: string, width = 1): CSSProperties {
    // The style is always solid, so a resting field has a transparent outline of the same width as
    // the error one, and turning red changes nothing but the colour. A bare number is taken as px,
    // so focus draws 1.5px.
    return { borderRadius: 12, borderColor: color, borderWidth: width, borderStyle: 'solid' };
  }
}
