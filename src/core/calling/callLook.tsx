import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';

// The call pages are dark in both themes.
export const callColours = { page: '#10151C', green: '#1FB257', red: '#E5484D' } as const;

/** The dark full-screen page of a call or a ring, inside the safe area. */
export function CallPageFrame({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <Box
      component="main"
      data-testid={testId}
      sx={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        bgcolor: callColours.page,
        color: '#fff',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
        colorScheme: 'dark',
      }}
    >
      <Box sx={{ position: 'relative', height: '100%' }}>{children}</Box>
    </Box>
  );
}

/** The green disc with a name's first character. */
export function InitialDisc({ initial, radius, fontSize }: { initial: string; radius: number; fontSize: number }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: radius * 2,
        height: radius * 2,
        borderRadius: '50%',
        bgcolor: callColours.green,
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize,
        fontWeight: 800,
        lineHeight: 1,
      }}
    >
      {initial}
    </Box>
  );
}

export interface RoundButtonProps {
  readonly label: string;
  readonly icon: ReactNode;
  readonly onClick: () => void;
  readonly active?: boolean;
  /** Whether the control is a switch that is on (aria-pressed); none for a plain action. */
  readonly pressed?: boolean;
  readonly bg?: string;
  readonly fg?: string;
  /** Across, in px. */
  readonly size?: number;
  readonly caption?: string;
}

/** A round call control: white when active, white at 24 % when not, unless it has colours of its own. */
export function RoundButton({ label, icon, onClick, active = false, pressed, bg, fg, size = 64, caption }: RoundButtonProps) {
  const disc = (
    <ButtonBase
      aria-label={label}
      aria-pressed={pressed}
      onClick={onClick}
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: bg ?? (active ? '#fff' : 'rgba(255, 255, 255, 0.24)'),
        color: fg ?? (active ? callColours.page : '#fff'),
        '&:focus-visible': { outline: '2px solid #fff', outlineOffset: 2 },
      }}
    >
      {icon}
    </ButtonBase>
  );
  if (caption === undefined) return disc;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      {disc}
      <Typography aria-hidden sx={{ fontSize: 13, color: 'rgba(255, 255, 255, 0.7)' }}>
        {caption}
      </Typography>
    </Box>
  );
}
