/*
 * Shows one order's live tracking: a map filling the page, a draggable sheet over it and a
 * connection pill. The screen watches the shell atom, which changes with the load's progress and
 * the presence of a snapshot, while the map and the sheet subscribe to their own slices. Socket
 * events go to the order's controller, whose state feeds those slices. Joining the order's room
 * also hands over the reload that runs when the room is joined again.
 */
import { lazy, memo, Suspense, useCallback, useMemo } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { appStringsProvider } from '../../../core/i18n/AppStrings';
import { socketRooms } from '../../../core/tracking/TrackingSocket';
import { useSocketConnection, useSocketEvent, useSocketRoom } from '../../../core/tracking/socketHooks';
import { AsyncView } from '../../../core/widgets/AsyncView';
import { DraggableSheet } from '../../../core/widgets/DraggableSheet';
import type { SheetSizes } from '../../../core/widgets/sheetSizes';
import { BackButton, PageScaffold } from '../../../core/widgets/PageScaffold';
import { useBackHandler, useNavigator } from '../../../platform/navigation';
import { foodRoutes } from '../../food/foodRoutes';
import { orderTrackingProvider, trackingShellAtom } from './OrderTrackingController';
import { TrackingSheet } from './TrackingSheet';

// The map library is a chunk of its own, fetched with the first snapshot.
const TrackingMap = lazy(() => import('./TrackingMap'));

/**
 * The opening size and the maximum are also snap points; the minimum of 0.26 is not one.
 */
export const trackingSheetSizes: SheetSizes = { initial: 0.46, min: 0.26, max: 0.9, snaps: [0.46, 0.9] };

/**
 * The ring grows to full size as it fades out at the halfway point, then shrinks back to 0.6 as it
 * returns.
 */
const _pulse = keyframes`
  0%, 100% { transform: scale(0.6); opacity: 0.4; }
  50% { transform: scale(1); opacity: 0; }
`;

/** The connection pill: "Live" with a pulsing green dot while the socket is connected, else "…" in amber. */
const LivePill = memo(function LivePill() {
  // Read inside the pill, so a lost or restored connection redraws it without passing through the
  // map or the sheet.
  const live = useSocketConnection();
  const strings = useAtomValue(appStringsProvider);
  const colour = live ? '#0C831F' : '#F59E0B';
  return (
    <Paper
      elevation={3}
      data-testid="live-pill"
      data-live={live}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 0.75, borderRadius: 999, bgcolor: '#fff', color: '#1b1b1b' }}
    >
      <Box sx={{ position: 'relative', width: 12, height: 12, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {live && (
          <Box
            sx={{ position: 'absolute', inset: 0, borderRadius: '50%', bgcolor: colour, animation: `${_pulse} 2200ms ease-in-out infinite`, '@media (prefers-reduced-motion: reduce)': { animation: 'none' } }}
          />
        )}
        <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: colour }} />
      </Box>
      <Typography sx={{ fontWeight: 700, fontSize: 14, color: '#1b1b1b' }}>{live ? strings.tr('live') : '…'}</Typography>
    </Paper>
  );
});

/** Back leads home when the screen was opened in place of the stack (the device's back and the bar's alike). */
function useBackHomeAtBottom(): void {
  const navigator = useNavigator();
  // False leaves the pop to the navigator while there is a page below; true reports that back has
  // been dealt with by going home.
  useBackHandler(() => {
    if (navigator.canPop()) return false;
    foodRoutes.splash.go(navigator);
    return true;
  });
}

/**
 * The same grey as the map's own background, so the change from placeholder to map shows no flash.
 */
function MapFallback() {
  return <Box sx={{ position: 'absolute', inset: 0, bgcolor: '#eeeeee' }} />;
}

/**
 * Stacks the layers by z-index: the map, a dark gradient at 500, then the bar at 600. The gradient
 * ignores the pointer, so the map beneath it can still be dragged; it is there to keep the
 * controls readable over light tiles.
 */
function LiveTracking({ orderId }: { orderId: string }) {
  const strings = useAtomValue(appStringsProvider);
  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden', bgcolor: '#eeeeee' }}>
      <Box sx={{ position: 'absolute', inset: 0 }} data-testid="tracking-map">
        <Suspense fallback={<MapFallback />}>
          <TrackingMap orderId={orderId} />
        </Suspense>
      </Box>
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 130, pointerEvents: 'none', zIndex: 500, background: 'linear-gradient(rgba(0,0,0,0.35), rgba(0,0,0,0))' }} />
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 600, display: 'flex', alignItems: 'center', px: 2, pt: 'calc(12px + env(safe-area-inset-top))' }}>
        <Paper elevation={3} sx={{ borderRadius: '50%', bgcolor: '#fff' }}>
          <BackButton sx={{ width: 44, height: 44, m: 0, color: '#1b1b1b' }} />
        </Paper>
        <Box sx={{ flex: 1 }} />
        <LivePill />
      </Box>
      <DraggableSheet sizes={trackingSheetSizes} gripLabel={strings.tr('trackOrder')}>
        <TrackingSheet orderId={orderId} />
      </DraggableSheet>
    </Box>
  );
}

/**
 * One order live: the snapshot read over REST, then kept current by the
 * order's room on the shared socket; after every re-join (a drop, a new
 * token) it is read again, so nothing sent meanwhile is missed.
 */
export function OrderTrackingScreen() {
  const { params } = foodRoutes.track.useArgs();
  const orderId = params.orderId;
  const store = useStore();
  const strings = useAtomValue(appStringsProvider);
  const shell = useAtomValue(trackingShellAtom(orderId));
  useBackHomeAtBottom();
  // The controller is looked up at the moment of use, not held, and may be absent; the calls below
  // then do nothing. Watching the shell atom above is what keeps it alive while the screen is
  // open.
  const controller = useCallback(() => orderTrackingProvider.of(store, orderId), [store, orderId]);
  // Serves both the room's re-join and the retry button. The promise can be dropped because the
  // controller catches a failed read and puts it in its state.
  const reload = useCallback(() => void controller()?.reload(), [controller]);

  // Built again only for another order, so an ordinary redraw hands the room hook the same value.
  const room = useMemo(() => socketRooms.order(orderId), [orderId]);
  useSocketRoom(room, reload);
  // The three listeners share one entry point, which drops a payload that names another order. A
  // payload without an order id is taken as this order's.
  useSocketEvent('tracking:snapshot', (p) => controller()?.onEvent('tracking:snapshot', p));
  useSocketEvent('tracking:location', (p) => controller()?.onEvent('tracking:location', p));
  useSocketEvent('tracking:event', (p) => controller()?.onEvent('tracking:event', p));

  // The child ignores the value because the shell carries only true, not the snapshot. A partner's
  // move therefore leaves this tree alone and reaches the map through its own atom.
  const view = (
    <AsyncView
      value={shell}
      fill
      onRetry={reload}
      errorFallback="Could not load tracking"
      serverMessage={false}
      failedReload="messageBar"
      loadingLabel="Loading tracking"
    >
      {() => <LiveTracking orderId={orderId} />}
    </AsyncView>
  );
  // The data flag is also set on an error that still has a snapshot, so a failed reload keeps the
  // full-page map. Without a snapshot the loading and error views sit in a titled page with a back
  // button.
  if (shell.data) return <Box sx={{ height: '100%' }}>{view}</Box>;
  return (
    <PageScaffold title={strings.tr('trackOrder')} back="always">
      {view}
    </PageScaffold>
  );
}
