/*
 * Lets the user choose a point by sliding a map under a fixed pin. The outer component builds one
 * controller after mounting, hands it callbacks for moving the camera and showing messages, and
 * disposes of it on unmount. The inner view sends map moves to that controller and draws whatever
 * state the controller publishes. The page entry is removed with the chosen point as its result,
 * either on leaving or on confirming. The camera ref is shared by both directions: the map view
 * receives it, and the controller moves the map through it.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import { appStringsProvider } from '../../core/i18n/AppStrings';
import { geocoderProvider } from '../../core/location/geocoder';
import { MapView, type MapCamera } from '../../core/map/MapView';
import { tilesCredit, tileUrl } from '../../core/map/tiles';
import { platformProvider } from '../../core/state/container';
import { showMessageBar } from '../../core/widgets/messageBar';
import { useBackHandler, useNavigator, usePageEntry } from '../../platform/navigation/navigatorContext';
import { MapPickController, startZoom, type MapPoint } from './MapPickController';
import { TaxiPrimaryButton } from './TaxiPrimaryButton';
import { taxiPalette } from './taxiStyle';

/**
 * Pixels. The title bar, the location button row and the bottom panel share this limit, so their
 * edges line up on wide screens.
 */
const _panelMaxWidth = 460;
// The public tile services ask to be credited; the panel does it, as the map's own corner lies under it.
const _tilesCredit = tilesCredit(tileUrl('basemap', 'light'));

/** A map pin of the given size and colour, with a shadow and a white dot on its head. */
export function premiumPin(color: string, size: number): ReactNode {
  // The dot is placed in fractions of the size, so it stays on the head at any scale: at size 46
  // it is 14.72 px wide and starts 10.12 px from the top.
  return (
    <Box sx={{ position: 'relative', width: size, height: size, overflow: 'visible' }}>
      <LocationOnIcon sx={{ fontSize: size, color, filter: 'drop-shadow(0 2px 3px rgba(0,0,0,0.27))', display: 'block' }} />
      <Box
        sx={{
          position: 'absolute',
          width: size * 0.32,
          height: size * 0.32,
          borderRadius: '50%',
          bgcolor: '#ffffff',
          top: size * 0.22,
          left: '50%',
          transform: 'translateX(-50%)',
        }}
      />
    </Box>
  );
}

/** A pass-through around the picker page. */
export function TaxiLightTheme({ children }: { children: ReactNode }) {
  // Sets no theme in spite of its name: the children keep the surrounding palette, which is why
  // the page background below still has a dark variant.
  return <>{children}</>;
}

interface Props {
  /**
   * Read once, when the controller is built; a later change of this prop does not move the map.
   */
  readonly start?: MapPoint;
  readonly title: string;
}

/** The "pin on the map" picker: the map moves under a fixed pin; the point where it rests is looked up. */
export function TaxiMapPickScreen({ start, title }: Props) {
  // These values are captured by the mount effect below, so the controller keeps using the ones
  // from the first render.
  const geocoder = useAtomValue(geocoderProvider);
  const platform = useAtomValue(platformProvider);
  const strings = useAtomValue(appStringsProvider);
  // Lives here and not in the view, because the controller's camera callback is created before the
  // view is rendered.
  const cameraRef = useRef<MapCamera | null>(null);
  // Null on the first render, when only the empty background box is drawn; the map view mounts
  // once the effect has stored a controller.
  const [controller, setController] = useState<MapPickController | null>(null);
  // Building the controller in an effect pairs each one with its own cleanup. If React runs the
  // effect twice, as Strict Mode does in development, the second run gets a fresh controller and
  // not a disposed one.
  useEffect(() => {
    const c = new MapPickController(
      {
        geocoder,
        geolocation: platform.geolocation,
        texts: {
          unknownLocation: strings.tr('taxi.bidUnknownLocation'),
          pinnedLocation: strings.tr('taxi.bidPinnedLocation'),
          permissionOff: strings.tr('taxi.bidLocationPermissionOff'),
          couldNotLocate: strings.tr('taxi.bidCouldNotGetLocation'),
        },
        // The ref is read at the time of the call, so a camera that arrives after the controller
        // was built is still found. While the ref is null, the move is dropped.
        moveCamera: (p, zoom) => cameraRef.current?.jumpTo(p, zoom),
        showMessage: showMessageBar,
      },
      start,
    );
    // Storing the controller schedules the render that mounts the map view. Opening waits for an
    // animation frame, so it does not run inside this effect, where the view and its camera cannot
    // exist yet.
    setController(c);
    const frame = requestAnimationFrame(() => c.open());
    // The frame is cancelled first, so a page closed before it fires does not call open on a
    // disposed controller. Cancelling a frame that has already run does nothing.
    return () => {
      cancelAnimationFrame(frame);
      c.dispose();
    };
    // One controller for the page's life; texts are read when it starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <TaxiLightTheme>
      <Box data-testid="map-pick" sx={{ position: 'relative', height: '100%', overflow: 'hidden', bgcolor: (t) => (t.palette.mode === 'dark' ? '#26282c' : '#e8e8e8') }}>
        {controller && <MapPickView controller={controller} title={title} cameraRef={cameraRef} />}
      </Box>
    </TaxiLightTheme>
  );
}

/**
 * A separate component because the store subscription below needs a real controller: hooks cannot
 * be skipped while the controller is still null.
 */
function MapPickView({ controller, title, cameraRef }: { controller: MapPickController; title: string; cameraRef: React.RefObject<MapCamera | null> }) {
  const navigator = useNavigator();
  // Identifies this page's own entry; both ways of closing pass it to the navigator together with
  // the result.
  const { key } = usePageEntry();
  const strings = useAtomValue(appStringsProvider);
  const theme = useTheme();
  // Both methods are passed without their object, so they must work without a bound "this". React
  // also requires the snapshot to stay the same object until something changes; a new object on
  // each read would re-render without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // Frozen at the first render. The centre in the state may change later, but the map keeps
  // receiving the same starting value.
  const [initialCenter] = useState(() => state.center);
  // Only this exact English title is swapped for the translated text; any other title is shown as
  // the caller passed it.
  const shownTitle = title === 'Set location' ? strings.tr('taxi.bidSetLocation') : title;
  // Memoised so that the map gets the same callback on each render while the controller stays the
  // same.
  const onMoved = useMemo(() => (p: MapPoint) => controller.onMoved(p), [controller]);
  // Every way out closes with the point under the pin; before the map has
  // one, with none.
  const leave = () => void navigator.remove(key, controller.current() ?? undefined);
  // Leaving returns nothing, so the comma expression is what makes the handler answer true.
  useBackHandler(() => (leave(), true));
  // Unlike leaving, confirming without a result keeps the page open. The check is needed because
  // the button is disabled only while an address is being resolved, not when there is no result.
  const confirm = () => {
    const result = controller.result();
    if (result) navigator.remove(key, result);
  };
  // Resolving is tested first, so a label left from the previous point is hidden while the new one
  // is looked up. With resolving over and an empty label, the hint to move the map appears.
  const address = state.resolving
    ? strings.tr('taxi.bidFetchingAddress')
    : state.label === ''
      ? strings.tr('taxi.bidMoveMapToSet')
      : state.label;
  // Used to mirror the back arrow, which has to point the other way in right-to-left layouts.
  const rtl = theme.direction === 'rtl';

  // The pin's box is raised by 4 + 42 = 46 px, its full height, so its bottom edge meets the
  // centre of the page; changing the pin size means changing these offsets too. The pin and the
  // top shade ignore pointer events so that drags reach the map, and the controls sit above them
  // at 600 against 500.
  return (
    <>
      <MapView initialCenter={initialCenter} initialZoom={startZoom} onMove={onMoved} cameraRef={cameraRef} />

      {/* The pin: its tip on the middle of the screen. */}
      <Box aria-hidden sx={{ position: 'absolute', left: '50%', top: '50%', zIndex: 500, pointerEvents: 'none' }}>
        <Box sx={{ position: 'absolute', width: 14, height: 5, borderRadius: '50%', bgcolor: 'rgba(0,0,0,0.25)', transform: 'translate(-50%, -50%)' }} />
        <Box data-testid="map-pin" sx={{ position: 'absolute', transform: 'translate(-50%, -42px)', top: -4 }}>
          {premiumPin(taxiPalette.darkGreen, 46)}
        </Box>
      </Box>
      <Box
        aria-hidden
        sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 120, zIndex: 500, pointerEvents: 'none', background: 'linear-gradient(rgba(0,0,0,0.2), rgba(0,0,0,0))' }}
      />

      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 600, display: 'flex', justifyContent: 'center', pt: 'calc(env(safe-area-inset-top) + 12px)', px: 1.5 }}>
        <ButtonBase
          onClick={leave}
          aria-label={shownTitle}
          sx={{
            width: '100%',
            maxWidth: _panelMaxWidth,
            justifyContent: 'flex-start',
            gap: 1.5,
            px: 1.5,
            height: 48,
            borderRadius: '24px',
            bgcolor: 'background.paper',
            color: 'text.primary',
            boxShadow: 2,
          }}
        >
          <ArrowBackIcon sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
          <Typography component="h1" noWrap sx={{ fontSize: 16, fontWeight: 700, minWidth: 0 }}>
            {shownTitle}
          </Typography>
        </ButtonBase>
      </Box>

      <Box sx={{ position: 'absolute', bottom: 0, left: 0, right: 0, zIndex: 600, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box sx={{ width: '100%', maxWidth: _panelMaxWidth, display: 'flex', justifyContent: 'flex-end', px: 2, pb: 1.5, boxSizing: 'border-box' }}>
          <ButtonBase
            onClick={() => void controller.useMyLocation()}
            aria-label="My location"
            sx={{ width: 44, height: 44, borderRadius: '12px', bgcolor: 'background.paper', color: 'text.primary', boxShadow: 3 }}
          >
            {state.locating ? <CircularProgress size={18} thickness={5} aria-label="Locating" /> : <MyLocationIcon fontSize="small" />}
          </ButtonBase>
        </Box>
        <Box
          sx={{
            width: '100%',
            maxWidth: _panelMaxWidth,
            boxSizing: 'border-box',
            bgcolor: 'background.paper',
            borderRadius: '20px 20px 0 0',
            boxShadow: 8,
            px: 2.5,
            pt: 2.5,
            pb: 'calc(env(safe-area-inset-bottom) + 16px)',
          }}
        >
          <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
            <PlaceOutlinedIcon sx={{ color: taxiPalette.darkGreen, mt: 0.25 }} />
            <Box sx={{ minWidth: 0, flex: 1 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Typography sx={{ fontSize: 11, fontWeight: 800, letterSpacing: 0.8, color: 'text.secondary' }}>
                  {strings.tr('taxi.bidDeliveryLocation')}
                </Typography>
                {state.resolving && <CircularProgress size={12} thickness={6} aria-label="Resolving" />}
              </Box>
              <Typography
                data-testid="map-pick-address"
                sx={{ fontSize: 15, fontWeight: 600, mt: 0.5, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
              >
                {address}
              </Typography>
            </Box>
          </Box>
          <Divider sx={{ my: 2 }} />
          <TaxiPrimaryButton
            enabled={!state.resolving}
            onTap={confirm}
            child={<Typography sx={{ fontWeight: 800, fontSize: 16, color: taxiPalette.ink }}>{strings.tr('taxi.bidConfirmLocation')}</Typography>}
          />
          {_tilesCredit && <Typography sx={{ mt: 1, fontSize: 10, color: 'text.secondary', textAlign: 'center' }}>{_tilesCredit}</Typography>}
        </Box>
      </Box>
    </>
  );
}

/**
 * The same component as the named export, so it can be imported either way.
 */
export default TaxiMapPickScreen;
