import type { PrimitiveAtom } from 'jotai';
import { platformProvider, type AppStore } from '../state/container';
import { Notifier, notifierProvider } from '../state/notifier';
import { AppSettings, ThemeMode, themeModes } from './AppSettings';

export const settingsKeys = {
  lang: 'kl.settings.lang',
  theme: 'kl.settings.theme',
  orderAlerts: 'kl.settings.orderAlerts',
  alertSound: 'kl.settings.alertSound',
  autoNavigate: 'kl.settings.autoNavigate',
} as const;

/** Owns the user's settings: defaults first, then what the secure store holds. */
export class SettingsController extends Notifier<AppSettings> {
  // A choice made while the stored values are still being read wins over them.
  private _langChosen = false;
  private _themeChosen = false;

  constructor(store: AppStore, state: PrimitiveAtom<AppSettings>) {
    super(store, state);
    queueMicrotask(() => void this._load());
  }

  private get _secure() {
    return this.store.get(platformProvider).secureStore;
  }

  private async _load(): Promise<void> {
    let lang: string | null, theme: string | null, alerts: string | null, sound: string | null, nav: string | null;
    try {
      lang = await this._secure.read(settingsKeys.lang);
      theme = await this._secure.read(settingsKeys.theme);
      alerts = await this._secure.read(settingsKeys.orderAlerts);
      sound = await this._secure.read(settingsKeys.alertSound);
      nav = await this._secure.read(settingsKeys.autoNavigate);
    } catch {
      // The defaults stay in force for this run.
      return;
    }
    const current = this.state;
    this.state = new AppSettings(
      this._langChosen ? current.langCode : (lang ?? 'en'),
      this._themeChosen ? current.themeMode : (themeModes.find((m) => m === theme) ?? ThemeMode.light),
      alerts !== 'false',
      sound ?? 'chime',
      nav !== 'false',
    );
  }

  setThemeMode(mode: ThemeMode): void {
    this._themeChosen = true;
    this.state = this.state.copyWith({ themeMode: mode });
    this._write(settingsKeys.theme, mode);
  }

  setLanguage(code: string): void {
    this._langChosen = true;
    this.state = this.state.copyWith({ langCode: code });
    this._write(settingsKeys.lang, code);
  }

  private _write(key: string, value: string): void {
    // Not reported: the value stays in force in memory for this run.
    this._secure.write(key, value).catch(() => {});
  }
}

const _provider = notifierProvider(new AppSettings(), (store, state) => new SettingsController(store, state));

// The first read of the settings in a store builds its controller, which
// starts reading the stored values; views need not build it themselves.
_provider.stateAtom.INTERNAL_onInit = (store) => {
  _provider.of(store);
};

export const settingsProvider = _provider;
