/** One brightness's colours, as 32-bit ARGB values. */
export interface Palette {
  readonly brightness: 'light' | 'dark';
  /** The brand green: the seed of the generated scheme and its primary colour. */
  readonly primary: number;
  readonly background: number;
  readonly surface: number;
  readonly border: number;
  readonly text: number;
  readonly textSecondary: number;
  readonly textMuted: number;
  readonly primarySoft: number;
  readonly onPrimary: number;
}

export const lightPalette: Palette = {
  brightness: 'light',
  primary: 0xff1fb257,
  background: 0xfff4f6f8,
  surface: 0xffffffff,
  border: 0xffedeff2,
  text: 0xff161a17,
  textSecondary: 0xff5a5f5b,
  textMuted: 0xff98a09a,
  primarySoft: 0xffe7f6ec,
  onPrimary: 0xffffffff,
};

export const darkPalette: Palette = {
  brightness: 'dark',
  primary: 0xff2ecc71,
  background: 0xff0f1311,
  surface: 0xff1b211d,
  border: 0xff2c332e,
  text: 0xfff1f5f2,
  textSecondary: 0xffcbd5ce,
  textMuted: 0xff8c988f,
  primarySoft: 0xff16311f,
  onPrimary: 0xffffffff,
};

/** The scheme roles that come from the seed; the palette sets the others. */
export const seededRoles = [
  'primaryContainer',
  'onPrimaryContainer',
  'primaryFixed',
  'primaryFixedDim',
  'onPrimaryFixed',
  'onPrimaryFixedVariant',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'secondaryFixed',
  'secondaryFixedDim',
  'onSecondaryFixed',
  'onSecondaryFixedVariant',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'tertiaryFixed',
  'tertiaryFixedDim',
  'onTertiaryFixed',
  'onTertiaryFixedVariant',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'onSurfaceVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'surfaceTint',
] as const;

export type SeededRole = (typeof seededRoles)[number];

/** A generated scheme: each seeded role as a #rrggbb colour. */
export type SeededScheme = Readonly<Record<SeededRole, string>>;
