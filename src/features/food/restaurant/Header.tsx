/*
 * Renders the restaurant's summary card: cuisines, an optional tagline and the delivery estimate
 * on one side, and a tappable rating chip on the other. The chip's texts are worked out by a pure
 * function, so the rules for missing ratings can be checked without rendering. The card keeps no
 * state and reports a tap through `onRating`.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ScheduleIcon from '@mui/icons-material/Schedule';
import StarRoundedIcon from '@mui/icons-material/StarRounded';
import { useAtomValue } from 'jotai';
import { appStringsProvider } from '../../../core/i18n/AppStrings';
import type { Restaurant } from '../data/foodModels';

/** The rating chip's texts: "–" without ratings, else one decimal; the count only when there is one. */
export function ratingChipTexts(r: Pick<Restaurant, 'rating' | 'ratingCount'>): { readonly rating: string; readonly count: string | null } {
  // The count decides, not the rating: `{ rating: 4.7, ratingCount: 0 }` gives "–" and null, while
  // `{ rating: 4.26, ratingCount: 12 }` gives "4.3" and "(12)".
  return { rating: r.ratingCount < 1 ? '–' : r.rating.toFixed(1), count: r.ratingCount > 0 ? `(${r.ratingCount})` : null };
}

/** The header card: cuisines, tagline and delivery time; the rating chip opens the reviews. */
export function Header({ restaurant: r, onRating }: { restaurant: Restaurant; onRating: () => void }) {
  const strings = useAtomValue(appStringsProvider);
  const chip = ratingChipTexts(r);
  // The cuisines line has a minimum height, so an empty list keeps its space and the card does not
  // shrink. `minWidth: 0` lets the text column become narrower than its content, which the
  // ellipsis of `noWrap` depends on. A null count is left out of both the chip and its spoken
  // label.
  return (
    <Box
      data-testid="restaurant-header"
      sx={(t) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: 4,
        border: `1px solid ${t.palette.divider}`,
        bgcolor: t.palette.action.hover,
      })}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.4 }}>
        <Typography noWrap sx={{ color: 'text.secondary', fontSize: 14, minHeight: '1.43em' }}>
          {r.cuisines.join(' · ')}
        </Typography>
        {r.tagline !== undefined && <Typography sx={{ fontSize: 12.5 }}>{r.tagline}</Typography>}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
          <ScheduleIcon sx={{ fontSize: 16 }} />
          <Typography component="span" sx={{ fontSize: 13, color: 'inherit', fontWeight: 600 }}>
            {`${r.deliveryEtaMin} ${strings.tr('food.min')}`}
          </Typography>
        </Box>
      </Box>
      <ButtonBase
        data-testid="rating-chip"
        aria-label={`${strings.tr('food.rating')} ${chip.rating}${chip.count ? ` ${chip.count}` : ''}`}
        onClick={onRating}
        sx={{ flexShrink: 0, display: 'flex', alignItems: 'center', gap: 0.25, px: 1.25, py: 0.75, borderRadius: 3, bgcolor: 'secondary.main', color: 'secondary.contrastText' }}
      >
        <Typography component="span" sx={{ fontSize: 15, fontWeight: 800, color: 'inherit' }}>
          {chip.rating}
        </Typography>
        <StarRoundedIcon sx={{ fontSize: 17 }} />
        {chip.count && (
          <Typography component="span" sx={{ fontSize: 11.5, color: 'inherit', opacity: 0.8, ml: 0.25 }}>
            {chip.count}
          </Typography>
        )}
      </ButtonBase>
    </Box>
  );
}
