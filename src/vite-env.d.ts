/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __API_BASE_URL__: string;
declare const __SUPPORT_EMAIL_MAIN__: string;
declare const __SUPPORT_EMAIL_SINBARA__: string;
declare const __SUPPORT_EMAIL_PLENMORA__: string;
/**
 * From here on the config falls back with `||`, so a variable set to an empty string gives the
 * public default; with the `??` used above it stays empty.
 */
declare const __NOMINATIM_URL__: string | undefined;
declare const __TILE_URL__: string | undefined;
declare const __TILE_FALLBACK_URL__: string | undefined;
declare const __TILE_SUBDOMAINS__: string | undefined;
declare const __CUISINE_PICTURE_URL__: string | undefined;
declare const __LIVE_VIDEO_URL__: string | undefined;
