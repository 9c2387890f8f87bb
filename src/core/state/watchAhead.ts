import type { Atom } from 'jotai';
import type { AppStore } from './container';

/**
 * Watches these atoms in the store as a view would, so that their loads start
 * now rather than when the view that shows them is built, and an
 * auto-disposing result is kept for it. The returned release lets them go:
 * call it once that view watches them itself; they go by themselves after
 * `limitMs`, when no such view came.
 */
export function watchAhead(store: AppStore, atoms: readonly Atom<unknown>[], limitMs: number): () => void {
  const stops = atoms.map((a) => store.sub(a, () => {}));
  const release = () => {
    clearTimeout(timer);
    for (const stop of stops.splice(0)) stop();
  };
  const timer = setTimeout(release, limitMs);
  return release;
}
