import { useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { appConfigProvider } from '../../core/config/AppConfig';
import { brandOf } from '../../core/config/brands';
import { useReducedMotion } from '../../core/motion/reducedMotion';
import { bootSplashElapsed } from '../../core/startup/bootSplash';

export const splashAnimationMs = 950;

// One full turn back to upright while fading in, at an even pace.
const _turnIn = keyframes`
  from { opacity: 0; transform: rotate(360deg); }
  to { opacity: 1; transform: rotate(0deg); }
`;
// Grows from 0.6 with a small overshoot before it settles.
const _growIn = keyframes`
  from { transform: scale(0.6); }
  to { transform: scale(1); }
`;
const _easeOutBack = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

/**
 * The page of "/": the brand on the primary colour while the session is
 * restored. It has no timer and no button; the guard moves the user on.
 */
export function FoodSplash() {
  const config = useAtomValue(appConfigProvider);
  const brand = brandOf(config.brand);
  const reduced = useReducedMotion();
  // Taking over the splash index.html drew: its animation goes on from there.
  const [elapsed] = useState(bootSplashElapsed);
  // Reduced motion, or an intro already played: the final frame at once.
  const animation = (frames: string, curve: string) =>
    reduced || elapsed >= splashAnimationMs ? 'none' : `${frames} ${splashAnimationMs}ms ${curve}${elapsed > 0 ? ` ${-elapsed}ms` : ''} both`;
  return (
    <Box
      component="main"
      data-testid="food-splash"
      sx={{ minHeight: '100%', bgcolor: 'primary.main', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px' }}>
        <Box data-testid="splash-logo" sx={{ width: 88, height: 88, animation: animation(_turnIn.toString(), 'linear') }}>
          <Box sx={{ width: 88, height: 88, animation: animation(_growIn.toString(), _easeOutBack) }}>
            <Box
              component="img"
              src={`${import.meta.env.BASE_URL}${brand.logoAsset}`}
              alt=""
              sx={{ display: 'block', width: 88, height: 88, objectFit: 'cover', borderRadius: '18px' }}
            />
          </Box>
        </Box>
        <Typography component="h1" sx={{ color: '#ffffff', fontSize: 30, fontWeight: 900, letterSpacing: '-0.5px', lineHeight: 1.2 }}>
          {brand.name}
        </Typography>
        <CircularProgress size={22} thickness={5} sx={{ color: '#ffffff' }} aria-label="Loading" />
      </Box>
    </Box>
  );
}
