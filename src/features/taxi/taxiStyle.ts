// The sign-in pages' own colours, the same in light and dark.
export const taxiPalette = {
  brandGreen: '#1FB257',
  darkGreen: '#178A44',
  paleGreen: '#E7F6EC',
  /** Text and icons on the green button. */
  ink: '#2A2218',
} as const;

/** The safe area with the page's background. */
export const taxiPageSx = {
  height: '100%',
  bgcolor: 'background.default',
  display: 'flex',
  justifyContent: 'center',
  pt: 'env(safe-area-inset-top)',
  pb: 'env(safe-area-inset-bottom)',
  pl: 'env(safe-area-inset-left)',
  pr: 'env(safe-area-inset-right)',
  boxSizing: 'border-box',
} as const;

/** Centred and at most 440 wide: a scrolling part above a fixed foot. */
export const taxiColumnSx = { width: '100%', maxWidth: 440, display: 'flex', flexDirection: 'column', minHeight: 0 } as const;
