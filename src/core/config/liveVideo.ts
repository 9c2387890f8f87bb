import { publicLiveVideoUrl } from './liveVideoDefaults';

// Fixed at build time; a bundle built without the setting (a probe, a test) gets the public clip.
const _built = typeof __LIVE_VIDEO_URL__ === 'string' && __LIVE_VIDEO_URL__ !== '' ? __LIVE_VIDEO_URL__ : publicLiveVideoUrl;

/** The live broadcast's sample clip as an absolute address: a path is on the app's own origin. */
export function liveVideoUrl(setting: string = _built, base: string = globalThis.location?.href ?? 'http://localhost/'): string {
  return new URL(setting, base).href;
}
