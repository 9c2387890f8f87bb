import { useSyncExternalStore } from 'react';

const _query = '(prefers-reduced-motion: reduce)';

function _media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(_query) : null;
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
