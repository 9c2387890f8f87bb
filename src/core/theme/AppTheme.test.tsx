/*
 * Checks the light and dark themes in two ways: colour roles are read straight from the built
 * scheme, and MUI components are rendered under a ThemeProvider to compare their computed styles.
 * The tables hold theme factories rather than themes, so a theme is built when its test runs.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import Button from '@mui/material/Button';
import SnackbarContent from '@mui/material/SnackbarContent';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import DownloadIcon from '@mui/icons-material/Download';
import { argbFromHex, Hct } from '@material/material-color-utilities';
import { AppTheme } from './AppTheme';

const themes: [string, () => Theme][] = [
  ['light', () => AppTheme.light()],
  ['dark', () => AppTheme.dark()],
];

function renderWith(theme: Theme, ui: React.ReactElement) {
  return render(<ThemeProvider theme={theme}>{ui}</ThemeProvider>);
}

/**
 * Tone is HCT lightness, from 0 for black to 100 for white. The input must be a hex colour, as
 * `argbFromHex` does not read `rgba()`.
 */
const tone = (css: string) => Hct.fromInt(argbFromHex(css)).tone;
/**
 * Hue is an angle in degrees, so subtracting two hues is meaningful only away from the wrap
 * between 360 and 0, as with this green.
 */
const hue = (css: string) => Hct.fromInt(argbFromHex(css)).hue;

describe('colour scheme', () => {
  it.each([
    ['light', AppTheme.light, { primary: '#1fb257', surface: '#f4f6f8', surfaceContainerHighest: '#ffffff', onSurface: '#161a17', outline: '#98a09a', outlineVariant: '#edeff2' }],
    ['dark', AppTheme.dark, { primary: '#2ecc71', surface: '#0f1311', surfaceContainerHighest: '#1b211d', onSurface: '#f1f5f2', outline: '#8c988f', outlineVariant: '#2c332e' }],
  ])('%s: the palette overrides the seeded roles', (_name, make, expected) => {
    // `make` is called detached from its class, which works because the static methods name
    // `AppTheme` instead of using `this`.
    const scheme = make().colorScheme;
    // `toMatchObject` compares only the listed roles, so the seeded ones may change without
    // failing here.
    expect(scheme).toMatchObject({ ...expected, secondary: '#e23744', error: '#e23744', onPrimary: '#ffffff' });
  });

  it('fills the other roles from the green seed, for each brightness', () => {
    const light = AppTheme.light().colorScheme;
    const dark = AppTheme.dark().colorScheme;
    // Generated, not copied from the palette: green containers, light ones in light mode and dark ones in dark mode.
    expect(Math.abs(hue(light.primaryContainer) - hue('#1fb257'))).toBeLessThan(20);
    expect(tone(light.primaryContainer)).toBeGreaterThan(80);
    expect(tone(dark.primaryContainer)).toBeLessThan(40);
    // Text on a container must stand apart from it: darker than the container in light mode,
    // lighter in dark mode.
    expect(tone(light.onPrimaryContainer)).toBeLessThan(tone(light.primaryContainer));
    expect(tone(dark.onPrimaryContainer)).toBeGreaterThan(tone(dark.primaryContainer));
    expect(light.tertiary).not.toBe(dark.tertiary);
  });

  it('builds a new theme on every call', () => {
    expect(AppTheme.light()).not.toBe(AppTheme.light());
  });
});

describe.each(themes)('%s theme', (_name, make) => {
  // The rule must read "inside a button", not "an icon that is itself a button" (which never matches).
  it('lets an icon inside a button take the button\'s colour', () => {
    renderWith(make(), <Button startIcon={<DownloadIcon />}>Update</Button>);
    // The selector itself is under test, so the raw rules are read from the style tags that
    // Emotion adds to the page.
    const css = [...document.querySelectorAll('style')].map((s) => s.textContent).join('\n');
    expect(css).toContain(':where(.MuiButtonBase-root');
    // A word character or hyphen right before `:where(` would tie the condition to the icon's own
    // class, as in `.css-x:where(.MuiButtonBase-root`.
    expect(css).not.toMatch(/[\w-]:where\(\.MuiButtonBase-root/);
  });

  it('shows a disabled filled button on the border colour', () => {
    const theme = make();
    renderWith(
      theme,
      <Button variant="contained" disabled>
        Pay
      </Button>,
    );
    expect(screen.getByRole('button', { name: 'Pay' })).toHaveStyle({ backgroundColor: theme.colorScheme.outlineVariant });
  });

  it('keeps a text field border invisible until focus (1.5 px primary) or an error (1 px red)', async () => {
    const user = userEvent.setup();
    const theme = make();
    renderWith(
      theme,
      <>
        <TextField label="Name" />
        <TextField label="Phone" error />
      </>,
    );
    // The label leads to the input, whose parent is the field's root; the `fieldset` in that root
    // draws the outline.
    const outlineOf = (label: string) => screen.getByLabelText(label).parentElement!.querySelector('fieldset')!;
    expect(outlineOf('Name')).toHaveStyle({ borderColor: 'rgba(0, 0, 0, 0)', borderWidth: '1px' });
    expect(outlineOf('Phone')).toHaveStyle({ borderColor: '#e23744', borderWidth: '1px' });
    await user.click(screen.getByLabelText('Name'));
    expect(outlineOf('Name')).toHaveStyle({ borderColor: theme.colorScheme.primary, borderWidth: '1.5px' });
  });

  it('leaves labelSmall at the standard role apart from font and colour; the other roles carry their own values', () => {
    const theme = make();
    // The odd wrapper colour shows that labelLarge sets no colour of its own: it must come out as
    // the wrapper's `rgb(1, 2, 3)`.
    renderWith(
      theme,
      <>
        <Typography variant="labelSmall">small</Typography>
        <div style={{ color: 'rgb(1, 2, 3)' }}>
          <Typography variant="labelLarge">large</Typography>
        </div>
        <Typography variant="bodyMedium">body</Typography>
      </>,
    );
    // 11 px over a 16 px root is 0.6875rem.
    expect(screen.getByText('small')).toHaveStyle({ fontSize: '0.6875rem', fontWeight: '500', letterSpacing: '0.5px', color: theme.colorScheme.onSurface });
    expect(getComputedStyle(screen.getByText('small')).fontFamily).toMatch(/^"Inter"/);
    expect(screen.getByText('large')).toHaveStyle({ fontWeight: '600', color: 'rgb(1, 2, 3)' });
    expect(screen.getByText('body')).toHaveStyle({ lineHeight: '1.4', color: theme.palette.text.secondary });
  });
});

it.each([
  ['light', '#161a17', AppTheme.light],
  ['dark', '#1b211d', AppTheme.dark],
])('%s theme: the snack bar is %s with white text', (_name, background, make) => {
  renderWith(make(), <SnackbarContent message="Added to cart" />);
  // `SnackbarContent` has the role `alert` by default, so no test id is needed.
  expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: background, color: '#ffffff', borderRadius: '12px' });
});
