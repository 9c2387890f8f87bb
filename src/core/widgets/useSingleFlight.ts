import { useRef, useState } from 'react';
import { useMounted } from './useMounted';

export interface SingleFlight {
  /** An action is running: its buttons are disabled or show a spinner. */
  readonly busy: boolean;
  /** Whether one runs now, also before the view has drawn it (a second tap in the same frame). */
  readonly running: () => boolean;
  /** Runs `task` unless one is running; a task's failure is its own to handle. */
  readonly run: (task: () => Promise<void>) => Promise<void>;
}

/**
 * One action at a time for a view: a tap while its action runs does
 * nothing. The flag is cleared when the action ends, unless the view has
 * gone by then.
 */
export function useSingleFlight(): SingleFlight {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  const [flight] = useState(() => ({
    running: () => running.current,
    run: async (task: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await task();
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
  }));
  return { busy, ...flight };
}
