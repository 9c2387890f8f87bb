import { Suspense, lazy } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { StackNavigator } from '../../../platform/navigation';
import type { Restaurant } from '../data/foodModels';

// The restaurant page is a chunk of its own, fetched when a restaurant is first opened.
const _Page = lazy(() => import('./RestaurantMenuScreen').then((m) => ({ default: m.RestaurantMenuScreen })));

function _Loading() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'background.default' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/** Pushes the restaurant page as a plain page. */
export function openRestaurantMenu(navigator: StackNavigator, restaurant: Restaurant): Promise<unknown> {
  return navigator.push(() => (
    <Suspense fallback={<_Loading />}>
      <_Page restaurant={restaurant} />
    </Suspense>
  ));
}
