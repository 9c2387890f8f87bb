import { useContext, useLayoutEffect, useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import DownloadIcon from '@mui/icons-material/Download';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { appUpdateProvider, AppUpdateInfo, AppUpdateSeverity } from '../config/appUpdate';
import { platformProvider } from '../state/container';
import type { UrlLauncher } from '../../platform/launcher/UrlLauncher';
import { NavigatorContext } from '../../platform/navigation/navigatorContext';

const _requiredFallback = 'A newer version of the app is required to continue. Please update to keep using the app.';
const _availableFallback = 'A new version is available.';

// The server names the address; only a web page or the store app may open from it.
const _storeSchemes = new Set(['http:', 'https:', 'market:']);

/** The policy's store address when it is one the gate may open; otherwise empty, as if none was given. */
function _storeAddress(url: string): string {
  try {
    return _storeSchemes.has(new URL(url).protocol) ? url : '';
  } catch {
    return '';
  }
}

/** Opens a store address in another app; an empty one does nothing, and the outcome is not examined. */
function _openStore(launcher: UrlLauncher, url: string): void {
  if (url === '') return;
  launcher.open(url).catch(() => {});
}

function _messageOr(message: string, fallback: string): string {
  const trimmed = message.trim();
  return trimmed === '' ? fallback : trimmed;
}

/** Back never reveals the app's pages behind the blocking page. */
function useNotPoppable(): void {
  const navigator = useContext(NavigatorContext);
  // Registered with the commit, so no back press can slip past while the page shows.
  useLayoutEffect(() => navigator?.addBackHandler(null, () => true), [navigator]);
}

function UpdateRequiredScreen({ info, onUpdate }: { info: AppUpdateInfo; onUpdate: (() => void) | null }) {
  useNotPoppable();
  return (
    <Box
      component="main"
      data-testid="update-required"
      sx={{
        position: 'fixed',
        inset: 0,
        overflow: 'auto',
        bgcolor: 'background.default',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 2,
        px: 3,
        pt: 'calc(24px + env(safe-area-inset-top))',
        pb: 'calc(24px + env(safe-area-inset-bottom))',
      }}
    >
      <SystemUpdateIcon color="primary" sx={{ fontSize: 88 }} />
      <Typography variant="headlineSmall" component="h1" sx={{ fontWeight: 800 }}>
        Update required
      </Typography>
      <Typography variant="bodyMedium" sx={{ maxWidth: 420 }}>
        {_messageOr(info.message, _requiredFallback)}
      </Typography>
      <Button
        variant="contained"
        size="large"
        fullWidth
        startIcon={<DownloadIcon />}
        disabled={onUpdate === null}
        onClick={onUpdate ?? undefined}
        sx={{ mt: 1, maxWidth: 420, minHeight: 52, borderRadius: '14px' }}
      >
        Update now
      </Button>
    </Box>
  );
}

function SoftUpdateBar({ info, onUpdate, onDismiss }: { info: AppUpdateInfo; onUpdate: (() => void) | null; onDismiss: () => void }) {
  return (
    <Paper
      elevation={6}
      role="status"
      data-testid="soft-update-bar"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, m: 1.5, py: 1, pl: 2, pr: 1, borderRadius: '14px', transition: 'all 200ms' }}
    >
      <SystemUpdateIcon color="primary" />
      <Typography variant="bodyMedium" sx={{ flex: 1, color: 'text.primary' }}>
        {_messageOr(info.message, _availableFallback)}
      </Typography>
      {onUpdate && (
        <Button variant="text" onClick={onUpdate}>
          Update
        </Button>
      )}
      <Tooltip title="Dismiss">
        <IconButton aria-label="Dismiss" onClick={onDismiss}>
          <CloseIcon />
        </IconButton>
      </Tooltip>
    </Paper>
  );
}

/**
 * The update policy's part of the gate: a hard update shows the blocking page
 * and reports the block (the gate then builds no pages); a soft one lays a bar
 * over the foot of the app until dismissed, which lasts for the rest of the
 * run. While the policy loads, nothing shows.
 */
export function UpdatePolicy({ onBlock }: { onBlock: (blocked: boolean) => void }) {
  const value = useAtomValue(appUpdateProvider);
  const launcher = useAtomValue(platformProvider).launcher;
  const [dismissed, setDismissed] = useState(false);
  const info = value.status === 'data' ? value.data : AppUpdateInfo.empty;
  const storeUrl = _storeAddress(info.storeUrl);
  // Without an address the gate may open, the buttons act as with none.
  const openStore = storeUrl === '' ? null : () => _openStore(launcher, storeUrl);
  const hard = info.severity === AppUpdateSeverity.hard;
  // Before the paint, so the pages never show beside the blocking page.
  useLayoutEffect(() => onBlock(hard), [hard, onBlock]);

  if (hard) return <UpdateRequiredScreen info={info} onUpdate={openStore} />;
  const soft = info.severity === AppUpdateSeverity.soft && !dismissed;
  return (
    <Fade in={soft} timeout={200} appear unmountOnExit>
      <Box
        sx={{
          position: 'fixed',
          insetInline: 0,
          bottom: 0,
          pb: 'env(safe-area-inset-bottom)',
          zIndex: (theme) => theme.zIndex.modal + 50,
        }}
      >
        <SoftUpdateBar info={info} onUpdate={openStore} onDismiss={() => setDismissed(true)} />
      </Box>
    </Fade>
  );
}
