import { ThemeMode } from './AppSettings';

/**
 * Where index.html's inline script looks for the theme before the first
 * paint, so the splash it draws already has the app's colours: the settings
 * themselves sit in the secure store, which no script can read that early.
 * A plain copy of a preference, no secret.
 */
export const splashThemeKey = 'plenmora.splashTheme';

/** Keeps the copy the drawn splash reads; a browser without storage just draws the light splash. */
export function rememberSplashTheme(mode: ThemeMode, storage: Storage | null = _storage()): void {
  try {
    storage?.setItem(splashThemeKey, mode);
  } catch {
    // Storage full or refused: the next start draws the light splash first.
  }
}

function _storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}
