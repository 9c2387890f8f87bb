import { useSyncExternalStore } from 'react';
import { usePageShown } from '../../platform/navigation/navigatorContext';

function _subscribeVisibility(listener: () => void): () => void {
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

/** Whether the app is in the foreground: the web view's document is visible (it is hidden while the app is in the background). */
export function useAppVisible(): boolean {
  return useSyncExternalStore(_subscribeVisibility, () => document.visibilityState !== 'hidden');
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
