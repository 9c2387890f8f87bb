/*
 * Shows one photo full screen on its own route, with zooming, panning and closing by tap.
 * openPhoto pushes the route with the address and name as extra, PhotoRoutePage unpacks them, and
 * PhotoPage draws the image. useZoomPan turns pointer and wheel events into a scale and an offset,
 * which PhotoPage applies as one CSS transform. Raw pointer positions live in refs, and only the
 * resulting view is state, so a render happens for a changed view and not for each event.
 */
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import { imageFrom } from '../../../core/widgets/avatarImage';
import { useNavigator, usePageEntry, type StackNavigator } from '../../../platform/navigation';
import { BackButton } from '../../../core/widgets/PageScaffold';
import { foodRoutes } from '../foodRoutes';

/**
 * Scale 1 is the photo fitted to the screen, so zooming out stops there.
 */
const _minScale = 1;
const _maxScale = 4;

/** Pinch (two pointers) or the wheel zooms; one pointer pans a zoomed photo; a tap without movement closes. */
function useZoomPan(onTap: () => void) {
  // Scale and offset share one state object so that a return to scale 1 can clear the offset in
  // the same update.
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  // Holds the pointers now pressed, by id, with their last position. Entries are added on down and
  // must be removed on up or cancel, because the size of the map decides between pan, pinch and
  // tap.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The flag moved lasts from the first pointer down to the last one up. A startDistance of 0
  // means there is no usable pinch baseline.
  const gesture = useRef({ moved: false, startDistance: 0, startScale: 1 });
  const clamp = (s: number) => Math.min(_maxScale, Math.max(_minScale, s));
  const distance = () => {
    // With fewer than two pointers the distance is 0, which the pinch branch treats as no pinch.
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  return {
    view,
    handlers: {
      onPointerDown: (e: PointerEvent) => {
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        // Only the first pointer clears the flag; a later one must not turn a running gesture back
        // into a possible tap.
        if (pointers.current.size === 1) gesture.current.moved = false;
        // A second pointer marks the gesture as moved at once, so a pinch with still fingers does
        // not close the photo. Distance and scale are recorded here as the baseline for the whole
        // pinch.
        if (pointers.current.size === 2) gesture.current = { moved: true, startDistance: distance(), startScale: view.scale };
      },
      onPointerMove: (e: PointerEvent) => {
        const last = pointers.current.get(e.pointerId);
        // A mouse also sends moves without a button pressed; such a pointer has no entry and is
        // ignored.
        if (!last) return;
        const dx = e.clientX - last.x;
        const dy = e.clientY - last.y;
        // The step is taken from the old position first, and the new one is stored before
        // distance() runs, so the pinch measures current positions.
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        // Small jitter is tolerated within one event: a step of (1, 1) does not count as movement,
        // (2, 1) does.
        if (Math.abs(dx) + Math.abs(dy) > 2) gesture.current.moved = true;
        if (pointers.current.size === 2 && gesture.current.startDistance > 0) {
          // The scale is relative to the start of the pinch. Starting at scale 1 with fingers 100
          // px apart, 250 px gives 2.5, and 500 px gives 5, cut to 4.
          const scale = clamp((gesture.current.startScale * distance()) / gesture.current.startDistance);
          setView((v) => (scale === 1 ? { scale, x: 0, y: 0 } : { ...v, scale }));
        } else if (pointers.current.size === 1) {
          // At scale 1 the same object is returned, so React has no changed state to render and
          // the fitted photo stays put.
          setView((v) => (v.scale > 1 ? { ...v, x: v.x + dx, y: v.y + dy } : v));
        }
      },
      onPointerUp: (e: PointerEvent) => {
        pointers.current.delete(e.pointerId);
        // The pointer is removed before this test, so only the last finger lifted can count as a
        // tap.
        if (pointers.current.size === 0 && !gesture.current.moved) onTap();
      },
      // A cancelled pointer is forgotten without onTap, since the user did not finish a tap.
      onPointerCancel: (e: PointerEvent) => {
        pointers.current.delete(e.pointerId);
      },
      onWheel: (e: WheelEvent) => {
        setView((v) => {
          // Each wheel event multiplies or divides by 1.15, so one step back undoes one step
          // forward. From 1 it goes to 1.15, then 1.3225, and the tenth step up is cut to 4.
          const scale = clamp(v.scale * (e.deltaY < 0 ? 1.15 : 1 / 1.15));
          return scale === 1 ? { scale, x: 0, y: 0 } : { ...v, scale };
        });
      },
    },
  };
}

function PhotoPage({ url, name }: { url: string; name: string }) {
  const navigator = useNavigator();
  const { key } = usePageEntry();
  // Closes by this page's own entry key, so the request names this page and not whichever is on
  // top.
  const close = () => void navigator.remove(key);
  const { view, handlers } = useZoomPan(close);
  // The handlers sit on the image box, a sibling of the app bar, so pressing the back button does
  // not start a gesture. touchAction "none" keeps the browser from taking the touches for
  // scrolling or its own zoom. In the transform, translate comes before scale, so the offset stays
  // in screen pixels and a panned photo follows the finger at any zoom.
  return (
    <Box data-testid="photo-viewer" sx={{ position: 'fixed', inset: 0, bgcolor: '#000000', display: 'flex', flexDirection: 'column', zIndex: 1 }}>
      <AppBar position="absolute" elevation={0} sx={{ bgcolor: 'transparent', color: '#FFFFFF', backgroundImage: 'none', zIndex: 2 }}>
        <Toolbar>
          <BackButton />
          <Typography component="h1" noWrap sx={{ ml: 1, fontWeight: 700, fontSize: 18, color: 'inherit' }}>
            {name}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        role="img"
        aria-label={name}
        {...handlers}
        sx={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Box
          sx={{ width: '100%', height: '100%', transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`, transformOrigin: 'center' }}
        >
          {imageFrom(
            url,
            <Box sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <BrokenImageOutlinedIcon data-testid="photo-broken" sx={{ fontSize: 64, color: 'rgba(255,255,255,0.54)' }} />
            </Box>,
            'contain',
          )}
        </Box>
      </Box>
    </Box>
  );
}

/** The photo route's page. */
export function PhotoRoutePage() {
  const { url, name } = foodRoutes.photo.useArgs().extra;
  return <PhotoPage url={url} name={name} />;
}

/** Shows a photo full screen over black, to zoom and pan; a tap or back closes it. */
export function openPhoto(navigator: StackNavigator, url: string, name: string): void {
  void foodRoutes.photo.push(navigator, { extra: { url, name } });
}
