/*
 * Builds the bottom sheet where a restaurant's ratings are read and a new one is sent. Summary and
 * review list each watch their own provider, so one can appear while the other still loads. The
 * form keeps its stars, comment and busy flag in local state; a successful submit invalidates the
 * providers, and the fresh data reaches the sheet through them. Failures of the submit show in the
 * message bar, with the server's own words when it sent some.
 */
import { useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import StarRoundedIcon from '@mui/icons-material/StarRounded';
import StarBorderRoundedIcon from '@mui/icons-material/StarBorderRounded';
import VerifiedIcon from '@mui/icons-material/Verified';
import { asHttpFailure } from '../../../core/api/failureKind';
import { appStringsProvider, type AppStrings } from '../../../core/i18n/AppStrings';
import { isJsonObject, textOf } from '../../../core/utils/json';
import { AsyncView } from '../../../core/widgets/AsyncView';
import { showMessageBar } from '../../../core/widgets/messageBar';
import { SheetScrollArea, showSheet } from '../../../core/widgets/modalHost';
import { useMounted } from '../../../core/widgets/useMounted';
import type { StackNavigator } from '../../../platform/navigation';
import type { Restaurant, RestaurantReview, RestaurantReviewSummary } from '../data/foodModels';
import {
  foodRepositoryProvider,
  restaurantMenuProvider,
  restaurantReviewsProvider,
  restaurantReviewSummaryProvider,
} from '../data/foodProviders';

const _amber = '#FFB300';

/** The summary line's texts: none without ratings, else the average (one decimal) and the count with its word. */
export function reviewSummaryTexts(
  summary: RestaurantReviewSummary,
  strings: Pick<AppStrings, 'tr'>,
): { readonly average: string; readonly count: string } | null {
  // Judged by the count, so an average of 0 that merely stands for "no ratings" is never printed.
  // The caller shows its own text on null.
  if (summary.count === 0) return null;
  const word = strings.tr(summary.count === 1 ? 'food.ratingSingular' : 'food.ratingPlural');
  // An average of 4.26 over 12 ratings becomes "4.3" and "12" followed by the plural word; a count
  // of 1 takes the singular.
  return { average: summary.average.toFixed(1), count: `${summary.count} ${word}` };
}

/** The server's "message" of a refused request, else the fallback. */
export function refusalMessage(error: unknown, fallback: string): string {
  // The optional chaining lets an error without an HTTP response, such as a dropped connection,
  // arrive here as undefined and end at the fallback.
  const body: unknown = asHttpFailure(error)?.response?.data;
  // The body is unknown data, so its shape is checked before `message` is read. A body that is
  // plain text, or whose message is null, yields the fallback.
  if (isJsonObject(body) && body.message !== undefined && body.message !== null) return textOf(body.message);
  return fallback;
}

function Stars({ rating, size }: { rating: number; size: number }) {
  // The spoken value is clamped to 0–5, matching what can be drawn: a rating of 7 fills five stars
  // and says 5. Fractions are not drawn, so 4.5 fills four stars though the label says 4.5.
  return (
    <Box component="span" aria-label={`${Math.max(0, Math.min(5, rating))} of 5 stars`} role="img" sx={{ display: 'inline-flex', color: _amber }}>
      {[1, 2, 3, 4, 5].map((n) =>
        // Each icon takes the colour itself: the theme mutes icons that leave theirs unset.
        n <= rating ? <StarRoundedIcon key={n} sx={{ fontSize: size, color: _amber }} /> : <StarBorderRoundedIcon key={n} sx={{ fontSize: size, color: _amber }} />,
      )}
    </Box>
  );
}

/** One review: its stars, a verified mark, the reviewer, and the comment when there is one. */
export function ReviewRow({ review, strings }: { review: RestaurantReview; strings: AppStrings }) {
  // The generic customer word replaces only a null or undefined name; an empty string would be
  // shown as it is. `dir="auto"` lets each name set its own direction, and `pre-wrap` keeps the
  // line breaks the reviewer typed.
  return (
    <Box data-testid="review-row" sx={{ py: 1.25 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        <Stars rating={review.rating} size={16} />
        {review.verified && <VerifiedIcon aria-label="Verified" sx={{ fontSize: 15, color: 'primary.main' }} />}
        <Typography component="span" dir="auto" sx={{ fontSize: 12.5, color: 'text.secondary' }}>
          {review.reviewerName ?? strings.tr('food.customer')}
        </Typography>
      </Box>
      {review.comment !== undefined && review.comment !== '' && (
        <Typography sx={{ mt: 0.5, fontSize: 14, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{review.comment}</Typography>
      )}
    </Box>
  );
}

function Summary({ restaurantId, strings }: { restaurantId: string; strings: AppStrings }) {
  const summary = useAtomValue(restaurantReviewSummaryProvider(restaurantId));
  // A failed load leaves the place empty, without a message or a retry.
  return (
    <AsyncView value={summary} loading={<LinearProgress aria-label="Loading ratings" sx={{ my: 1 }} />} failure={null}>
      {(data) => {
        const texts = reviewSummaryTexts(data, strings);
        // Zero ratings is a successful load, so it gets a text of its own, unlike a failed load.
        if (!texts) return <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>{strings.tr('food.noRatingsYet')}</Typography>;
        return (
          <Box data-testid="review-summary" sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
            <Typography component="span" sx={{ fontSize: 30, fontWeight: 800, lineHeight: 1.1 }}>
              {texts.average}
            </Typography>
            <StarRoundedIcon sx={{ color: _amber, fontSize: 26 }} />
            <Typography component="span" sx={{ color: 'text.secondary', fontSize: 14 }}>
              {texts.count}
            </Typography>
          </Box>
        );
      }}
    </AsyncView>
  );
}

function Reviews({ restaurantId, strings }: { restaurantId: string; strings: AppStrings }) {
  const reviews = useAtomValue(restaurantReviewsProvider(restaurantId));
  // Both failure and an empty list are given null, so neither leaves a message under the form.
  // Rows are keyed by position, which holds up because a row has no state to carry over when the
  // list is reloaded.
  return (
    <AsyncView value={reviews} loading={<LinearProgress aria-label="Loading reviews" sx={{ my: 1 }} />} failure={null} empty={null}>
      {(list) => (
        <Box component="section" aria-label="Reviews">
          {list.map((r, i) => (
            <ReviewRow key={i} review={r} strings={strings} />
          ))}
        </Box>
      )}
    </AsyncView>
  );
}

/** A restaurant's ratings, its latest reviews and a form to rate it. */
export function ReviewsSheet({ restaurant }: { restaurant: Restaurant }) {
  const store = useStore();
  const strings = useAtomValue(appStringsProvider);
  const mounted = useMounted();
  // The form starts at five stars, so submitting without touching them sends 5. A value from 1 to
  // 5 is the only kind the buttons can set.
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const id = restaurant.id;

  const submit = async () => {
    // Set before the request starts, so the button is disabled while it runs and a second tap does
    // not send the review twice.
    setSubmitting(true);
    try {
      // The repository is read at the moment of sending. The comment is optional: one of blanks
      // alone is trimmed to an empty string and the rating still goes out.
      await store.get(foodRepositoryProvider).submitReview(id, rating, comment.trim());
      // Also when the sheet has closed meanwhile: the page behind shows the new rating.
      void restaurantReviewSummaryProvider(id).invalidate(store);
      void restaurantReviewsProvider(id).invalidate(store);
      // The restaurant record shown on the page comes with the menu, so the header's rating chip
      // needs the menu reloaded too. None of the three reloads is awaited, so the thanks and the
      // button do not wait for them.
      void restaurantMenuProvider(id).invalidate(store);
      if (mounted.current) {
        // Only the text is cleared; the chosen stars stay as they were.
        setComment('');
        showMessageBar(strings.tr('food.thanksForRating'));
      }
    } catch (error) {
      // The comment is left in place on failure, so the user can send it again without retyping.
      if (mounted.current) showMessageBar(refusalMessage(error, strings.tr('food.couldNotSubmitRating')));
    } finally {
      // Runs after success and failure alike; without it a refused review would leave the button
      // disabled.
      if (mounted.current) setSubmitting(false);
    }
  };

  // In the star group the chosen star and those below it are filled, but only the chosen one is
  // `aria-checked`: with 3 selected, three stars are filled and a screen reader hears one checked
  // radio.
  return (
    <SheetScrollArea>
      <Box data-testid="reviews-sheet" sx={{ px: 2.5, pt: 1, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 20 }}>
          {strings.tr('food.ratingsAndReviews')}
        </Typography>
        <Summary restaurantId={id} strings={strings} />
        <Divider />
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16 }}>
          {strings.tr('food.rateThisRestaurant')}
        </Typography>
        <Box role="radiogroup" aria-label={strings.tr('food.rateThisRestaurant')} sx={{ display: 'flex', gap: 0.25, mx: -0.75 }}>
          {[1, 2, 3, 4, 5].map((n) => (
            <IconButton
              key={n}
              role="radio"
              aria-checked={n === rating}
              aria-label={`${n} ${strings.tr(n === 1 ? 'food.ratingSingular' : 'food.ratingPlural')}`}
              size="small"
              onClick={() => setRating(n)}
              sx={{ color: _amber, p: 0.5 }}
            >
              {n <= rating ? <StarRoundedIcon sx={{ fontSize: 34 }} /> : <StarBorderRoundedIcon sx={{ fontSize: 34 }} />}
            </IconButton>
          ))}
        </Box>
        <TextField
          value={comment}
          onChange={(e) => setComment(e.target.value)}
          placeholder={strings.tr('food.shareExperience')}
          slotProps={{ htmlInput: { 'aria-label': strings.tr('food.shareExperience') } }}
          variant="filled"
          multiline
          maxRows={3}
          fullWidth
          sx={{ '& .MuiFilledInput-root': { borderRadius: 3, pt: 1.5, pb: 1.5 }, '& .MuiFilledInput-root::before, & .MuiFilledInput-root::after': { display: 'none' } }}
        />
        <Button variant="contained" fullWidth disabled={submitting} onClick={() => void submit()} sx={{ py: 1.25, borderRadius: 999, fontWeight: 700 }}>
          {submitting ? <CircularProgress size={22} aria-label="Sending" color="inherit" /> : strings.tr('food.submitRating')}
        </Button>
        <Divider />
        <Reviews restaurantId={id} strings={strings} />
      </Box>
    </SheetScrollArea>
  );
}

/** Shows the reviews sheet of a restaurant; returns at once. */
export function openReviews(navigator: StackNavigator, restaurant: Restaurant): void {
  // The sheet opens at three quarters of the height and can be dragged between 0.4 and 0.95 of it.
  // The promise is dropped, so a caller cannot learn here when the sheet closes.
  void showSheet(navigator, () => <ReviewsSheet restaurant={restaurant} />, {
    heightFraction: 0.75,
    dragLimits: { min: 0.4, max: 0.95 },
    label: 'Ratings & reviews',
  });
}
