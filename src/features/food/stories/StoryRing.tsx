/*
 * Shows a store's entry to its stories: a button with the name's initial in a ring, which hands
 * the tap to `onTap` and opens nothing itself.
 */
import { useAtomValue } from 'jotai';
import { appStringsProvider } from '../../../core/i18n/AppStrings';
import { PressableScale } from '../../../core/motion/PressableScale';
import bare from '../../../core/widgets/bareButton.module.css';
import type { RestaurantStory } from '../data/foodModels';
import { nameInitial } from './storyLogic';
import css from './StoryRing.module.css';

/**
 * Joined once when the module loads, as neither class depends on props.
 */
const _ring = `${bare.bare} ${css.ring}`;

/** A store's stories as its initial in a gradient ring above "Stories"; nothing (no space) without stories. */
export function StoryRing({ restaurantName, stories, onTap }: { restaurantName: string; stories: readonly RestaurantStory[]; onTap: () => void }) {
  const strings = useAtomValue(appStringsProvider);
  // Stays below the hook: returning earlier would change the number of hooks between renders when
  // stories arrive later.
  if (stories.length === 0) return null;
  return (
    <PressableScale>
      <button type="button" data-testid="story-ring" aria-label={`${restaurantName} ${strings.tr('food.stories')}`} onClick={onTap} className={_ring}>
        <div className={css.gradient}>
          <div className={css.disc}>
            <div aria-hidden className={css.initial}>
              {nameInitial(restaurantName, true)}
            </div>
          </div>
        </div>
        <p className={css.label}>{strings.tr('food.stories')}</p>
      </button>
    </PressableScale>
  );
}
