/*
 * Checks the wording the driver sees in the offer alert, the trip notification and the text for a
 * failed position. Offers and rides are built through the models' own `fromJson`, so the texts are
 * tested on parsed values, such as a fare that was sent as text.
 */
import { LatLng } from '../../core/location/deviceLocation';
import { LocationPermissionDeniedError, LocationServiceDisabledError } from '../../platform/geolocation/Geolocation';
import { locationFailureText, offerAlert, tripNotice } from './driverTexts';
import { Ride, RideOffer } from './rideModels';

/**
 * The given ride keys are spread last and so replace the defaults. The ride's id follows the
 * offer's, `r-o1` for `o1`.
 */
const offer = (ride: Record<string, unknown>, id = 'o1') => RideOffer.fromJson({ id, ride: { id: `r-${id}`, rideNumber: 'TR-1', status: 'SEARCHING', ...ride } });

describe('the offer alert', () => {
  // Halves round up: 12.5 gives $13 and 2.5 gives $3. With two offers the body shows only their
  // number, and the fare is that of the first, 7.5 as $8; the 100 of the second appears nowhere.
  it.each([
    ['a pickup of three parts, a fare of 12.5', [offer({ pickupAddress: '12 Main St, Springfield, Hill County', estimatedFare: 12.5 })], 'Pickup: 12 Main St, Springfield · $13', '$13'],
    ['a pickup of one part, a fare sent as text', [offer({ pickupAddress: '  Airport  ', estimatedFare: '99.49' })], 'Pickup: Airport · $99', '$99'],
    ['no pickup address', [offer({ estimatedFare: 40 })], '$40', '$40'],
    ['an empty pickup address', [offer({ pickupAddress: '', estimatedFare: 2.5 })], '$3', '$3'],
    ['two offers', [offer({ pickupAddress: 'A, B', estimatedFare: 7.5 }), offer({ estimatedFare: 100 }, 'o2')], '2 new ride requests — tap to view', '$8'],
  ])('%s', (_label, fresh, body, fare) => {
    expect(offerAlert(fresh, '$')).toEqual({ title: 'New ride request', body, fare });
  });
});

describe('the trip notification', () => {
  const ride = (status: string) => Ride.fromJson({ id: 'r1', rideNumber: 'TR-24001', status });
  // Coordinates are cut to four decimals by rounding, so 179.99999 reads 180.0000, and -0.00004
  // keeps its minus sign as -0.0000. The statuses are looked up in a `Map`, which is why
  // `constructor` finds no entry and falls back to the unknown text.
  it.each([
    ['ACCEPTED', null, 'Heading to pickup • sharing live location', 'Trip in progress', 0.15],
    ['ARRIVED', new LatLng(12.97163, 77.5, 90), 'Waiting at the pickup point • live 12.9716, 77.5000', 'Sharing your live location', 0.35],
    ['IN_PROGRESS', new LatLng(-0.00004, 179.99999), 'On the way to the destination • live -0.0000, 180.0000', 'Sharing your live location', 0.7],
    ['SEARCHING', null, 'Trip in progress • sharing live location', 'Trip in progress', 0],
    // Statuses the notice does not know, also those named like an object's own members.
    ['COMPLETED', null, 'Trip in progress • sharing live location', 'Trip in progress', 0],
    ['constructor', null, 'Trip in progress • sharing live location', 'Trip in progress', 0],
    ['toString', null, 'Trip in progress • sharing live location', 'Trip in progress', 0],
  ])('%s with position %o', (status, position, body, subtitle, progress) => {
    expect(tripNotice(ride(status), position)).toMatchObject({ title: 'Trip TR-24001', body, subtitle, progress });
  });
});

describe('the text of a position failure', () => {
  // The two location errors are recognised by class and other errors give their own message. A
  // thrown string is not an `Error`, so its text is not shown.
  it.each([
    [new Error('Location services are off'), 'Location services are off'],
    [new LocationServiceDisabledError(), 'Location services are off'],
    [new Error('Location permission denied'), 'Location permission denied'],
    [new LocationPermissionDeniedError(), 'Location permission denied'],
    [new Error('Position unavailable'), 'Position unavailable'],
    ['no error object', 'Location unavailable'],
  ])('%o gives "%s"', (error, text) => {
    expect(locationFailureText(error)).toBe(text);
  });
});
