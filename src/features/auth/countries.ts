/** A row of the country table. Countries compare by ISO code. */
export class Country {
  /**
   * The ISO code is expected in upper case, as flagOf and countryByIso rely on it, and the dial
   * code with its leading "+".
   */
  constructor(
    readonly name: string,
    readonly iso: string,
    readonly dialCode: string,
  ) {}

  /** The two regional-indicator symbols of the ISO code, or a white flag for a code that has none. */
  get flag(): string {
    return flagOf(this.iso);
  }
}

/**
 * Works from the letters alone and never looks at the table, so any two capitals give a pair of
 * symbols, even when no country has that code.
 */
export function flagOf(iso: string): string {
  // The test is case-sensitive: "in" gets the white flag just as "X1" does, so callers pass upper
  // case.
  if (!/^[A-Z]{2}$/.test(iso)) return '\u{1F3F3}\u{FE0F}';
  // The offset is U+1F1E6 (127462) less the code of "A" (65). For "IN", 73 becomes U+1F1EE and 78
  // becomes U+1F1F3, the two halves of India's flag.
  return String.fromCodePoint(...[...iso].map((c) => c.codePointAt(0)! + 127397));
}

// Name, ISO 3166-1 alpha-2 code, ITU-T calling code. Alphabetical by English
// name, except that "Côte d'Ivoire" follows Costa Rica and "Türkiye" Tunisia.
const _rows: readonly (readonly [string, string, string])[] = [
  ['Afghanistan', 'AF', '93'], ['Albania', 'AL', '355'], ['Algeria', 'DZ', '213'], ['Andorra', 'AD', '376'],
  ['Angola', 'AO', '244'], ['Argentina', 'AR', '54'], ['Armenia', 'AM', '374'], ['Aruba', 'AW', '297'],
  ['Australia', 'AU', '61'], ['Austria', 'AT', '43'], ['Azerbaijan', 'AZ', '994'], ['Bahamas', 'BS', '1'],
  ['Bahrain', 'BH', '973'], ['Bangladesh', 'BD', '880'], ['Barbados', 'BB', '1'], ['Belarus', 'BY', '375'],
  ['Belgium', 'BE', '32'], ['Belize', 'BZ', '501'], ['Benin', 'BJ', '229'], ['Bhutan', 'BT', '975'],
  ['Bolivia', 'BO', '591'], ['Bosnia & Herzegovina', 'BA', '387'], ['Botswana', 'BW', '267'], ['Brazil', 'BR', '55'],
  ['Brunei', 'BN', '673'], ['Bulgaria', 'BG', '359'], ['Burkina Faso', 'BF', '226'], ['Burundi', 'BI', '257'],
  ['Cambodia', 'KH', '855'], ['Cameroon', 'CM', '237'], ['Canada', 'CA', '1'], ['Cape Verde', 'CV', '238'],
  ['Chad', 'TD', '235'], ['Chile', 'CL', '56'], ['China', 'CN', '86'], ['Colombia', 'CO', '57'],
  ['Comoros', 'KM', '269'], ['Congo (DRC)', 'CD', '243'], ['Congo (Republic)', 'CG', '242'], ['Costa Rica', 'CR', '506'],
  ["Côte d'Ivoire", 'CI', '225'], ['Croatia', 'HR', '385'], ['Cuba', 'CU', '53'], ['Cyprus', 'CY', '357'],
  ['Czechia', 'CZ', '420'], ['Denmark', 'DK', '45'], ['Djibouti', 'DJ', '253'], ['Dominican Republic', 'DO', '1'],
  ['Ecuador', 'EC', '593'], ['Egypt', 'EG', '20'], ['El Salvador', 'SV', '503'], ['Estonia', 'EE', '372'],
  ['Eswatini', 'SZ', '268'], ['Ethiopia', 'ET', '251'], ['Fiji', 'FJ', '679'], ['Finland', 'FI', '358'],
  ['France', 'FR', '33'], ['Gabon', 'GA', '241'], ['Gambia', 'GM', '220'], ['Georgia', 'GE', '995'],
  ['Germany', 'DE', '49'], ['Ghana', 'GH', '233'], ['Greece', 'GR', '30'], ['Greenland', 'GL', '299'],
  ['Guatemala', 'GT', '502'], ['Guinea', 'GN', '224'], ['Guyana', 'GY', '592'], ['Haiti', 'HT', '509'],
  ['Honduras', 'HN', '504'], ['Hong Kong', 'HK', '852'], ['Hungary', 'HU', '36'], ['Iceland', 'IS', '354'],
  ['India', 'IN', '91'], ['Indonesia', 'ID', '62'], ['Iran', 'IR', '98'], ['Iraq', 'IQ', '964'],
  ['Ireland', 'IE', '353'], ['Israel', 'IL', '972'], ['Italy', 'IT', '39'], ['Jamaica', 'JM', '1'],
  ['Japan', 'JP', '81'], ['Jordan', 'JO', '962'], ['Kazakhstan', 'KZ', '7'], ['Kenya', 'KE', '254'],
  ['Kuwait', 'KW', '965'], ['Kyrgyzstan', 'KG', '996'], ['Laos', 'LA', '856'], ['Latvia', 'LV', '371'],
  ['Lebanon', 'LB', '961'], ['Lesotho', 'LS', '266'], ['Liberia', 'LR', '231'], ['Libya', 'LY', '218'],
  ['Liechtenstein', 'LI', '423'], ['Lithuania', 'LT', '370'], ['Luxembourg', 'LU', '352'], ['Macau', 'MO', '853'],
  ['Madagascar', 'MG', '261'], ['Malawi', 'MW', '265'], ['Malaysia', 'MY', '60'], ['Maldives', 'MV', '960'],
  ['Mali', 'ML', '223'], ['Malta', 'MT', '356'], ['Mauritania', 'MR', '222'], ['Mauritius', 'MU', '230'],
  ['Mexico', 'MX', '52'], ['Moldova', 'MD', '373'], ['Monaco', 'MC', '377'], ['Mongolia', 'MN', '976'],
  ['Montenegro', 'ME', '382'], ['Morocco', 'MA', '212'], ['Mozambique', 'MZ', '258'], ['Myanmar', 'MM', '95'],
  ['Namibia', 'NA', '264'], ['Nepal', 'NP', '977'], ['Netherlands', 'NL', '31'], ['New Zealand', 'NZ', '64'],
  ['Nicaragua', 'NI', '505'], ['Niger', 'NE', '227'], ['Nigeria', 'NG', '234'], ['North Macedonia', 'MK', '389'],
  ['Norway', 'NO', '47'], ['Oman', 'OM', '968'], ['Pakistan', 'PK', '92'], ['Palestine', 'PS', '970'],
  ['Panama', 'PA', '507'], ['Papua New Guinea', 'PG', '675'], ['Paraguay', 'PY', '595'], ['Peru', 'PE', '51'],
  ['Philippines', 'PH', '63'], ['Poland', 'PL', '48'], ['Portugal', 'PT', '351'], ['Puerto Rico', 'PR', '1'],
  ['Qatar', 'QA', '974'], ['Romania', 'RO', '40'], ['Russia', 'RU', '7'], ['Rwanda', 'RW', '250'],
  ['Saudi Arabia', 'SA', '966'], ['Senegal', 'SN', '221'], ['Serbia', 'RS', '381'], ['Seychelles', 'SC', '248'],
  ['Sierra Leone', 'SL', '232'], ['Singapore', 'SG', '65'], ['Slovakia', 'SK', '421'], ['Slovenia', 'SI', '386'],
  ['Somalia', 'SO', '252'], ['South Africa', 'ZA', '27'], ['South Korea', 'KR', '82'], ['South Sudan', 'SS', '211'],
  ['Spain', 'ES', '34'], ['Sri Lanka', 'LK', '94'], ['Sudan', 'SD', '249'], ['Suriname', 'SR', '597'],
  ['Sweden', 'SE', '46'], ['Switzerland', 'CH', '41'], ['Syria', 'SY', '963'], ['Taiwan', 'TW', '886'],
  ['Tajikistan', 'TJ', '992'], ['Tanzania', 'TZ', '255'], ['Thailand', 'TH', '66'], ['Togo', 'TG', '228'],
  ['Trinidad & Tobago', 'TT', '1'], ['Tunisia', 'TN', '216'], ['Türkiye', 'TR', '90'], ['Turkmenistan', 'TM', '993'],
  ['Uganda', 'UG', '256'], ['Ukraine', 'UA', '380'], ['United Arab Emirates', 'AE', '971'], ['United Kingdom', 'GB', '44'],
  ['United States', 'US', '1'], ['Uruguay', 'UY', '598'], ['Uzbekistan', 'UZ', '998'], ['Venezuela', 'VE', '58'],
  ['Vietnam', 'VN', '84'], ['Yemen', 'YE', '967'], ['Zambia', 'ZM', '260'], ['Zimbabwe', 'ZW', '263'],
];

/**
 * The "+" is added here once, so the rows above must hold bare digits. The order of the rows
 * carries over to the picker's list and its search results.
 */
export const kCountries: readonly Country[] = _rows.map(([name, iso, code]) => new Country(name, iso, `+${code}`));

/** The default country of the sign-in page and of every fallback. */
export const kIndia: Country = kCountries.find((c) => c.iso === 'IN')!;

/**
 * Finds a country by its two-letter code in either case. Missing, wrongly sized and unknown codes
 * all give undefined, so callers choose their own fallback.
 */
export function countryByIso(iso: string | null | undefined): Country | undefined {
  // The explicit null and undefined tests have to come first, as reading length from either would
  // throw.
  if (iso === null || iso === undefined || iso.length !== 2) return undefined;
  const code = iso.toUpperCase();
  // The scan returns the table's own object, so repeated lookups of one code give the same
  // instance.
  return kCountries.find((c) => c.iso === code);
}

/**
 * Digits in a national number, without dial code or trunk zero, by upper-case ISO code. A country
 * left out is not rejected: it falls back to the range in isValidNationalNumber.
 */
const _nationalLength: Readonly<Record<string, number>> = {
  QA: 8, KW: 8, OM: 8, BH: 8, SG: 8,
  AU: 9, AE: 9, SA: 9, LK: 9, KE: 9, ZA: 9, FR: 9, ES: 9, NL: 9, TH: 9, IL: 9,
  IN: 10, US: 10, CA: 10, GB: 10, PK: 10, BD: 10, NP: 10, PH: 10, NG: 10, RU: 10, JP: 10, MX: 10, EG: 10, TR: 10,
  CN: 11, BR: 11,
};

/** Whether a national number (digits only, no dial code) has the country's length. */
export function isValidNationalNumber(country: Country, national: string): boolean {
  // Undefined for a country with no entry, though the Record type says number; the check below
  // depends on that.
  const exact = _nationalLength[country.iso];
  if (exact !== undefined) return national.length === exact;
  // Both ends count: for Germany, 6 and 15 digits pass, 5 and 16 fail. Only the length is looked
  // at, so the caller must have stripped spaces and dashes.
  return national.length >= 6 && national.length <= 15;
}

/**
 * A typed national number without its trunk prefix: a leading "0" is never
 * part of the number after a dial code ("09876543210" is "9876543210").
 */
export function dropTrunkZero(digits: string): string {
  // The whole run of leading zeros goes, not just one, and zeros further in stay. Input of nothing
  // but zeros becomes an empty string, which toE164 checks for.
  return digits.replace(/^0+/, '');
}

/** "+" and digits from a typed phone number, or undefined when none can be made. */
export function toE164(input: string): string | undefined {
  const text = input.trim();
  if (text === '') return undefined;
  // A leading "+" means the country code was typed too, so the digits are kept as they are: no
  // zero is dropped and no 91 added. "+1 555" gives "+1555".
  if (text.startsWith('+')) {
    // Only ASCII 0 to 9 survive. Digits of other scripts are removed along with spaces, brackets
    // and dashes.
    const digits = text.slice(1).replace(/[^0-9]/g, '');
    // Input such as "+ ()-" has no digits left, and a lone "+" must not be returned as a number.
    return digits === '' ? undefined : `+${digits}`;
  }
  // The same filter for input without "+". Text such as "abc" ends up empty and yields undefined.
  const raw = text.replace(/[^0-9]/g, '');
  if (raw === '') return undefined;
  // A trunk zero never follows a country code.
  const digits = dropTrunkZero(raw);
  // Needed a second time because "0" passes the check above and only becomes empty once its zeros
  // are gone.
  if (digits === '') return undefined;
  // Ten digits are read as an Indian number. The count is taken after the zeros are dropped, so
  // "09876543210", eleven digits as typed, still becomes "+919876543210".
  if (digits.length === 10) return `+91${digits}`;
  // Any other length is taken to begin with its country code already: "919876543210" only gains
  // the "+".
  return `+${digits}`;
}
