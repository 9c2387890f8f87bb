/*
 * Checks that ids holding separators, blanks or non-ASCII letters survive as a single URL segment.
 */
import { path, pathSegment } from './path';

describe('path segments', () => {
  it.each([
    ['a/b', 'a%2Fb'],
    ['a?x=1', 'a%3Fx%3D1'],
    ['../../users/me', '..%2F..%2Fusers%2Fme'],
    ['a b', 'a%20b'],
    ['é', '%C3%A9'],
    ['a#b', 'a%23b'],
    [42, '42'],
  ])('%j stays one segment', (id, encoded) => {
    expect(pathSegment(id)).toBe(encoded);
    // Parsing with the real `URL` shows what a request would carry: an unescaped "?" would move
    // the rest into `search`, and "../" would swallow earlier segments.
    const url = new URL(path`/api/v1/orders/${id}/cancel`, 'http://h');
    expect(url.pathname.split('/')).toEqual(['', 'api', 'v1', 'orders', encoded, 'cancel']);
    expect(url.search).toBe('');
    expect(decodeURIComponent(url.pathname.split('/')[4]!)).toBe(String(id));
  });

  it.each(['.', '..', ''])('refuses %j, which no URL can carry as a segment', (id) => {
    expect(() => path`/orders/${id}`).toThrow(RangeError);
  });
});
