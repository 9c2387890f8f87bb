import { useEffect, useRef, type RefObject } from 'react';

/** True while the view is mounted: awaited work checks it before touching the view again. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
