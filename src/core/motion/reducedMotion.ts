import { useSyncExternalStore } from 'react';

const _query = '(prefers-reduced-motion: reduce)';

// The query's list, asked for once: it follows the setting by itself, and a
// new one per call cost each card a fling builds a style lookup. It is asked
// for again only if the window's `matchMedia` is replaced.
let _list: { readonly from: Window['matchMedia']; readonly media: MediaQueryList } | null = null;

function _media(): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  if (_list?.from !== window.matchMedia) _list = { from: window.matchMedia, media: window.matchMedia(_query) };
  return _list.media;
}

/** Whether the device asks for animations to be left out. */
export function prefersReducedMotion(): boolean {
  return _media()?.matches ?? false;
}

function _subscribe(onChange: () => void): () => void {
  const media = _media();
  media?.addEventListener('change', onChange);
  return () => media?.removeEventListener('change', onChange);
}

/** `prefersReducedMotion`, kept current while the view is shown. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(_subscribe, prefersReducedMotion, () => false);
}
