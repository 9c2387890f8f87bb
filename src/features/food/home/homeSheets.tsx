// The home's sheets: the sort order and the photo search's. The home's first
// frame shows none, so their code comes once it is idle (see homeSheetsLater).
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';
import FastfoodIcon from '@mui/icons-material/Fastfood';
import ImageSearchIcon from '@mui/icons-material/ImageSearch';
import SearchIcon from '@mui/icons-material/Search';
import { appStringsProvider, type TrKey } from '../../../core/i18n/AppStrings';
import { ImageSourceRows } from '../../../core/widgets/imageSourceSheet';
import type { ImageSource } from '../../../platform/imagePicker/ImagePicker';
import { Sort } from './homeList';

/**
 * Typed as a full Record over Sort, so a new order does not compile until it has a label key here.
 */
const _sortRows: Readonly<Record<Sort, TrKey>> = {
  [Sort.relevance]: 'food.relevance',
  [Sort.rating]: 'food.ratingHighToLow',
  [Sort.eta]: 'food.deliveryTimeFastest',
  [Sort.cost]: 'food.costLowToHigh',
};

/**
 * Sets the order of the rows from top to bottom. The compiler does not notice a Sort missing from
 * this list; it would simply have no row.
 */
const _sorts = [Sort.relevance, Sort.rating, Sort.eta, Sort.cost] as const;

/** Product rows the results sheet shows at most. */
const _maxProducts = 8;

/**
 * The parent owns the choice: the row equal to `current` is checked, and a tap only reports its
 * order through `onPick`, even when that order is already the current one. The Radio has no
 * handler because a click on it bubbles to its row, and its tabIndex of -1 keeps it out of the tab
 * order, so that a row is one keyboard stop and not two.
 */
export function SortSheet({ current, onPick }: { current: Sort; onPick: (sort: Sort) => void }) {
  const strings = useAtomValue(appStringsProvider);
  return (
    <Box sx={{ pb: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, px: 3, pt: 1, pb: 1 }}>
        {strings.tr('food.sortBy')}
      </Typography>
      <List disablePadding role="radiogroup" aria-label={strings.tr('food.sortBy')}>
        {_sorts.map((s) => (
          <ListItemButton key={s} role="radio" aria-checked={s === current} onClick={() => onPick(s)} sx={{ px: 3 }}>
            <ListItemIcon>
              <Radio checked={s === current} tabIndex={-1} disableRipple edge="start" />
            </ListItemIcon>
            <ListItemText primary={strings.tr(_sortRows[s])} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/**
 * Only supplies the translated labels to the shared rows and hands the picked source on; getting
 * the picture itself is left to `onPick`.
 */
export function PhotoSourceSheet({ onPick }: { onPick: (source: ImageSource) => void }) {
  const strings = useAtomValue(appStringsProvider);
  return <ImageSourceRows labels={{ camera: strings.tr('food.camera'), gallery: strings.tr('food.gallery') }} onPick={onPick} />;
}

/**
 * Both ways to search end in the same `onApply`: a row passes its product's name, the button
 * passes the detected text. Without products a no-match line replaces the list, but the button
 * stays, so the detected text can still be searched. Of 11 products the first 8 are shown, in the
 * order given. The index in the row's key keeps two products of the same name apart.
 */
export function PhotoResults({ detected, products, onApply }: { detected: string; products: readonly string[]; onApply: (term: string) => void }) {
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
