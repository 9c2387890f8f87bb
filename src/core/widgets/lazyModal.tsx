/**
 * A sheet or dialog whose code is a chunk of its own, opened from code:
 *
 *   const openPicker = lazyModal(() => import('./PickerSheet'), (m, navigator) => m.showPickerSheet(navigator));
 *   onClick={() => void openPicker(navigator, store)}
 *
 * The first open fetches the chunk behind a spinner (back closes it and
 * nothing opens); a failed fetch says so in a message bar whose Retry opens
 * it again, so a tap never leads to nothing. While one open is under way
 * (fetching, or its sheet showing) another gives the same result: a double
 * tap opens one sheet.
 */
import { appStringsProvider } from '../i18n/AppStrings';
import type { AppStore } from '../state/container';
import { lazyChunk, type LazyChunk } from '../../platform/navigation/lazyChunk';
import type { StackNavigator } from '../../platform/navigation/StackNavigator';
import { LoadingView } from './AsyncView';
import { showMessageBar } from './messageBar';
import { showDialog } from './modalHost';

/** Opens the sheet; gives what it closed with, or undefined when it did not open (a failed fetch, the wait given up). */
export type LazyModalOpener<A extends readonly unknown[], R> = (navigator: StackNavigator, store: AppStore, ...args: A) => Promise<R | undefined>;

export function lazyModal<M, A extends readonly unknown[], R>(
  fetch: () => Promise<M>,
  open: (module: M, navigator: StackNavigator, ...args: A) => Promise<R>,
): LazyModalOpener<A, R> {
  const chunk = lazyChunk(fetch);
  let running: Promise<R | undefined> | null = null;
  const run: LazyModalOpener<A, R> = (navigator, store, ...args) => {
    if (running) return running;
    const current = (async () => {
      const fetched = chunk.loaded !== undefined ? { module: chunk.loaded } : await _fetchWaiting(navigator, chunk);
      if (fetched === 'failed') {
        const strings = store.get(appStringsProvider);
        showMessageBar(strings.tr('sheetLoadFailed'), { label: strings.tr('retry'), onTap: () => void run(navigator, store, ...args) });
        return undefined;
      }
      return fetched === 'gaveUp' ? undefined : open(fetched.module, navigator, ...args);
    })();
    running = current;
    const done = () => {
      if (running === current) running = null;
    };
    current.then(done, done);
    return current;
  };
  return run;
}

async function _fetchWaiting<M>(navigator: StackNavigator, chunk: LazyChunk<M>): Promise<{ module: M } | 'failed' | 'gaveUp'> {
  let waiting = true;
  let gaveUp = false;
  const busy = showDialog(
    navigator,
    () => <LoadingView />,
    { label: 'Loading' },
  );
  void busy.then(() => {
    if (waiting) gaveUp = true;
  });
  try {
    const module = await chunk.load();
    return gaveUp ? 'gaveUp' : { module };
  } catch (e) {
    console.warn('A sheet could not be fetched', e);
    return gaveUp ? 'gaveUp' : 'failed';
  } finally {
    waiting = false;
    busy.close();
  }
}
