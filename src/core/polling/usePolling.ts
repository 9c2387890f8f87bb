import { useEffect, useRef } from 'react';
import { useAtomValue } from 'jotai';
import { usePageShown } from '../../platform/navigation';
import { platformProvider } from '../state/container';
import { Poller, type PollerOptions } from './Poller';

function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * Polls for as long as the calling view lives and `key` is not null (a new
 * key starts afresh), paused while its page is covered or the app is in the
 * background. The options are read when used, so new ones on each render
 * are fine.
 */
export function usePolling<T>(key: string | null, options: Omit<PollerOptions<T>, 'appState'>): void {
  const { appState } = useAtomValue(platformProvider);
  const shown = usePageShown();
  const latest = useLatest(options);
  const latestShown = useLatest(shown);
  const current = useRef<Poller<T> | null>(null);

  useEffect(() => {
    if (key === null) return;
    const o = latest.current;
    const poller = new Poller<T>({
      intervalMs: o.intervalMs,
      maxRequests: o.maxRequests,
      immediate: o.immediate,
      appState,
      request: (signal) => latest.current.request(signal),
      isFinal: (answer) => latest.current.isFinal?.(answer) ?? false,
      onAnswer: (answer) => latest.current.onAnswer?.(answer),
    });
    poller.setShown(latestShown.current);
    current.current = poller;
    poller.start();
    return () => {
      poller.stop();
      if (current.current === poller) current.current = null;
    };
  }, [key, appState, latest, latestShown]);

  useEffect(() => {
    current.current?.setShown(shown);
  }, [shown]);
}
