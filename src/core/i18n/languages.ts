/** A language the app knows by code; `rtl` when it is written right to left. */
export class AppLanguage {
  /**
   * `rtl` defaults to false, so only right-to-left rows need to pass it.
   */
  constructor(
    readonly code: string,
    readonly englishName: string,
    readonly nativeName: string,
    readonly rtl: boolean = false,
  ) {}
}

/**
 * Shorthand that keeps each table row on one line; the arguments go to the constructor in the same
 * order.
 */
const L = (code: string, englishName: string, nativeName: string, rtl = false) => new AppLanguage(code, englishName, nativeName, rtl);

/**
 * The order carries meaning: English must stay first, because the fallback row is taken by
 * position, and the supported list keeps this order when it filters. Codes should stay unique,
 * since a lookup stops at the first match.
 */
export const kAllLanguages: readonly AppLanguage[] = Object.freeze([
  L('en', 'English', 'English'),
  L('zh', 'Chinese (Mandarin)', '中文'),
  L('hi', 'Hindi', 'हिन्दी'),
  L('es', 'Spanish', 'Español'),
  L('fr', 'French', 'Français'),
  L('ar', 'Arabic', 'العربية', true),
  L('bn', 'Bengali', 'বাংলা'),
  L('pt', 'Portuguese', 'Português'),
  L('ru', 'Russian', 'Русский'),
  L('ur', 'Urdu', 'اردو', true),
  L('id', 'Indonesian', 'Bahasa Indonesia'),
  L('de', 'German', 'Deutsch'),
  L('ja', 'Japanese', '日本語'),
  L('sw', 'Swahili', 'Kiswahili'),
  L('mr', 'Marathi', 'मराठी'),
  L('te', 'Telugu', 'తెలుగు'),
  L('tr', 'Turkish', 'Türkçe'),
  L('ta', 'Tamil', 'தமிழ்'),
  L('pa', 'Punjabi', 'ਪੰਜਾਬੀ'),
  L('ko', 'Korean', '한국어'),
  L('vi', 'Vietnamese', 'Tiếng Việt'),
  L('it', 'Italian', 'Italiano'),
  L('th', 'Thai', 'ไทย'),
  L('gu', 'Gujarati', 'ગુજરાતી'),
  L('fa', 'Persian', 'فارسی', true),
  L('pl', 'Polish', 'Polski'),
  L('uk', 'Ukrainian', 'Українська'),
  L('ml', 'Malayalam', 'മലയാളം'),
  L('kn', 'Kannada', 'ಕನ್ನಡ'),
  L('or', 'Odia', 'ଓଡ଼ିଆ'),
  L('my', 'Burmese', 'မြန်မာ'),
  L('ha', 'Hausa', 'Hausa'),
  L('ro', 'Romanian', 'Română'),
  L('nl', 'Dutch', 'Nederlands'),
  L('ps', 'Pashto', 'پښتو', true),
  L('sd', 'Sindhi', 'سنڌي', true),
  L('am', 'Amharic', 'አማርኛ'),
  L('yo', 'Yoruba', 'Yorùbá'),
  L('ig', 'Igbo', 'Igbo'),
  L('ne', 'Nepali', 'नेपाली'),
  L('si', 'Sinhala', 'සිංහල'),
  L('km', 'Khmer', 'ខ្មែរ'),
  L('el', 'Greek', 'Ελληνικά'),
  L('hu', 'Hungarian', 'Magyar'),
  L('cs', 'Czech', 'Čeština'),
  L('he', 'Hebrew', 'עברית', true),
  L('sv', 'Swedish', 'Svenska'),
  L('tl', 'Filipino', 'Filipino'),
  L('ms', 'Malay', 'Bahasa Melayu'),
  L('zu', 'Zulu', 'isiZulu'),
]);

/**
 * Taken by index, so putting another row first would silently change the fallback language. The
 * cast tells the type checker that the row exists.
 */
const _englishRow = kAllLanguages[0] as AppLanguage;

// The languages that have a translation catalogue.
const _supportedCodes: ReadonlySet<string> = new Set(['en', 'ta', 'hi', 'ar', 'pt']);

/** The five choosable languages, in table order: English, Hindi, Arabic, Portuguese, Tamil. */
export const kSupportedLanguages: readonly AppLanguage[] = Object.freeze(kAllLanguages.filter((l) => _supportedCodes.has(l.code)));

/** The row with exactly this code; English for any other text. */
export function languageByCode(code: string): AppLanguage {
  // The comparison is exact: 'EN' and 'pt-BR' match no row and give English. The search covers the
  // whole table, so 'sw' gives the Swahili row although it is not among the supported languages.
  return kAllLanguages.find((l) => l.code === code) ?? _englishRow;
}
