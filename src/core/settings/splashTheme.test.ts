/*
 * Runs the inline script of the real index.html against a chosen stored theme and system
 * preference, then looks for the boot-dark class on the root element. The last test covers the
 * other half, that the app's settings write the value this script reads, so a key changed on one
 * side alone fails here. The root's class, localStorage and stubbed globals are shared by the
 * tests and are reset after each.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runInThisContext } from 'node:vm';
import { createAppStore } from '../state/container';
import { createFakePlatform } from '../../testing/fakes/fakePlatform';
import { AppBrand, AppConfig, AppSurface } from '../config/AppConfig';
import { ThemeMode } from './AppSettings';
import { settingsProvider } from './SettingsController';
import { splashThemeKey } from './splashTheme';

// index.html's own inline script, as the page runs it before its first paint.
const html = readFileSync(resolve(import.meta.dirname, '../../../index.html'), 'utf8');
/**
 * Matches only script elements without attributes, so one that names a source or a type is not
 * run.
 */
const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);

function drawnDark(stored: string | null, systemDark: boolean): boolean {
  document.documentElement.classList.remove('boot-dark');
  if (stored === null) localStorage.removeItem(splashThemeKey);
  else localStorage.setItem(splashThemeKey, stored);
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-color-scheme: dark)' && systemDark }));
  // Runs as global code, so the script sees the stubbed globals but none of this module's
  // variables.
  for (const script of inline) runInThisContext(script);
  return document.documentElement.classList.contains('boot-dark');
}

const config = new AppConfig({ surface: AppSurface.food, apiBaseUrl: 'http://127.0.0.1/api/v1', appName: 'Plenmora', brand: AppBrand.plenmora, demoFeatures: true });

describe("the drawn splash's theme", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.clear();
    document.documentElement.classList.remove('boot-dark');
  });

  // Only 'system' consults the system's preference; a missing or unknown value draws light even on
  // a dark system.
  it.each<[string | null, boolean, boolean]>([
    [null, false, false],
    // The app's default is light, whatever the system's.
    [null, true, false],
    ['light', true, false],
    ['dark', false, true],
    ['system', true, true],
    ['system', false, false],
    ['night', true, false],
  ])('stored %j with the system dark %s: dark %s', (stored, systemDark, dark) => {
    expect(drawnDark(stored, systemDark)).toBe(dark);
  });

  it('draws the light splash where storage refuses to be read', () => {
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new Error('denied');
      },
    });
    expect(() => {
      for (const script of inline) runInThisContext(script);
    }).not.toThrow();
    expect(document.documentElement.classList.contains('boot-dark')).toBe(false);
  });

  it("follows the theme the app reads from its settings, and each new choice", async () => {
    const platform = createFakePlatform({ secure: { 'kl.settings.theme': 'dark' } });
    const store = createAppStore({ config, platform });
    store.get(settingsProvider.stateAtom);
    // The copy is written when the stored reads finish, so it has to be waited for; a choice,
    // below, writes it within the call.
    await vi.waitFor(() => expect(localStorage.getItem(splashThemeKey)).toBe('dark'));
    settingsProvider.of(store).setThemeMode(ThemeMode.system);
    expect(localStorage.getItem(splashThemeKey)).toBe('system');
    expect(drawnDark(localStorage.getItem(splashThemeKey), true)).toBe(true);
  });
});
