// What the driver engine tells the driver: its offer alert and its ongoing trip notification.
import type { LatLng } from '../../core/location/deviceLocation';
import { wholeMoney } from '../../core/money/money';
import { LocationPermissionDeniedError, LocationServiceDisabledError } from '../../platform/geolocation/Geolocation';
import type { Ride, RideOffer } from './rideModels';

export const newRideTitle = 'New ride request';

export interface OfferAlert {
  readonly title: string;
  readonly body: string;
  /** The first offer's fare with its symbol, for the offer card. */
  readonly fare: string;
}

/** The first two comma-separated parts of an address, trimmed; none without one. */
function _shortPickup(address: string | undefined): string | undefined {
  if (address === undefined) return undefined;
  return address.split(',').slice(0, 2).join(',').trim();
}

/**
 * The alert for offers the driver has not been told of, in list order (at
 * least one). The fare is rounded to a whole amount here, unlike the
 * background task's, which prints the server's text as it came.
 */
export function offerAlert(fresh: readonly RideOffer[], symbol: string): OfferAlert {
  const ride = fresh[0]!.ride;
  const fare = wholeMoney(ride.estimatedFare, symbol);
  if (fresh.length > 1) return { title: newRideTitle, body: `${fresh.length} new ride requests — tap to view`, fare };
  const pickup = _shortPickup(ride.pickupAddress);
  const body = pickup ? `Pickup: ${pickup} · ${fare}` : fare;
  return { title: newRideTitle, body, fare };
}

const _unknownStatus = { text: 'Trip in progress', progress: 0 };
const _statusTexts: ReadonlyMap<string, { readonly text: string; readonly progress: number }> = new Map([
  ['ACCEPTED', { text: 'Heading to pickup', progress: 0.15 }],
  ['ARRIVED', { text: 'Waiting at the pickup point', progress: 0.35 }],
  ['IN_PROGRESS', { text: 'On the way to the destination', progress: 0.7 }],
  ['SEARCHING', _unknownStatus],
]);

export interface TripNotice {
  readonly title: string;
  readonly body: string;
  /** For the lock-screen display hook. */
  readonly status: string;
  readonly subtitle: string;
  readonly progress: number;
}

/** The ongoing notification of a live ride, with the last position when one is known. */
export function tripNotice(ride: Ride, position: LatLng | null): TripNotice {
  const status = _statusTexts.get(ride.status) ?? _unknownStatus;
  const suffix = position ? ` • live ${position.lat.toFixed(4)}, ${position.lng.toFixed(4)}` : ' • sharing live location';
  return {
    title: `Trip ${ride.rideNumber}`,
    body: `${status.text}${suffix}`,
    status: status.text,
    subtitle: position ? 'Sharing your live location' : 'Trip in progress',
    progress: status.progress,
  };
}

/** The one line a failed position stream leaves in the driver's state. */
export function locationFailureText(error: unknown): string {
  if (error instanceof LocationServiceDisabledError) return 'Location services are off';
  if (error instanceof LocationPermissionDeniedError) return 'Location permission denied';
  return error instanceof Error && error.message !== '' ? error.message : 'Location unavailable';
}
