import { atom } from 'jotai';
import { catalogues } from './strings';

/** Translation lookup bound to a language: current language, English, then the key itself. */
export class AppStrings {
  constructor(readonly languageCode: string = 'en') {}

  tr(key: string): string {
    return catalogues[this.languageCode]?.[key] ?? catalogues.en?.[key] ?? key;
  }
}

export const appStringsProvider = atom(() => new AppStrings('en'));
