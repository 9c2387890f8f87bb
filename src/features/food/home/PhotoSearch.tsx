import { appStringsProvider } from '../../../core/i18n/AppStrings';
import { platformProvider, type AppStore } from '../../../core/state/container';
import { LoadingView } from '../../../core/widgets/AsyncView';
import { showDialog, showSheet } from '../../../core/widgets/modalHost';
import { showMessageBar } from '../../../core/widgets/messageBar';
import { DeferredView } from '../../../core/widgets/DeferredView';
import type { StackNavigator } from '../../../platform/navigation';
import type { ImageSource, PickedImage } from '../../../platform/imagePicker/ImagePicker';
import { base64Text, imageMediaType } from '../../../platform/imagePicker/imageDataUri';
import { foodRepositoryProvider } from '../data/foodProviders';
import { homeSheets } from './homeSheetsLater';

/** What the picker is asked for: quality 80, scaled down to fit 1024 × 1024. */
export const photoPickLimits = { quality: 80, maxWidth: 1024, maxHeight: 1024 } as const;

/** The media type sent for a picked file: the search takes PNG or JPEG, nothing else. */
export function photoMediaType(file: Pick<PickedImage, 'name' | 'type'>): 'image/png' | 'image/jpeg' {
  return imageMediaType(file) === 'image/png' ? 'image/png' : 'image/jpeg';
}

/** What the photo search needs of the home screen that runs it. */
export interface PhotoSearchHost {
  readonly store: AppStore;
  readonly navigator: StackNavigator;
  /** Whether the home screen is still shown (sheets and dialogs over it do not count against it). */
  readonly isShown: () => boolean;
  /** Writes the term into the search field and applies it at once. */
  readonly applyTerm: (term: string) => void;
}

async function _search(store: AppStore, image: string, mediaType: string): Promise<{ detected: string; products: readonly string[] }> {
  try {
    return await store.get(foodRepositoryProvider).searchByImage(image, mediaType);
  } catch {
    // A failed search reads as a photo that named nothing.
    return { detected: '', products: [] };
  }
}

/**
 * The whole photo search: the source sheet, the picker, the image search
 * under a spinner, then the results sheet or a message. Cancelling anywhere
 * ends it quietly; after every wait it stops once the home screen has gone.
 */
export async function photoSearch(host: PhotoSearchHost): Promise<void> {
  // One search at a time: back closes the spinner, but its request still runs.
  if (_running.has(host.store)) return;
  _running.add(host.store);
  try {
    await _photoSearch(host);
  } finally {
    _running.delete(host.store);
  }
}

const _running = new WeakSet<AppStore>();

async function _photoSearch(host: PhotoSearchHost): Promise<void> {
  const { store, navigator } = host;
  const source = await showSheet<ImageSource>(
    navigator,
    (close) => <DeferredView module={homeSheets}>{(m) => <m.PhotoSourceSheet onPick={close} />}</DeferredView>,
    { label: 'Photo source' },
  );
  if (source === undefined || !host.isShown()) return;

  let picked: PickedImage | null;
  try {
    picked = await store.get(platformProvider).imagePicker.pickImage(source, photoPickLimits);
  } catch {
    return;
  }
  if (!picked || !host.isShown()) return;

  let bytes: Uint8Array;
  try {
    bytes = await picked.readBytes();
  } catch {
    return;
  }
  const mediaType = photoMediaType(picked);
  if (!host.isShown()) return;

  // A tap outside leaves the spinner up; back closes only the spinner, never the page under it.
  const spinner = showDialog(navigator, () => <LoadingView label="Searching by photo" />, { barrierDismissible: false, label: 'Searching' });
  const { detected, products } = await _search(store, base64Text(bytes), mediaType);
  if (!host.isShown()) return;
  spinner.close();

  if (detected !== '') showPhotoResults(host, detected, products);
  else showMessageBar(store.get(appStringsProvider).tr('food.photoUnavailable'));
}

/** The results sheet; a chosen name or the detected term is applied once the sheet has closed. Not awaited. */
export function showPhotoResults(host: PhotoSearchHost, detected: string, products: readonly string[]): void {
  void showSheet<string>(
    host.navigator,
    (close) => <DeferredView module={homeSheets}>{(m) => <m.PhotoResults detected={detected} products={products} onApply={close} />}</DeferredView>,
    { label: 'Photo results' },
  ).then((term) => {
    if (term !== undefined && host.isShown()) host.applyTerm(term);
  });
}
