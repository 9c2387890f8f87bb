import { startTransition, useEffect, useState } from 'react';
import { afterNextPaint } from '../startup/afterFirstPaint';

/**
 * `value` as it was when the frame after its last change had painted, updated
 * in a transition. A tap that changes `value` shows its own feedback in that
 * frame; the heavy views that read this follow, without holding it back.
 */
export function useValueAfterPaint<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    let live = true;
    void afterNextPaint().then(() => {
      if (live) startTransition(() => setShown(value));
    });
    return () => {
      live = false;
    };
  }, [value]);
  return shown;
}
