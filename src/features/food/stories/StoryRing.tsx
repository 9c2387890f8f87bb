import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { appStringsProvider } from '../../../core/i18n/AppStrings';
import type { RestaurantStory } from '../data/foodModels';
import { nameInitial } from './storyLogic';

/** A store's stories as its initial in a gradient ring above "Stories"; nothing (no space) without stories. */
export function StoryRing({ restaurantName, stories, onTap }: { restaurantName: string; stories: readonly RestaurantStory[]; onTap: () => void }) {
  const strings = useAtomValue(appStringsProvider);
  if (stories.length === 0) return null;
  return (
    <ButtonBase
      data-testid="story-ring"
      aria-label={`${restaurantName} ${strings.tr('food.stories')}`}
      onClick={onTap}
      sx={{ flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, borderRadius: '40px', p: 0.5 }}
    >
      <Box sx={{ p: '2.5px', borderRadius: '50%', background: 'linear-gradient(to right, #F9CE34, #EE2A7B, #6228D7)' }}>
        <Box sx={{ width: 56, height: 56, borderRadius: '50%', bgcolor: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Box
            aria-hidden
            sx={{ width: 50, height: 50, borderRadius: '50%', bgcolor: '#1B7A3D', color: '#FFFFFF', fontSize: 18, fontWeight: 800, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {nameInitial(restaurantName, true)}
          </Box>
        </Box>
      </Box>
      <Typography sx={{ fontSize: 11, fontWeight: 700 }}>{strings.tr('food.stories')}</Typography>
    </ButtonBase>
  );
}
