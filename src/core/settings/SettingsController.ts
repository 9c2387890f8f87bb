import { atom, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import type { SecureStore } from '../../platform/secureStore/SecureStore';
import { platformProvider, type AppStore } from '../state/container';
import { perStore, type NotifierProvider } from '../state/notifier';
import { AppSettings, ThemeMode, themeModes } from './AppSettings';
import { rememberSplashTheme } from './splashTheme';

export const settingsKeys = {
  lang: 'kl.settings.lang',
  theme: 'kl.settings.theme',
  orderAlerts: 'kl.settings.orderAlerts',
  alertSound: 'kl.settings.alertSound',
  autoNavigate: 'kl.settings.autoNavigate',
} as const;

const _defaults = new AppSettings();

/** The stored settings, each read finished before the next begins; none when a read fails. */
async function _readStored(secure: SecureStore): Promise<AppSettings | null> {
  // Reads start after the first read of the settings has been answered with the defaults.
  await Promise.resolve();
  try {
    const lang = await secure.read(settingsKeys.lang);
    const theme = await secure.read(settingsKeys.theme);
    const alerts = await secure.read(settingsKeys.orderAlerts);
    const sound = await secure.read(settingsKeys.alertSound);
    const nav = await secure.read(settingsKeys.autoNavigate);
    const themeMode = themeModes.find((m) => m === theme) ?? ThemeMode.light;
    rememberSplashTheme(themeMode);
    const stored = new AppSettings(lang ?? 'en', themeMode, alerts !== 'false', sound ?? 'chime', nav !== 'false');
    // The defaults' own record where nothing else is stored (a first start, most starts): the
    // values in force do not change, so nothing that shows them draws again while the home builds.
    return stored.equals(_defaults) ? _defaults : stored;
  } catch {
    // The defaults stay in force for this run.
    return null;
  }
}

// Read once per store, on the first read of the settings.
const _stored = unwrap(
  atom((get) => _readStored(get(platformProvider).secureStore)),
  () => null,
);

type _Choices = { readonly langCode?: string; readonly themeMode?: ThemeMode };
const _chosen = atom<_Choices>({});

// A choice made while the stored values are still being read wins over them.
const _settings: Atom<AppSettings> = atom((get) => {
  const base = get(_stored) ?? _defaults;
  const chosen = get(_chosen);
  return chosen.langCode === undefined && chosen.themeMode === undefined ? base : base.copyWith(chosen);
});

/** Changes the user's settings: defaults first, then what the secure store holds, then the user's choices. */
export class SettingsController {
  constructor(private readonly _store: AppStore) {}

  get state(): AppSettings {
    return this._store.get(_settings);
  }

  setThemeMode(mode: ThemeMode): void {
    this._store.set(_chosen, (c) => ({ ...c, themeMode: mode }));
    this._write(settingsKeys.theme, mode);
    rememberSplashTheme(mode);
  }

  setLanguage(code: string): void {
    this._store.set(_chosen, (c) => ({ ...c, langCode: code }));
    this._write(settingsKeys.lang, code);
  }

  private _write(key: string, value: string): void {
    // Not reported: the value stays in force in memory for this run.
    this._store.get(platformProvider).secureStore.write(key, value).catch(() => {});
  }
}

/**
 * The settings: `stateAtom` is the current record (its first read starts
 * reading the stored values), `of(store)` the store's controller.
 */
export const settingsProvider: NotifierProvider<SettingsController, AppSettings> = {
  stateAtom: _settings,
  of: perStore((store) => new SettingsController(store)),
};
