/*
 * Shows the language picker and opens it as a bottom sheet. The rows are worked out afresh on each
 * render from the supported languages, the brand's set and the search text. A tap writes the
 * choice to the settings controller and then asks the host to close; the texts follow on their own
 * through the settings.
 */
import { useEffect, useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import SearchIcon from '@mui/icons-material/Search';
import { appConfigProvider } from '../config/AppConfig';
import { brandOf } from '../config/brands';
import { settingsProvider } from '../settings/SettingsController';
import { useNotifier } from '../state/notifier';
import { showSheet } from '../widgets/modalHost';
import type { StackNavigator } from '../../platform/navigation/StackNavigator';
import { kSupportedLanguages, type AppLanguage } from './languages';

/**
 * Narrows by brand first, then by search, and keeps the table's order. Without a brand set, each
 * supported language is offered.
 */
function _listed(search: string, offered: ReadonlySet<string> | undefined): AppLanguage[] {
  let list = kSupportedLanguages.filter((l) => !offered || offered.has(l.code));
  if (search !== '') {
    const q = search.toLowerCase();
    // The code is compared as it stands, since the supported codes are lower case already; only
    // the names need lowering.
    list = list.filter((l) => l.englishName.toLowerCase().includes(q) || l.nativeName.toLowerCase().includes(q) || l.code.includes(q));
  }
  return list;
}

/** How far the on-screen keyboard covers the bottom of the window (0 without one). */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    // Without the visual viewport API the inset stays 0 and the sheet keeps its place.
    if (!vv) return;
    // What the visible part leaves uncovered at the bottom: a window of 800 with 500 visible and
    // an offset of 40 gives 260. Negative results are cut to 0, so the sheet is never pushed down.
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    vv.addEventListener('resize', update);
    // The offset can change without a change of height, so scrolling is followed as well as
    // resizing.
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/**
 * The language picker: a search field over the offered languages; a tap sets
 * the language and closes the sheet through `onClose`.
 */
export function LanguageSheet({ onClose }: { onClose?: () => void }) {
  const [settings, controller] = useNotifier(settingsProvider);
  const brand = brandOf(useAtomValue(appConfigProvider).brand);
  const [search, setSearch] = useState('');
  const keyboard = useKeyboardInset();
  const languages = _listed(search, brand.languageCodes);

  // The bottom margin lifts the sheet above the keyboard. The list takes the height left under the
  // search field and scrolls by itself, so the field stays in view.
  return (
    <Box sx={{ height: '75vh', mb: `${keyboard}px`, display: 'flex', flexDirection: 'column' }} data-testid="language-sheet">
      <Box sx={{ px: 2, pt: 1, pb: 1 }}>
        <TextField
          fullWidth
          size="small"
          placeholder="Search language…"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': 'Search language…' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <List sx={{ flex: 1, overflowY: 'auto' }} aria-label="Languages">
        {languages.map((l) => (
          <ListItemButton
            key={l.code}
            onClick={() => {
              // The choice is stored before the sheet goes. Closing does not wait for the
              // language's tables, so the old texts may show a little longer.
              controller.setLanguage(l.code);
              onClose?.();
            }}
          >
            <ListItemText primary={l.englishName} secondary={l.rtl ? `${l.nativeName} · RTL` : l.nativeName} />
            {l.code === settings.langCode && <CheckCircleIcon color="primary" aria-label="Current language" />}
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/** Opens `LanguageSheet` in a modal bottom sheet with a drag handle; resolves once it has closed. */
export function showLanguageSheet(navigator: StackNavigator): Promise<void> {
  // The host's `close` becomes `onClose`, so a tap on a row also settles the returned promise.
  return showSheet(navigator, (close) => <LanguageSheet onClose={close} />, { radius: 28 });
}
