import { asObject, bool, JsonReadError, lenientNumberOf, list, num, optString, reqString, textOf } from './json';

describe('strict readers', () => {
  const o = asObject({ id: 'r1', n: 3, t: '3', b: true, nul: null, l: [1, 2] });

  it.each([
    ['reqString of a text', () => reqString(o, 'id'), 'r1'],
    ['optString of null', () => optString(o, 'nul'), undefined],
    ['num of absent gives the default', () => num(o, 'missing', 7), 7],
    ['num of a number', () => num(o, 'n'), 3],
    ['bool of absent gives the default', () => bool(o, 'missing', true), true],
    ['list of absent is empty', () => list(o, 'missing', (e) => e), []],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    ['a required id missing', () => reqString(o, 'missing')],
    ['a number sent as text', () => num(o, 't')],
    ['a text flag', () => bool(o, 't', false)],
    ['a list element that fails', () => list(o, 'l', (e) => (e === 2 ? reqString({}, 'id') : e))],
    ['a list that is an object', () => list(o, 'b', (e) => e)],
    ['a non-object', () => asObject([1])],
  ])('fails on %s', (_name, read) => {
    expect(read).toThrow(JsonReadError);
  });
});

describe('lenientNumberOf', () => {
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
