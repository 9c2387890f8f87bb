import createCache, { type EmotionCache } from '@emotion/cache';
import { loadOnce } from '../utils/loadOnce';

const _ltr = createCache({ key: 'mui' });
// The mirroring plugin is a chunk of its own: most runs never show a right-to-left language.
let _rtl: EmotionCache | null = null;

/** Whether the right-to-left cache is in. */
export function rtlCacheReady(): boolean {
  return _rtl !== null;
}

/** Fetches the right-to-left cache once for the run; a failed fetch is tried again by the next call. */
export const loadRtlCache: () => Promise<void> = loadOnce(() =>
  import('./rtlCache').then((m) => {
    _rtl = m.rtlCache;
  }),
);

/**
 * The style cache for a text direction: right-to-left pages get mirrored
 * styles once `loadRtlCache` has brought them in (the language switch waits for it).
 */
export function directionCache(rtl: boolean): EmotionCache {
  return rtl && _rtl ? _rtl : _ltr;
}
