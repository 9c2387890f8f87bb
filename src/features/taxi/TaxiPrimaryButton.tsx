import { useState, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { alpha, useTheme } from '@mui/material/styles';
import { TapThrottle } from '../../core/motion/tapGuard';
import { taxiPalette } from './taxiStyle';

export interface TaxiPrimaryButtonProps {
  onTap: () => void;
  /** Shown in the middle; a forward arrow when absent. */
  child?: ReactNode;
  enabled: boolean;
  /** Accessible name, for a button that shows no text. */
  label?: string;
}

/** The full-width green pill at the foot of the sign-in pages. */
export function TaxiPrimaryButton({ onTap, child, enabled, label }: TaxiPrimaryButtonProps) {
  const theme = useTheme();
  // One throttle for the life of the button: a second tap within 700 ms is dropped.
  const [throttle] = useState(() => new TapThrottle(700));
  return (
    <ButtonBase
      disabled={!enabled}
      aria-label={label}
      onClick={() => throttle.run(onTap)}
      sx={{
        width: '100%',
        height: 56,
        borderRadius: '30px',
        bgcolor: enabled ? taxiPalette.brandGreen : alpha(taxiPalette.brandGreen, 0.45),
        color: taxiPalette.ink,
        transition: 'background-color 200ms',
        overflow: 'hidden',
        '& .MuiTouchRipple-child': { bgcolor: taxiPalette.ink },
      }}
    >
      {child ?? (
        <ArrowForwardIcon
          aria-hidden
          sx={{ fontSize: 24, color: taxiPalette.ink, transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }}
        />
      )}
    </ButtonBase>
  );
}

/** The busy spinner inside a `TaxiPrimaryButton`: 20 across, stroke 2.4, ink colour. */
export function TaxiButtonSpinner() {
  // CircularProgress measures its stroke in a 44-unit box.
  return <CircularProgress size={20} thickness={(2.4 * 44) / 20} sx={{ color: taxiPalette.ink }} aria-label="Busy" />;
}
