import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { appStringsProvider } from '../i18n/AppStrings';
import { useNavigator } from '../../platform/navigation';

type _SxItem = Exclude<SxProps<Theme>, readonly unknown[]>;

// A caller's sx as items of an sx list.
function _sxList(sx: SxProps<Theme> | undefined): readonly _SxItem[] {
  if (sx === undefined) return [];
  return Array.isArray(sx) ? (sx as readonly _SxItem[]) : [sx as _SxItem];
}

/**
 * The system back action, as the device's back button takes it: the top
 * page's back handlers first (a page that leads elsewhere on back), then a
 * modal that holds back, then the pop.
 */
export function usePageBack(): () => void {
  const navigator = useNavigator();
  return useCallback(() => void navigator.maybePop(), [navigator]);
}

export interface BackButtonProps {
  readonly sx?: SxProps<Theme>;
}

/** The back arrow (mirrored right to left) with the translated "Back"; it runs the system back action. */
export function BackButton({ sx }: BackButtonProps) {
  const strings = useAtomValue(appStringsProvider);
  const back = usePageBack();
  const label = strings.tr('back');
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} edge="start" onClick={back} sx={[{ color: 'inherit' }, ..._sxList(sx)]}>
        <ArrowBackIcon sx={(t) => ({ transform: t.direction === 'rtl' ? 'scaleX(-1)' : undefined })} />
      </IconButton>
    </Tooltip>
  );
}

/**
 * How a page bar looks: the primary colour, the surface with a divider line,
 * the page's own background, or nothing behind it.
 */
export type PageBarTone = 'primary' | 'surface' | 'plain' | 'transparent';

const _tones: Record<PageBarTone, { color: 'primary' | 'default' | 'inherit' | 'transparent'; sx?: SxProps<Theme> }> = {
  primary: { color: 'primary' },
  surface: { color: 'default', sx: { bgcolor: 'background.paper', borderBottom: 1, borderColor: 'divider' } },
  plain: { color: 'inherit' },
  transparent: { color: 'transparent', sx: { boxShadow: 'none' } },
};

export interface PageBarProps {
  /** The page's heading. */
  readonly title?: ReactNode;
  /** Buttons at the bar's end. */
  readonly actions?: ReactNode;
  readonly tone?: PageBarTone;
  readonly centredTitle?: boolean;
  /**
   * 'auto' (the default) offers back while there is a page to go back to;
   * 'always' also on a page at the bottom of the stack whose back handler
   * leads on (the order's success page goes home).
   */
  readonly back?: 'auto' | 'always';
}

/** A page's top bar: the back button, the heading and the actions. */
export function PageBar({ title, actions, tone = 'primary', centredTitle = false, back = 'auto' }: PageBarProps) {
  const navigator = useNavigator();
  const canPop = useSyncExternalStore(navigator.subscribe, () => navigator.canPop());
  const look = _tones[tone];
  const elevation = tone === 'primary' ? undefined : 0;
  return (
    <AppBar position="static" color={look.color} elevation={elevation} sx={look.sx}>
      <Toolbar sx={{ gap: 0.5, position: 'relative', justifyContent: centredTitle ? 'center' : undefined }}>
        {(back === 'always' || canPop) && <BackButton sx={centredTitle ? { position: 'absolute', insetInlineStart: 16 } : undefined} />}
        {title !== undefined && (
          <Typography
            component="h1"
            variant="inherit"
            noWrap
            // Element Timing: when a page's heading first painted (the bench reads it).
            elementtiming="page-title"
            sx={{ flex: centredTitle ? undefined : 1, minWidth: 0, fontWeight: 700, fontSize: 18, ml: centredTitle ? 0 : 0.5 }}
          >
            {title}
          </Typography>
        )}
        {actions}
      </Toolbar>
    </AppBar>
  );
}

export interface PageScaffoldProps extends PageBarProps {
  readonly children: ReactNode;
  /** The page's body under the bar: it fills the rest of the height. */
  readonly bodySx?: SxProps<Theme>;
}

/** A whole page: its bar over a body that fills the rest of the height. */
export function PageScaffold({ children, bodySx, ...bar }: PageScaffoldProps) {
  return (
    <Box sx={{ height: '100%', bgcolor: 'background.default', display: 'flex', flexDirection: 'column' }}>
      <PageBar {...bar} />
      <Box component="main" sx={[{ flex: 1, minHeight: 0, position: 'relative' }, ..._sxList(bodySx)]}>
        {children}
      </Box>
    </Box>
  );
}
