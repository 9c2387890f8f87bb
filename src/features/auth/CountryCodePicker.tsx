/*
 * Shows a bottom sheet with a search field over a list of countries and hands back the one tapped.
 * The exported function opens the sheet and passes its close callback to the sheet component as
 * the pick handler, so a tap both closes the sheet and settles the promise. Inside, the query text
 * is the only state: each keystroke renders again, and the rows are filtered afresh from it.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import InputBase from '@mui/material/InputBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import SearchIcon from '@mui/icons-material/Search';
import { alpha, useTheme } from '@mui/material/styles';
import { showSheet } from '../../core/widgets/modalHost';
import type { StackNavigator } from '../../platform/navigation/StackNavigator';
import type { Country } from './countries';
import { searchCountries } from './countryPicker';

/** Opens the country sheet; resolves with the tapped country, or undefined when dismissed. */
export function showCountryCodePicker(navigator: StackNavigator, selectedIso: string): Promise<Country | undefined> {
  // The type argument ties the value given to close to the promise's result, so a row has to pass
  // the whole Country, not just its code.
  return showSheet<Country>(navigator, (close) => <CountryPickerSheet selectedIso={selectedIso} onPick={close} />, {
    heightFraction: 0.82,
    radius: 20,
    background: 'surface',
    showDragHandle: true,
    label: 'Select country',
  });
}

function CountryPickerSheet({ selectedIso, onPick }: { selectedIso: string; onPick: (c: Country) => void }) {
  const theme = useTheme();
  const [query, setQuery] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // Derived on each render rather than kept in state, so the list can't fall out of step with the
  // query. An empty query gives the whole table.
  const filtered = searchCountries(query);
  // The table holds its ISO codes in upper case and rows are compared with ===, so "in" has to
  // become "IN" to mark India.
  const selected = selectedIso.toUpperCase();
  // The cast is needed because this palette key is not one of MUI's standard ones. A theme without
  // it falls back to the paper colour, since alpha() below needs a real colour string.
  const fieldColour = (theme.palette as { surfaceContainerHighest?: string }).surfaceContainerHighest ?? theme.palette.background.paper;

  // The empty dependency list focuses the field on mount only, so later renders while typing don't
  // move the focus.
  useEffect(() => {
    input.current?.focus();
  }, []);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, pb: 'env(keyboard-inset-height, 0px)' }}>
      <Typography component="h2" sx={{ ...theme.typography.h6, fontSize: 22, fontWeight: 800, px: 2.5, pt: 1, pb: 1.5 }}>
        Select country
      </Typography>
      <Box sx={{ px: 2, pb: 1.5 }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1.5,
            height: 48,
            borderRadius: '12px',
            bgcolor: alpha(fieldColour, 0.5),
          }}
        >
          <SearchIcon sx={{ color: 'text.secondary' }} />
          <InputBase
            inputRef={input}
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            placeholder="Search country or code"
            fullWidth
            inputProps={{ 'aria-label': 'Search country or code', enterKeyHint: 'search' }}
          />
        </Box>
      </Box>
      <Divider />
      {filtered.length === 0 ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <Typography sx={{ color: 'text.secondary' }}>No matches</Typography>
        </Box>
      ) : (
        <List sx={{ flex: 1, overflowY: 'auto', py: 0 }} aria-label="Countries">
          {filtered.map((c) => {
            // At most one row is marked, as ISO codes are unique in the table; a code that isn't
            // there marks none.
            const isSelected = c.iso === selected;
            return (
              <ListItemButton
                key={c.iso}
                selected={isSelected}
                onClick={() => onPick(c)}
                sx={{
                  gap: 1.5,
                  px: 2.5,
                  py: 1.25,
                  '&.Mui-selected, &.Mui-selected:hover': { bgcolor: alpha(theme.palette.primary.main, 0.08) },
                }}
              >
                <Box component="span" sx={{ fontSize: 24, lineHeight: 1 }} aria-hidden>
                  {c.flag}
                </Box>
                <Typography sx={{ flex: 1, minWidth: 0 }} noWrap>
                  {c.name}
                </Typography>
                <Typography sx={{ fontWeight: 700, color: 'text.secondary' }}>{c.dialCode}</Typography>
              </ListItemButton>
            );
          })}
        </List>
      )}
    </Box>
  );
}
