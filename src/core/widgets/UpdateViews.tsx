/*
 * Draws the two faces of an app update: a full-screen page that leaves nothing else to use, and a
 * bar at the foot of the app that can be dismissed. Both take the text from `info`, passed through
 * `_messageOr`, and hand a tap back through `onUpdate`. A null `onUpdate` means there is nowhere
 * to go: the page then keeps its button but disables it, while the bar leaves the button out.
 * Neither keeps state, so whether they show is up to the caller.
 */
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
import type { AppUpdateInfo } from '../config/appUpdate';

// The update policy's views: fetched only when the policy asks for an update.

const _requiredFallback = 'A newer version of the app is required to continue. Please update to keep using the app.';
const _availableFallback = 'A new version is available.';

/**
 * A message of nothing but spaces counts as none: `'  '` gives the fallback, `' New '` gives
 * `New`.
 */
function _messageOr(message: string, fallback: string): string {
  const trimmed = message.trim();
  return trimmed === '' ? fallback : trimmed;
}

export function UpdateRequiredScreen({ info, onUpdate }: { info: AppUpdateInfo; onUpdate: (() => void) | null }) {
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

/**
 * The `status` role lets a screen reader announce the bar without moving the focus to it.
 * Dismissing only calls `onDismiss`; the bar goes once the caller changes `shown` on the overlay
 * around it.
 */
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

/** The soft update's bar over the foot of the app, fading in and out with `shown`. */
export function SoftUpdateOverlay({ shown, info, onUpdate, onDismiss }: { shown: boolean; info: AppUpdateInfo; onUpdate: (() => void) | null; onDismiss: () => void }) {
  // To fade out, the overlay must stay rendered with `shown` false: `unmountOnExit` removes the
  // bar after the 200 ms, whereas dropping the overlay itself would cut it off at once. `appear`
  // makes the first showing fade in too.
  return (
    <Fade in={shown} timeout={200} appear unmountOnExit>
      <Box
        sx={{
          position: 'fixed',
          insetInline: 0,
          bottom: 0,
          pb: 'env(safe-area-inset-bottom)',
          // Above open dialogs, so the bar stays within reach over them: with the library's
          // default modal layer of 1300 this gives 1350, still below the tooltips at 1500.
          zIndex: (theme) => theme.zIndex.modal + 50,
        }}
      >
        <SoftUpdateBar info={info} onUpdate={onUpdate} onDismiss={onDismiss} />
      </Box>
    </Fade>
  );
}
