// The home's search field, a row of the list like the rails.
import { memo } from 'react';
import { useAtom, useAtomValue, type Atom, type PrimitiveAtom } from 'jotai';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import CloseIcon from '@mui/icons-material/Close';
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import SearchIcon from '@mui/icons-material/Search';
import { appStringsProvider } from '../../../core/i18n/AppStrings';

export interface SearchBarProps {
  readonly textAtom: PrimitiveAtom<string>;
  /** A query is applied: the clear button shows. */
  readonly hasQueryAtom: Atom<boolean>;
  readonly photoEnabled: boolean;
  readonly onChange: (text: string) => void;
  readonly onClear: () => void;
  readonly onPhoto: () => void;
}

/** The search field; its text lives in an atom of the screen, so a keystroke redraws the field alone. */
export const SearchBar = memo(function SearchBar({ textAtom, hasQueryAtom, photoEnabled, onChange, onClear, onPhoto }: SearchBarProps) {
  const strings = useAtomValue(appStringsProvider);
  const [text, setText] = useAtom(textAtom);
  const hasQuery = useAtomValue(hasQueryAtom);
  return (
    <Box sx={{ px: 2, pt: 1, pb: 0.5 }}>
      <TextField
        fullWidth
        variant="filled"
        hiddenLabel
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          onChange(e.target.value);
        }}
        placeholder={strings.tr('food.searchRestaurants')}
        slotProps={{
          htmlInput: { 'aria-label': strings.tr('food.searchRestaurants'), enterKeyHint: 'search' },
          input: {
            disableUnderline: true,
            sx: { borderRadius: 999, '&::before, &::after': { display: 'none' } },
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
            endAdornment:
              hasQuery || photoEnabled ? (
                <InputAdornment position="end">
                  {hasQuery && (
                    <Tooltip title={strings.tr('food.clear')}>
                      <IconButton aria-label={strings.tr('food.clear')} onClick={onClear} edge={photoEnabled ? false : 'end'}>
                        <CloseIcon />
                      </IconButton>
                    </Tooltip>
                  )}
                  {photoEnabled && (
                    <Tooltip title={strings.tr('food.photoSearch')}>
                      <IconButton aria-label={strings.tr('food.photoSearch')} onClick={onPhoto} edge="end">
                        <PhotoCameraOutlinedIcon />
                      </IconButton>
                    </Tooltip>
                  )}
                </InputAdornment>
              ) : undefined,
          },
        }}
      />
    </Box>
  );
});

