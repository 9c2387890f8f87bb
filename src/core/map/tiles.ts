import { mapServices } from '../config/mapServices';

/** "basemap": CARTO's raster styles, light or dark with the theme; "standard": the OpenStreetMap standard tiles. */
export type TileSource = 'basemap' | 'standard';
export type TileMode = 'light' | 'dark';

/** The tile address template for a source in a theme mode; the fallback is the standard tiles. */
export function tileUrl(source: TileSource, mode: TileMode, useFallback = false): string {
  if (source === 'standard' || useFallback) return mapServices.tileFallbackUrl;
  return mapServices.tileUrl.replace('{style}', mode === 'dark' ? 'dark_all' : 'voyager');
}

export const tileSubdomains = mapServices.tileSubdomains;

/** The credit the public tile services ask for; none for tiles served by our own host. */
export function tilesCredit(url: string): string | null {
  if (!/^https?:/i.test(url)) return null;
  return /cartocdn|carto\.com/i.test(url) ? '© OpenStreetMap contributors © CARTO' : '© OpenStreetMap contributors';
}
