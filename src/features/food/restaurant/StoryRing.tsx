/*
 * Draws a store's story entry as one button: a gradient circle around the store's initial, with a
 * translated label below. It keeps no state of its own. The stories decide just whether anything
 * is drawn, and a tap goes straight to the caller.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { appStringsProvider } from '../../../core/i18n/AppStrings';
import type { RestaurantStory } from '../data/foodModels';

/** A store's stories as a gradient-ringed initial above "Stories"; nothing without stories. */
export function StoryRing({ restaurantName, stories, onTap }: { restaurantName: string; stories: readonly RestaurantStory[]; onTap: () => void }) {
  const strings = useAtomValue(appStringsProvider);
  // This return has to stay below the hook call, since React needs the same hooks in the same
  // order on every render.
  if (stories.length === 0) return null;
  // Spreading splits the name by code points, so a leading emoji stays whole instead of being cut
  // into half a surrogate pair. An empty name gives '?'.
  const initial = restaurantName === '' ? '?' : [...restaurantName][0]!.toUpperCase();
  return (
    <ButtonBase
      aria-label={`${restaurantName} ${strings.tr('food.stories')}`}
      onClick={onTap}
      sx={{ width: 76, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, borderRadius: 3, py: 0.5 }}
    >
      <Box sx={{ p: '3px', borderRadius: '50%', background: 'linear-gradient(45deg, #F9CE34, #EE2A7B, #6228D7)' }}>
        <Box
          sx={(t) => ({
            width: 56,
            height: 56,
            borderRadius: '50%',
            border: `3px solid ${t.palette.background.default}`,
            bgcolor: t.colorScheme.primaryContainer,
            color: t.colorScheme.onPrimaryContainer,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 22,
            fontWeight: 800,
          })}
        >
          {initial}
        </Box>
      </Box>
      <Typography noWrap sx={{ fontSize: 12, maxWidth: '100%' }}>
        {strings.tr('food.stories')}
      </Typography>
    </ButtonBase>
  );
}
