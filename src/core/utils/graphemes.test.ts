/*
 * Covers the plain ASCII shortcut and the segmenter path: `dosa corner` takes the first, while
 * accents, joined emoji, flags and a CRLF pair must stay whole.
 */
import { firstGrapheme, initialOf } from './graphemes';

describe('the first character of a text', () => {
  it.each<[string, string]>([
    ['', ''],
    ['a', 'a'],
    ['dosa corner', 'd'],
    ['E\u0301clair', 'E\u0301'],
    ['👨‍🍳 Chef', '👨‍🍳'],
    ['🇮🇳 India', '🇮🇳'],
    ['مطعم', 'م'],
    ['நம்ம', 'ந'],
    ['\r\nx', '\r\n'],
  ])('of %j is %j', (text, first) => {
    expect(firstGrapheme(text)).toBe(first);
  });

  it('is given in upper case as an initial', () => {
    expect(['dosa', 'élan', 'E\u0301clair', ''].map(initialOf)).toEqual(['D', 'É', 'E\u0301', '']);
  });
});
