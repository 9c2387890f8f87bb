import createCache, { type EmotionCache } from '@emotion/cache';

const _ltr = createCache({ key: 'mui' });
// The mirroring plugin is a chunk of its own: most runs never show a right-to-left language.
let _rtl: EmotionCache | null = null;
let _pending: Promise<void> | null = null;

/** Whether the right-to-left cache is in. */
export function rtlCacheReady(): boolean {
  return _rtl !== null;
}

/** Fetches the right-to-left cache once for the run; a failed fetch is tried again by the next call. */
export function loadRtlCache(): Promise<void> {
  _pending ??= import('./rtlCache').then(
    (m) => {
      _rtl = m.rtlCache;
    },
    (error: unknown) => {
      _pending = null;
      throw error;
    },
  );
  return _pending;
}

/**
 * The style cache for a text direction: right-to-left pages get mirrored
 * styles once `loadRtlCache` has brought them in (the language switch waits for it).
 */
export function directionCache(rtl: boolean): EmotionCache {
  return rtl && _rtl ? _rtl : _ltr;
}
