import { useSyncExternalStore } from 'react';

const _query = '(prefers-reduced-motion: reduce)';

function _media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(_query) : null;
}

function _subscribe(onChange: () => void): () => void {
  const media = _media();
  media?.addEventListener('change', onChange);
  return () => media?.removeEventListener('change', onChange);
}

/** Whether the device asks for reduced motion (animations off in its accessibility settings). */
export function prefersReducedMotion(): boolean {
  return _media()?.matches ?? false;
}

/** `prefersReducedMotion`, re-rendering when the setting changes. */
export function usePrefersReducedMotion(): boolean {
  return useSyncExternalStore(_subscribe, prefersReducedMotion, () => false);
}
