import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { withScreenTexts } from '../../core/i18n/catalogues';
import type { StackNavigator } from '../../platform/navigation/StackNavigator';
import type { MapPoint, PickedLocation } from './MapPickController';

// The map library and the page's texts come with the page only, never with the first screen.
const LazyTaxiMapPickScreen = lazy(() => withScreenTexts(['taxi'], import('./TaxiMapPickScreen')));

export interface MapPickOptions {
  /** Where the camera starts; without one, the last fix of the run or the default area, then the device position. */
  readonly start?: MapPoint;
  readonly title: string;
}

/**
 * Pushes the map picker as a full page. Confirm, back, the browser's back and
 * the top bar all close it with the point under the pin; none comes back when
 * the page is left before the map has a point, or is removed otherwise.
 */
export function pickLocationOnMap(navigator: StackNavigator, opts: MapPickOptions): Promise<PickedLocation | undefined> {
  return navigator.push<PickedLocation>(() => (
    <Suspense
      fallback={
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: (t) => (t.palette.mode === 'dark' ? '#26282c' : '#e8e8e8') }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      }
    >
      <LazyTaxiMapPickScreen start={opts.start} title={opts.title} />
    </Suspense>
  ));
}
