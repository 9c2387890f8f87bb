import { useCallback, useSyncExternalStore } from 'react';
import { useAtomValue } from 'jotai';
import { usePageShown } from '../../platform/navigation/navigatorContext';
import { platformProvider } from '../state/container';

/** Whether the app is in the foreground, as the platform's app state tells it. */
export function useAppVisible(): boolean {
  const { appState } = useAtomValue(platformProvider);
  const subscribe = useCallback((listener: () => void) => appState.subscribe(listener), [appState]);
  return useSyncExternalStore(subscribe, () => appState.isActive);
}

/**
 * Whether the calling view is seen: its page is shown (not covered by
 * another page; sheets and dialogs do not count) and the app is in the
 * foreground. Timers and players run only while it holds.
 */
export function usePageActive(): boolean {
  const shown = usePageShown();
  const visible = useAppVisible();
  return shown && visible;
}
