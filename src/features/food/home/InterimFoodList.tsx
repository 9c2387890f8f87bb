/*
 * Renders the restaurant list as one virtualised scroll: row 0 holds the banners and each later
 * row one card. The state of the restaurants provider decides whether a skeleton or an error with
 * a retry button joins the banners in row 0. While such a placeholder is set, the list has that
 * single row, so card rows exist only without it. Retry invalidates the same provider the list
 * reads.
 */
import { useCallback, type ReactNode } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { apiErrorMessage } from '../../../core/api/apiErrorMessage';
import { appStringsProvider } from '../../../core/i18n/AppStrings';
import { VirtualList } from '../../../core/widgets/VirtualList';
import { useNavigator } from '../../../platform/navigation';
import type { Restaurant } from '../data/foodModels';
import { openRestaurantMenu } from '../menu/openRestaurantMenu';
import { restaurantsProvider } from '../data/foodProviders';
import { BannerCarousel } from './BannerCarousel';
import { RestaurantCard } from './RestaurantCard';

function Skeletons() {
  return (
    <Box role="progressbar" aria-label="Loading restaurants" sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {[0, 1, 2].map((i) => (
        <Skeleton key={i} variant="rounded" height={240} sx={{ borderRadius: 5 }} />
      ))}
    </Box>
  );
}

/**
 * The Food tab until the food home screen takes its place: the hero
 * banners above the restaurant cards, in one virtualised list.
 */
export function InterimFoodList() {
  const store = useStore();
  const strings = useAtomValue(appStringsProvider);
  const value = useAtomValue(restaurantsProvider);
  // A failed refresh that still carries data keeps its cards, since both error checks below
  // require data to be undefined.
  const restaurants = value.data ?? [];
  const navigator = useNavigator();
  // Kept stable between renders because RestaurantCard is memoised; a new function each time would
  // redraw every built card.
  const open = useCallback((r: Restaurant) => void openRestaurantMenu(navigator, r), [navigator]);

  // Null means cards: 5 restaurants give 6 rows, and row 5 shows restaurants[4]. An empty result
  // leaves the banners alone.
  let body: ReactNode = null;
  // A retry after a failed first load shows skeletons again; this must come before the plain error
  // check, which would match too.
  if (value.status === 'loading' || (value.status === 'error' && value.data === undefined && value.isRefreshing)) body = <Skeletons />;
  else if (value.status === 'error' && value.data === undefined) {
    body = (
      <Box role="alert" sx={{ px: 3, py: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, textAlign: 'center' }}>
        <Typography color="text.secondary">{apiErrorMessage(value.error, 'Could not load restaurants')}</Typography>
        <Button variant="outlined" onClick={() => void restaurantsProvider.invalidate(store)}>
          {strings.tr('retry')}
        </Button>
      </Box>
    );
  }

  // Row 0 is the carousel; the cards follow.
  return (
    <VirtualList
      label="Restaurants"
      count={body ? 1 : restaurants.length + 1}
      rowKey={(i) => (i === 0 ? 'banners' : restaurants[i - 1]!.id)}
      estimateSize={(i) => (i === 0 ? 140 : 262)}
      gap={14}
      padding={16}
      renderRow={(i) =>
        i === 0 ? (
          <>
            <Box sx={{ mx: -2 }}>
              <BannerCarousel />
            </Box>
            {body && <Box sx={{ mt: 2, mx: -2 }}>{body}</Box>}
          </>
        ) : (
          <RestaurantCard restaurant={restaurants[i - 1]!} onOpen={open} />
        )
      }
    />
  );
}
