import { publicNominatimUrl, publicTileFallbackUrl, publicTileSubdomains, publicTileUrl } from './mapServiceDefaults';

// Fixed at build time; a bundle built without the settings (a probe, a test) gets the public services.
const _setting = (value: string | undefined, fallback: string) => (value === undefined || value === '' ? fallback : value);

export const mapServices = {
  nominatimUrl: _setting(typeof __NOMINATIM_URL__ === 'string' ? __NOMINATIM_URL__ : undefined, publicNominatimUrl),
  tileUrl: _setting(typeof __TILE_URL__ === 'string' ? __TILE_URL__ : undefined, publicTileUrl),
  tileFallbackUrl: _setting(typeof __TILE_FALLBACK_URL__ === 'string' ? __TILE_FALLBACK_URL__ : undefined, publicTileFallbackUrl),
  tileSubdomains: _setting(typeof __TILE_SUBDOMAINS__ === 'string' ? __TILE_SUBDOMAINS__ : undefined, publicTileSubdomains),
} as const;
