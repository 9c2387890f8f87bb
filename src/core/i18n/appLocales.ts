import {
  amET,
  arSA,
  bnBD,
  csCZ,
  deDE,
  elGR,
  enUS,
  esES,
  faIR,
  frFR,
  heIL,
  hiIN,
  huHU,
  idID,
  itIT,
  jaJP,
  khKH,
  koKR,
  msMS,
  myMY,
  neNP,
  nlNL,
  plPL,
  ptBR,
  roRO,
  ruRU,
  siLK,
  svSE,
  thTH,
  trTR,
  ukUA,
  urPK,
  viVN,
  zhCN,
  type Localization,
} from '@mui/material/locale';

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

// The toolkit's built-in texts where it has them; English for the others.
const _toolkitTexts: Readonly<Record<string, Localization>> = {
  en: enUS, ar: arSA, hi: hiIN, bn: bnBD, ur: urPK, fa: faIR, he: heIL, es: esES, fr: frFR, de: deDE, it: itIT, pt: ptBR,
  ru: ruRU, zh: zhCN, ja: jaJP, ko: koKR, vi: viVN, th: thTH, id: idID, ms: msMS, tr: trTR, pl: plPL, uk: ukUA, ro: roRO,
  nl: nlNL, sv: svSE, cs: csCZ, hu: huHU, el: elGR, ne: neNP, si: siLK, km: khKH, my: myMY, am: amET,
};

/** The UI toolkit's own texts (dialog buttons, pickers) for a locale. */
export function toolkitTextsOf(locale: string): Localization {
  return _toolkitTexts[locale] ?? enUS;
}
