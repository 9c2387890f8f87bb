// The public map services a real build uses; each is a build setting
// (see vite.config.ts). Pure: read by the build as well as the app.

/** PLENMORA_NOMINATIM_URL: the OpenStreetMap Nominatim service. */
export const publicNominatimUrl = 'https://nominatim.openstreetmap.org';
/** PLENMORA_TILE_URL: CARTO's raster basemaps; "{style}" is "voyager" or "dark_all". */
export const publicTileUrl = 'https://{s}.basemaps.cartocdn.com/rastertiles/{style}/{z}/{x}/{y}.png';
/** PLENMORA_TILE_FALLBACK_URL: the OpenStreetMap standard tiles. */
export const publicTileFallbackUrl = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
/** PLENMORA_TILE_SUBDOMAINS: what "{s}" takes, in turn. */
export const publicTileSubdomains = 'abcd';
