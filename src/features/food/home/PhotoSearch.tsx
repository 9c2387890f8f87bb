import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import FastfoodIcon from '@mui/icons-material/Fastfood';
import ImageSearchIcon from '@mui/icons-material/ImageSearch';
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import SearchIcon from '@mui/icons-material/Search';
import { appStringsProvider } from '../../../core/i18n/AppStrings';
import { platformProvider, type AppStore } from '../../../core/state/container';
import { showDialog, showSheet } from '../../../core/widgets/modalHost';
import { showMessageBar } from '../../../core/widgets/messageBar';
import type { StackNavigator } from '../../../platform/navigation';
import type { ImageSource, PickedImage } from '../../../platform/imagePicker/ImagePicker';
import { base64Text, imageMediaType } from '../../../platform/imagePicker/imageDataUri';
import { foodRepositoryProvider } from '../data/foodProviders';

/** What the picker is asked for: quality 80, scaled down to fit 1024 × 1024. */
export const photoPickLimits = { quality: 80, maxWidth: 1024, maxHeight: 1024 } as const;

/** Product rows the results sheet shows at most. */
const _maxProducts = 8;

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

function SourceSheet({ onPick }: { onPick: (source: ImageSource) => void }) {
  const strings = useAtomValue(appStringsProvider);
  return (
    <List sx={{ pb: 2 }}>
      <ListItemButton onClick={() => onPick('camera')}>
        <ListItemIcon>
          <PhotoCameraOutlinedIcon />
        </ListItemIcon>
        <ListItemText primary={strings.tr('food.camera')} />
      </ListItemButton>
      <ListItemButton onClick={() => onPick('gallery')}>
        <ListItemIcon>
          <PhotoLibraryOutlinedIcon />
        </ListItemIcon>
        <ListItemText primary={strings.tr('food.gallery')} />
      </ListItemButton>
    </List>
  );
}

function Spinner() {
  return (
    <Box sx={{ p: 3, display: 'flex', justifyContent: 'center' }}>
      <CircularProgress aria-label="Searching by photo" />
    </Box>
  );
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
  const source = await showSheet<ImageSource>(navigator, (close) => <SourceSheet onPick={close} />, { label: 'Photo source' });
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
  const spinner = showDialog(navigator, () => <Spinner />, { barrierDismissible: false, label: 'Searching' });
  const { detected, products } = await _search(store, base64Text(bytes), mediaType);
  if (!host.isShown()) return;
  spinner.close();

  if (detected !== '') showPhotoResults(host, detected, products);
  else showMessageBar(store.get(appStringsProvider).tr('food.photoUnavailable'));
}

function PhotoResults({ detected, products, onApply }: { detected: string; products: readonly string[]; onApply: (term: string) => void }) {
  const strings = useAtomValue(appStringsProvider);
  return (
    <Box sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
        <ImageSearchIcon color="primary" />
        <Typography sx={{ fontWeight: 700 }}>{`${strings.tr('food.photoDetected')}: ${detected}`}</Typography>
      </Box>
      {products.length === 0 ? (
        <Typography color="text.secondary">{strings.tr('food.photoNoMatch')}</Typography>
      ) : (
        <List disablePadding aria-label="Matching products">
          {products.slice(0, _maxProducts).map((name, i) => (
            <ListItemButton key={`${i}:${name}`} onClick={() => onApply(name)} sx={{ borderRadius: 2 }}>
              <ListItemIcon>
                <FastfoodIcon />
              </ListItemIcon>
              <ListItemText primary={name} />
            </ListItemButton>
          ))}
        </List>
      )}
      <Button variant="contained" fullWidth startIcon={<SearchIcon />} onClick={() => onApply(detected)} sx={{ mt: 1 }}>
        {`${strings.tr('food.searchFor')} "${detected}"`}
      </Button>
    </Box>
  );
}

/** The results sheet; a chosen name or the detected term is applied once the sheet has closed. Not awaited. */
export function showPhotoResults(host: PhotoSearchHost, detected: string, products: readonly string[]): void {
  void showSheet<string>(host.navigator, (close) => <PhotoResults detected={detected} products={products} onApply={close} />, {
    label: 'Photo results',
  }).then((term) => {
    if (term !== undefined && host.isShown()) host.applyTerm(term);
  });
}
