/*
 * Pins down the country table and the phone number helpers built on it. The table tests guard
 * properties that other code leans on, such as unique ISO codes and a fixed row order, so a
 * careless edit to a row fails here. The rest feed lookups, length checks and number clean-up with
 * ordinary and malformed input.
 */
import { countryByIso, flagOf, isValidNationalNumber, kCountries, kIndia, toE164 } from './countries';

describe('country table', () => {
  it('has 176 distinct codes in name order with its two exceptions', () => {
    expect(kCountries).toHaveLength(176);
    expect(new Set(kCountries.map((c) => c.iso)).size).toBe(176);
    const names = kCountries.map((c) => c.name);
    expect(names[names.indexOf('Costa Rica') + 1]).toBe("Côte d'Ivoire");
    expect(names[names.indexOf('Tunisia') + 1]).toBe('Türkiye');
    // The two exceptions are taken out first because the sort compares UTF-16 code units, where
    // "ô" and "ü" come after every plain letter: "Côte d'Ivoire" would land after "Czechia".
    const rest = names.filter((n) => n !== "Côte d'Ivoire" && n !== 'Türkiye');
    expect(rest).toEqual([...rest].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  });

  it('shares a dial code only within the +1 plan and +7', () => {
    const byCode = new Map<string, string[]>();
    // Codes are gathered in table order, so the arrays expected below must list their countries in
    // that order too.
    for (const c of kCountries) byCode.set(c.dialCode, [...(byCode.get(c.dialCode) ?? []), c.iso]);
    const shared = [...byCode].filter(([, isos]) => isos.length > 1);
    expect(Object.fromEntries(shared)).toEqual({
      '+1': ['BS', 'BB', 'CA', 'DO', 'JM', 'PR', 'TT', 'US'],
      '+7': ['KZ', 'RU'],
    });
  });

  it('gives every row a regional-indicator flag', () => {
    for (const c of kCountries) {
      // Spreading splits the string by code point. Its length would be 4, as each regional
      // indicator takes two UTF-16 units.
      const points = [...c.flag].map((ch) => ch.codePointAt(0)!);
      expect(points).toHaveLength(2);
      for (const p of points) expect(p >= 0x1f1e6 && p <= 0x1f1ff).toBe(true);
    }
    expect(kIndia.flag).toBe('🇮🇳');
    // "X1" fails on its digit and "GBR" on its length; both get the white flag.
    expect(flagOf('X1')).toBe('\u{1F3F3}\u{FE0F}');
    expect(flagOf('GBR')).toBe('\u{1F3F3}\u{FE0F}');
  });
});

describe('countryByIso', () => {
  it.each([
    ['in', 'IN'],
    ['In', 'IN'],
    ['IN', 'IN'],
    ['kw', 'KW'],
  ])('%s finds %s', (code, iso) => expect(countryByIso(code)?.iso).toBe(iso));

  // "IND" is turned away by its length, while "XX" has the right length and is simply not in the
  // table.
  it.each([['IND'], [''], [undefined], [null], ['XX']])('%j finds nothing', (code) => {
    expect(countryByIso(code)).toBeUndefined();
  });
});

describe('isValidNationalNumber', () => {
  // Germany has no exact length listed, so it exercises the general range of 6 to 15 at both ends.
  const de = countryByIso('DE')!;
  it.each([
    [kIndia, 10, true],
    [kIndia, 9, false],
    [kIndia, 11, false],
    [countryByIso('KW')!, 8, true],
    [countryByIso('CN')!, 11, true],
    [de, 6, true],
    [de, 15, true],
    [de, 5, false],
    [de, 16, false],
  ])('%s with %i digits: %s', (country, length, valid) => {
    expect(isValidNationalNumber(country, '1'.repeat(length))).toBe(valid);
  });
});

describe('toE164', () => {
  it.each([
    ['', undefined],
    ['   ', undefined],
    ['+', undefined],
    ['+ ()-', undefined],
    ['abc', undefined],
    ['+971 (50) 123-4567', '+971501234567'],
    ['+1 555', '+1555'],
    ['98765 43210', '+919876543210'],
    ['98765-43210', '+919876543210'],
    // a trunk zero is dropped, never kept after a country code
    ['09876543210', '+919876543210'],
    ['0 98765 43210', '+919876543210'],
    ['919876543210', '+919876543210'],
    ['12345678', '+12345678'],
    ['٩٨٧٦٥٤٣٢١٠', undefined],
    ['98765٤3210', '+987653210'],
    ['0', undefined],
  ])('%j gives %j', (input, expected) => {
    // In "98765٤3210" the Arabic-Indic digit is dropped, not converted. Nine digits remain, so no
    // 91 is put in front.
    expect(toE164(input)).toBe(expected);
  });
});
