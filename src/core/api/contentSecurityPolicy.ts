// The app's Content-Security-Policy, built from the deployment settings at
// build time (see vite.config.ts). Pure: it runs in the build, not in the app.

import { publicNominatimUrl } from '../config/mapServiceDefaults.js';
import { publicLiveVideoUrl } from '../config/liveVideoDefaults.js';
import { publicCuisinePictureUrl } from '../config/pictureServiceDefaults.js';

/** The public Nominatim service the geocoder falls back to, unless the build names another. */
export const geocoderOrigin = new URL(publicNominatimUrl).origin;

/** Where the call service's web SDK signals and reports (its media runs over WebRTC, which the policy does not cover). */
export const defaultCallServiceOrigins: readonly string[] = [
  'https://*.agora.io',
  'wss://*.agora.io',
  'https://*.sd-rtn.com',
  'wss://*.sd-rtn.com',
];

/** The deployment settings the policy depends on, as the build reads them from the environment. */
export interface PolicySettings {
  /** PLENMORA_API_BASE_URL: empty means the app's own origin. */
  readonly PLENMORA_API_BASE_URL?: string;
  /** PLENMORA_CALL_SERVICE_ORIGINS: host sources separated by blanks; unset means the call service's defaults. */
  readonly PLENMORA_CALL_SERVICE_ORIGINS?: string;
  /** PLENMORA_NOMINATIM_URL: unset means the public service; a path means the app's own origin. */
  readonly PLENMORA_NOMINATIM_URL?: string;
  /** PLENMORA_CUISINE_PICTURE_URL: unset means the public service; a path means the app's own origin. */
  readonly PLENMORA_CUISINE_PICTURE_URL?: string;
  /** PLENMORA_LIVE_VIDEO_URL: unset means the public clip; a path means the app's own origin. */
  readonly PLENMORA_LIVE_VIDEO_URL?: string;
}

/** The origin of a service's address, or none for a path on the app's own origin. */
function _serviceSources(name: string, setting: string | undefined, fallback: string): string[] {
  const value = (setting ?? '').trim() || fallback;
  if (value.startsWith('/')) return [];
  const url = new URL(value);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`${name} must be http or https: ${value}`);
  return [url.origin];
}

function _cuisinePictureSources(setting: string | undefined): string[] {
  return _serviceSources('PLENMORA_CUISINE_PICTURE_URL', setting, publicCuisinePictureUrl);
}

function _liveVideoSources(setting: string | undefined): string[] {
  return _serviceSources('PLENMORA_LIVE_VIDEO_URL', setting, publicLiveVideoUrl);
}

function _geocoderSources(setting: string | undefined): string[] {
  const value = (setting ?? '').trim();
  if (value === '') return [geocoderOrigin];
  if (value.startsWith('/')) return [];
  const url = new URL(value);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`PLENMORA_NOMINATIM_URL must be http or https: ${value}`);
  return [url.origin];
}

/** The API's origin and its socket twin (same host and port, ws or wss), or none for the app's own origin. */
function _apiSources(apiBaseUrl: string): string[] {
  const value = apiBaseUrl.trim();
  if (value === '') return [];
  // A setting that is not an absolute URL fails the build rather than the app.
  const url = new URL(value);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`PLENMORA_API_BASE_URL must be http or https: ${value}`);
  const socket = `${url.protocol === 'https:' ? 'wss:' : 'ws:'}//${url.host}`;
  return [url.origin, socket];
}

function _callSources(setting: string | undefined): readonly string[] {
  if (setting === undefined) return defaultCallServiceOrigins;
  const sources = setting.split(/\s+/).filter((s) => s !== '');
  // A source holding a quote or a semicolon would change the policy's meaning.
  for (const s of sources) if (/[;,'"]/.test(s)) throw new Error(`PLENMORA_CALL_SERVICE_ORIGINS holds an invalid source: ${s}`);
  return sources;
}

/**
 * The policy text. Scripts only from the app's own files and the inline
 * scripts of index.html named by their hashes (`scriptHashes`, each
 * "sha256-" and the base64 digest of the script's text), no eval. Styles also allow inline style elements: the UI library writes
 * its styles into <style> tags at run time, and a nonce cannot help a static
 * page (the device serves the same file every time, so the nonce would be a
 * fixed, public value); inline styles cannot run script. Connections go only
 * to the API and its socket, the geocoder and the call service; the call library's worker may come from a blob; pictures and
 * media to any https origin (the backend's CDN, map tiles), the cuisine
 * pictures' service, data: and blob:; media also from the live broadcast's clip.
 */
export function contentSecurityPolicy(settings: PolicySettings, scriptHashes: readonly string[] = []): string {
  for (const h of scriptHashes) if (!/^sha256-[A-Za-z0-9+/]+=*$/.test(h)) throw new Error(`not a script hash: ${h}`);
  const api = _apiSources(settings.PLENMORA_API_BASE_URL ?? '');
  const apiHttp = api.slice(0, 1);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...scriptHashes.map((h) => `'${h}'`)],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", ...apiHttp, ..._cuisinePictureSources(settings.PLENMORA_CUISINE_PICTURE_URL), 'https:', 'data:', 'blob:'],
    ['media-src', "'self'", ...apiHttp, ..._liveVideoSources(settings.PLENMORA_LIVE_VIDEO_URL), 'https:', 'data:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", ...api, ..._geocoderSources(settings.PLENMORA_NOMINATIM_URL), ..._callSources(settings.PLENMORA_CALL_SERVICE_ORIGINS)],
    // The call library runs a worker it builds from a blob.
    ['worker-src', "'self'", 'blob:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}
