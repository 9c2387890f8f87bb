import { startTransition, useEffect, useState } from 'react';
import { useStore, type Atom } from 'jotai';
import { afterNextPaint } from '../startup/afterFirstPaint';

/**
 * An atom's value as it was when the frame after its last change had painted,
 * updated in a transition. The views that show a change (a chip, a field)
 * read the atom itself and redraw in the tap's frame; a heavy view that reads
 * this is not drawn in that frame at all (it does not subscribe to the atom
 * in React), and follows without holding the next tap back.
 */
export function useAtomValueAfterPaint<T>(atom: Atom<T>): T {
  const store = useStore();
  const [shown, setShown] = useState(() => store.get(atom));
  useEffect(() => {
    let live = true;
    const follow = () =>
      void afterNextPaint().then(() => {
        if (live) startTransition(() => setShown(store.get(atom)));
      });
    const unsubscribe = store.sub(atom, follow);
    // Catches a change made between the first render and this effect; the same value redraws nothing.
    follow();
    return () => {
      live = false;
      unsubscribe();
    };
  }, [store, atom]);
  return shown;
}
