import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import type { ImageSource } from '../../platform/imagePicker/ImagePicker';
import type { StackNavigator } from '../../platform/navigation/StackNavigator';
import { showSheet } from './modalHost';

/** The rows' texts, in the caller's language. */
export interface ImageSourceLabels {
  readonly camera: string;
  readonly gallery: string;
}

/** The sheet's two rows: the camera and the gallery. */
export function ImageSourceRows({ labels, onPick }: { labels: ImageSourceLabels; onPick: (source: ImageSource) => void }) {
  return (
    <List sx={{ pb: 2 }}>
      <ListItemButton onClick={() => onPick('camera')}>
        <ListItemIcon>
          <PhotoCameraOutlinedIcon />
        </ListItemIcon>
        <ListItemText primary={labels.camera} />
      </ListItemButton>
      <ListItemButton onClick={() => onPick('gallery')}>
        <ListItemIcon>
          <PhotoLibraryOutlinedIcon />
        </ListItemIcon>
        <ListItemText primary={labels.gallery} />
      </ListItemButton>
    </List>
  );
}

/** Asks where a picture comes from: the camera or the gallery; none when the sheet is dismissed. */
export function showImageSourceSheet(navigator: StackNavigator, labels: ImageSourceLabels): Promise<ImageSource | undefined> {
  return showSheet<ImageSource>(navigator, (close) => <ImageSourceRows labels={labels} onPick={close} />, { label: 'Photo source' });
}
