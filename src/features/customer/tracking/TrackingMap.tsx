// The tracking screen's map: a chunk of its own with the map library.
import { memo, useEffect, useRef, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import DeliveryDiningIcon from '@mui/icons-material/DeliveryDining';
import StorefrontIcon from '@mui/icons-material/Storefront';
import type { MapPoint } from '../../../core/map/camera';
import { MapLine, MapMarker, MapView, type MapCamera } from '../../../core/map/MapView';
import { restaurantsProvider } from '../../food/data/foodProviders';
import { orderTrackingProvider, trackingPointsAtom } from './OrderTrackingController';
import type { MapPosition } from './trackingModels';

/** Where the map starts without a partner or a destination. */
export const defaultTrackingCentre: MapPoint = { latitude: 9.9252, longitude: 78.1198 };

/**
 * The snapshot's positions use lat and lng, the map's points latitude and longitude; positions in
 * this module pass through here before they reach the map.
 */
const _point = (p: MapPosition): MapPoint => ({ latitude: p.lat, longitude: p.lng });

/** The partner, else the destination, else the default area. */
export function trackingCentre(partner: MapPosition | undefined, destination: MapPosition | undefined): MapPoint {
  // The partner wins even when both are known. With no partner and a destination of lat 10, lng
  // 78, the centre is latitude 10, longitude 78.
  const p = partner ?? destination;
  return p ? _point(p) : defaultTrackingCentre;
}

/**
 * Draws the store from the restaurant list, since the tracking state gives this component only an
 * id.
 */
function StoreMarker({ restaurantId }: { restaurantId: string }) {
  const restaurants = useAtomValue(restaurantsProvider);
  // Undefined while the list has no data and when it does not hold this id; both end in no marker.
  const store = restaurants.data?.find((r) => r.id === restaurantId);
  // Compared with undefined, not tested for truth, because 0 is a valid coordinate. A missing
  // store fails the first test, so the second can read it directly.
  if (store?.latitude === undefined || store.longitude === undefined) return null;
  return (
    <MapMarker position={{ latitude: store.latitude, longitude: store.longitude }} size={34} label={store.name}>
      <Box sx={{ width: 34, height: 34, borderRadius: '50%', bgcolor: '#fff', color: '#E23744', border: '2px solid #E23744', display: 'flex', alignItems: 'center', justifyContent: 'center', boxShadow: 2 }}>
        <StorefrontIcon sx={{ fontSize: 18 }} />
      </Box>
    </MapMarker>
  );
}

/**
 * Holds the subscription to the moving points, so a new position redraws the markers and the line
 * but not the map view around them. The line needs both ends, while each marker needs only its own
 * point. The partner's raised z-index offset keeps it above the others where they overlap.
 */
const Points = memo(function Points({ orderId, restaurantId }: { orderId: string; restaurantId: string | undefined }) {
  const { partner, destination } = useAtomValue(trackingPointsAtom(orderId));
  const primary = useTheme().palette.primary.main;
  return (
    <>
      {partner && destination && <MapLine points={[_point(partner), _point(destination)]} color={primary} weight={3} />}
      {restaurantId !== undefined && <StoreMarker restaurantId={restaurantId} />}
      {destination && (
        <MapMarker position={_point(destination)} size={40} label="Delivery address">
          <LocationOnIcon sx={{ fontSize: 40, color: '#E23744' }} />
        </MapMarker>
      )}
      {partner && (
        <MapMarker position={_point(partner)} size={46} label="Delivery partner" zIndexOffset={1000}>
          <Box
            data-testid="partner-marker"
            data-at={`${partner.lat},${partner.lng}`}
            sx={{ width: 46, height: 46, boxSizing: 'border-box', borderRadius: '50%', bgcolor: primary, border: '3px solid #fff', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', boxShadow: 3 }}
          >
            <DeliveryDiningIcon sx={{ color: '#fff' }} />
          </Box>
        </MapMarker>
      )}
    </>
  );
});

/**
 * The map with the store, the destination and the partner. After every
 * change of the snapshot that leaves a partner position, the camera goes to
 * the partner at the zoom the customer chose.
 */
export default function TrackingMap({ orderId }: { orderId: string }) {
  const store = useStore();
  const cameraRef = useRef<MapCamera | null>(null);
  // Read once, at mount, without subscribing: later snapshots must not change the starting centre,
  // as the camera is moved by the effect below. The restaurant id is fixed here too.
  const [start] = useState(() => {
    const s = store.get(orderTrackingProvider.stateAtom(orderId)).data;
    return { centre: trackingCentre(s?.driver, s?.destination), restaurantId: s?.restaurantId };
  });
  // Subscribes to the whole state, not to the points atom, so an update that leaves the partner in
  // place still brings the camera back after the customer has dragged the map away. The listener
  // is not called for the value already there; the starting centre covers that one. The returned
  // unsubscribe function is the effect's cleanup, run on unmount or for another order.
  useEffect(() => {
    const state = orderTrackingProvider.stateAtom(orderId);
    return store.sub(state, () => {
      // Read afresh in the listener, so the position is the one just written and not one captured
      // when the effect ran.
      const partner = store.get(state).data?.driver;
      // The ref is empty until the map has supplied its camera; a jump before then is skipped.
      if (partner) cameraRef.current?.jumpTo(_point(partner));
    });
  }, [store, orderId]);
  // Only starting values are passed here; later movement goes through the camera ref, which leaves
  // the zoom to the customer.
  return (
    <MapView initialCenter={start.centre} initialZoom={14} tiles="standard" cameraRef={cameraRef} background="#eeeeee">
      <Points orderId={orderId} restaurantId={start.restaurantId} />
    </MapView>
  );
}
