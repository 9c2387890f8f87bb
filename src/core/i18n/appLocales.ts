import { useEffect, useSyncExternalStore } from 'react';
import type { Localization } from '@mui/material/locale';
import { loadOnce } from '../utils/loadOnce';

/** The locales the app declares, in order; the first is the fallback. */
export const supportedLocales: readonly string[] = [
  'en', 'ar', 'hi', 'ta', 'te', 'ml', 'kn', 'gu', 'mr', 'bn', 'pa', 'ur', 'fa', 'he', 'es', 'fr', 'de', 'it', 'pt', 'ru', 'zh',
  'ja', 'ko', 'vi', 'th', 'id', 'ms', 'tr', 'pl', 'uk', 'ro', 'nl', 'sv', 'cs', 'hu', 'el', 'ne', 'si', 'km', 'my', 'am',
];

/**
 * The locale for the settings' language, whatever the device is set to: the
 * supported locale of that language code, else English.
 */
export function localeFor(langCode: string): string {
  return supportedLocales.find((l) => l === langCode) ?? 'en';
}

type _Tables = typeof import('@mui/material/locale');

// The toolkit's built-in texts where it has them; English for the others. Its
// own defaults are English, so only the other languages' tables are fetched.
const _tableNames: Readonly<Record<string, keyof _Tables>> = {
  ar: 'arSA', hi: 'hiIN', bn: 'bnBD', ur: 'urPK', fa: 'faIR', he: 'heIL', es: 'esES', fr: 'frFR', de: 'deDE', it: 'itIT', pt: 'ptBR',
  ru: 'ruRU', zh: 'zhCN', ja: 'jaJP', ko: 'koKR', vi: 'viVN', th: 'thTH', id: 'idID', ms: 'msMS', tr: 'trTR', pl: 'plPL', uk: 'ukUA', ro: 'roRO',
  nl: 'nlNL', sv: 'svSE', cs: 'csCZ', hu: 'huHU', el: 'elGR', ne: 'neNP', si: 'siLK', km: 'khKH', my: 'myMY', am: 'amET',
};
const _english: Localization = {};
let _tables: _Tables | null = null;
const _listeners = new Set<() => void>();

const _hasTable = (locale: string) => Object.hasOwn(_tableNames, locale);

/** Whether the toolkit's texts for a locale are in (English always is). */
export function toolkitTextsReady(locale: string): boolean {
  return !_hasTable(locale) || _tables !== null;
}

const _loadTables = loadOnce(() =>
  import('@mui/material/locale').then((m) => {
    _tables = m;
    for (const l of [..._listeners]) l();
  }),
);

/** Fetches the toolkit's texts once for the run, when a locale needs them; a failed fetch is tried again by the next call. */
export function loadToolkitTexts(locale: string): Promise<void> {
  return toolkitTextsReady(locale) ? Promise.resolve() : _loadTables();
}

/** The UI toolkit's own texts (dialog buttons, pickers) for a locale; English until its table is in. */
export function toolkitTextsOf(locale: string): Localization {
  const name = _hasTable(locale) ? _tableNames[locale] : undefined;
  return (name && _tables ? _tables[name] : undefined) ?? _english;
}

function _subscribe(listener: () => void): () => void {
  _listeners.add(listener);
  return () => _listeners.delete(listener);
}

/** The toolkit's texts for a locale, fetching them when needed; English until they are in. */
export function useToolkitTexts(locale: string): Localization {
  const texts = useSyncExternalStore(_subscribe, () => toolkitTextsOf(locale));
  useEffect(() => {
    loadToolkitTexts(locale).catch(() => {});
  }, [locale]);
  return texts;
}
