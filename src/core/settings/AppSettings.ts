import { languageByCode } from '../i18n/languages';

/** How the theme is chosen; stored by its name. */
export enum ThemeMode {
  system = 'system',
  light = 'light',
  dark = 'dark',
}

/** The modes in their fixed order: system, light, dark. */
export const themeModes: readonly ThemeMode[] = [ThemeMode.system, ThemeMode.light, ThemeMode.dark];

/** The user's preferences, one immutable record. */
export class AppSettings {
  constructor(
    readonly langCode: string = 'en',
    readonly themeMode: ThemeMode = ThemeMode.light,
    readonly orderAlerts: boolean = true,
    readonly alertSound: string = 'chime',
    readonly autoNavigate: boolean = true,
  ) {}

  /** Right to left when the language table says so; an unknown code counts as English. */
  get isRtl(): boolean {
    return languageByCode(this.langCode).rtl;
  }

  /** Whether both hold the same values. */
  equals(other: AppSettings): boolean {
    return (
      this.langCode === other.langCode &&
      this.themeMode === other.themeMode &&
      this.orderAlerts === other.orderAlerts &&
      this.alertSound === other.alertSound &&
      this.autoNavigate === other.autoNavigate
    );
  }

  /** A copy with the given fields changed; the automatic hand-off is always kept. */
  copyWith(c: { langCode?: string; themeMode?: ThemeMode; orderAlerts?: boolean; alertSound?: string }): AppSettings {
    return new AppSettings(
      c.langCode ?? this.langCode,
      c.themeMode ?? this.themeMode,
      c.orderAlerts ?? this.orderAlerts,
      c.alertSound ?? this.alertSound,
      this.autoNavigate,
    );
  }
}
