/*
 * Checks which address template a source, theme mode and fallback flag select, and which credit a
 * template gets, with the public defaults as the expected values.
 */
import { publicTileFallbackUrl, publicTileUrl } from '../config/mapServiceDefaults';
import { tilesCredit, tileUrl } from './tiles';

describe('map tiles', () => {
  // Tests run with the public services (no build settings).
  it.each([
    ['basemap', 'light', false, publicTileUrl.replace('{style}', 'voyager')],
    ['basemap', 'dark', false, publicTileUrl.replace('{style}', 'dark_all')],
    ['basemap', 'dark', true, publicTileFallbackUrl],
    ['standard', 'light', false, publicTileFallbackUrl],
    ['standard', 'dark', false, publicTileFallbackUrl],
  ] as const)('%s tiles in %s mode (fallback %s) come from %s', (source, mode, fallback, url) => {
    expect(tileUrl(source, mode, fallback)).toBe(url);
  });

  // A template that does not begin with http or https, as in the last row, gets null before its
  // host is looked at.
  it.each([
    [publicTileUrl, '© OpenStreetMap contributors © CARTO'],
    [publicTileFallbackUrl, '© OpenStreetMap contributors'],
    ['/tiles/voyager/{z}/{x}/{y}.png', null],
  ])('credits %s with %j', (url, credit) => {
    expect(tilesCredit(url)).toBe(credit);
  });
});
