/*
 * Runs the JSON readers over tables of input and expected result. One shared record feeds both
 * strict tables, so a reader's accepted and refused cases come from the same data. The strict
 * readers must tell an absent or null value from one of the wrong type. The lenient amount reader
 * must turn unusable input into 0, and the date reader must give undefined instead of throwing.
 */
import {
  asObject,
  bool,
  checkField,
  JsonReadError,
  lenientNumberOf,
  list,
  num,
  optObject,
  optString,
  parseIsoDate,
  reqString,
  textOf,
  textOr,
  truncInt,
} from './json';

describe('strict readers', () => {
  // `nul` is present but null while `missing` is never set; readers with a default treat both
  // alike. `t` holds digits as text, which must not pass for a number.
  const o = asObject({ id: 'r1', n: 3, t: '3', b: true, nul: null, l: [1, 2] });

  it.each([
    ['reqString of a text', () => reqString(o, 'id'), 'r1'],
    ['optString of null', () => optString(o, 'nul'), undefined],
    ['num of absent gives the default', () => num(o, 'missing', 7), 7],
    ['num of a number', () => num(o, 'n'), 3],
    ['bool of absent gives the default', () => bool(o, 'missing', true), true],
    ['list of absent is empty', () => list(o, 'missing', (e) => e), []],
    ['truncInt drops the fraction', () => truncInt({ n: -2.7 }, 'n', 0), -2],
    ['truncInt of null gives the default', () => truncInt(o, 'nul', 1), 1],
    ['optObject of null', () => optObject(o, 'nul'), undefined],
    ['textOr of a number', () => textOr(o, 'n'), '3'],
    ['textOr of null gives the fallback', () => textOr(o, 'nul', 'OPEN'), 'OPEN'],
    ['checkField passes a field of the right type and keeps nothing', () => checkField(o, 'id', reqString), undefined],
    ['checkField passes an absent optional field', () => checkField(o, 'missing', optString), undefined],
  ])('%s', (_name, read, expected) => {
    // Deep equality is needed for the empty list, since `toBe` would compare it by identity with
    // the table's own array.
    expect(read()).toEqual(expected);
  });

  // Each read is wrapped in a function so that it throws inside `toThrow`, not while the table is
  // built. In the list case element 2 sits at index 1, and its error is rethrown with the position
  // in front: `"l"[1]: "id": expected a text, got undefined`.
  it.each([
    ['a required id missing', () => reqString(o, 'missing')],
    ['a number sent as text', () => num(o, 't')],
    ['a text flag', () => bool(o, 't', false)],
    ['a list element that fails', () => list(o, 'l', (e) => (e === 2 ? reqString({}, 'id') : e))],
    ['a list that is an object', () => list(o, 'b', (e) => e)],
    ['a non-object', () => asObject([1])],
    ['an integer sent as text', () => truncInt(o, 't', 0)],
    ['an object that is a list', () => optObject(o, 'l')],
    ['a checked field of the wrong type', () => checkField(o, 'n', optString)],
    ['a checked required field missing', () => checkField(o, 'missing', reqString)],
  ])('fails on %s', (_name, read) => {
    expect(read).toThrow(JsonReadError);
  });
});

describe('lenientNumberOf', () => {
  // The whole text must be a decimal number, so "12abc" gives 0 and not its leading 12. `true`
  // becomes the text "true" and gives 0 as well.
  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['12abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['-3', -3],
    [true, 0],
  ])('%j reads as %j', (value, expected) => {
    expect(lenientNumberOf(value)).toBe(expected);
  });
});

describe('textOf', () => {
  it.each([
    ['a', 'a'],
    [1, '1'],
    [true, 'true'],
    [null, 'null'],
  ])('%j is %j', (v, t) => expect(textOf(v)).toBe(t));
});

describe('parseIsoDate', () => {
  // Months count from 0 in `Date.UTC`, so 2 is March. An offset is subtracted to reach UTC: 10:30
  // at +05:30 is 05:00, and 10:30 at -0100 is 11:30.
  it.each([
    ['2025-03-05T10:30:00Z', Date.UTC(2025, 2, 5, 10, 30)],
    ['2025-03-05T10:30:00.250+05:30', Date.UTC(2025, 2, 5, 5, 0, 0, 250)],
    ['2025-03-05T10:30:00-0100', Date.UTC(2025, 2, 5, 11, 30)],
    ['2024-02-29 23:59:59z', Date.UTC(2024, 1, 29, 23, 59, 59)],
  ])('%s', (text, utc) => {
    expect(parseIsoDate(text)?.getTime()).toBe(utc);
  });

  it('reads a bare date and a time without an offset as local time', () => {
    // The expected dates are built from local parts too, so the test holds in whatever time zone
    // it runs.
    expect(parseIsoDate('2025-03-05')).toEqual(new Date(2025, 2, 5));
    expect(parseIsoDate('2025-03-05T08:15')).toEqual(new Date(2025, 2, 5, 8, 15));
  });

  // "2025-13-01", "2025-02-29" and "2025-03-05T25:00" fit the pattern and fall to the range
  // checks; the other texts do not match it.
  it.each(['', 'yesterday', '2025-13-01', '2025-02-29', '2025-03-05T25:00', '05/03/2025', '2025-03-05Tnoon'])(
    'refuses %j',
    (text) => {
      expect(parseIsoDate(text)).toBeUndefined();
    },
  );
});
